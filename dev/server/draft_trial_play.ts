import type { Context, Hono } from 'hono';
import { stream } from 'hono/streaming';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';
import { storyEventLines } from './story_stream';

// A draft tried out from the story editor plays in the story player: its stored lines are the
// session's history, and going on streams the end of the draft. Any other story falls through to the
// story world's answers.

type Json = Record<string, unknown>;

/** The draft of a user, as the editor's stand-in stores it; null for any other story. */
export type DraftOf = (uid: string, id: string) => Json | null;

/** A draft's trial session: its id behind an "8" (draft 3001 plays on session 83001). */
export const draftSessionOf = (id: string): number => Number(`8${id}`);
const draftIdOfSession = (session: string): string | null =>
  /^8\d+$/.test(session) ? session.slice(1) : null;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const locationOf = (v: unknown): string => (v && typeof v === 'object' ? textOf((v as Json).location) : '');

/** The draft's lines as the story's history, each scene's first line carrying its background. */
export function draftHistory(draft: Json, session: number): Json {
  const scenes = Array.isArray(draft.scene) ? (draft.scene as Json[]) : [];
  const lines = (Array.isArray(draft.prologue) ? (draft.prologue as Json[]) : []).filter(
    (l) => l.type === 1003 || l.type === 1004 || l.type === 1006,
  );
  const seenScenes = new Set<number>();
  const dialogue = lines.map((line, i) => {
    const sceneIndex = typeof line.sceneIndex === 'number' ? line.sceneIndex : 0;
    const firstOfScene = !seenScenes.has(sceneIndex);
    seenScenes.add(sceneIndex);
    const background = locationOf(scenes.find((s) => s.index === sceneIndex)?.image);
    const narration = line.type === 1003;
    return {
      logId: `${session}${String(i + 1).padStart(3, '0')}`,
      type: line.type,
      prologueId: session * 1000 + i + 1,
      name: narration ? 'Narrator' : textOf(line.speakerName),
      avatar: narration ? '' : locationOf(line.speakerAvatar),
      content: textOf(line.text),
      discussionTotal: '0',
      prologue: true,
      ...(firstOfScene && background ? { backgroundImage: background } : {}),
      lastPrologue: i === lines.length - 1,
      overlappingSound: false,
    };
  });
  return { lastLogId: `${session}${String(lines.length).padStart(3, '0')}`, dialogue };
}

function draftIntroduce(draft: Json): Json {
  const scenes = Array.isArray(draft.scene) ? (draft.scene as Json[]) : [];
  const roles = [...(Array.isArray(draft.npc) ? (draft.npc as Json[]) : [])];
  return {
    puzzleTitle: textOf(draft.title),
    backgroundImage: locationOf(scenes[0]?.image),
    backgroundMusic: '',
    backgroundVideo: '',
    backgroundVideoCover: '',
    backgroundVideoCoverend: '',
    atmosphere: '',
    presentation: textOf(draft.story),
    story: textOf(draft.story),
    event: '',
    eventRedSpot: false,
    roleList: roles.map((r) => ({
      id: textOf(r.id),
      name: textOf(r.name),
      avatar: locationOf(r.avatar),
      npc: true,
    })),
    authorUid: 0,
    narrationVoice: false,
    voice: false,
    hasBackgroundMusic: false,
    review: -102,
    draft: true,
    collectionId: '0',
    prologueSummary: { prologueTotal: 0, prologueReadNum: 0 },
    mission: [],
    audioMode: 1,
    bubbleTotal: 0,
    inMission: false,
    inChooseBranch: 0,
    imageMatting: false,
    privateBranchCount: 0,
    branchType: 0,
    nickname: 'Traveller',
    inLastPrivacyBranch: false,
    showAvatar: true,
    showAvatarBeta: false,
    messageboxStyle: 'default',
    puzzleSort: 1,
    lock: false,
    collectionQuality: 0,
  };
}

