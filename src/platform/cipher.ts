import { gcm } from '@noble/ciphers/aes.js';
import { getRandomBytes } from 'expo-crypto';

import { base64ToBytes, bytesToBase64 } from './base64';
import { getCipherKey } from './secureStore';

/** AES-256-GCM with a fresh 12-byte nonce per call; the result is Base64(nonce ‖ cipher text ‖ tag). */

export const nonceLength = 12;
const tagLength = 16;

export async function encryptText(plain: string): Promise<string> {
  const key = await getCipherKey();
  const nonce = getRandomBytes(nonceLength);
  const sealed = gcm(key, nonce).encrypt(new TextEncoder().encode(plain));
  const joined = new Uint8Array(nonce.length + sealed.length);
  joined.set(nonce, 0);
  joined.set(sealed, nonce.length);
  return bytesToBase64(joined);
}

/** The plain text, or null when the text is not ours: malformed, tampered with, or under another key. */
export async function decryptText(protectedText: string): Promise<string | null> {
  const joined = base64ToBytes(protectedText);
  if (joined === null || joined.length < nonceLength + tagLength) return null;
  const key = await getCipherKey();
  try {
    const opened = gcm(key, joined.subarray(0, nonceLength)).decrypt(joined.subarray(nonceLength));
    return new TextDecoder('utf-8', { fatal: true }).decode(opened);
  } catch {
    return null;
  }
}
