import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupAvatarClient } from '../../src/app/chat/api/group_avatar_client';
import {
  chatMessageFromJson,
  InteractionStoryClient,
  prepareMoreInfoOf,
  SearchRecommendRequestBody,
  StartSessionBody,
  StoryBranchClient,
  type StoryHttp,
  speakerHeaderOf,
  storyTransitionOf,
  UserSpeakReqBody,
  V2ChatSelfSelectedOptionRequestBody,
} from '../../src/app/interaction';
import { OfflineStoryClient } from '../../src/app/interaction/story_offline';
import { vlog } from '../../src/vlog';
import { createAppServer } from './app_server';
import { DEV_UID_HEADER } from './dev_uid_header';
import { loadFixtures, type RouteFixture } from './fixtures';
import { pictureSvg } from './media';
import { STORY_WORLD, storyWorldRoutes, storyWorldStreams } from './story_world';

const FIXTURES = join(import.meta.dirname, '../fixtures');
const app = createAppServer({ fixtures: loadFixtures(FIXTURES), sleep: () => Promise.resolve() });

/** The HTTP client of the "rest" profile, answered by the local app server. */
const http: StoryHttp & { post(url: string, data?: unknown): Promise<{ data: unknown }> } = {
  async request(config) {
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(config.params))
      if (value !== null) query.set(key, String(value));
    const search = query.size > 0 ? `?${query}` : '';
    const response = await app.request(`/rest${config.url}${search}`, {
      method: config.method,
      // The story world's client is a signed-in user's.
      headers: { 'Content-Type': 'application/json', [DEV_UID_HEADER]: '10001' },
      body: config.data === undefined ? undefined : JSON.stringify(config.data),
    });
    if (response.status < 200 || response.status > 299)
      throw new Error(`HTTP ${response.status} for ${config.url}`);
    return { data: config.responseType === 'json' ? ((await response.json()) as unknown) : null };
  },
  post(url, data) {
    return http.request({ method: 'POST', url, params: {}, headers: {}, data, responseType: 'json' });
  },
};
const story = new InteractionStoryClient(http);
const branch = new StoryBranchClient(http);
const offline = new OfflineStoryClient(http);

type Answer = { code: number | null; data?: unknown };
/** How each story-world route is asked for, by its path; the path's ids are handed to the call. */
const CALLS: Array<[RegExp, (ids: string[], route: RouteFixture) => Promise<Answer | undefined>]> = [
  [/start-session$/, (_ids, r) => story.startSession(startBodyOf(r))],
  [/quit\/:sessionId$/, () => story.quitSession(7001).then(() => undefined)],
  [/event\/red-spot\/:id$/, () => story.clearEventRedSpot(501, 1)],
  [
    /select-option$/,
    () => story.selectOption(new V2ChatSelfSelectedOptionRequestBody(7001, null, 'Climb', null, true, true)),
  ],
  [/introduce\/(\d+)$/, ([id]) => story.getIntroduce(Number(id))],
  [/subpackage\/(\d+)$/, ([id]) => offline.getSubpackage(Number(id))],
  [/subpackage\/group\/(\d+)$/, ([id]) => offline.getGroupSubpackage(Number(id))],
  [/history\/(\d+)\/chat$/, ([id]) => story.getChatHistory(Number(id), null)],
  [/interaction\/option\/(\d+)$/, ([id]) => story.getOptions(Number(id), { speaking: 'true' })],
  [/narration-option\/(\d+)$/, ([id]) => story.getNarrationOptions(false, null, id ?? '')],
  [/interaction\/(\d+)\/speak\/character\/list$/, ([id]) => story.getSpeakCharacterList(id ?? '')],
  [/collection\/(\d+)$/, ([id]) => story.getCollection(id ?? '')],
  [/collection\/(\d+)\/catalogue$/, ([id]) => story.getCollectionCatalogue(id ?? '')],
  [
    /interaction\/(\d+)\/detail-introduce$/,
    ([id], r) => story.getDetailIntroduce(r.match?.query?.collection === 'true', id ?? ''),
  ],
  [
    /related-theater$/,
    () =>
      story.getRelatedTheaters(new SearchRecommendRequestBody(['31'], ['Mystery'], '1001'), {
        cursor: '',
        size: 20,
      }),
  ],
  [
    /prologue-discussion\/:prologueId$/,
    () => story.getPrologueDiscussion('10011', { parentId: '0', lastId: '', count: 10 }),
  ],
  [/prologue-discussion\/:commentId\/like$/, () => story.likePrologueDiscussion('p10011-m1', true)],
  [/video\/recommend$/, (_ids, r) => story.getCharacterVideoRecommend(String(r.match?.query?.id), 12)],
  [
    /getCharacterInfoById\/(\d+)$/,
    ([id]) => firstOf((l) => story.getCharacterInfoById(Number(id), { puzzleId: '0' }).listen(l)),
  ],
  [/listPuzzlesByCharacterId\/(\d+)$/, ([id]) => story.listPuzzlesByCharacterId(Number(id), 0)],
  [/im\/option\/(\d+)$/, ([id], r) => story.getImOptions(id ?? '', Number(r.match?.query?.index))],
  [/character\/draft$/, () => story.getCharacterDrafts(100)],
  [/character\/:characterId$/, () => story.deleteCharacter('41')],
  [/homepage$/, () => story.getHomepageCounts()],
  [
    /homepage\/create-character-list$/,
    () => story.getHomepageCreateCharacterList({ offset: 0, limit: 100, type: 1 }),
  ],
  [/homepage\/follow-list$/, () => story.getHomepageFollowList()],
  [/im\/pinned\/special$/, () => story.pinSpecialMemory('31', 'Tea without sugar')],
  [/group\/avatar\/groupIds$/, () => new GroupAvatarClient(http).getGroupAvatars({ groupIds: ['g-1001'] })],
  [/branch\/history$/, () => story.getBranchHistory('b-1001-1', null, '7001')],
  [/branch\/magic$/, () => branch.getBranchMagic('b-1001-1', true)],
  [
    /branch\/user-speak$/,
    () => branch.userSpeak(new UserSpeakReqBody('b-1001-1', 'Is she alive?', true, '31')),
  ],
];

