/*
 * Builds a story page controller for tests that talks to canned answers instead of a real server.
 * `storyPageRig` makes the fake server, the fake stream and a recording log, lets `fakeStoryDeps`
 * wrap them into the controller's dependencies, and hands the same objects back, so a test drives
 * `logic` and then reads `server.sent` or `lines`. The online and the offline client are both
 * given one `http` object, so what they request through it lands in one list. The server and the
 * stream have to exist before the dependencies that close over them.
 */
import { InteractionStoryClient } from '@/app/interaction/api/interaction_story_client';
import type { StoryHttp, StoryRequestConfig } from '@/app/interaction/api/story_request';
import { type InteractionStoryDeps, InteractionStoryLogic } from '@/app/interaction/interaction_story_logic';
import { OfflineStoryClient } from '@/app/interaction/story_offline';
import { InfraContext } from '@/context/infra_context';
import { createHostHttpClient } from '@/net/client/host_http_client';
import { StreamIdCounter } from '@/net/client/stream_id_counter';
import { SLog } from '@/sse/slog';
import { Vlog } from '@/vlog';
import { fakeStoryMedia } from './fake_story_media';
import { FakeStoryStream, type ScriptEvent } from './fake_story_stream';
import { recordingLog } from './recording_log';

/** An answer of the fake story server: a body, an `Error` to fail with, or a function of the request. */
export type StoryAnswer = unknown;

export const STORY_ID = 1001;
export const SESSION_ID = 7001;

/** The story server's answers for story 1001 in session 7001, keyed "METHOD path". */
export function storyAnswers(): Record<string, StoryAnswer> {
  // A new record is built on every call, so a test can replace or delete one entry without
  // changing what another test gets.
  return {
    'POST /v2/interaction/start-session': {
      code: 200,
      message: 'success',
      success: true,
      data: { sessionId: SESSION_ID, puzzleId: STORY_ID, name: 'Moonlit Harbor', mode: 1, resume: true },
    },
    [`GET /v2/interaction/introduce/${STORY_ID}`]: {
      code: 200,
      message: 'success',
      success: true,
      data: {
        puzzleTitle: 'Moonlit Harbor',
        story: 'A lighthouse library.',
        backgroundMusic: 'https://media.test/theme-1001.wav',
        collectionId: '0',
        prologueSummary: { prologueTotal: 12, prologueReadNum: 2 },
        roleList: [
          { id: '31', roleName: 'Mira', roleUrl: 'https://media.test/mira.png' },
          { id: '32', roleName: 'Kai', roleUrl: 'https://media.test/kai.png' },
        ],
      },
    },
    [`GET /v2/interaction/history/${SESSION_ID}/chat`]: {
      code: 200,
      message: 'success',
      success: true,
      data: { lastLogId: '0', dialogue: [] },
    },
    [`POST /v2/interaction/quit/${SESSION_ID}`]: { code: 200, message: 'success', data: true },
    [`GET /v2/interaction/${SESSION_ID}/speak/character/list`]: { code: 200, message: 'success', data: [] },
    [`DELETE /v2/interaction/event/red-spot/${SESSION_ID}`]: { code: 200, message: 'success', data: true },
  };
}

/** A story server that answers from `answers` and records every request; unknown paths get 404. */
export function fakeStoryServer(answers: Record<string, StoryAnswer> = storyAnswers()) {
  const sent: StoryRequestConfig[] = [];
  const http: StoryHttp = {
    request: (config) => {
      sent.push(config);
      // The lookup is an exact string match: method `GET` and url `/v2/interaction/introduce/1001`
      // give the key `GET /v2/interaction/introduce/1001`, and any difference in the text makes
      // the path unknown.
      const answer = answers[`${config.method} ${config.url}`];
      // A function answer runs again for each request, so it can reply differently from one call
      // to the next.
      const body =
        typeof answer === 'function' ? (answer as (c: StoryRequestConfig) => unknown)(config) : answer;
      // An `Error` returned by a function answer rejects as well, because this check comes after
      // the function has run.
      if (body instanceof Error) return Promise.reject(body);
      // A missing or null answer still resolves: the 404 is the `code` inside the body, so the
      // caller sees a reply and not a rejected promise.
      return Promise.resolve({ data: body ?? { code: 404, message: 'Not Found', data: null } });
    },
  };
  const paths = () => sent.map((c) => `${c.method} ${c.url}`);
  return { http, sent, paths, client: new InteractionStoryClient(http) };
}

/** The far side of a story page: the fake story server, the fake stream host, quiet services. */
export function fakeStoryDeps(
  server: ReturnType<typeof fakeStoryServer>,
  stream: FakeStoryStream,
  log: Vlog = recordingLog().log,
): Omit<InteractionStoryDeps, 'args' | 'freshId'> {
  const context = new InfraContext();
  context.setPlatform(stream.channel);
  context.setNetwork(true);
  return {
    client: () => server.client,
    dropClient: () => undefined,
    // Each call makes a new client with its own stream id counter, while the context and the
    // router stay shared.
    processorClient: () =>
      createHostHttpClient('https://api.test.example/rest', {
        context,
        router: stream.router,
        streamIds: new StreamIdCounter(),
      }),
    processorDeps: { router: stream.router, log: new SLog(new Vlog(() => null), () => false) },
    audioSwitch: { audioOn: true },
    user: () => ({ nickname: 'Traveller', face: 'https://media.test/me.png' }),
    userId: () => 0,
    preferences: () => null,
    toast: () => undefined,
    tracker: { track: () => undefined },
    screenWidth: 390,
    offlineClient: () => new OfflineStoryClient(server.http),
    offlineMediaCache: { getSingleFile: (url) => Promise.resolve({ path: `cache/${url.length}` }) },
    networkConnected: () => true,
    media: fakeStoryMedia().media,
    log,
  };
}

export interface StoryPageRig {
  readonly logic: InteractionStoryLogic;
  readonly server: ReturnType<typeof fakeStoryServer>;
  readonly stream: FakeStoryStream;
  readonly lines: string[];
}

/** A story page controller over a fake story server and a fake stream host, not yet ready. */
export function storyPageRig({
  args = { main_id: String(STORY_ID), idType: 'story', fresh_id: String(STORY_ID) },
  freshId = String(STORY_ID),
  answers = storyAnswers(),
  script,
  deps = {},
}: {
  /**
   * Null reaches the controller as null, since the default applies only when `args` is left out or
   * undefined.
   */
  args?: Record<string, unknown> | null;
  freshId?: string;
  answers?: Record<string, StoryAnswer>;
  script?: readonly ScriptEvent[];
  deps?: Partial<InteractionStoryDeps>;
} = {}): StoryPageRig {
  const server = fakeStoryServer(answers);
  const stream = new FakeStoryStream(script ? { script } : {});
  const { log, lines } = recordingLog();
  // `deps` is spread last, so it wins over everything before it, one top-level entry at a time:
  // passing `audioSwitch` replaces that whole object. An entry set to undefined also overwrites
  // the default.
  const logic = new InteractionStoryLogic({ args, freshId, ...fakeStoryDeps(server, stream, log), ...deps });
  return { logic, server, stream, lines };
}
