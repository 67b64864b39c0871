/*
 * Checks which file a share picture ends up in and what the caller gets back when saving fails.
 * Each case takes its own in-memory store and log from setUp, so nothing written or logged in one
 * reaches another. The codec is a stub, so the length of the input alone picks the PNG or the JPEG
 * path.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '@/common/cache_manager/memory_file_store';
import { StorageDirectories } from '@/common/cache_manager/storage_directories';
import { Vlog } from '@/vlog/vlog';
import type { ImageCodec } from './image_codec';
import { COMPRESS_ABOVE_BYTES, saveCompressedShareImage } from './save_compressed_share_image';

function setUp(codec: ImageCodec) {
  const store = new MemoryFileStore();
  const lines: string[] = [];
  const log = new Vlog(() => null);
  // A failure returns only null, so the collected lines are what tells a failed decode from a
  // failed write.
  log.setConsoleSink((_level, line) => lines.push(line));
  return { store, lines, deps: { codec, dirs: new StorageDirectories(store), log } };
}

/**
 * The saving code only passes the bitmap on and calls its close(), so a cast object with a close
 * that does nothing is enough.
 */
const fakeBitmap = { width: 1, height: 1, close: () => undefined } as unknown as ImageBitmap;
const codec: ImageCodec = {
  decode: async () => fakeBitmap,
  // Fixed output unlike the input, so finding it in the store proves that the encoder's result was
  // written.
  encodeJpeg: async () => new Uint8Array([0xff, 0xd8]),
};

describe('saveCompressedShareImage', () => {
  it('keeps a small picture as PNG in the share file', async () => {
    const { store, deps } = setUp(codec);
    const path = await saveCompressedShareImage(new Uint8Array([1, 2]), 'savedImage', deps);
    expect(path).toBe('app_support/ContactPhoto-Share_savedImage.png');
    expect(await store.read(path ?? '')).toEqual(new Uint8Array([1, 2]));
  });

  it('re-encodes a large picture as JPEG', async () => {
    const { store, deps } = setUp(codec);
    // The limit is 5,033,164.8 bytes; rounded up, 5,033,165 is the smallest length that is
    // re-encoded.
    const path = await saveCompressedShareImage(
      new Uint8Array(Math.ceil(COMPRESS_ABOVE_BYTES)),
      'savedImage',
      deps,
    );
    expect(path).toBe('app_support/ContactPhoto-Share_savedImage.jpg');
    expect(await store.read(path ?? '')).toEqual(new Uint8Array([0xff, 0xd8]));
  });

  it('gives nothing for a large file that is no picture, with its line', async () => {
    const { deps, lines } = setUp({ ...codec, decode: async () => null });
    expect(
      await saveCompressedShareImage(new Uint8Array(Math.ceil(COMPRESS_ABOVE_BYTES)), 'x', deps),
    ).toBeNull();
    // Only the start is compared, because the line ends with the current time.
    expect(lines.some((l) => l.startsWith('[FileUtil] 解码失败 ，datetime:'))).toBe(true);
  });

  it('gives nothing when the file cannot be written, with its line', async () => {
    const { store, deps, lines } = setUp(codec);
    store.write = async () => {
      throw new Error('disk full');
    };
    expect(await saveCompressedShareImage(new Uint8Array([1]), 'x', deps)).toBeNull();
    expect(lines.some((l) => l.startsWith('[FileUtil] 保存图片报错 error:Error: disk full,stack:'))).toBe(
      true,
    );
  });
});
