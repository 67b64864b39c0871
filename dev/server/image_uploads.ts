import type { Hono } from 'hono';
import { imageFormatOf, MIME_TYPE_OF_FORMAT, readImageSize } from '../../src/common/cache_manager/image_size';
import { APP_SERVER_PREFIX } from './app_server_prefix';

/** The most pictures kept; the oldest go first. */
const MAX_KEPT = 200;
const MAX_BYTES = 20 * 1024 * 1024;

interface StoredPicture {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/**
 * The image endpoint: stores a posted picture in memory and answers its address, file id and size,
 * as the upload server does; the address serves the picture back.
 */
export function addImageUploads(app: Hono): void {
  const pictures = new Map<number, StoredPicture>();
  let nextFid = 1001;

  app.post('/upload/v1/image', async (c) => {
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    const format = bytes.length <= MAX_BYTES ? imageFormatOf(bytes) : null;
    let size: { width: number; height: number } | null = null;
    try {
      size = format ? readImageSize(bytes) : null;
    } catch {
      size = null;
    }
    if (!format || !size) {
      return c.json({
        code: -1,
        message: 'This picture cannot be used. Please choose another one.',
        data: null,
      });
    }
    const fid = nextFid++;
    pictures.set(fid, { bytes, contentType: MIME_TYPE_OF_FORMAT[format] });
    if (pictures.size > MAX_KEPT) {
      const oldest = pictures.keys().next().value;
      if (oldest !== undefined) pictures.delete(oldest);
    }
    const origin = new URL(c.req.url).origin;
    return c.json({
      location: `${origin}${APP_SERVER_PREFIX}/upload/v1/files/${fid}`,
      fid,
      metadata: { width: size.width, height: size.height },
    });
  });

  app.get('/upload/v1/files/:fid', (c) => {
    const picture = pictures.get(Number(c.req.param('fid')));
    if (!picture) return c.body(null, 404);
    return c.body(picture.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': picture.contentType,
      'Cache-Control': 'no-store',
    });
  });
}
