/** New identifiers for stations and data loggers: time-based UUIDs with a random node. */
import { timeUuidFrom } from './timeUuid';

export function newTimeUuid(): string {
  return timeUuidFrom(crypto.getRandomValues(new Uint8Array(16)));
}
