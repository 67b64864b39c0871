/**
 * Decodes a byte stream as UTF-8, chunk by chunk; a character split across chunks is kept for the
 * next one. Malformed input fails the stream.
 */
export async function* utf8TextStream(
  bytes: AsyncIterable<Uint8Array>,
): AsyncGenerator<string, void, undefined> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  for await (const chunk of bytes) {
    const text = decoder.decode(chunk, { stream: true });
    if (text !== '') yield text;
  }
  const rest = decoder.decode();
  if (rest !== '') yield rest;
}
