/**
 * The document directory of the web build: one localStorage entry per path, under a prefix
 * of its own. Same calls as the native layer; bytes are kept as Base64.
 */

const prefix = 'doc:';
const bytesMark = 'b64:';
/**
 * Both marks are stored ahead of the content, so readText can tell which writer made the entry.
 */
const textMark = 'txt:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('browser storage unavailable');
  return localStorage;
}

function keyOf(path: string): string {
  // Leading slashes collapse to one: "login.txt" and "//login.txt" share the entry
  // "doc:/login.txt".
  return prefix + '/' + path.replace(/^\/+/, '');
}

export async function exists(path: string): Promise<boolean> {
  return storage().getItem(keyOf(path)) !== null;
}

export async function readText(path: string): Promise<string> {
  const stored = storage().getItem(keyOf(path));
  if (stored === null) throw new Error('no such file');
  if (stored.startsWith(bytesMark)) {
    const binary = atob(stored.slice(bytesMark.length));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    // This decoder is not fatal: bytes that are no UTF-8 come out as replacement characters
    // instead of rejecting.
    return new TextDecoder('utf-8').decode(bytes);
  }
  return stored.slice(textMark.length);
}

export async function writeText(path: string, text: string): Promise<void> {
  storage().setItem(keyOf(path), textMark + text);
}

export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  let binary = '';
  // One character per byte, because btoa refuses code units above 255.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  storage().setItem(keyOf(path), bytesMark + btoa(binary));
}

export async function create(path: string): Promise<void> {
  // The bare mark is an empty file: exists finds it and readText gives an empty string.
  if (storage().getItem(keyOf(path)) === null) storage().setItem(keyOf(path), textMark);
}

export async function remove(path: string): Promise<void> {
  storage().removeItem(keyOf(path));
}

export { remove as delete };
