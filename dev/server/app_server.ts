import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { stream } from 'hono/streaming';
import { linkedImWorld, linkRelationshipLevels } from '../im/world_link';
import { addAccountLookup, seededAccounts } from './account_lookup';
import { APP_SERVER_PREFIX } from './app_server_prefix';
import { CharacterComments } from './character_comments';
import { CharacterDiscussions } from './character_discussions';
import { addCharacterPanelRoutes, CharacterPanelWorld, sheetStartingScore } from './character_panel_world';
import { addChatExtrasRoutes } from './chat_extras_routes';
import { addChatLevelRoutes, startingIntimacy } from './chat_levels';
import { ChatMessageActions } from './chat_message_actions';
import { ChatSideActions } from './chat_side_actions';
import { CompanionCreation } from './companion_creation';
import { addCoverRoute } from './cover_route';
import { addCreatorAcademyRoute } from './creator_academy';
import { DraftWorld } from './draft_world';
import { DressUpWorld } from './dress_up_world';
import { envelope } from './envelope';
import { exploreCharactersOf } from './explore_characters';
import { ExploreStories } from './explore_stories';
import type { Fixtures, RouteFixture, RouteMatch, StreamFixture } from './fixtures';
import { addFriendRoutes } from './friend_home_world';
import { FriendWorld } from './friend_world';
import { GroupRoutes } from './group_routes';
import { addImageUploads } from './image_uploads';
import { IntroWorld } from './intro_world';
import { MeWorld } from './me_world';
import { addMediaRoutes, MEDIA_PATH } from './media';
import { ProfileWorld } from './profile_world';
import { addPuzzleProfileRoutes } from './puzzle_profile';
import { addReadingHistoryRoutes } from './reading_history';
import { ReadingProgress } from './reading_progress';
import { addRecommendFeed } from './recommend_feed';
import { RoleCards } from './role_cards';
import { RoleCreation } from './role_creation';
import { SearchWorld } from './search_world';
import { SettingsWorld } from './settings_world';
import { SideChatPlay } from './side_chat_play';
import { StoryEditorAi } from './story_editor_ai';
import { AUDIT_MARKER, StoryEditorWorld } from './story_editor_world';
import { addStoryMediaRoutes } from './story_media_routes';
import { StoryPlay } from './story_play';
import { storyEventLines } from './story_stream';
import { STORY_WORLD } from './story_world';
import { addTagRoutes } from './tag_world';
import { TaskWorld } from './task_world';
import { TopicSuggestions } from './topic_suggestions';
import { addUserRoutes, nicknameOf } from './user_routes';
import { VoiceWorld } from './voice_world';

