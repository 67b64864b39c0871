/*
 * Checks when a saved role is handed to the IM service and who then answers the chat page's
 * profile request. The IM world is a stub that records each added character, and the routes run on
 * a bare Hono app. The link to that world is shared by the whole module, so it is set per server
 * and cleared after each test.
 */
import { Hono } from 'hono';
import { afterEach, describe, expect, it } from 'vitest';
import type { ImWorld } from '../im/im_world';
import type { ScriptedCharacter } from '../im/scripted_character';
import { linkImWorld } from '../im/world_link';
import { DEV_UID_HEADER } from './dev_uid_header';
import { RoleCreation } from './role_creation';

const BASE = '/rest/v2/interaction';

/**
 * The callback supplies drafts kept outside the role store; by default no user has one.
 */
function server(kept: (uid: string, id: string) => Record<string, unknown> | null = () => null) {
  const met: Array<{ accid: string; creator?: string }> = [];
  linkImWorld({
    addCharacter: (c: ScriptedCharacter, creator?: string) => met.push({ accid: c.accid, creator }),
  } as unknown as ImWorld);
  const app = new Hono();
  new RoleCreation('/media', kept).install(app);
  // Registered after the role routes on purpose: they call next() for roles they do not play, and
  // only then does this handler run. Its "from" field shows that the request fell through.
  app.get(`${BASE}/character/chat/video/recommend`, (c) => c.json({ code: 200, data: [], from: 'feed' }));
  const call = (method: string, path: string, body?: unknown, uid = '10001') =>
    app.request(`${BASE}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', [DEV_UID_HEADER]: uid },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // The create route takes a body as a role only if prologue, relation, draft and voiceObj are all
  // present. A null voiceObj is enough, since only the key is tested.
  const create = async (over: Record<string, unknown>, uid?: string) =>
    (await (
      await call(
        'POST',
        '/character/create',
        { name: '林汐', prologue: '你好', relation: {}, draft: false, voiceObj: null, ...over },
        uid,
      )
    ).json()) as { success: boolean; data: { character: { id: string } } };
  return { met, call, create };
}

afterEach(() => linkImWorld(null));

describe('the local role creation', () => {
  it('hands a role sent to chat to the IM service and serves its profile to the chat page', async () => {
    const { met, call, create } = server();
    const id = (await create({})).data.character.id;
    expect(met).toEqual([{ accid: `r_${id}`, creator: 'u_10001' }]);
    const rec = (await (await call('GET', `/character/chat/video/recommend?id=${id}`)).json()) as {
      data: Array<{ profile: { id: string; name: string; accid: string } }>;
    };
    expect(rec.data[0]?.profile).toMatchObject({ id, name: '林汐', accid: `r_${id}` });
    // Saved again, it is played with its new texts and its greeting is not seeded twice.
    await create({ id: Number(id), name: '小汐' });
    // The id was sent as a number, so the save reuses the role; a string id would create a new
    // one. The creator is undefined the second time because the role was already being played.
    expect(met).toEqual([
      { accid: `r_${id}`, creator: 'u_10001' },
      { accid: `r_${id}`, creator: undefined },
    ]);
  });

  it('plays a seeded draft sent to chat for the user who has it', async () => {
    const { met, call, create } = server((uid, id) =>
      id === '7101' && uid === '10001' ? { name: 'Nimue' } : null,
    );
    // 7101 is not among the stored roles, so this save becomes the user's own copy of the draft,
    // and the IM hand-over finds it by uid and id.
    await create({ id: 7101, name: 'Nimue', prologue: '你好' });
    expect(met).toEqual([{ accid: 'r_7101', creator: 'u_10001' }]);
    const rec = (await (await call('GET', '/character/chat/video/recommend?id=7101')).json()) as {
      data: Array<{ profile: { name: string } }>;
    };
    expect(rec.data[0]?.profile.name).toBe('Nimue');
  });

  it.each([
    ['a draft', { draft: true }],
    ['a role the review refused', { prologue: 'forbidden' }],
  ])('leaves %s to no one: the chat gets the feed’s answer', async (_, over) => {
    const { met, call, create } = server();
    const id = (await create(over)).data.character.id;
    // Both roles are still saved and get an id. The draft flag, or the marker word in the
    // prologue, only stops the hand-over, so the role never counts as played.
    expect(met).toEqual([]);
    const rec = (await (await call('GET', `/character/chat/video/recommend?id=${id}`)).json()) as {
      from?: string;
    };
    expect(rec.from).toBe('feed');
  });
});
