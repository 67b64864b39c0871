/*
 * Runs the app server in-process and checks that progress uploads change where the next story
 * package starts. Each test builds its own server over the shared fixtures, so a remembered place
 * never carries over between tests. Uploads are addressed by session number and packages by story
 * id, so the server must link the two.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { loadFixtures } from './fixtures';

const fixtures = loadFixtures(join(import.meta.dirname, '../fixtures'));

function world() {
  const app = createAppServer({ fixtures, sleep: () => Promise.resolve() });
  const upload = (session: number, body: unknown) =>
    app.request(`/rest/v2/interaction/subpackage/${session}/progress`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
  const pkg = async (path: string) =>
    (await (await app.request(`/rest/v2/interaction/subpackage/${path}`)).json()) as {
      code: number;
      data: {
        progress: { prologueId: string };
        prologue: Array<{ id: string; type: number; sub?: unknown[][] }>;
      };
    };
  return { upload, pkg };
}

describe('the story packages and the reading progress of the local app server', () => {
  it('serves each story whole: its main line from the beginning and a branch list per option', async () => {
    const w = world();
    const answer = await w.pkg('1001');
    expect(answer.code).toBe(200);
    expect(answer.data.progress).toEqual({ prologueId: '0' });
    const choice = answer.data.prologue.find((p) => p.type === 1052);
    // The choice entry carries one sub-list per option, so three lists mean three options.
    expect(choice?.sub).toHaveLength(3);
    expect(answer.data.prologue.map((p) => p.type)).toEqual([1003, 1006, 1006, 1052, 1003, 1003]);
    expect((await w.pkg('group/1001')).data.prologue[0]?.type).toBe(1061);
  });

  it('acknowledges each uploaded entry and starts the next download where the reader stopped', async () => {
    const w = world();
    const answer = await (await w.upload(7007, ['10071', '10079', '-2', '1007921'])).json();
    // Four ids go in and three come back: "-2" is skipped and leaves the place alone. The log id
    // is session and entry joined as text, so 7007 and 10071 give 700710071.
    expect(answer).toMatchObject({
      code: 200,
      data: [
        { prologueId: '10071', sessionLogId: '700710071' },
        { prologueId: '10079', sessionLogId: '700710079' },
        { prologueId: '1007921', sessionLogId: '70071007921' },
      ],
    });
    expect((await w.pkg('1007')).data.progress).toEqual({ prologueId: '1007921' });
    // Other stories keep their own place; a restart goes back to the beginning.
    expect((await w.pkg('1008')).data.progress).toEqual({ prologueId: '0' });
    await w.upload(7007, ['-1']);
    // A restart stores "0" instead of removing the place.
    expect((await w.pkg('1007')).data.progress).toEqual({ prologueId: '0' });
  });

  // Each row is an argument list, so [[1, 2]] passes the array [1, 2]. The helper stringifies
  // every body, so 'not json' arrives as a valid JSON string and is refused for not being an
  // array.
  it.each([[{ ids: ['1'] }], [[1, 2]], ['not json']])('refuses the upload %j', async (body) => {
    const response = await world().upload(7007, body);
    expect(response.status).toBe(400);
  });
});
