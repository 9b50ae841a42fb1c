import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * The protected form both cipher layers write and read: AES-256-GCM with a fresh 12-byte
 * nonce per call, kept as Base64(nonce ‖ cipher text ‖ tag).
 */

export const nonceLength = 12;
const tagLength = 16;

export function joinProtected(nonce: Uint8Array, sealed: Uint8Array): string {
  const joined = new Uint8Array(nonce.length + sealed.length);
  joined.set(nonce, 0);
  joined.set(sealed, nonce.length);
  return bytesToBase64(joined);
}

/** Nonce and sealed bytes of a protected text; null when it is not Base64 or too short to be ours. */
export function splitProtected(
  protectedText: string,
): { nonce: Uint8Array<ArrayBuffer>; sealed: Uint8Array<ArrayBuffer> } | null {
  const joined = base64ToBytes(protectedText);
  if (joined === null || joined.length < nonceLength + tagLength) return null;
  return { nonce: joined.slice(0, nonceLength), sealed: joined.slice(nonceLength) };
}

/** The opened bytes as text; throws on bytes that are no UTF-8. */
export function plainText(opened: Uint8Array | ArrayBuffer): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(opened);
}
