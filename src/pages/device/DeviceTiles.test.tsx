/*
 * Checks which texts the device tiles put on screen, and in which order, for records with no
 * values, with values and after a live inverter load. Most cases render a tile and compare the
 * full list of its strings, so a changed label, unit, default or order fails them. The last case
 * covers the station list's tile, which takes its language from a surrounding scope rather than a
 * prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import zh from '../../../assets/lang/zh.json';
import { LangLoader, LangScope, supportedLocales } from '../../lang_loader';
import { DeviceData } from './deviceData';
import { DeviceListTile, StationInverterTile } from './DeviceTiles';
import type { TileKind } from './deviceTileText';
import { inverterLoadResult } from './inverterLoad';

const text = (key: string) => (zh as Record<string, string>)[key] ?? '';

/** Every text the tile shows, in order. */
function shownTexts(kind: TileKind, device: DeviceData): string[] {
  render(<DeviceListTile kind={kind} device={device} text={text} onPress={() => undefined} />);
  return textsOnScreen();
}

/**
 * Collects the string leaves in tree order. The Text that wraps a figure's value and unit has
 * elements as children, so the filter drops it; otherwise the same figure would be counted twice.
 * Value and unit therefore arrive as two entries, such as '12.3' and ' kw'.
 */
function textsOnScreen(): string[] {
  return screen
    .getAllByText(/./)
    .filter((node) => typeof node.props.children === 'string')
    .map((node) => node.props.children as string);
}

const bare = () => new DeviceData({ deviceGuid: 'd' });

describe('tiles of a device without values', () => {
  it.each<[TileKind, string[]]>([
    ['inverter', ['N/A', 'N/A', '所属采集器：缺省', '当前功率', 'N/A', ' kw', '今日发电', 'N/A', ' kWh', 'N/A']],
    ['meter', ['N/A', 'N/A', '正向有功电能', 'N/A', ' kw', '反向有功电能', 'N/A', ' kWh', 'N/A']],
    ['boxchange', ['N/A', 'N/A', '有功功率', 'N/A', ' kw', '频率', 'N/A', ' Hz', '油温', 'N/A', ' ℃']],
    ['junctionbox', ['N/A', 'N/A', '所属采集器：N/A', '总电压', 'N/A', ' V', '总电流', 'N/A', ' A', 'N/A']],
    ['generic', ['N/A', '#N/A', 'N/A', 'N/A', 'N/A', '子设备数', 'N/A', '通讯方式', 'N/A', '信号强度']],
  ])('the %s tile shows its defaults', (kind, texts) => {
    expect(shownTexts(kind, bare())).toEqual(texts);
  });

  it('an inverter tile with values and a text that is no number', () => {
    const device = new DeviceData({
      deviceGuid: 'd',
      alias: 'East',
      serialNumber: 'INV1',
      branCn: '品牌',
      parentSerialNumber: 'COL1',
      activePower: 12.345,
      energyToday: '1500',
      lastDateUpdateTime: '2020-07-01T08:05:09',
    });
    // 12.345 is cut to one decimal, and the string '1500' is read as a number and shown as 1.5
    // MWh. The brand comes first because the tile draws it before the name, although its style
    // places it at the right.
    expect(shownTexts('inverter', device)).toEqual([
      '品牌',
      'East',
      'INV1',
      '所属采集器：COL1',
      '当前功率',
      '12.3',
      ' kw',
      '今日发电',
      '1.5',
      ' MWh',
      '2020-07-01 08:05:09',
    ]);
    // A value that cannot be read as a number is shown as it came.
    expect(shownTexts('boxchange', new DeviceData({ boxchangeFrenquence: '50.0Hz' }))).toContain('50.0Hz');
  });
});

describe("the inverter tile after the inverter page's live load", () => {
  const alertCount = JSON.stringify({ isError: false, data: { GetInverterAlertCountResult: [{ ErrorCount: 0 }] } });
  const liveAnswer = (row: Record<string, unknown>) =>
    JSON.stringify({ isError: false, data: { GetDeviceRealTimeDataResult: [{ SerialNumber: 'INV1', ...row }] } });

  it.each([
    ['without TotalActivePower', {}, '0.0'],
    ['with TotalActivePower null', { TotalActivePower: null }, '0.0'],
    ['with a TotalActivePower that is no number', { TotalActivePower: 'N/A' }, '0.0'],
    ['with TotalActivePower 12.5', { TotalActivePower: 12.5 }, '12.5'],
  ])('a live row %s shows a number, never NaN or N/A', (_case, row, power) => {
    // The page writes the power into the record the tab's tile draws.
    const device = new DeviceData({ deviceGuid: 'd', activePower: 3 });
    // The record starts with a power of 3, so an expected '0.0' also proves that the load's result
    // replaced the old value.
    device.activePower = inverterLoadResult(liveAnswer(row), alertCount)?.activePower ?? null;
    const texts = shownTexts('inverter', device);
    // The two entries after the label are the value and its unit.
    expect(texts.slice(texts.indexOf('当前功率') + 1, texts.indexOf('当前功率') + 3)).toEqual([power, ' kw']);
  });
});

describe("the station device list's inverter tile", () => {
  it('is the same tile with its own texts, and a tap hands over the record itself', () => {
    const device = new DeviceData({ deviceGuid: 'd', alias: 'East', serialNumber: 'INV1', energyToday: '1500' });
    const onPress = jest.fn();
    render(
      <LangScope loader={new LangLoader(supportedLocales[0], zh)}>
        <StationInverterTile device={device} onPress={onPress} />
      </LangScope>,
    );
    // No brand entry here, and the energy stays '1500' kWh where the tab's tile turns it into 1.5
    // MWh.
    expect(textsOnScreen()).toEqual([
      'East',
      'INV1',
      '所属采集器：N/A',
      '当前功率',
      'N/A',
      ' kw',
      '今日发电',
      '1500',
      ' kWh',
      'N/A',
    ]);
    fireEvent.press(screen.getByTestId('device-tile-d'));
    expect(onPress).toHaveBeenCalledWith(device);
    // toHaveBeenCalledWith compares by content and would accept a copy; toBe demands the same
    // object.
    expect(onPress.mock.calls[0][0]).toBe(device);
  });
});
