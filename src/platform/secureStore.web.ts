/*
 * Hands out an AES-GCM key for the browser, read from IndexedDB or generated and stored when none
 * is found. A request goes through the key cache, whose loader opens the database, looks up the
 * key under a fixed name and closes the database again.
 */
import { keyCache } from './keyCache';

/**
 * The web build's key store: a non-extractable AES-GCM key, kept in IndexedDB as the
 * CryptoKey object itself, so its bits never reach script.
 */
export type CipherKey = CryptoKey;

const databaseName = 'app-keys';
const storeName = 'keys';
const keyName = 'remembered_login_key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('key store request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName, 1);
    // Fires when the database is new or has a lower version. Stores can be created only during an
    // upgrade, so adding one means raising the version above.
    open.onupgradeneeded = () => open.result.createObjectStore(storeName);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('key store unavailable'));
  });
}

async function loadOrCreate(): Promise<CipherKey> {
  const database = await openDatabase();
  try {
    const found: unknown = await request(
      database.transaction(storeName, 'readonly').objectStore(storeName).get(keyName),
    );
    // A missing entry reads as undefined and, like any other value that is not a CryptoKey, is
    // replaced by a new key.
    if (found instanceof CryptoKey) return found;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(database.transaction(storeName, 'readwrite').objectStore(storeName).put(fresh, keyName));
    return fresh;
  } finally {
    database.close();
  }
}

const cache = keyCache(loadOrCreate);

export function getCipherKey(): Promise<CipherKey> {
  return cache.get();
}

export function forgetCachedKey(): void {
  cache.forget();
}
