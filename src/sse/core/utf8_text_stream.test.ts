/*
 * Checks that decoding bytes to text keeps split characters whole and fails on malformed input.
 */
import { describe, expect, it } from 'vitest';
import { utf8TextStream } from './utf8_text_stream';

async function* bytesOf(...chunks: number[][]): AsyncGenerator<Uint8Array> {
  for (const c of chunks) yield Uint8Array.from(c);
}

/**
 * Returns a failure as a value, so one helper serves both outcomes; text decoded before the
 * failure is discarded.
 */
async function collect(source: AsyncIterable<string>): Promise<string[] | Error> {
  const out: string[] = [];
  try {
    for await (const t of source) out.push(t);
    return out;
  } catch (e: unknown) {
    return e as Error;
  }
}

describe('utf8TextStream', () => {
  it('keeps a character split across chunks whole', async () => {
    // The first character takes three bytes, so the slices hold one, one and two bytes. The first
    // two decode to nothing and yield no chunk.
    const bytes = Array.from(new TextEncoder().encode('好a'));
    expect(
      await collect(utf8TextStream(bytesOf(bytes.slice(0, 1), bytes.slice(1, 2), bytes.slice(2)))),
    ).toEqual(['好a']);
  });

  // The byte 0xff is never valid in UTF-8. The pair 0xe5 0xa5 opens a three-byte character, so its
  // lack shows only in the final decode after the source ends.
  it.each([
    { name: 'a malformed byte', chunks: [[0x61], [0xff, 0x62]] },
    { name: 'a character cut off at the end', chunks: [[0x61, 0xe5, 0xa5]] },
  ])('fails the stream on $name', async ({ chunks }) => {
    expect(await collect(utf8TextStream(bytesOf(...chunks)))).toBeInstanceOf(TypeError);
  });
});
