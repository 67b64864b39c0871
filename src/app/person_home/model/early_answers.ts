import type { MyPageApi } from '../api/my_page_api';

/**
 * The personal home's first requests, asked when its tab is tapped while the page's module still
 * loads. The page takes each answer once, when it asks the same thing for the same user; what it does
 * not take soon is given up.
 */
export interface EarlyRequests {
  history: ReturnType<MyPageApi['getHistory']>;
  creations: ReturnType<MyPageApi['getCreations']>;
  gallery: ReturnType<MyPageApi['getGallery']>;
  hint: ReturnType<MyPageApi['getHint']>;
}

type Kind = keyof EarlyRequests;

interface Held<K extends Kind> {
  readonly uid: string;
  readonly at: number;
  readonly controller: AbortController;
  readonly answer: EarlyRequests[K];
}

/** An answer the page has not asked for within this long may be out of date: the page asks afresh. */
export const EARLY_ANSWER_MS = 10_000;

export class EarlyAnswers {
  private readonly held = new Map<Kind, Held<Kind>>();
  private pageOpen: () => boolean = () => false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The page's controller is up: a tap then reaches it at once, and nothing is asked ahead of it. */
  pageOpened(isOpen: () => boolean): void {
    this.pageOpen = isOpen;
  }

  /** Whether a tap should ask ahead: only for a signed-in user whose page is not up yet. */
  wanted(uid: string): boolean {
    return uid !== '' && uid !== '0' && !this.pageOpen();
  }

  /** Asks ahead for `uid`; a request of the same kind still held is given up. */
  ask<K extends Kind>(kind: K, uid: string, request: (signal: AbortSignal) => EarlyRequests[K]): void {
    this.give(kind);
    const controller = new AbortController();
    let answer: EarlyRequests[K];
    try {
      answer = request(controller.signal);
    } catch {
      // The HTTP client is not set up yet: the page asks itself once it is.
      return;
    }
    // Nobody may ever take it: its failure is the page's to see, not an unhandled rejection.
    answer.catch(() => undefined);
    this.held.set(kind, { uid, at: this.now(), controller, answer });
  }

  /** The answer asked ahead for `uid`, once; null when there is none (the page then asks itself). */
  take<K extends Kind>(kind: K, uid: string, signal: AbortSignal): EarlyRequests[K] | null {
    const held = this.held.get(kind) as Held<K> | undefined;
    if (!held) return null;
    if (held.uid !== uid || this.now() - held.at > EARLY_ANSWER_MS) {
      this.give(kind);
      return null;
    }
    this.held.delete(kind);
    // The page gives it up as it would its own request.
    if (signal.aborted) held.controller.abort();
    else signal.addEventListener('abort', () => held.controller.abort(), { once: true });
    return held.answer;
  }

  /** Another user or none: what was asked for the last one goes. */
  drop(): void {
    for (const held of this.held.values()) held.controller.abort();
    this.held.clear();
    this.pageOpen = () => false;
  }

  private give(kind: Kind): void {
    this.held.get(kind)?.controller.abort();
    this.held.delete(kind);
  }
}

/** The app's one: filled by the tab's tap, emptied by the page. */
export const earlyAnswers = new EarlyAnswers();

/** The page's server, answering its first requests from what the tap asked ahead. */
export function withEarlyAnswers(api: MyPageApi, early: EarlyAnswers, userId: () => string): MyPageApi {
  return {
    ...api,
    getHistory: (offset, signal) =>
      (offset === 0 ? early.take('history', userId(), signal) : null) ?? api.getHistory(offset, signal),
    getCreations: (offset, signal) =>
      (offset === 0 ? early.take('creations', userId(), signal) : null) ?? api.getCreations(offset, signal),
    getGallery: (lastId, signal) =>
      (lastId === 0 ? early.take('gallery', userId(), signal) : null) ?? api.getGallery(lastId, signal),
    getHint: (signal) => early.take('hint', userId(), signal) ?? api.getHint(signal),
  };
}

/** The tap: the page's first requests for `uid`, unless its page is up already. */
export function askEarly(api: MyPageApi, early: EarlyAnswers, uid: string): void {
  if (!early.wanted(uid)) return;
  early.ask('history', uid, (s) => api.getHistory(0, s));
  early.ask('creations', uid, (s) => api.getCreations(0, s));
  early.ask('gallery', uid, (s) => api.getGallery(0, s));
  early.ask('hint', uid, (s) => api.getHint(s));
}
