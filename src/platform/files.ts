import { File, Paths } from 'expo-file-system';

/**
 * Files of the app's document directory, named by paths such as "/login.txt".
 * Every call fails (rejects) when the directory cannot be reached.
 */

function documentFile(path: string): File {
  return new File(Paths.document, path.replace(/^\/+/, ''));
}

export async function exists(path: string): Promise<boolean> {
  return documentFile(path).exists;
}

/** The file's UTF-8 text; rejects when it is missing or unreadable. */
export async function readText(path: string): Promise<string> {
  return documentFile(path).text();
}

/** Replaces the file's content, creating it when missing. */
export async function writeText(path: string, text: string): Promise<void> {
  const file = documentFile(path);
  if (!file.exists) file.create({ intermediates: true });
  file.write(text);
}

export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  const file = documentFile(path);
  if (!file.exists) file.create({ intermediates: true });
  file.write(bytes);
}

/** Creates an empty file; an existing one is left as it is. */
export async function create(path: string): Promise<void> {
  const file = documentFile(path);
  if (!file.exists) file.create({ intermediates: true });
}

/** Removes the file; a missing one is no error. */
export async function remove(path: string): Promise<void> {
  const file = documentFile(path);
  if (file.exists) file.delete();
}

export { remove as delete };
