import { updateTimeText } from '../../uniform/isoDateTime';
import { DeviceData } from './deviceData';
import {
  busVoltageText,
  figureText,
  inverterEnergy,
  inverterParentText,
  orNotAvailable,
  powerText,
  stationInverterTileText,
  tileKindFor,
  typedTileText,
} from './deviceTileText';

describe('tile by list type', () => {
  // The match is on the exact type string, so the station path that lists inverters still gets the
  // generic tile.
  it.each([
    ['inverter', 'inverter'],
    ['meter', 'meter'],
    ['boxchange', 'boxchange'],
    ['junctionbox', 'junctionbox'],
    ['collector', 'generic'],
    ['weather_station', 'generic'],
    ['/c_Device/GetAllInverter', 'generic'],
    ['/c_Device/GetAllAmmeter', 'generic'],
  ])('%s gets the %s tile', (type, kind) => {
    expect(tileKindFor(type)).toBe(kind);
  });
});

describe('tile texts', () => {
  // The unit is chosen before rounding: 999999 is below 1,000,000, so it is divided by 1000 and
  // 999.999 is written as 1000.0 MWh, not 1.0 GWh. Empty and null return before any parsing; text
  // that is no number counts as 0 and shows 0.0.
  it.each([
    ['999', '999.0', 'kWh'],
    ['1500', '1.5', 'MWh'],
    ['999999', '1000.0', 'MWh'],
    ['2500000', '2.5', 'GWh'],
    ['12.345', '12.3', 'kWh'],
    ['', 'N/A', 'kWh'],
    [null, 'N/A', 'kWh'],
    ['abc', '0.0', 'kWh'],
    ['1.2.3', '0.0', 'kWh'],
  ])("inverter's energy %j shows %s %s", (text, value, unit) => {
    expect(inverterEnergy(text)).toEqual({ value, unit });
  });

  it.each([
    [12.345, '12.3'],
    [0, '0.0'],
    [5, '5.0'],
    [-3.25, '-3.3'],
    [null, 'N/A'],
    [Infinity, 'N/A'],
  ])('power %j shows %s', (power, shown) => {
    expect(powerText(power)).toBe(shown);
  });

  it.each([
    ['50', '50'],
    ['50.04', '50.0'],
    ['50.05', '50.1'],
    ['', 'N/A'],
    [null, 'N/A'],
    // Texts that spell no number are shown as they came.
    ['50.0Hz', '50.0Hz'],
    ['1.2.3', '1.2.3'],
    ['N/A', 'N/A'],
    // What a backend writes for a real that is not finite is no figure to show.
    ['NaN', 'N/A'],
    ['-Infinity', 'N/A'],
  ])('figure %j shows %s', (text, shown) => {
    expect(figureText(text)).toBe(shown);
  });

  it.each([
    ['612.37', '612.4'],
    ['', ''],
    [null, 'N/A'],
    ['6.1.2', '6.1.2'],
    ['NaN', 'N/A'],
  ])('bus voltage %j shows %j', (text, shown) => {
    expect(busVoltageText(text)).toBe(shown);
  });

  // A time with an offset is moved to UTC and loses its fraction: 08:05:09.750 at +08:00 becomes
  // 00:05:09. A time without an offset keeps its clock reading, and a bare date gets midnight.
  it.each([
    ['2020-07-01 08:05:09', '2020-07-01 08:05:09'],
    ['2020-07-01T08:05:09', '2020-07-01 08:05:09'],
    ['2020-07-01', '2020-07-01 00:00:00'],
    ['2020-07-01T08:05:09.750+08:00', '2020-07-01 00:05:09'],
    ['2020-07-01T08:05:09Z', '2020-07-01 08:05:09'],
    ['yesterday', 'N/A'],
    ['', 'N/A'],
    [null, 'N/A'],
  ])('update time %j shows %s', (text, shown) => {
    expect(updateTimeText(text)).toBe(shown);
  });

  it.each([
    ['COL1', 'COL1'],
    ['', '缺省'],
    [null, '缺省'],
  ])("inverter's data logger %j shows %s", (serial, shown) => {
    expect(inverterParentText(serial)).toBe(shown);
  });

  it.each([
    ['East', 'East'],
    ['', 'N/A'],
    [null, 'N/A'],
  ])('name %j shows %s', (alias, shown) => {
    expect(orNotAvailable(alias)).toBe(shown);
  });
});

describe("one inverter tile, the devices tab's texts and the station list's", () => {
  // Wrapping the key in angle brackets shows which label was looked up, without depending on a
  // language.
  const text = (key: string) => `<${key}>`;
  // Flattens a tile into one list in a fixed order, with the figures between the parent line and
  // the time; the expected lists below must follow it.
  const lines = (texts: ReturnType<typeof stationInverterTileText>) => [
    texts.name,
    texts.serial,
    texts.brand,
    texts.parentLine,
    ...texts.figures.map((figure) => `${figure.label} ${figure.value} ${figure.unit}`),
    texts.time,
  ];

  it.each<[string, Partial<DeviceData>, (string | null)[], (string | null)[]]>([
    [
      'without values',
      {},
      ['N/A', 'N/A', '', '<belongCollector>：缺省', '<currentPower> N/A kw', '<todayEnergy> N/A kWh', 'N/A'],
      ['N/A', 'N/A', null, '<belongCollector>：N/A', '<currentPower> N/A kw', '<todayEnergy> N/A kWh', 'N/A'],
    ],
    [
      'with empty texts',
      { alias: '', serialNumber: '', parentSerialNumber: '', energyToday: '' },
      ['N/A', 'N/A', '', '<belongCollector>：缺省', '<currentPower> N/A kw', '<todayEnergy> N/A kWh', 'N/A'],
      ['N/A', '', null, '<belongCollector>：', '<currentPower> N/A kw', '<todayEnergy> N/A kWh', 'N/A'],
    ],
    [
      'with values; the tab steps the energy to MWh, the station list shows it as sent',
      {
        alias: 'East',
        serialNumber: 'INV1',
        branCn: '品牌',
        parentSerialNumber: 'COL1',
        activePower: 0,
        energyToday: '1500.25',
        lastDateUpdateTime: '2020-07-01T08:05:09',
      },
      ['East', 'INV1', '品牌', '<belongCollector>：COL1', '<currentPower> 0.0 kw', '<todayEnergy> 1.5 MWh', '2020-07-01 08:05:09'],
      ['East', 'INV1', null, '<belongCollector>：COL1', '<currentPower> 0.0 kw', '<todayEnergy> 1500.3 kWh', '2020-07-01 08:05:09'],
    ],
    [
      'with a zoned update time: the tab writes it in UTC, the station list from its own fields',
      { alias: 'East', serialNumber: 'INV1', lastDateUpdateTime: '2020-07-01T08:05:09+08:00' },
      ['East', 'INV1', '', '<belongCollector>：缺省', '<currentPower> N/A kw', '<todayEnergy> N/A kWh', '2020-07-01 00:05:09'],
      ['East', 'INV1', null, '<belongCollector>：N/A', '<currentPower> N/A kw', '<todayEnergy> N/A kWh', '2020-07-01 08:05:09'],
    ],
  ])('%s', (_case, fields, tab, station) => {
    const device = new DeviceData(fields);
    expect(lines(typedTileText('inverter', device, text))).toEqual(tab);
    expect(lines(stationInverterTileText(device, text))).toEqual(station);
  });
});
