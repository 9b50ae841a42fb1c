/** A picture taken or picked for upload, the same on every platform. */
export type PictureSource = 'camera' | 'gallery';

export interface PickedPicture {
  /** Where it can be shown from (a file address on a phone, an object address in a browser). */
  uri: string;
  /** The last segment of its path: the file name it is uploaded under. */
  name: string;
  /** The browser's file; phones upload from `uri`. */
  file?: Blob;
}

/** The last segment of a path or address, without any query. */
export function lastSegment(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0];
  const segments = withoutQuery.split(/[\\/]/);
  return segments[segments.length - 1] || 'picture';
}
