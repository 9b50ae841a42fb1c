import * as files from '../platform/files';

/** Its existence alone means consent was given; it is never deleted. */
export const agreeFlagPath = '/agree.flag';

export function hasAgreed(): Promise<boolean> {
  return files.exists(agreeFlagPath);
}

export function writeAgreeFlag(): Promise<void> {
  return files.create(agreeFlagPath);
}
