/*
 * Checks the identifiers' form with fixed bytes and their difference with fresh random ones.
 */
import { randomBytes } from 'node:crypto';

import { timeUuidFrom } from './timeUuid';

describe('time-based identifiers', () => {
  it('are version 1 UUIDs in the 36-character form with a random multicast node', () => {
    const random = new Uint8Array(16).fill(0x42);
    const id = timeUuidFrom(random);
    // The clock sequence here is 0x4242 & 0x3fff = 0x0242, so with the variant bits the fourth
    // group is 8242.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // 0x42 with the multicast bit set.
    expect(id.slice(24, 26)).toBe('43');
  });

  it('differ from one call to the next', () => {
    const ids = new Set(Array.from({ length: 50 }, () => timeUuidFrom(new Uint8Array(randomBytes(16)))));
    expect(ids.size).toBe(50);
  });
});
