import { decryptText, encryptText } from '../platform/cipher';
import * as files from '../platform/files';
import { parseJsonObject } from '../uniform/answer';

/** The last successful sign-in, for the automatic sign-in of the next start. */
export const rememberedLoginPath = '/login.txt';

export interface RememberedLogin {
  username: string;
  password: string;
}

/** Both texts as typed; the password only in protected form. */
export async function writeRememberedLogin(username: string, password: string): Promise<void> {
  const protectedPassword = await encryptText(password);
  await files.writeText(rememberedLoginPath, JSON.stringify({ username, password: protectedPassword }));
}

/** The remembered login, or null when the file is missing, broken or cannot be decrypted. */
export async function readRememberedLogin(): Promise<RememberedLogin | null> {
  try {
    if (!(await files.exists(rememberedLoginPath))) return null;
    const content = parseJsonObject(await files.readText(rememberedLoginPath));
    if (content === null) return null;
    const { username, password } = content;
    if (typeof username !== 'string' || typeof password !== 'string') return null;
    const plain = await decryptText(password);
    return plain === null ? null : { username, password: plain };
  } catch {
    return null;
  }
}
