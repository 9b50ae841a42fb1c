/** What a device tile writes: which tile a list type gets, and each line and figure as text. */
import { getDouble, realToText, savePresision } from '../../uniform/dataDeal';
import { ownFieldsTimeText, updateTimeText } from '../../uniform/isoDateTime';
import type { DeviceData } from './deviceData';

export type TileKind = 'inverter' | 'meter' | 'boxchange' | 'junctionbox' | 'generic';

/** The tile follows the list's current type, not the device's own: station lists get generic tiles. */
export function tileKindFor(currentType: string): TileKind {
  if (currentType === 'inverter' || currentType === 'meter') return currentType;
  if (currentType === 'boxchange' || currentType === 'junctionbox') return currentType;
  return 'generic';
}

/** Row heights, so the list can place any row without measuring the ones above it. */
export const tileHeights: Readonly<Record<TileKind, number>> = {
  inverter: 160,
  meter: 126,
  boxchange: 160,
  junctionbox: 160,
  generic: 150,
};

const missingOrEmpty = (text: string | null): text is null => text === null || text === '';

/** A text shown as it is, "N/A" when it is missing or empty. */
export function orNotAvailable(text: string | null): string {
  return missingOrEmpty(text) ? 'N/A' : text;
}

/**
 * A figure the backend sends as text: one decimal when it holds a point; a text that spells no
 * number ("50.0Hz") is shown as it came, never refused.
 */
export function figureText(text: string | null): string {
  return missingOrEmpty(text) ? 'N/A' : savePresision(text, { missing: 'N/A' });
}

/** The combiner box's bus voltage: an empty text shows nothing. */
export function busVoltageText(text: string | null): string {
  return text === null ? 'N/A' : text === '' ? '' : savePresision(text, { missing: 'N/A' });
}

/** Power in kW with one decimal; "N/A" when there is none to write. */
export function powerText(activePower: number | null): string {
  return activePower === null ? 'N/A' : savePresision(realToText(activePower), { missing: 'N/A' });
}

export interface Figure {
  value: string;
  unit: string;
}

/** Today's energy of an inverter, stepped to MWh and GWh; a text that is no number counts 0. */
export function inverterEnergy(energyToday: string | null): Figure {
  if (missingOrEmpty(energyToday)) return { value: 'N/A', unit: 'kWh' };
  const kwh = getDouble(energyToday);
  if (kwh < 1000) return { value: savePresision(realToText(kwh)), unit: 'kWh' };
  const [divisor, unit] = kwh < 1_000_000 ? [1000, 'MWh'] : [1_000_000, 'GWh'];
  return { value: savePresision(realToText(kwh / divisor)), unit };
}

/** The data logger above an inverter: "缺省" when there is none. */
export function inverterParentText(parentSerialNumber: string | null): string {
  return missingOrEmpty(parentSerialNumber) ? '缺省' : parentSerialNumber;
}

export interface LabelledFigure extends Figure {
  label: string;
}

/** What one of the four typed tiles shows, and the station device list's inverter tile. */
export interface TypedTileText {
  name: string;
  serial: string;
  /** The brand at the top right (inverters only). */
  brand: string | null;
  /** Name, serial and data-logger lines kept to 230 wide. */
  narrow: boolean;
  parentLine: string | null;
  figures: LabelledFigure[];
  /** The update time line; the transformer tile has none. */
  time: string | null;
}

export function typedTileText(
  kind: Exclude<TileKind, 'generic'>,
  device: DeviceData,
  text: (key: string) => string,
): TypedTileText {
  const time = updateTimeText(device.lastDateUpdateTime);
  const figure = (label: string, value: string, unit: string): LabelledFigure => ({ label: text(label), value, unit });
  const name = orNotAvailable(device.alias);
  const serial = orNotAvailable(device.serialNumber);
  switch (kind) {
    case 'inverter':
      return {
        name,
        serial,
        brand: device.branCn ?? '',
        narrow: false,
        parentLine: `${text('belongCollector')}：${inverterParentText(device.parentSerialNumber)}`,
        figures: [
          figure('currentPower', powerText(device.activePower), 'kw'),
          { label: text('todayEnergy'), ...inverterEnergy(device.energyToday) },
        ],
        time,
      };
    case 'meter':
      return {
        name,
        serial,
        brand: null,
        narrow: true,
        parentLine: null,
        // The meter tile shows its power under the forward-energy label and today's energy under the reverse one.
        figures: [
          figure('forwardEnergy', powerText(device.activePower), 'kw'),
          figure('reverseEnergy', figureText(device.energyToday), 'kWh'),
        ],
        time,
      };
    case 'boxchange':
      return {
        name,
        serial,
        brand: null,
        narrow: true,
        parentLine: null,
        figures: [
          figure('activePower', figureText(device.boxchangeActivePower), 'kw'),
          figure('frequency', figureText(device.boxchangeFrenquence), 'Hz'),
          figure('oilTemperature', figureText(device.boxchangeOilTemperture), '℃'),
        ],
        time: null,
      };
    case 'junctionbox':
      return {
        name,
        serial,
        brand: null,
        narrow: true,
        parentLine: `${text('belongCollector')}：${orNotAvailable(device.parentSerialNumber)}`,
        figures: [
          figure('totalVoltage', busVoltageText(device.junctionVoltage), 'V'),
          figure('totalCurrent', figureText(device.junctionCurrent), 'A'),
        ],
        time,
      };
  }
}

/**
 * The inverter tile of a station's device list: the same tile, its own texts. Today's energy is
 * shown as sent, in kWh; an empty serial or parent stays empty, a missing one shows "N/A"; the
 * update time is written from its own fields, a zone left unconverted.
 */
export function stationInverterTileText(device: DeviceData, text: (key: string) => string): TypedTileText {
  return {
    name: orNotAvailable(device.alias),
    serial: device.serialNumber ?? 'N/A',
    brand: null,
    narrow: false,
    parentLine: `${text('belongCollector')}：${device.parentSerialNumber ?? 'N/A'}`,
    figures: [
      { label: text('currentPower'), value: powerText(device.activePower), unit: 'kw' },
      {
        label: text('todayEnergy'),
        value: savePresision(orNotAvailable(device.energyToday), { missing: 'N/A' }),
        unit: 'kWh',
      },
    ],
    time: ownFieldsTimeText(device.lastDateUpdateTime),
  };
}
