/*
 * Checks that an answer body decodes to the same UTF-8 text whether it arrives in pieces or whole.
 * Two helpers build the responses, one with a readable stream and one that offers only
 * arrayBuffer, and a third cuts random bytes into pieces for the property test.
 */
import fc from 'fast-check';

import { readAnswerText } from './answerText';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A response whose body arrives in the given pieces, then ends or fails. */
function streamed(pieces: readonly Uint8Array[], { fails = false, contentType = 'application/json' } = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    // Everything is queued before a reader starts; closing still lets the queued pieces be read.
    start(controller) {
      for (const piece of pieces) controller.enqueue(piece);
      if (fails) controller.error(new TypeError('connection reset'));
      else controller.close();
    },
  });
  return new Response(body, { headers: { 'Content-Type': contentType } });
}

/** A platform response that hands out its body only whole (React Native's fetch). */
function whole(bytes: Uint8Array): Response {
  // The copy has a buffer of exactly these bytes, while a view's buffer could hold more.
  const copy = bytes.slice();
  return { body: undefined, arrayBuffer: async () => copy.buffer } as unknown as Response;
}

/** The bytes cut before each of the given positions; a platform stream hands out no empty piece. */
function cut(bytes: Uint8Array, positions: readonly number[]): Uint8Array[] {
  // The remainder keeps each cut within 0 to the length: for 5 bytes, positions 7, 2 and 7 become
  // cuts at 1 and 2, giving pieces of 1, 1 and 3 bytes.
  const ends = [...new Set(positions.map((position) => position % (bytes.length + 1)))].sort((a, b) => a - b);
  const pieces: Uint8Array[] = [];
  let start = 0;
  for (const end of [...ends, bytes.length]) {
    pieces.push(bytes.subarray(start, end));
    start = end;
  }
  return pieces.filter((piece) => piece.length > 0);
}

describe('readAnswerText', () => {
  // In the first case six ASCII bytes come before the three-byte sign, so a cut at 7 leaves one of
  // its bytes in the first piece.
  it.each([
    [
      'a sign split between two pieces',
      [utf8('{"n":"东').subarray(0, 7), utf8('{"n":"东"}').subarray(7)],
      '{"n":"东"}',
    ],
    ['a leading byte-order mark', [Uint8Array.of(0xef, 0xbb), Uint8Array.of(0xbf, 0x7b, 0x7d)], '{}'],
    ['a broken sequence', [Uint8Array.of(0x7b, 0xe4, 0xb8), Uint8Array.of(0x7d)], '{\uFFFD}'],
    ['a sign cut off at the end', [Uint8Array.of(0x61, 0xe4)], 'a\uFFFD'],
    ['no bytes', [], ''],
  ])('decodes %s as the whole body would be', async (_label, pieces, text) => {
    expect(await readAnswerText(streamed(pieces))).toBe(text);
  });

  it('reads UTF-8 whatever character set the answer declares', async () => {
    expect(await readAnswerText(streamed([utf8('电站')], { contentType: 'text/plain; charset=gbk' }))).toBe('电站');
  });

  it('gives the same text however the body is cut, streamed or whole', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 64 }), fc.array(fc.nat()), async (bytes, positions) => {
        // Random bytes are often invalid UTF-8, so the platform's decoder, given the whole body at
        // once, sets the expected replacement characters.
        const expected = new TextDecoder('utf-8').decode(bytes);
        expect(await readAnswerText(streamed(cut(bytes, positions)))).toBe(expected);
        expect(await readAnswerText(whole(bytes))).toBe(expected);
      }),
    );
  });

  it('fails when the body breaks off', async () => {
    await expect(readAnswerText(streamed([utf8('{"data":')], { fails: true }))).rejects.toThrow('connection reset');
  });
});
