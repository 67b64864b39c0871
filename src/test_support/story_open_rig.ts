/*
 * Builds a real StoryOpenLogic whose server, input session and page callbacks are fakes tied to
 * one mutable rig object. A test sets fields on that object to script answers, drives the logic,
 * and then reads the recorder arrays to see what was called or shown. The fakes look the fields up
 * when they are called, so a change made after construction still counts. Scripted JSON goes
 * through the same bean readers that give the logic its typed data, and a scripted Error becomes a
 * rejected call.
 */
import { observable } from 'mobx';
import type { OpenStoryApi } from '@/app/story_open/api/open_story_client';
import type { AlbumPick } from '@/app/story_open/input_box/album_adapter';
import { AiRebuildResult } from '@/app/story_open/model/editor_records';
import {
  AiPrologueListBean,
  AuditImageBean,
  AuditTextBean,
  CheckResult,
  type OpenStoryBuildBean,
  OpenStoryDetailBean,
  StoryOpenBuildResultBean,
} from '@/app/story_open/model/story_records';
import type { DraftSaves } from '@/app/story_open/story_open/parts/draft_saves';
import { type EditorInputSession, StoryOpenLogic } from '@/app/story_open/story_open/story_open_logic';
import type { TitleOptionListParamModel } from '@/common/business_widget/title_option/title_option_list_param_model';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { recordingLog } from '@/test_support/recording_log';

// The editor over fakes of its far side: a server answering from a stored story, an input session,
// and recorders for what the user would see. Used by the editor's tests only.

type Json = Record<string, unknown>;

/**
 * Puts a 9 before the id to form the avatar's fid, so role 21 has fid 921 and its picture can't be
 * confused with the role itself.
 */
const role = (id: string, name: string) => ({
  id,
  name,
  avatar: { fid: `9${id}`, location: `https://img.test/${id}.png` },
});

/** Lines of the 3-scene fixture: [scene, type, speaker, text]. */
export const FIXTURE_LINES: Array<[number | null, number, string, string]> = [
  [0, 1003, '', 'Fog.'],
  [0, 1006, '21', 'Lamp out!'],
  [0, 1004, '23', 'We climb.'],
  [1, 5007, '', 'scene info'],
  [1, 1003, '', 'Pier.'],
  [2, 1006, '22', 'Late.'],
  [-1, 1003, '', 'Early bell.'],
  [null, 1004, '23', 'No scene.'],
  [7, 1003, '', 'Lost scene.'],
];

/** The stored 3-scene story with two NPCs and a controlled role; `change` edits its data. */
export function fixtureStory(change: (data: Json) => void = () => {}): Json {
  // Built anew on every call, so one test's change can't leak into the next. A null scene omits
  // the sceneIndex key instead of sending null: "No scene." gets index 7 and no sceneIndex, while
  // "Lost scene." gets index 8 and sceneIndex 7, although the scenes run only from 0 to 2.
  const data: Json = {
    id: '3001',
    title: 'Lanterns',
    cover: { fid: '880', location: 'https://img.test/cover.png' },
    story: 'A harbour loses its light.',
    npc: [role('21', 'Mira'), role('22', 'Rook')],
    character: role('23', 'Ash'),
    rule: 'r1',
    rules: 'r2',
    prologue: FIXTURE_LINES.map(([sceneIndex, type, speaker, text], index) => ({
      speaker,
      text,
      type,
      speakerName: speaker === '21' ? 'Mira' : speaker === '22' ? 'Rook' : speaker === '23' ? 'Ash' : '',
      index,
      ...(sceneIndex === null ? {} : { sceneIndex }),
    })),
    relation: [{ character0: { id: '21', name: 'Mira' }, name: 'friends' }],
    scene: [0, 1, 2].map((i) => ({
      index: i,
      total: 1,
      story: `Setting ${i}`,
      image: {
        fid: `77${i}`,
        location: `https://img.test/bg${i}.png`,
        metadata: { width: 750, height: 1624 },
      },
    })),
    uuid: 'uuid-3001',
    actorId: '12',
    voiceObj: { name: 'Breeze' },
    collectionId: '0',
    backgroundStory: 'Old town.',
    review: -102,
    status: 1,
    draft: true,
  };
  // The callback must edit the object in place, because its return value is ignored. It sees only
  // the data, so the envelope's code stays 0 whatever it does.
  change(data);
  return { code: 0, message: 'success', data };
}

/**
 * Readonly arrays record what the logic did; the writable fields are the script, and a test may
 * reassign them at any moment between calls.
 */
