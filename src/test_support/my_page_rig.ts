/*
 * Builds a `MyPageLogic` over mocked endpoints and in-memory preferences, together with the sample
 * beans those endpoints answer with. Actions that would leave the page, such as opening a chat or
 * showing a toast, are appended to lists that the rig returns. The mocks are returned as `api`, so
 * a test can replace a single answer before it triggers the call.
 */
import { vi } from 'vitest';
import { CreatedGalleryBean } from '@/app/chat';
import type { MyPageApi } from '@/app/person_home/api/my_page_api';
import { type MyPageDeps, MyPageLogic } from '@/app/person_home/my_page/my_page_logic';
import { creationListFromJson } from '@/app/zelth_create';
import { HomePagePlayedStory } from '@/common/user/model/home_page_played_story';
import { InvitationReward, PersonalTipInfo } from '@/common/user/model/user_records';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { recordingLog } from './recording_log';

// The personal home's controller over a fake server: every call answers at once unless a test says otherwise.

export const ok = <T>(data: T) => new BaseBeanWrap<T>(200, 'ok', null, null, null, null, data);
/**
 * A refusal is a normal wrapper with code 500 and null data. Returned from a mock it resolves, so
 * it exercises the code check and not the handling of a rejected promise.
 */
export const refused = <T>(message: string) =>
  new BaseBeanWrap<T>(500, message, null, null, null, null, null);

/**
 * Stories share the time '100' unless `time` is given, so a test about ordering by time has to set
 * it.
 */
export const story = (id: number, over: { time?: string; updating?: boolean } = {}) =>
  HomePagePlayedStory.fromJson({
    id: String(id),
    name: `Story ${id}`,
    text: { text: 'line', time: over.time ?? '100' },
    progress: { updating: over.updating ?? false },
  });
/**
 * Ids count up: `stories(2, 4)` gives 4 and 5, which makes a following page without duplicates
 * after `stories(3)`.
 */
export const stories = (n: number, from = 1) => Array.from({ length: n }, (_, i) => story(from + i));
/**
 * `over` is spread last, so it can replace any field, the id included.
 */
export const creation = (id: number, over: Record<string, unknown> = {}) =>
  creationListFromJson({
    id: String(id),
    name: `Zelth ${id}`,
    accid: `z_${id}`,
    status: 1,
    review: 3,
    ...over,
  });
export const creations = (n: number, from = 1) => Array.from({ length: n }, (_, i) => creation(from + i));
/**
 * Keeps `data` whatever the code, so a failing code can be combined with a filled body.
 */
export const easy = <T>(data: T, code = 200) =>
  new EasyBaseBean<T>(null, code, 'ok', null, null, null, data, null);
/**
 * Ids count down, unlike stories and creations: `pictures(3)` gives 100, 99 and 98, so a next page
 * would start from 97.
 */
export const pictures = (n: number, from = 100) =>
  Array.from(
    { length: n },
    (_, i) => new CreatedGalleryBean(from - i, `https://p/${from - i}.png`, '', 0, false),
  );

/**
 * Finds the dependencies of a logic from the logic alone; the weak keys let a finished test's
 * logic be collected.
 */
const rigDeps = new WeakMap<MyPageLogic, MyPageDeps>();
/**
 * Works only for a logic that `rig` built; any other throws.
 */
export const depsOf = (logic: MyPageLogic): MyPageDeps => {
  const deps = rigDeps.get(logic);
  if (!deps) throw new Error('no rig');
  return deps;
};

/**
 * Passing the same `prefs` to two rigs lets the second start from what the first stored.
 */
export function rig(prefs = new MemoryPreferences(), uid = '10001') {
  // The list mocks ignore their offset or last id, so asking for a second page returns the same
  // ids again unless the test overrides the answer.
  const api = {
    getHistory: vi.fn((_offset: number, _signal?: AbortSignal) => Promise.resolve(ok(stories(3)))),
    getHistoryItem: vi.fn((id: string, _signal?: AbortSignal) => Promise.resolve(ok(story(Number(id))))),
    deleteHistory: vi.fn((_id: string) => Promise.resolve(ok(true))),
    getHint: vi.fn((_signal?: AbortSignal) => Promise.resolve(ok(new PersonalTipInfo(true)))),
    submitInvitationCode: vi.fn((_code: string) => Promise.resolve(ok(new InvitationReward(30)))),
    getBalance: vi.fn(() => Promise.resolve(ok(5))),
    getCreations: vi.fn((_offset: number, _signal?: AbortSignal) => Promise.resolve(ok(creations(3)))),
    deleteCreation: vi.fn((_id: string) => Promise.resolve(ok(true))),
    getGallery: vi.fn((_lastId: number, _signal?: AbortSignal) => Promise.resolve(easy(pictures(3)))),
    getProfile: vi.fn((_uid: number, _signal?: AbortSignal) => Promise.resolve(ok({}))),
  };
  const toasts: string[] = [];
  const removed: string[] = [];
  const popups: number[] = [];
  const played: string[] = [];
  const opened: string[] = [];
  const logins: string[] = [];
  // Read afresh on each `isTourist` call, so `signOut` takes effect on the logic already built.
  // `launchLogin` only records and does not change it.
  let tourist = false;
  const { log } = recordingLog();
  const deps: MyPageDeps = {
    api: api as MyPageApi,
    prefs: () => prefs,
    user: () => null,
    userId: () => uid,
    isTourist: () => tourist,
    isGuest: () => false,
    launchLogin: () => logins.push('login'),
    isNetworkAvailable: () => true,
    toast: (m) => toasts.push(m),
    removeConversation: (id) => removed.push(id),
    clearUnread: () => undefined,
    playCollection: (id) => {
      played.push(id);
      return Promise.resolve();
    },
    checkDaySign: () => undefined,
    openChat: (id, accId) => opened.push(`chat ${id} ${accId}`),
    openEditor: (identifier, id) => opened.push(`edit ${identifier} ${id}`),
    openCreate: () => opened.push('create'),
    // Reports the picture as shared at once, before `openPicture` returns.
    openPicture: (p, onShared) => {
      opened.push(`picture ${p.id}`);
      onShared();
    },
    // Fixed, and independent of the 5 that `api.getBalance` answers.
    balance: () => '0',
    reloadBalance: () => Promise.resolve(),
    showRewardPopup: (r) => popups.push(r),
    // Two spaces stand on each side of the twelve letters, so a caller that wants the bare code
    // has to trim it.
    readClipboard: () => Promise.resolve('  ABCDEFGHIJKL  '),
    log,
  };
  const logic = new MyPageLogic(deps);
  // Registered after construction, so `depsOf` finds the entry once `rig` has returned.
  rigDeps.set(logic, deps);
  const signOut = () => {
    tourist = true;
  };
  return { logic, api, prefs, toasts, removed, popups, played, opened, logins, signOut };
}