export interface AppServerOptions {
  fixtures: Fixtures;
  /** The pause between stream events; tests pass one that does not wait. */
  sleep?: (ms: number) => Promise<void>;
  /** What "{{media}}" in a fixture stands for: the address the pictures and sounds are served at. */
  mediaBase?: string;
  /** The folder of the feed's recorded video clips. */
  videoDir?: string;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The local app server: canned answers from the fixtures, and paced story streams. */
export function createAppServer({
  fixtures,
  sleep = realSleep,
  mediaBase = MEDIA_PATH,
  videoDir = 'dev/fixtures/videos',
}: AppServerOptions): Hono {
  const app = new Hono();
  // A host may serve the bundle from an origin of its own: the page's own reads of pictures, videos
  // and voices, its uploads and the companion generation are cross-origin then.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT'],
      allowHeaders: ['Authorization', 'token', 'Content-Type'],
    }),
  );
  const explore = new ExploreStories(ExploreStories.cardsIn(fixtures.routes), (own) =>
    addFixtures(new Hono(), own, mediaBase, sleep),
  );
  const isStorySession = (session: string) =>
    storyIdOfSession(session) !== null || explore.storyOfSession(session) !== null;
  // The feed's covers first: the media routes take every other "/media/<kind>/<file>".
  addCoverRoute(app);
  addCreatorAcademyRoute(app);
  // The voice page's auditions are media too: before the media routes.
  new VoiceWorld(mediaBase, sleep).install(app);
  // The drafts box lists what the user saved as a draft through either creation; a seeded role draft
  // opens in the role editor.
  const drafts = new DraftWorld(
    mediaBase,
    (uid, c) => [...roles.savedOf(uid, c), ...companions.savedOf(uid, c)],
    (uid) => {
      roles.forgetDraftsOf(uid);
      companions.forgetDraftsOf(uid);
    },
  );
  // A role written with AI help is saved before the companion creation looks at the same path.
  const roles = new RoleCreation(
    mediaBase,
    (uid, id) => drafts.roleBodyOf(uid, id) ?? companions.roleBodyOf(uid, id),
  );
  roles.install(app);
  // Created companions answer the chat's profile read before the feed's own answer.
  const me = new MeWorld();
  const companions = new CompanionCreation(sleep, undefined, (uid, media) => me.creationsOf(uid, media));
  companions.install(app);
  // A character's discussion bubbles, before the feed's short stand-in of the same paths.
  new CharacterDiscussions(mediaBase).install(app);
  addRecommendFeed(app, mediaBase, videoDir, exploreCharactersOf(ExploreStories.cardsIn(fixtures.routes)));
  new DressUpWorld(mediaBase).install(app);
  addMediaRoutes(app);
  new ReadingProgress((id) => storySessionOf(id) ?? explore.sessionOfStory(id)).install(app);
  // Stateful routes first: a fixture route of the same path is not reached.
  // One score per user and character: the chat's header, its journey and the Chat tab read it alike.
  const sideActions = new ChatSideActions((id) => startingIntimacy(id, sheetStartingScore(id)));
  const scoreOf = (uid: string, id: string) => sideActions.relationship(uid, id).score;
  linkRelationshipLevels((uid, id) => sideActions.levelOf(uid, id));
  addChatLevelRoutes(app, mediaBase, scoreOf);
  addAccountLookup(app, seededAccounts(fixtures.routes), mediaBase, {
    scoreOf,
    companionsOf: (uid, origin) => companions.companionsOf(uid, origin),
  });
  // Drafts before the character sheet's world: a character draft's deletion is the drafts box's.
  drafts.install(app);
  // The task centre's answers before the user's own world, which has some of the same paths.
  new TaskWorld(
    (uid, n) => me.addBalance(uid, n),
    (uid) => me.hasInvited(uid),
    (uid) => me.hasCheckedIn(uid),
  ).install(app);
  // The user's own gallery and seeded creations, ahead of the character panel's routes of the same paths.
  me.install(app, mediaBase);
  addCharacterPanelRoutes(app, new CharacterPanelWorld(mediaBase, scoreOf));
  new RoleCards().install(app, picturesAddress);
  addChatExtrasRoutes(app);
  addPuzzleProfileRoutes(app);
  new SearchWorld(sleep).install(app, mediaBase);
  new TopicSuggestions().install(app);
  new SettingsWorld().install(app);
  const profiles = new ProfileWorld();
  profiles.install(app);
  addUserRoutes(app, mediaBase, (uid) => profiles.editsOf(uid));
  addFriendRoutes(app, mediaBase, nicknameOf);
  addReadingHistoryRoutes(app, mediaBase);
  addTagRoutes(app, mediaBase);
  sideActions.install(app);
  // Greeting edits are the friend pages' before the message edits take the same path.
  new FriendWorld(linkedImWorld).install(app);
  new ChatMessageActions(linkedImWorld).install(app);
  new GroupRoutes(linkedImWorld, mediaBase).install(app);
  new IntroWorld(mediaBase).install(app);
  new CharacterComments(mediaBase).install(app);
  // Played stories go on from where their reader is; before the fixture streams, which serve the rest.
  new StoryEditorWorld(mediaBase).install(app);
  new StoryEditorAi(AUDIT_MARKER, sleep).install(app);
  new StoryPlay({ sleep, mediaBase, storyOfSession: (session) => explore.storyOfSession(session) }).install(
    app,
  );
  new SideChatPlay({ sleep, mediaBase }).install(app);
  addStoryMediaRoutes(app, { mediaBase, isStorySession: (s) => isStorySession(s) });
  explore.install(app);
  addFixtures(app, fixtures, mediaBase, sleep);
  const pictures = fixtures.pictures ?? {};
  app.get('/pictures/:name', (c) => {
    const svg = pictures[c.req.param('name')];
    return svg === undefined ? c.notFound() : c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });
  addImageUploads(app);
  app.notFound((c) => c.json(envelope(null, { code: 404, message: 'Not Found' }), 404));
  return app;
}

/** The fixtures' streams and answers on `app`. */
function addFixtures(
  app: Hono,
  fixtures: Pick<Fixtures, 'routes' | 'streams'>,
  mediaBase: string,
  sleep: (ms: number) => Promise<void>,
): Hono {
  for (const s of fixtures.streams) addStream(app, withMedia(s, mediaBase), sleep);
  // Answers that need query or body members go first, so that the path's plain answer serves the rest,
  // and a path without parameters before one that has them ("/collection/501" before "/collection/:id").
  const specificFirst = (a: RouteFixture, b: RouteFixture) => paramCount(a.path) - paramCount(b.path);
  for (const r of fixtures.routes.filter((f) => f.match).sort(specificFirst)) addRoute(app, r, mediaBase);
  for (const r of fixtures.routes.filter((f) => !f.match).sort(specificFirst)) addRoute(app, r, mediaBase);
  return app;
}