function startBodyOf(route: RouteFixture): StartSessionBody {
  const body = route.match?.body;
  if (!body) return new StartSessionBody(9999, null);
  return new StartSessionBody(
    body.puzzleId as number | null,
    (body.collectionId as number | undefined) ?? null,
  );
}

function firstOf<T extends Answer>(
  listen: (l: { onData(b: T): void; onError(e: unknown): void }) => () => void,
) {
  return new Promise<T>((resolve, reject) => {
    const stop = listen({
      onData: (b) => {
        stop();
        resolve(b);
      },
      onError: reject,
    });
  });
}

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  vlog.setConsoleSink((level, line) => {
    if (level === 'warning' || level === 'error') warnings.push(line);
  });
});
afterEach(() => vlog.setConsoleSink(null));

describe('the story world of the local app server', () => {
  const routes = (
    JSON.parse(readFileSync(join(FIXTURES, 'routes/story_world.json'), 'utf8')) as { routes: RouteFixture[] }
  ).routes;

  it('is what the world module writes', () => {
    expect(routes).toEqual(JSON.parse(JSON.stringify(storyWorldRoutes())));
    for (const [name, stream] of storyWorldStreams()) {
      expect(JSON.parse(readFileSync(join(FIXTURES, 'streams', name), 'utf8'))).toEqual(
        JSON.parse(JSON.stringify(stream)),
      );
    }
  });

  it.each(
    routes.map((r) => [`${r.method} ${r.path}${r.match ? ` ${JSON.stringify(r.match)}` : ''}`, r] as const),
  )('answers %s with an envelope the records read without a wrong kind', async (_name, route) => {
    const call = CALLS.find(([pattern]) => pattern.test(route.path));
    expect(call, 'every story-world route has a client call').toBeDefined();
    if (!call) return;
    const ids = call[0].exec(route.path)?.slice(1) ?? [];
    const answer = await call[1](ids, route);
    expect(warnings).toEqual([]);
    if (answer === undefined) return;
    expect(answer.code).toBe(route.code ?? 200);
    if (route.code === undefined)
      expect(answer.data ?? (answer as { puzzles?: unknown }).puzzles).not.toBeNull();
  });

  it.each([
    // A story card of the root page's feed plays a story of its own, made from the card.
    ['a collection of the root page feed', new StartSessionBody(null, 1191), 200, 8191],
    ['a collection of the story world', new StartSessionBody(null, 501), 200, 7002],
    ['a story of the story world', new StartSessionBody(1003, null), 200, 7003],
    ['a story it does not hold', new StartSessionBody(9999, null), 404, undefined],
  ])('starts a session for %s only when it can play it', async (_name, body, code, sessionId) => {
    const answer = await story.startSession(body);
    expect(answer.code).toBe(code);
    expect((answer.data as { sessionId?: unknown } | null)?.sessionId).toBe(sessionId);
  });

  it('has six stories or more, two collections of several episodes, a side chat and a mission list', () => {
    const { stories, collections } = STORY_WORLD;
    expect(stories.length).toBeGreaterThanOrEqual(6);
    expect(collections.filter((c) => c.puzzles.length > 1).length).toBeGreaterThanOrEqual(2);
    expect(stories.some((s) => s.sideChat)).toBe(true);
    expect(stories.some((s) => s.missions?.length)).toBe(true);
  });
});

