/*
 * Turns text into a protected Base64 string and back through the browser's crypto.subtle. Both
 * directions await the key outside the try, so a key failure rejects instead of passing for an
 * unreadable text.
 */
import { joinProtected, nonceLength, plainText, splitProtected } from './cipherForm';
import { getCipherKey } from './secureStore.web';

/** WebCrypto AES-256-GCM, in the same protected form as the native layer. */

export { nonceLength } from './cipherForm';

export async function encryptText(plain: string): Promise<string> {
  const key = await getCipherKey();
  const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
  // WebCrypto appends the 16-byte tag itself: 5 bytes of text give 21 sealed bytes, 33 with the
  // nonce.
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(plain)),
  );
  return joinProtected(nonce, sealed);
}

export async function decryptText(protectedText: string): Promise<string | null> {
  const parts = splitProtected(protectedText);
  if (parts === null) return null;
  const key = await getCipherKey();
  try {
    return plainText(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: parts.nonce }, key, parts.sealed));
  } catch {
    return null;
  }
}
