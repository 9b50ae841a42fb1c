/**
 * Answers a test holds back. Whatever is still held when the test ends fails like a dropped
 * connection, so no request outlives its test with its time limit still running (which kept Jest's
 * workers from exiting, and would hide a timer the app itself leaves behind).
 */
const held = new Set<(failure: Error) => void>();

export interface HeldAnswer<T> {
  promise: Promise<T>;
  release: (value: T) => void;
}

export function holdAnswer<T>(): HeldAnswer<T> {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    const fail = (failure: Error) => reject(failure);
    held.add(fail);
    release = (value) => {
      held.delete(fail);
      resolve(value);
    };
  });
  return { promise, release };
}

/** An answer that never comes while the test runs. */
export function neverAnswered<T>(): Promise<T> {
  return holdAnswer<T>().promise;
}

/** Run after every test: fails what is still held and lets the failures reach their callers. */
export async function dropHeldAnswers(): Promise<void> {
  if (held.size === 0) return;
  const failures = [...held];
  held.clear();
  for (const fail of failures) fail(new TypeError('the test ended before this answer'));
  // The callers' own handlers run on the microtask queue (fake timers leave it alone).
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}
