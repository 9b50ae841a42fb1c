/**
 * Reading one real-time row of a device strictly: a member of the wrong kind spoils the row, so
 * the page keeps what it showed rather than a half-read record.
 */
import { isJsonObject, type JsonObject, readStrictly, resultList, strictNumber, strictText } from '../../../uniform/answer';
import { jsonValueText } from '../../../uniform/dataDeal';
import { numberText } from '../dayCurve/dayCurveLogic';

export class RowReader {
  private wrongKind = false;

  constructor(private readonly row: JsonObject) {}

  /** True once any member read so far had the wrong kind. */
  get spoiled(): boolean {
    return this.wrongKind;
  }

  /** A text member; absent or null is none, any other kind spoils the row. */
  text(key: string): string | null {
    return this.strictly(strictText, key);
  }

  /** A count member. JSON cannot tell 3 from 3.0, so any finite number counts. */
  integer(key: string): number | null {
    return this.strictly(strictNumber, key);
  }

  private strictly<T>(read: (value: unknown) => T | null, key: string): T | null {
    const value = readStrictly(() => read(this.row[key]), undefined);
    if (value === undefined) this.wrongKind = true;
    return value ?? null;
  }

  /** A member written as text whatever its kind. */
  anyAsText(key: string): string | null {
    const value = this.row[key];
    return value === undefined ? null : jsonValueText(value);
  }

  /** Numbered text members, `prefix`1 to `prefix``count`, in order. */
  texts(prefix: string, count: number): (string | null)[] {
    return Array.from({ length: count }, (_, n) => this.text(`${prefix}${n + 1}`));
  }
}

export type LiveAnswer<T> = { kind: 'row'; record: T; activePower: number } | { kind: 'empty' } | { kind: 'unusable' };

/**
 * The first row of a real-time answer as a record, with the device's total power (a text read as
 * a number, 0 when it reads as none). A spoiled row or a missing list makes the answer unusable.
 */
export function decodeLiveAnswer<T>(body: string, member: string, read: (reader: RowReader) => T): LiveAnswer<T> {
  const rows = resultList(body, member);
  if (rows === undefined) return { kind: 'unusable' };
  if (rows.length === 0) return { kind: 'empty' };
  const first: unknown = rows[0];
  if (!isJsonObject(first)) return { kind: 'unusable' };
  const reader = new RowReader(first);
  const record = read(reader);
  if (reader.spoiled) return { kind: 'unusable' };
  return { kind: 'row', record, activePower: numberText(first.TotalActivePower) ?? 0 };
}

/** One value tile: "N/A" for a missing or empty value, else the value, two blanks and the unit. */
export function tileValue(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? 'N/A' : `${value}  `;
}

/** The members every device's real-time row begins with. */
export interface RealTimeIdentity {
  status: string | null;
  serialNumber: string | null;
  deviceTypeCn: string | null;
  brandCn: string | null;
  model: string | null;
  dataId: number | null;
  deviceId: string | null;
  clientTime: string | null;
  creationTime: string | null;
  buildTime: string | null;
}

export type RowReading = Pick<RowReader, 'text' | 'integer' | 'anyAsText' | 'texts'>;

/** Reads every member as absent: the empty record a page starts with. */
export const readsNothing: RowReading = {
  text: () => null,
  integer: () => null,
  anyAsText: () => null,
  texts: () => [],
};

export function readRealTimeIdentity(row: RowReading): RealTimeIdentity {
  return {
    status: row.text('Status'),
    serialNumber: row.text('SerialNumber'),
    deviceTypeCn: row.text('DeviceTypeCn'),
    brandCn: row.text('BrandCn'),
    model: row.text('Model'),
    dataId: row.integer('DataId'),
    deviceId: row.anyAsText('DeviceId'),
    clientTime: row.text('ClientTime'),
    creationTime: row.text('CreationTime'),
    buildTime: row.text('BuildTime'),
  };
}
