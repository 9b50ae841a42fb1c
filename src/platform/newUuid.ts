/** New identifiers for stations and data loggers: time-based UUIDs with a random node. */
import { getRandomBytes } from 'expo-crypto';

import { timeUuidFrom } from './timeUuid';

export function newTimeUuid(): string {
  return timeUuidFrom(getRandomBytes(16));
}
