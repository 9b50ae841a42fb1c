import { isJsonObject, resultList } from './answer';

/** What the version request's answer means for a client of version `current`. */
export type VersionCheckOutcome =
  /** Any version text other than the client's: the backend may also roll a release back. */
  | { kind: 'offered'; version: string; downloadUrl: string }
  /** Exactly the client's version text. */
  | { kind: 'latest' }
  /** Fewer than two entries: the backend offers nothing. */
  | { kind: 'nothing' }
  /** An answer that names no usable version or installer address. */
  | { kind: 'unusable' };

function entryValue(entry: unknown): string | null {
  return isJsonObject(entry) && typeof entry.Value === 'string' ? entry.Value : null;
}

/** Only an absolute http or https address is downloaded; anything else could open a local file or an app. */
export function isInstallerAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url);
}

/**
 * Entry 0's `Value` is the installer's address, entry 1's the version; further entries are ignored.
 * Never throws.
 */
export function decideVersionCheck(body: string, current: string): VersionCheckOutcome {
  const list = resultList(body, 'GetAPPVersionResult');
  if (list === undefined) return { kind: 'unusable' };
  if (list.length < 2) return { kind: 'nothing' };
  const downloadUrl = entryValue(list[0]);
  const version = entryValue(list[1]);
  if (downloadUrl === null || version === null) return { kind: 'unusable' };
  if (version === current) return { kind: 'latest' };
  if (!isInstallerAddress(downloadUrl)) return { kind: 'unusable' };
  return { kind: 'offered', version, downloadUrl };
}
