import { getRandomBytes } from 'expo-crypto';
import { getItemAsync, setItemAsync } from 'expo-secure-store';

import { base64ToBytes, bytesToBase64 } from './base64';

/** The key that protects the remembered login: 256 random bits, kept by the phone's key store. */
export type CipherKey = Uint8Array;

const keyName = 'remembered_login_key';
const keyLength = 32;

let pending: Promise<CipherKey> | null = null;

async function loadOrCreate(): Promise<CipherKey> {
  const stored = await getItemAsync(keyName);
  const decoded = typeof stored === 'string' ? base64ToBytes(stored) : null;
  if (decoded !== null && decoded.length === keyLength) return decoded;
  const fresh = getRandomBytes(keyLength);
  await setItemAsync(keyName, bytesToBase64(fresh));
  return fresh;
}

/** One key per installation; concurrent first calls share one creation. */
export function getCipherKey(): Promise<CipherKey> {
  if (pending === null) {
    pending = loadOrCreate().catch((error: unknown) => {
      pending = null;
      throw error;
    });
  }
  return pending;
}

/** Forgets the cached key, as a fresh process would. */
export function forgetCachedKey(): void {
  pending = null;
}
