import type { Page } from 'playwright-core';

/**
 * Notes each fetch of the web QR decoder: its script chunk (told by the decoder's own reading
 * function, as chunk names carry no module name) and the wasm itself. `settled` waits for the bodies being read.
 */
export function watchDecoderFetches(page: Page): { settled: () => Promise<string[]> } {
  const fetched: string[] = [];
  const reading = new Set<Promise<void>>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.wasm') && path.includes('zxing')) fetched.push(path);
    if (!path.endsWith('.js')) return;
    const read = response.text().then(
      (body) => {
        if (body.includes('readBarcodes')) fetched.push(path);
      },
      () => undefined,
    );
    reading.add(read);
    void read.finally(() => reading.delete(read));
  });
  return {
    settled: async () => {
      await Promise.all([...reading]);
      return [...fetched];
    },
  };
}
