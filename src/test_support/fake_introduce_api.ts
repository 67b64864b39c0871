/*
 * Builds a `TheaterSummaryLogic` on scripted answers, so a test can drive the introduction without
 * a server. Most endpoint calls are written to `asked` and then take the next entry from a queue
 * in `q`; the other dependencies record into arrays or return fixed values. An answer has to be
 * queued before the call that needs it, because a call looks at its queue once, at the moment it
 * is made.
 */
import { vi } from 'vitest';
import type {
  SearchFeedBean,
  TheaterCollectionBean,
  TheaterDetailIntroduceBean,
} from '@/app/interaction/api/bean/collection_beans';
import type { CollectionContentsLogic } from '@/app/interaction/collection_contents/collection_contents_logic';
import type { IntroduceApi } from '@/app/interaction/introduce/api/introduce_client';
import {
  type TheaterSummaryDeps,
  TheaterSummaryLogic,
} from '@/app/interaction/introduce/theater_summary_page/theater_summary_logic';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { recordingLog } from './recording_log';

// The introduction's far side: queued answers per endpoint, and what was asked, in order.

export type Answer<T> = T | Error | (() => Promise<T>);
/**
 * Takes one entry off the front per call. With `[bean, new Error('x')]` queued, the first call
 * resolves, the second rejects and a third stays pending.
 */
function answerOf<T>(queue: Answer<T>[]): Promise<T> {
  const next = queue.shift();
  // An empty queue leaves the caller waiting for good, which holds the loading state; an answer
  // pushed later does not settle this promise.
  if (next === undefined) return new Promise(() => {});
  if (next instanceof Error) return Promise.reject(next);
  // A function runs only when its turn comes, so a test can return a promise that it settles
  // itself.
  if (typeof next === 'function') return (next as () => Promise<T>)();
  return Promise.resolve(next);
}

/** The far side: a queue of answers per endpoint, and what was asked. */
export function fakeIntroduceApi() {
  const q = {
    detail: [] as Answer<BaseBeanWrap<TheaterDetailIntroduceBean>>[],
    collection: [] as Answer<BaseBeanWrap<TheaterCollectionBean>>[],
    related: [] as Answer<SearchFeedBean>[],
    follow: [] as Answer<BaseBeanWrap<boolean>>[],
    like: [] as Answer<BaseBeanWrap<boolean>>[],
  };
  const asked: string[] = [];
  const ask = <T>(what: string, queue: Answer<T>[]) => {
    // Recorded before the queue is read, so a call that never gets an answer still shows up.
    asked.push(what);
    return answerOf(queue);
  };
  const api: IntroduceApi = {
    detailIntroduce: (collection, key) => ask(`detail ${key} ${collection}`, q.detail),
    collection: (id) => ask(`collection ${id}`, q.collection),
    // Neither recorded in `asked` nor ever settled.
    catalogue: () => new Promise(() => {}),
    relatedTheaters: (body, cursor) =>
      ask(`related ${body.id} [${body.tag.join(',')}] "${cursor}"`, q.related),
    followCollection: (id) => ask(`follow ${id}`, q.follow),
    // Shares the queue with `followCollection`, so answers are used up in call order, whichever of
    // the two is called.
    unfollowCollection: (id) => ask(`unfollow ${id}`, q.follow),
    prologueDiscussion: () => new Promise(() => {}),
    likePrologueDiscussion: (id, like) => ask(`prologue like ${id} ${like}`, q.like),
    likeCharacterDiscussion: (id, like) => ask(`character like ${id} ${like}`, q.like),
  };
  return { api, q, asked };
}

/**
 * Pass in a `fake` whose queues are already filled when the answers must be ready before the logic
 * is constructed.
 */
export function openIntroduction(
  params: { main_id: string; collectionId?: string },
  fake = fakeIntroduceApi(),
) {
  const toasts: string[] = [];
  // Holds one callback at a time: a later `watchLogin` replaces the earlier one, and unsubscribing
  // clears it.
  let login: (() => void) | null = null;
  const catalogue = { requestForContents: vi.fn(() => Promise.resolve(true)) };
  /** What the page opened outside itself, in order. */
  const opened: unknown[] = [];
  const deps: TheaterSummaryDeps = {
    params: { collectionId: '', source: '', ...params },
    api: fake.api,
    log: recordingLog().log,
    toast: (t) => toasts.push(t),
    watchLogin: (cb) => {
      login = cb;
      return () => {
        login = null;
      };
    },
    introLines: (text) => text.length / 10,
    track: (name, value, data) => opened.push(['track', name, value, data]),
    contents: () => catalogue as unknown as CollectionContentsLogic,
    releaseContents: () => {},
    openComments: (puzzleId) => opened.push(['comments', puzzleId]),
    showImages: (images) => opened.push(['images', images]),
    needsLogin: () => false,
    share: (share) => {
      opened.push(['share', share.puzzleId, share.isCollection]);
      return Promise.resolve();
    },
  };
  const logic = new TheaterSummaryLogic(deps);
  // `login` looks the callback up when it is called, so it does nothing before the logic
  // subscribes or after it unsubscribes.
  return { logic, ...fake, toasts, catalogue, opened, login: () => login?.() };
}