function paramCount(path: string): number {
  return path.split('/').filter((segment) => segment.startsWith(':')).length;
}

function storyIdOfSession(session: string): number | null {
  return STORY_WORLD.stories.find((s) => String(STORY_WORLD.sessionOf(s.id)) === session)?.id ?? null;
}

function storySessionOf(storyId: string): string | null {
  const story = STORY_WORLD.stories.find((s) => String(s.id) === storyId);
  return story ? String(STORY_WORLD.sessionOf(story.id)) : null;
}

/** A fixture with every "{{media}}" replaced by the media address. */
function withMedia<T>(fixture: T, mediaBase: string): T {
  return JSON.parse(JSON.stringify(fixture).replaceAll('{{media}}', mediaBase)) as T;
}

function addRoute(app: Hono, route: RouteFixture, mediaBase: string): void {
  if (route.pageSize !== undefined && Array.isArray(route.data)) {
    addPagedRoute(app, route, withMedia(route.data, mediaBase), route.pageSize);
    return;
  }
  const answer =
    route.body !== undefined
      ? route.body
      : envelope(route.data, { code: route.code, message: route.message, members: route.members });
  const text = JSON.stringify(answer).replaceAll('{{media}}', mediaBase);
  app.on(route.method, route.path, async (c, next) => {
    // A route with "match" answers only requests that carry those query or body members.
    if (route.match && !(await matches(route.match, c.req.query(), () => bodyOf(c.req.raw.clone())))) {
      return next();
    }
    const params = { ...(c.req.param() as Record<string, string>), pictures: picturesAddress(c.req.url) };
    return c.body(withParams(text, params), route.status as 200, jsonHeaders);
  });
}

/** Where this server's pictures are served, as the page reaches them: fixtures write "{{pictures}}". */
function picturesAddress(requestUrl: string): string {
  return `${new URL(requestUrl).origin}${APP_SERVER_PREFIX}/pictures`;
}

async function bodyOf(request: Request): Promise<unknown> {
  try {
    return (await request.json()) as unknown;
  } catch {
    return null;
  }
}

/** Query members compare as text, body members as JSON values. */
async function matches(
  match: RouteMatch,
  query: Record<string, string>,
  body: () => Promise<unknown>,
): Promise<boolean> {
  for (const [key, value] of Object.entries(match.query ?? {}))
    if (query[key] !== String(value)) return false;
  if (!match.body) return true;
  const json = await body();
  if (typeof json !== 'object' || json === null) return false;
  const members = json as Record<string, unknown>;
  return Object.entries(match.body).every(
    ([key, value]) => JSON.stringify(members[key] ?? null) === JSON.stringify(value),
  );
}

/** A feed without a cursor: every call answers the next page of the list, round and round. */
function addPagedRoute(app: Hono, route: RouteFixture, list: unknown[], pageSize: number): void {
  let next = 0;
  app.on(route.method, route.path, (c) => {
    const page = Array.from(
      { length: Math.min(pageSize, list.length) },
      (_, i) => list[(next + i) % list.length],
    );
    next = (next + page.length) % Math.max(list.length, 1);
    const answer = envelope(page, { code: route.code, message: route.message, members: route.members });
    return c.body(JSON.stringify(answer), route.status as 200, jsonHeaders);
  });
}

/** Fills "{{name}}" in a fixture's texts with the path parameter of that name, so one fixture serves every id. */
export function withParams(json: string, params: Readonly<Record<string, string>>): string {
  return json.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    const value = params[name];
    // The value lands inside a JSON string: escaped as one.
    return value === undefined ? whole : JSON.stringify(value).slice(1, -1);
  });
}

const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8' };

function addStream(app: Hono, fixture: StreamFixture, sleep: (ms: number) => Promise<void>): void {
  app.on(fixture.method, fixture.path, (c) => {
    c.header('Content-Type', 'text/event-stream; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    return stream(c, async (out) => {
      await sleep(fixture.firstEventDelayMs);
      for (const [i, event] of fixture.events.entries()) {
        if (out.aborted) return;
        if (i > 0) await sleep(fixture.intervalMs);
        // The line and its closing mark go out separately, as a real stream splits them.
        for (const line of storyEventLines(event)) {
          if (out.aborted) return;
          await out.write(line);
        }
      }
    });
  });
}