describe('the story stream', () => {
  it('speaks open, transition, bracketed narration and lines with a speaker header, progress, choice and end', async () => {
    // A server where nobody has answered in this session yet: the story's opening.
    const fresh = createAppServer({ fixtures: loadFixtures(FIXTURES), sleep: () => Promise.resolve() });
    const response = await fresh.request('/rest/v2/interaction/keep-on/7001');
    expect(response.headers.get('Content-Type')).toContain('text/event-stream');
    const events = (await response.text())
      .split('\n')
      .filter((l) => l.startsWith('data:{'))
      .map((l) => JSON.parse(l.slice(5)) as { elementType: string; result: string; extra: unknown });
    const types = events.map((e) => e.elementType);
    expect(types[0]).toBe('697');
    expect(types.at(-1)).toBe('696');
    for (const code of ['1003', '1006', '1052']) {
      expect(events.filter((e) => e.elementType === '2001' && e.result === code).length).toBeGreaterThan(0);
      expect(events.filter((e) => e.elementType === '2002' && e.result === code).length).toBeGreaterThan(0);
    }
    const line = events.find((e) => e.elementType === '1006');
    expect(speakerHeaderOf(line?.result)).toMatchObject({
      nicknameAndRelationship: expect.stringContaining('Mira'),
    });
    expect(line?.extra).toMatchObject({ filename: expect.stringContaining('/standing/') });
    expect(prepareMoreInfoOf(events.find((e) => e.elementType === '1037')?.result).seen).toBe(1);
    expect(storyTransitionOf(events.find((e) => e.elementType === '1055')?.result).image?.[0]?.url).toContain(
      '/background/',
    );
    const choice = JSON.parse(events.find((e) => e.elementType === '1052')?.result ?? '') as {
      options: unknown[];
    };
    expect(choice.options).toHaveLength(3);
  });

  it.each([
    [1001, 0],
    [1002, 0],
    [1003, 1],
    [1004, 2],
    [1005, 0],
    [1006, 1],
  ])('places story %i at %i in its collection, as its title tip counts the events', async (id, sort) => {
    expect((await story.getIntroduce(id)).data?.puzzleSort).toBe(sort);
  });

  it('replays history entries that read as story messages', async () => {
    const history = await story.getChatHistory(7005, null);
    const dialogue = history.data?.dialogue ?? [];
    expect(dialogue.some((d) => d.changeScore !== null)).toBe(true);
    for (const d of dialogue) {
      const message = chatMessageFromJson({ ...d.toJson(), check: true, roleType: 1 });
      expect(message.content).toBe(d.content);
    }
  });
});

describe('media the server makes', () => {
  it.each([
    ['/media/cover/story-1001.svg?t=Moonlit%20Harbor&c=24305e-0a0f24', 'image/svg+xml'],
    ['/media/avatar/char-31.svg?t=Mira', 'image/svg+xml'],
    ['/media/voice/line-1.wav', 'audio/wav'],
    ['/media/music/theme-1001.wav', 'audio/wav'],
  ])('serves %s as %s', async (path, type) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toContain(type);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (type === 'audio/wav') expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    else expect(new TextDecoder().decode(bytes)).toContain('<svg');
  });

  it('escapes a title drawn into a picture', () => {
    expect(pictureSvg('cover', 'x', '<script>&')).not.toContain('<script>');
  });
});