/** Going on past the draft's last line: one narration saying so, and no line left. */
export function draftEndEvents(draft: Json, session: number): Json[] {
  let n = 0;
  const id = () => `${session}${String(900 + ++n)}`;
  const line = id();
  const event = (sessionLogId: string, elementType: string, result: string) => ({
    sessionLogId,
    elementType,
    result,
    extra: null,
    isHistory: false,
  });
  return [
    event(id(), '697', 'stream_open'),
    event(id(), '2001', '1003'),
    event(line, '1003', `That is all of \u201c${textOf(draft.title)}\u201d so far. Write on in the editor.`),
    event(id(), '2002', '1003'),
    event(id(), '1037', JSON.stringify({ seen: 0, left: 0 })),
    event(id(), '696', 'stream_end'),
  ];
}

/** The story player reads these answers' success member. */
const STORY_MEMBERS = { members: { transId: 't-draft', success: true } };

/** The story player's routes for drafts, before the story world's. */
export function addDraftTrialPlay(app: Hono, draftOf: DraftOf): void {
  const draftOfSession = (c: Context): { draft: Json; session: number } | null => {
    const id = draftIdOfSession(c.req.param('sessionId') ?? '');
    const draft = id === null ? null : draftOf(devUidOf(c), id);
    return draft && id !== null ? { draft, session: draftSessionOf(id) } : null;
  };
  app.post('/rest/v2/interaction/start-session', async (c, next) => {
    const body = (await c.req.raw
      .clone()
      .json()
      .catch(() => null)) as Json | null;
    const raw = body?.collectionId ?? body?.puzzleId;
    const id = typeof raw === 'number' || typeof raw === 'string' ? String(raw) : '';
    // A lookup of the asker's own drafts: a guest's start goes on to the stories of everyone.
    const draft = id === '' ? null : draftOf(devUidOf(c, ''), id);
    if (!draft) return next();
    const session = draftSessionOf(id);
    return c.json(
      envelope({
        sessionId: session,
        puzzleId: Number(id),
        name: textOf(draft.title),
        mode: 1,
        resume: false,
      }),
    );
  });
  app.get('/rest/v2/interaction/introduce/:id', (c, next) => {
    const draft = draftOf(devUidOf(c), c.req.param('id'));
    return draft ? c.json(envelope(draftIntroduce(draft), STORY_MEMBERS)) : next();
  });
  app.get('/rest/v2/interaction/history/:sessionId/chat', (c, next) => {
    const found = draftOfSession(c);
    if (!found) return next();
    // One page holds the whole draft: a later page is empty.
    const first = (c.req.query('positionId') ?? '-1') === '-1';
    const history = draftHistory(found.draft, found.session);
    return c.json(envelope(first ? history : { lastLogId: history.lastLogId, dialogue: [] }, STORY_MEMBERS));
  });
  app.get('/rest/v2/interaction/:sessionId/speak/character/list', (c, next) => {
    const found = draftOfSession(c);
    if (!found) return next();
    const roles = Array.isArray(found.draft.npc) ? (found.draft.npc as Json[]) : [];
    return c.json(envelope(roles.map((r) => ({ id: textOf(r.id), name: textOf(r.name) }))));
  });
  for (const path of ['/rest/v2/interaction/subpackage/:id', '/rest/v2/interaction/subpackage/group/:id']) {
    app.get(path, (c, next) =>
      draftOf(devUidOf(c), c.req.param('id') ?? '')
        ? c.json(envelope({ prologue: [], progress: { prologueId: '0' } }))
        : next(),
    );
  }
  const goOn = (c: Context, next: () => Promise<void>) => {
    const found = draftOfSession(c);
    if (!found) return next();
    const events = draftEndEvents(found.draft, found.session);
    c.header('Content-Type', 'text/event-stream; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    return stream(c, async (out) => {
      for (const event of events) {
        if (out.aborted) return;
        for (const line of storyEventLines(event)) await out.write(line);
      }
    });
  };
  app.get('/rest/v2/interaction/keep-on/:sessionId', goOn);
  app.get('/rest/v2/interaction/prologue/more/:sessionId', goOn);
}
