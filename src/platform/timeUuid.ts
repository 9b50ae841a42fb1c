import { v1 } from 'uuid';

/**
 * A version 1 UUID in its 36-character form. The node is random (with the multicast bit set, so it
 * can never be taken for a network card's address) and so is the clock sequence: the phone has no
 * stable node identity to offer.
 */
export function timeUuidFrom(random: Uint8Array): string {
  const node = Uint8Array.from(random.subarray(0, 6));
  node[0] |= 0x01;
  const clockseq = ((random[6] << 8) | random[7]) & 0x3fff;
  return v1({ node, clockseq });
}
