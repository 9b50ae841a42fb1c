import { base64ToBytes, bytesToBase64 } from './base64';
import { getCipherKey } from './secureStore.web';

/** WebCrypto AES-256-GCM, same form as the native layer: Base64(nonce ‖ cipher text ‖ tag). */

export const nonceLength = 12;
const tagLength = 16;

export async function encryptText(plain: string): Promise<string> {
  const key = await getCipherKey();
  const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(plain)),
  );
  const joined = new Uint8Array(nonce.length + sealed.length);
  joined.set(nonce, 0);
  joined.set(sealed, nonce.length);
  return bytesToBase64(joined);
}

export async function decryptText(protectedText: string): Promise<string | null> {
  const joined = base64ToBytes(protectedText);
  if (joined === null || joined.length < nonceLength + tagLength) return null;
  const key = await getCipherKey();
  try {
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: joined.slice(0, nonceLength) },
      key,
      joined.slice(nonceLength),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(opened);
  } catch {
    return null;
  }
}
