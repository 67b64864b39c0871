/*
 * Checks the account lookup against the other routes that show the same facts, on a server built
 * from the development fixtures. One test compares each seeded character's score with its sheet,
 * journey and chat header; the other creates a companion and looks for it as two different users.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { loadFixtures } from './fixtures';

const headers = { 'X-Dev-Uid': '10001', 'Content-Type': 'application/json' };
const dataOf = async (r: Response) => ((await r.json()) as { data: Record<string, unknown> }).data;

function server() {
  return createAppServer({ fixtures: loadFixtures('dev/fixtures'), sleep: () => Promise.resolve() });
}

/**
 * The uid header decides whose scores and companions come back; the handler does not read the
 * body, so an empty list is enough.
 */
async function lookup(app: ReturnType<typeof server>, uid = '10001') {
  const r = await app.request('/rest/v1/user/accid', {
    method: 'POST',
    headers: { ...headers, 'X-Dev-Uid': uid },
    body: '[]',
  });
  return (await dataOf(r)) as unknown as Array<{
    uid: string;
    accid: string;
    type: number;
    intimacy: number;
  }>;
}

describe('the account lookup of the local app server', () => {
  it('gives every seeded character the score its chat header and its sheet show', async () => {
    const app = server();
    const characters = (await lookup(app)).filter((row) => row.type === 1);
    // Without this the loop below would pass on an empty list.
    expect(characters.length).toBeGreaterThan(3);
    for (const { uid: id, intimacy } of characters) {
      const get = async (path: string) => dataOf(await app.request(path, { headers }));
      const sheet = await get(`/rest/v2/interaction/getCharacterInfoById/${id}`);
      const journey = await get(`/rest/v2/interaction/character/intimacy/levels/${id}`);
      // Read once per character, since repeated reads of this address can raise the score and part
      // it from the row fetched earlier.
      const header = await get(`/rest/v2/interaction/character/intimacy?characterId=${id}`);
      // The id stands on both sides so that a mismatch names its character.
      expect({ id, sheet: sheet.intimacy, journey: journey.intimacy, header: header.intimacy }).toEqual({
        id,
        sheet: intimacy,
        journey: intimacy,
        header: intimacy,
      });
    }
  });

  it('lists a new companion for its maker only, with its account', async () => {
    const app = server();
    const made = await app.request('/rest/v2/interaction/character/create', {
      method: 'POST',
      headers,
      body: JSON.stringify({ name: 'Juniper', greeting: 'Hi!', profile: { fid: '0' } }),
    });
    const { character } = (await dataOf(made)) as { character: { id: string; accid: string } };
    expect((await lookup(app)).find((row) => row.accid === character.accid)).toMatchObject({
      uid: character.id,
      nickname: 'Juniper',
      type: 1,
    });
    // Asked of the same server, where the companion exists, so its absence comes from the other
    // uid.
    expect((await lookup(app, '10002')).some((row) => row.accid === character.accid)).toBe(false);
  });
});
