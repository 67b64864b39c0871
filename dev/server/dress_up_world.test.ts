/*
 * Drives DressUpWorld through an in-memory Hono app, so routing, JSON bodies and the user header
 * are exercised without opening a port. Each test builds its own world, because choices, looks,
 * jobs and switches live in the instance and would otherwise carry over. Refusals are checked by
 * the code in the body, since they still come with HTTP 200.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { DEV_UID_HEADER } from './dev_uid_header';
import { DressUpWorld } from './dress_up_world';

function server() {
  const app = new Hono();
  new DressUpWorld('http://local/media').install(app);
  // The headers go in after init and replace any it holds, so the uid argument decides whose state
  // a request touches.
  const call = async (path: string, init: RequestInit = {}, uid = '10001') => {
    const headers = { [DEV_UID_HEADER]: uid, 'Content-Type': 'application/json' };
    const response = await app.request(`http://local${path}`, { ...init, headers });
    return {
      status: response.status,
      type: response.headers.get('Content-Type'),
      json: () => response.json(),
    };
  };
  const post = (path: string, body: unknown, uid?: string) =>
    call(path, { method: 'POST', body: JSON.stringify(body) }, uid);
  return { call, post };
}

const BASE = '/rest/v2/interaction/image-matting';
const images = (name: string) => `${BASE}//${encodeURIComponent(name)}?sessionId=&offset=0&limit=100`;

describe('DressUpWorld', () => {
  it('lists three characters under the empty path segments, and up to 100 images each', async () => {
    const s = server();
    expect(await (await s.call(`${BASE}///characters`)).json()).toMatchObject({
      data: ['米拉', '0', '灯塔守望者'],
    });
    const mira = (await (await s.call(images('米拉'))).json()) as {
      data: { list: unknown[]; currentImage: string };
    };
    expect(mira.data.list).toHaveLength(100);
    // Nothing is chosen yet and there are no looks, so the default is the third record of the
    // list, number 3.
    expect(mira.data.currentImage).toMatch(/full-3\.png$/);
    expect(await (await s.call(images('灯塔守望者'))).json()).toMatchObject({ data: { appeared: false } });
  });

  it('puts an unlocked image into use for its user only, and refuses a locked one', async () => {
    const s = server();
    // Number 4 is not a multiple of 6, so its record has no lock; number 6 below has lock 1.
    const image = 'http://local/media/dress/full-4.png';
    const used = await (await s.post(`${BASE}/`, { characterName: '米拉', image, prologueId: null })).json();
    expect(used).toMatchObject({ code: 200, data: { filename: 'full-4.png', scale: '0.86' } });
    expect(await (await s.call(images('米拉'))).json()).toMatchObject({ data: { currentImage: image } });
    expect(await (await s.call(images('米拉'), {}, '10002')).json()).not.toMatchObject({
      data: { currentImage: image },
    });
    const locked = 'http://local/media/dress/full-6.png';
    expect(
      await (await s.post(`${BASE}/`, { characterName: '米拉', image: locked, prologueId: null })).json(),
    ).toMatchObject({
      code: 403,
    });
  });

  it('runs a job for the switched number of polls, then finishes it with a look the list then holds', async () => {
    const s = server();
    await s.post('/dev/dress-up/switches', { polls: 1 });
    const created = (await (
      await s.post(`${BASE}/beautify`, { imageUrl: 'u', instruction: 'i', characterName: '0' })
    ).json()) as {
      data: { id: string };
    };
    const poll = async () =>
      ((await (await s.call(`${BASE}/beautify/${created.data.id}`)).json()) as { data: unknown }).data;
    // With polls at 1, the first query counts to 1 and still answers running; the second counts to
    // 2 and ends the job.
    expect(await poll()).toEqual({ status: 1 });
    expect(await poll()).toMatchObject({ status: 2, imageUrl: expect.stringMatching(/look-\d+\.png$/) });
    const list = (await (await s.call(images('0'))).json()) as {
      data: { list: Array<{ category: number }> };
    };
    // The seeded images of '0' are all category 2, so a 1 in first place can only be the new look.
    expect(list.data.list[0]?.category).toBe(1);
  });

  it('serves the standing images as transparent PNGs', async () => {
    const s = server();
    const picture = await s.call('/media/dress/wide-7.png');
    expect([picture.status, picture.type]).toEqual([200, 'image/png']);
  });
});