export interface Rig {
  readonly logic: StoryOpenLogic;
  readonly toasts: string[];
  readonly builds: OpenStoryBuildBean[];
  readonly played: string[];
  readonly backs: number[];
  readonly logins: number[];
  readonly tracks: string[];
  readonly tips: string[];
  readonly verifications: number[];
  readonly session: EditorInputSession & {
    text: string;
    cleared: number;
    dismissed: number;
    focusRequests: number;
    areaOpen: boolean;
    hasFocus: boolean;
  };
  /**
   * Entries carry a "text:" or "image:" prefix and are added before the answer is worked out, so
   * audits that fail are listed too.
   */
  readonly audited: string[];
  /** The next build answers; the last one repeats. A function answers when its promise does. */
  buildAnswers: Array<Json | Error | (() => Promise<Json | Error>)>;
  /** Makes the page look hidden (the app in the background, a reload). */
  hidePage(): void;
  /** Text audits: a function of the text; an Error fails the request; a promise answers late. */
  auditText: (text: string, signal?: AbortSignal) => Json | Error | Promise<Json | Error>;
  playerResult: unknown;
  settingsResult: unknown;
  /**
   * Served from the second load on; while it is null, each load repeats the story the editor was
   * opened with.
   */
  reload: Json | null;
  guest: boolean;
  pick: AlbumPick | null;
  online: boolean;
  /** The AI endpoints' answers by call ("options", "polish", "deepPolish", "refresh", "magic", "instruction"); an Error fails the call. */
  ai: Partial<Record<AiCall, (request: Json) => Json | Error | Promise<Json | Error>>>;
  /** Every AI call as it was made: its name, query or body. */
  readonly aiCalls: Array<{ call: AiCall; request: Json }>;
  /** Option lists shown in the input's panel. */
  readonly inputOptions: Array<Omit<TitleOptionListParamModel, 'theaterInput'>>;
}

export type AiCall = 'options' | 'polish' | 'deepPolish' | 'refresh' | 'magic' | 'instruction';

export interface RigOptions {
  /** Shared by several editors, as the app shares one. */
  readonly drafts?: DraftSaves;
  /** The load's answer waits for this. */
  readonly loadGate?: Promise<void>;
  /** The user the editor writes for. */
  readonly userId?: string;
  /** Answers the question before leaving with lines that would be lost. */
  readonly confirmLeave?: (message: string) => Promise<boolean>;
  readonly keptInput?: { read(): string; write(text: string): void };
}

