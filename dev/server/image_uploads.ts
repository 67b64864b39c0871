import type { Hono } from 'hono';
import { imageFormatOf, MIME_TYPE_OF_FORMAT, readImageSize } from '../../src/common/cache_manager/image_size';
import { APP_SERVER_PREFIX } from './app_server_prefix';
import { envelope } from './envelope';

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
  // The switch "/rest/__dev/upload-failure?on=1|0" makes every picture upload fail, so the pages'
  // paths without a picture can be seen.
  let failing = false;
  app.post('/rest/__dev/upload-failure', (c) => {
    failing = c.req.query('on') === '1';
    return c.json(envelope(failing));
  });

  app.post('/upload/v1/image', async (c) => {
    if (failing) return c.json({ code: 500, message: 'Upload refused by the switch', data: null }, 500);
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

  // Signed uploads, as the object store's: an address for one PUT, and the address the picture is
  // served at once it came. The signature is a random token handed out here; nothing else is accepted.
  const signed = new Map<string, StoredPicture | null>();
  app.get('/upload/v1/image/cos/stsSignUrl', (c) => {
    const token = crypto.randomUUID().replaceAll('-', '');
    signed.set(token, null);
    if (signed.size > MAX_KEPT) {
      const oldest = signed.keys().next().value;
      if (oldest !== undefined) signed.delete(oldest);
    }
    const base = `${new URL(c.req.url).origin}${APP_SERVER_PREFIX}/upload/v1/cos`;
    return c.json(
      envelope({
        uploadUrl: `${base}/put/${token}?sign=${token.slice(0, 12)}`,
        cdnUrl: `${base}/cdn/${token}.webp`,
      }),
    );
  });

  app.put('/upload/v1/cos/put/:token', async (c) => {
    const token = c.req.param('token');
    if (!signed.has(token) || signed.get(token) !== null || c.req.query('sign') !== token.slice(0, 12))
      return c.body('SignatureDoesNotMatch', 403);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    const format = bytes.length <= MAX_BYTES ? imageFormatOf(bytes) : null;
    if (!format) return c.body('InvalidImage', 400);
    signed.set(token, { bytes, contentType: MIME_TYPE_OF_FORMAT[format] });
    return c.body(null, 200);
  });

  app.get('/upload/v1/cos/cdn/:name', (c) => {
    const picture = signed.get(c.req.param('name').replace(/\.webp$/, ''));
    if (!picture) return c.body(null, 404);
    return c.body(picture.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': picture.contentType,
      'Cache-Control': 'public, max-age=2592000',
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
