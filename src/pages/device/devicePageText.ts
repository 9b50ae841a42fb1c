/** The texts of the header band that every device page shows. */
import type { DeviceData } from './deviceData';

export const missingText = 'N/A';

/** The full-width colon between a header label and its value. */
export const headerColon = '：';

/** The alias when it has text, the serial number when the alias is empty, "N/A" when there is none. */
export function deviceDisplayName(device: Pick<DeviceData, 'alias' | 'serialNumber'>): string {
  if (device.alias === null) return missingText;
  if (device.alias !== '') return device.alias;
  return device.serialNumber ?? missingText;
}

/** "label：value", with "N/A" for a value that is missing or empty. */
export function headerLine(label: string, value: string | null | undefined): string {
  return label + headerColon + (value === null || value === undefined || value === '' ? missingText : value);
}