/** An editor on the given stored story (or a new one for id ""), not yet started. */
export function editorRig(
  storyJson: Json | Error = fixtureStory(),
  storyId = '3001',
  options: RigOptions = {},
): Rig {
  const hiddenListeners = new Set<() => void>();
  // Observable, so reactions in the logic follow changes to the text or focus as they would with a
  // live session. autoBind keeps "this" right when a method is handed around detached from the
  // session.
  const session = observable(
    {
      text: '',
      cleared: 0,
      dismissed: 0,
      hasFocus: false,
      areaOpen: false,
      contentType: 'text',
      textType: 'normal',
      allowSpeaking() {},
      get isTextEmpty() {
        return this.text === '';
      },
      getInputText() {
        return this.text;
      },
      setText(text: string) {
        this.text = text;
      },
      clearText() {
        this.text = '';
        this.cleared += 1;
      },
      recomputeHeight() {},
      focusRequests: 0,
      requestFocus() {
        this.focusRequests += 1;
      },
      dismiss() {
        this.dismissed += 1;
      },
      closeCurrentArea() {
        this.areaOpen = false;
      },
    },
    {},
    { autoBind: true },
  );
  // The closures below capture this very object, so it must be extended in place and never copied.
  // The type leaves out logic because that can only be built once the fakes exist.
  const rig = {
    toasts: [] as string[],
    builds: [] as OpenStoryBuildBean[],
    played: [] as string[],
    backs: [] as number[],
    logins: [] as number[],
    tracks: [] as string[],
    tips: [] as string[],
    verifications: [] as number[],
    audited: [] as string[],
    session,
    buildAnswers: [{ code: 0, data: { story: { id: '3001' } } }] as Rig['buildAnswers'],
    hidePage: () => {
      for (const run of hiddenListeners) run();
    },
    // By default a text is refused only if it contains "bad": "bad fog" gives violation true,
    // "fog" gives false.
    auditText: (text: string): Json | Error => ({ code: 0, data: { violation: text.includes('bad') } }),
    playerResult: null as unknown,
    settingsResult: null as unknown,
    reload: null as Json | null,
    guest: false,
    pick: null as AlbumPick | null,
    online: true,
    ai: {},
    aiCalls: [],
    inputOptions: [],
  } as Omit<Rig, 'logic'>;
  /** An AI call answered from the rig's script; an unscripted call is a failed request. */
  const aiCall = async <T>(
    call: AiCall,
    request: Json,
    read: (data: unknown) => T,
  ): Promise<BaseBeanWrap<T>> => {
    // Recorded before the script runs, so calls that fail or are still waiting are visible to the
    // test.
    rig.aiCalls.push({ call, request });
    const script = rig.ai[call];
    const answer = script ? await script(request) : new Error(`no ${call} answer`);
    if (answer instanceof Error) throw answer;
    // Missing data skips the reader; otherwise asText would turn null into the string "null".
    const data = answer.data === undefined || answer.data === null ? null : read(answer.data);
    // An answer without a code counts as code 0, so a script may return just { data: ... }.
    return new BaseBeanWrap(
      (answer.code as number) ?? 0,
      (answer.message as string) ?? null,
      null,
      null,
      null,
      null,
      data,
    );
  };
  const asText = (d: unknown) => String(d);
  let loads = 0;
  const api: OpenStoryApi = {
    loadStoryDetail: async (_id, signal) => {
      loads += 1;
      // Chosen before the gate is awaited, so setting reload while a load is held back affects
      // only later loads.
      const json = loads > 1 && rig.reload ? rig.reload : storyJson;
      if (options.loadGate) await options.loadGate;
      // Checked after the gate, so a load aborted while it waits rejects with AbortError instead
      // of delivering a stale story.
      if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
      if (json instanceof Error) throw json;
      return OpenStoryDetailBean.fromJson(json);
    },
    buildStory: async (bean) => {
      rig.builds.push(bean);
      // Takes answers from the front until one is left, which then repeats: with A and B queued,
      // three builds get A, B, B. An empty queue yields code 0 with null data.
      const scripted = rig.buildAnswers.length > 1 ? rig.buildAnswers.shift() : rig.buildAnswers[0];
      // A function is called once per build that reaches it, which lets a test hold a build open
      // until its promise settles.
      const next = typeof scripted === 'function' ? await scripted() : scripted;
      if (next instanceof Error) throw next;
      const answer = new BaseBeanWrap(
        (next?.code as number) ?? 0,
        (next?.message as string) ?? null,
        null,
        null,
        null,
        null,
        next?.data ? StoryOpenBuildResultBean.fromJson(next.data) : null,
      );
      return answer;
    },
    auditTextClient: async (text, signal) => {
      rig.audited.push(`text:${text}`);
      const answer = await rig.auditText(text, signal);
      if (answer instanceof Error) throw answer;
      return AuditTextBean.fromJson(answer);
    },
    auditImageClient: (url) => {
      rig.audited.push(`image:${url}`);
      return Promise.resolve(AuditImageBean.fromJson({ code: 0, data: { violation: url.includes('bad') } }));
    },
    // Despite the shared name, the rig's auditText script doesn't answer this call; ai.instruction
    // does, and without it the call fails.
    auditText: (body) => aiCall('instruction', body as Json, (d) => CheckResult.fromJson(d)),
    // The query's fields are spread beside uuid while the body stays nested, so a test finds them
    // at different levels of the recorded request.
    requestAiPrologueOptions: (uuid, body, query) =>
      aiCall('options', { uuid, ...(query as Json), body: body.toJson() }, (d) =>
        AiPrologueListBean.fromJson(d),
      ),
    aiPolishLine: (uuid, puzzleId, index) =>
      aiCall('polish', { uuid, puzzleId, index }, (d) => AiRebuildResult.fromJson(d)),
    deepPolish: (body) => aiCall('deepPolish', body as Json, asText),
    deepPolishRefresh: (uuid) => aiCall('refresh', { uuid }, asText),
    deepMagic: (body) => aiCall('magic', body.toJson() as Json, asText),
  };
  const logic = new StoryOpenLogic({
    storyId,
    api,
    session,
    log: recordingLog().log,
    toast: (text) => rig.toasts.push(text),
    showLoading: () => {},
    hideLoading: () => {},
    openStorySettings: () => Promise.resolve(rig.settingsResult),
    playStory: (id) => {
      rig.played.push(id);
      return Promise.resolve(rig.playerResult);
    },
    openWebPage: () => {},
    openRoute: () => Promise.resolve(null),
    back: () => rig.backs.push(1),
    nickname: () => 'Kim',
    isGuest: () => rig.guest,
    openLogin: () => rig.logins.push(1),
    showPhoneVerification: () => {
      rig.verifications.push(1);
      return Promise.resolve(true);
    },
    savePublishTip: (id) => rig.tips.push(id),
    track: (_name, value) => rig.tracks.push(value),
    // Runs each tap at once, so quick repeated taps all reach the logic here.
    throttleTap: (run) => run(),
    keyboardMaxHeight: () => 300,
    pickPicture: () => Promise.resolve(rig.pick),
    isEditorOnTop: () => true,
    environment: () => '',
    isOnline: () => rig.online,
    showInputOptions: (param) => rig.inputOptions.push(param),
    drafts: options.drafts,
    userId: options.userId,
    confirmLeave: options.confirmLeave,
    keptInput: options.keptInput,
    // Returns the unsubscribe function. Listeners sit in a set, so the same function registered
    // twice runs once per hidePage.
    watchPageHidden: (run) => {
      hiddenListeners.add(run);
      return () => hiddenListeners.delete(run);
    },
  });
  // Object.assign returns the same object with logic added, so fields set by the test are the ones
  // the fakes read.
  return Object.assign(rig, { logic }) as Rig;
}
