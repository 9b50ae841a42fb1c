/** An answer's body as text: its bytes read as UTF-8, whatever content type the backend declares. */

/**
 * The body decoded as UTF-8 (a leading byte-order mark dropped, a broken sequence read as U+FFFD).
 * Where the platform hands the body out in pieces as it arrives, each piece is decoded then, so a
 * large answer is text almost as soon as its last byte is in; elsewhere it is decoded whole.
 * Rejects when the body cannot be read to its end.
 */
export async function readAnswerText(response: Response): Promise<string> {
  const stream: ReadableStream<Uint8Array> | null | undefined = response.body;
  const decoder = new TextDecoder('utf-8');
  // React Native's fetch has no body stream: its bytes are decoded whole, as they always were.
  if (stream === null || stream === undefined || typeof stream.getReader !== 'function') {
    return decoder.decode(await response.arrayBuffer());
  }
  const reader = stream.getReader();
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(decoder.decode(value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}
