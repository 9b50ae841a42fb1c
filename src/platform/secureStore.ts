import { getRandomBytes } from 'expo-crypto';
import { getItemAsync, setItemAsync } from 'expo-secure-store';

import { base64ToBytes, bytesToBase64 } from './base64';
import { keyCache } from './keyCache';

/** The key that protects the remembered login: 256 random bits, kept by the phone's key store. */
export type CipherKey = Uint8Array;

const keyName = 'remembered_login_key';
const keyLength = 32;

async function loadOrCreate(): Promise<CipherKey> {
  const stored = await getItemAsync(keyName);
  const decoded = typeof stored === 'string' ? base64ToBytes(stored) : null;
  if (decoded !== null && decoded.length === keyLength) return decoded;
  const fresh = getRandomBytes(keyLength);
  await setItemAsync(keyName, bytesToBase64(fresh));
  return fresh;
}

const cache = keyCache(loadOrCreate);

/** One key per installation; concurrent first calls share one creation. */
export function getCipherKey(): Promise<CipherKey> {
  return cache.get();
}

/** Forgets the cached key, as a fresh process would. */
export function forgetCachedKey(): void {
  cache.forget();
}
