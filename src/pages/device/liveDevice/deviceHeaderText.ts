/** The header band of the transformer, combiner-box, data-logger and weather-station pages. */
import { updateTimeText } from '../../../uniform/isoDateTime';
import type { DeviceData } from '../deviceData';
import { headerLine, missingText } from '../devicePageText';

/** The alias when it has text, else the serial number ("N/A" when there is none). */
export function aliasOrSerial(device: Pick<DeviceData, 'alias' | 'serialNumber'>): string {
  if (device.alias !== null && device.alias !== '') return device.alias;
  return device.serialNumber ?? missingText;
}

export interface HeaderTexts {
  name: string;
  lines: string[];
  footer: string;
}

/** Name, serial line, station line and the newest-data line, with "N/A" for what is missing. */
export function deviceHeaderTexts(
  device: DeviceData,
  text: (key: string) => string,
  serialKey: 'serial' | 'collector',
): HeaderTexts {
  return {
    name: aliasOrSerial(device),
    lines: [
      headerLine(text(serialKey), device.serialNumber),
      headerLine(text('belongPowerStation'), device.stationName),
    ],
    footer: headerLine(text('dataUpdateBy'), updateTimeText(device.lastDateUpdateTime)),
  };
}
