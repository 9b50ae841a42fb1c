/**
 * The cached key of a key store: one key per installation, concurrent first calls share one
 * creation, and a failed creation is tried again on the next call.
 */
export function keyCache<Key>(loadOrCreate: () => Promise<Key>): { get(): Promise<Key>; forget(): void } {
  let pending: Promise<Key> | null = null;
  return {
    get() {
      if (pending === null) {
        pending = loadOrCreate().catch((error: unknown) => {
          pending = null;
          throw error;
        });
      }
      return pending;
    },
    /** As a fresh process would. */
    forget() {
      pending = null;
    },
  };
}
