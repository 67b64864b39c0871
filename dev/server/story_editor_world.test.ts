/*
 * Pages through the roles of the story pickers and asks for the character sheet and the story list
 * of each one handed out, so an id that the pickers offer but the other routes can't answer fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { DEV_UID_HEADER } from './dev_uid_header';

const app = createAppServer({ fixtures: { routes: [], streams: [] }, sleep: () => Promise.resolve() });
const read = async <T>(path: string) =>
  (await (await app.request(path, { headers: { [DEV_UID_HEADER]: '20411' } })).json()) as T;

describe('the story role pickers on the local app server', () => {
  it('hand out only roles whose character sheet can be read', async () => {
    const roles: Array<{ id: string; name: string }> = [];
    // The route caps limit at 50, so a page with fewer roles is the last; its 37 picker names end
    // the loop after one request.
    for (let offset = 0; ; offset += 50) {
      const page = await read<{ data: Array<{ id: string; name: string }> }>(
        `/rest/v2/interaction/character/create-follow-list?offset=${offset}&limit=50`,
      );
      roles.push(...page.data);
      if (page.data.length < 50) break;
    }
    // Without a minimum count, an empty list would pass the loop below unchecked.
    expect(roles.length).toBeGreaterThan(30);
    for (const role of roles) {
      const info = await read<{ code: number; data: { id: string; name: string } }>(
        `/rest/v2/interaction/getCharacterInfoById/${role.id}?puzzleId=0`,
      );
      expect([role.id, info.code, info.data?.name]).toEqual([role.id, 200, role.name]);
      const stories = await read<{ code: number; data: unknown[] }>(
        `/rest/v2/interaction/listPuzzlesByCharacterId/${role.id}?offset=0&limit=10`,
      );
      expect([role.id, stories.code]).toEqual([role.id, 200]);
    }
  });
});
