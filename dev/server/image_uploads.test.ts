/*
 * Runs the upload endpoints in memory through Hono's request method, without a network port. It
 * covers the direct post, which answers an address at once, and the signed way, where an address
 * is fetched first, takes one PUT and then serves the picture.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { addImageUploads } from './image_uploads';

// A 2 × 3 PNG header is all the endpoint reads.
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2, 0, 0, 0, 3, 8, 6,
  0, 0, 0,
]);

/**
 * A new app for each test, so stored pictures and signed addresses do not carry over.
 */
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
    // The answered address carries the "/__app" prefix, but the routes are registered without it,
    // so the next request leaves it out.
    expect(json.location).toBe(`http://127.0.0.1:5207/__app/upload/v1/files/${json.fid}`);
    const served = await app.request(`http://127.0.0.1:5207/upload/v1/files/${json.fid}`);
    expect(served.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('refuses what is not a picture with an error answer the module shows', async () => {
    const answer = await server().request('http://x/upload/v1/image', { method: 'POST', body: 'hello' });
    // The refusal is told by the code in the body, which is what the test checks.
    expect(await answer.json()).toMatchObject({ code: -1, data: null });
  });

  it('takes one PUT at a signed address and serves the picture at its CDN address afterwards', async () => {
    const app = server();
    const signed = (await (
      await app.request('http://127.0.0.1:5212/upload/v1/image/cos/stsSignUrl?onlyThumbnail=true')
    ).json()) as { code: number; data: { uploadUrl: string; cdnUrl: string } };
    expect(signed.code).toBe(200);
    // Strips the public prefix so that the bare app can match the path.
    const local = (url: string) => url.replace('/__app', '');
    // The address is known from signing on but has no picture until the PUT, hence 404.
    expect((await app.request(local(signed.data.cdnUrl))).status).toBe(404);
    const put = await app.request(local(signed.data.uploadUrl), { method: 'PUT', body: PNG });
    expect(put.status).toBe(200);
    const served = await app.request(local(signed.data.cdnUrl));
    expect(served.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    // The address is spent: a second PUT is refused.
    expect((await app.request(local(signed.data.uploadUrl), { method: 'PUT', body: PNG })).status).toBe(403);
  });

  // The first two rows spoil the token or the signature and stop at 403. The third keeps the
  // address valid, so the request gets as far as the format check and ends at 400.
  it.each([
    ['an address it never signed', (u: string) => u.replace(/put\/\w+/, 'put/0000'), PNG, 403],
    ['a wrong signature', (u: string) => u.replace(/sign=\w+/, 'sign=nope'), PNG, 403],
    ['bytes that are not a picture', (u: string) => u, new TextEncoder().encode('hello'), 400],
  ])('refuses a PUT with %s', async (_name, change, body, status) => {
    const app = server();
    const signed = (await (await app.request('http://x/upload/v1/image/cos/stsSignUrl')).json()) as {
      data: { uploadUrl: string };
    };
    const answer = await app.request(change(signed.data.uploadUrl.replace('/__app', '')), {
      method: 'PUT',
      body,
    });
    expect(answer.status).toBe(status);
  });
});
