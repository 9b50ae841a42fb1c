import { gcm } from '@noble/ciphers/aes.js';
import { getRandomBytes } from 'expo-crypto';

import { joinProtected, nonceLength, plainText, splitProtected } from './cipherForm';
import { getCipherKey } from './secureStore';

export { nonceLength } from './cipherForm';

export async function encryptText(plain: string): Promise<string> {
  const key = await getCipherKey();
  const nonce = getRandomBytes(nonceLength);
  return joinProtected(nonce, gcm(key, nonce).encrypt(new TextEncoder().encode(plain)));
}

/** The plain text, or null when the text is not ours: malformed, tampered with, or under another key. */
export async function decryptText(protectedText: string): Promise<string | null> {
  const parts = splitProtected(protectedText);
  if (parts === null) return null;
  const key = await getCipherKey();
  try {
    return plainText(gcm(key, parts.nonce).decrypt(parts.sealed));
  } catch {
    return null;
  }
}
