/*
 * Compares answers of the local app server with one another and with the client's own code. One
 * app over the loaded fixture files serves all the cases, and `json` fetches a path and parses the
 * body. The usual pattern is to collect a value from one answer, look up its counterpart
 * elsewhere, and expect the list of mismatches to be empty, so a failure prints the pairs that
 * disagree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { levelInfoForScore } from '../../src/app/interaction/module/more/zelth_score_util';
import { HomePagePlayedStory } from '../../src/common/user/model/home_page_played_story';
import { createAppServer } from './app_server';
import { startingIntimacy } from './chat_levels';
import { writtenCompanion } from './companion_creation';
import { loadFixtures } from './fixtures';

// What the stand-ins serve, read the way the client reads it: a newcomer's first walk must not meet a
// record the client cannot read, or a card that contradicts the page around it.

const FIXTURES = join(import.meta.dirname, '../fixtures');
const fixtures = loadFixtures(FIXTURES);
const app = createAppServer({ fixtures, sleep: () => Promise.resolve() });
const json = async (path: string) => (await (await app.request(path)).json()) as { data: unknown };

describe('the stand-ins agree with the client', () => {
  it('sends each played story of the Chat tab with its progress as a record', async () => {
    const rows = (await json('/rest/v2/interaction/history/collection?simple=false&limit=200&offset=0'))
      .data as unknown[];
    // An empty collection would pass the next check without testing anything.
    expect(rows.length).toBeGreaterThan(0);
    // A missing record and a missing number both turn into null, so one unreadable row is enough
    // to fail.
    expect(rows.map((r) => HomePagePlayedStory.fromJson(r).progress?.progress ?? null)).not.toContain(null);
  });

  it('writes the group-chat start of the offline package as the JSON object the client decodes', async () => {
    const pkg = (await json('/rest/v2/interaction/subpackage/group/1001')).data as {
      prologue: Array<{ type: number; json?: unknown; text?: string }>;
    };
    const start = pkg.prologue.find((p) => p.type === 1061);
    // The package's content is its JSON when it has one, else its text.
    const content = start?.json ? JSON.stringify(start.json) : (start?.text ?? '');
    // With no entry of type 1061 the content is '' and `JSON.parse` throws, so a missing start
    // fails here too.
    expect(typeof JSON.parse(content)).toBe('object');
  });

  it("has Mira's level cards name the level she stands at, and none arrive every few messages", () => {
    const mira = JSON.parse(readFileSync(join(FIXTURES, 'im/mira.json'), 'utf8')) as {
      id: string;
      replies: Array<{ custom?: Array<{ data?: { imCharType?: number; level?: number } }> }>;
      nowAndThen: { custom: Array<{ data?: { imCharType?: number } }> };
    };
    // Replies without `custom` add nothing; type 8 marks the level cards.
    const cards = mira.replies.flatMap((r) => r.custom ?? []).filter((c) => c.data?.imCharType === 8);
    expect(cards.length).toBeGreaterThan(0);
    // Worked out with the client's own score table from the intimacy the server starts her at, so
    // a change to either side shows up here and not as a wrong card in the chat.
    const level = levelInfoForScore(startingIntimacy(mira.id)).level;
    expect(cards.map((c) => c.data?.level)).toEqual(cards.map(() => level));
    expect(mira.nowAndThen.custom.filter((c) => c.data?.imCharType === 8)).toEqual([]);
  });

  it.each([
    ['comment', '/rest/v2/interaction/character-comment'],
    ['discussion bubble', '/rest/v2/interaction/character-discussion'],
  ])('signs a new %s with the writer’s own name', async (_kind, path) => {
    const answer = await app.request(path, {
      method: 'POST',
      body: JSON.stringify({ text: 'Hello from me', characterId: '1002' }),
      headers: { 'Content-Type': 'application/json', 'X-Dev-Uid': '10001' },
    });
    const text = JSON.stringify(await answer.json());
    // Searching the whole answer as text keeps the check independent of where each of the two
    // endpoints puts the name.
    expect(text).toContain('Wren Avery');
    expect(text).not.toContain('Dev user');
  });

  it('opens the home page of a comment’s or bubble’s author under the name the section shows', async () => {
    const authors = new Map<string, string>();
    // Walks an answer to any depth and notes each object that has both a text `uid` and a name, so
    // replies nested in comments are found without knowing the shape of the page.
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) for (const v of value) collect(v);
      else if (value && typeof value === 'object') {
        const o = value as Record<string, unknown>;
        // A bubble written in a role names its player beside the role.
        const name = o.userNickname || o.nickname || o.name;
        // The `||` above also passes over empty names: a `userNickname` of '' falls through to
        // `nickname`. A uid met again overwrites its earlier name, so the last one found is
        // compared.
        if (typeof o.uid === 'string' && typeof name === 'string') authors.set(o.uid, name);
        for (const v of Object.values(o)) collect(v);
      }
    };
    collect(await json('/rest/v2/interaction/character-comment/1002?size=20'));
    collect(await json('/rest/v2/interaction/character-discussion/1002?count=20'));
    // Guards against a changed answer shape, which would leave the map nearly empty and the
    // comparison pointless.
    expect(authors.size).toBeGreaterThan(4);
    const shown = await Promise.all(
      [...authors.keys()].map(async (uid) => {
        const profile = (await json(`/rest/v1/user/profile/${uid}`)).data as { nickname?: string };
        return [uid, profile.nickname];
      }),
    );
    // Compared as objects keyed by uid, so a mismatch shows whose name differs.
    expect(Object.fromEntries(shown)).toEqual(Object.fromEntries(authors));
  });

  it('sends the Explore banners that open a story detail with the title of the story they open', async () => {
    const banners = (await json('/p/rest/v1/banner/list')).data as Array<{
      fileInfo: { location: string };
      link: { value: string };
    }>;
    const opened = await Promise.all(
      banners
        .map(
          (b) =>
            [new URL(b.fileInfo.location, 'http://x').searchParams.get('t') ?? '', b.link.value] as const,
        )
        .filter(([, link]) => link.includes('velmor-story-detail/'))
        .map(async ([title, link]) => {
          // The story id is the last path segment: "velmor-story-detail/1001" gives "1001".
          const id = link.split('/').at(-1);
          const detail = (await json(`/rest/v2/interaction/${id}/detail-introduce?collection=true`)).data as {
            introduce: { title: string };
          };
          return [title, detail.introduce.title];
        }),
    );
    expect(opened.length).toBeGreaterThan(0);
    // The banner may say more than the title but must contain it, whatever the case: "Tonight: The
    // Lamp" fits a story called "The lamp".
    expect(
      opened.filter(([banner, story]) => !banner.toLowerCase().includes(String(story).toLowerCase())),
    ).toEqual([]);
  });

  it('counts on a For You card the comments its sheet lists', async () => {
    const feed = (await json('/rest/v2/interaction/character/chat/video/recommend?id=0&limit=40'))
      .data as Array<{
      profile: { id: string };
      social: { commentTotal: string };
    }>;
    expect(feed.length).toBeGreaterThan(0);
    const counts = await Promise.all(
      feed.map(async (card) => {
        const page = await (
          await app.request(`/rest/v2/interaction/character-comment/${card.profile.id}`)
        ).json();
        return [card.social.commentTotal, (page as { total?: string }).total];
      }),
    );
    // Strict comparison, so both totals must also be of the same type: "12" and 12 would count as
    // a mismatch.
    expect(counts.filter(([card, sheet]) => card !== sheet)).toEqual([]);
  });

  // The character sheet draws "gender" 1 as a man and any other non-zero code as a woman.
  it.each([
    ['Mira, her chat', '1001', 'Mira', 2],
    ['Ava, her chat', '1002', 'Ava', 2],
    ['Kai, his chat', '1003', 'Kai', 1],
    ['Mira, her story', '31', 'Mira', 2],
    ['Kai, his story', '32', 'Kai', 1],
    ['Professor Quill, his story', '34', 'Professor Quill', 1],
    ['Mira, the story editor', '2101', 'Mira', 2],
    ['Nimue, a created character', '41', 'Nimue', 2],
  ])('draws %s with the gender the sheet reads', async (_what, id, name, gender) => {
    const info = (await json(`/rest/v2/interaction/getCharacterInfoById/${id}`)).data as {
      name?: string;
      gender?: number;
    };
    // The same character is served under several ids, such as Mira as 1001, 31 and 2101, and each
    // record has to carry the same code.
    expect([info.name, info.gender]).toEqual([name, gender]);
  });

  it('writes a generated companion with no placeholder the client does not fill', () => {
    const text = JSON.stringify(writtenCompanion({ name: 'Tamsin', identity: 'Friend' }, 'http://x.test'));
    // `match` gives null when there is no placeholder at all, which counts as a pass. `{{user}}`
    // may stay; a leftover `{{media}}` would be listed.
    expect(text.match(/\{\{\w+\}\}/g)?.filter((p) => p !== '{{user}}') ?? []).toEqual([]);
  });
});
