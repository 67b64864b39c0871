import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { addImageUploads } from './image_uploads';

// A 2 × 3 PNG header is all the endpoint reads.
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2, 0, 0, 0, 3, 8, 6,
  0, 0, 0,
]);

function server() {
  const app = new Hono();
  addImageUploads(app);
  return app;
}

describe('local image uploads', () => {
  it('stores a posted picture, answers its address and size, and serves it back', async () => {
    const app = server();
    const answer = await app.request('http://127.0.0.1:5207/upload/v1/image', { method: 'POST', body: PNG });
    const json = (await answer.json()) as { location: string; fid: number; metadata: unknown };
    expect(json.metadata).toEqual({ width: 2, height: 3 });
    expect(json.location).toBe(`http://127.0.0.1:5207/__app/upload/v1/files/${json.fid}`);
    const served = await app.request(`http://127.0.0.1:5207/upload/v1/files/${json.fid}`);
    expect(served.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('refuses what is not a picture with an error answer the module shows', async () => {
    const answer = await server().request('http://x/upload/v1/image', { method: 'POST', body: 'hello' });
    expect(await answer.json()).toMatchObject({ code: -1, data: null });
  });
});
