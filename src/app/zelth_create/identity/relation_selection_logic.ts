/*
 * Holds the identity tags behind the tag sheet and decides which of them the two views show.
 * Loading fills the full list from the cache or the server; the list view then pages through
 * `shownIdentities`, while the input view shows `matchedIdentities`, rebuilt from the full list as
 * the text changes. Suggestions from the server join only the matches and never enter the full
 * list or the cache. Failed requests leave the lists as they were.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Preferences } from '@/lib/preferences';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { ZelthCreateApi } from '../api/zelth_create_api';
import {
  IDENTITY_CACHE_MS,
  IDENTITY_MAX_UNITS,
  IDENTITY_PAGE_SIZE,
  INSPIRE_MAX,
  PREF_IDENTITY_CACHED_AT,
  PREF_IDENTITY_LIST,
  ZelthTexts,
} from '../const';
import { type CreateIdentityBean, identityFromJson, identityToJson } from '../model/zelth_beans';

const TAG = 'RelationSelectionLogic';
/**
 * Without anchors, one Latin letter or space anywhere is enough: "Idea 3" passes, "2024" and "导师"
 * don't. There is no `g` flag, so `test` keeps no position between calls.
 */
const LATIN = /[a-zA-Z ]+/;

export interface RelationSelectionDeps {
  readonly api: ZelthCreateApi;
  /**
   * May return null. Loading then finds no cached time, asks the server and stores nothing.
   */
  readonly preferences: () => Preferences | null;
  readonly now: () => number;
  readonly toast: (message: string) => void;
  readonly log: Vlog;
  readonly signal: AbortSignal;
}

const textOfIdentity = (i: CreateIdentityBean) => i.identity ?? '';

/** The identity tags: loaded from the server or a 72-hour cache, paged, filtered and suggested. */
export class RelationSelectionLogic {
  inputText = '';
  /** The input field's text; the views bind it. */
  fieldText = '';
  isInputMode = false;
  isInspiring = false;
  allIdentities: CreateIdentityBean[] = [];
  shownIdentities: CreateIdentityBean[] = [];
  matchedIdentities: CreateIdentityBean[] = [];
  /**
   * The text on which the last Find More page ended, used as the bookmark in the pool. The initial
   * list doesn't set it, so the first Find More starts at the beginning of the pool.
   */
  private lastShownIdentity = '';

  constructor(private readonly deps: RelationSelectionDeps) {
    // `autoBind` keeps `this` when a view passes a method as a bare callback.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Registration: the list is loaded once per controller. */
  start(): void {
    void this.loadIdentities();
  }

  async loadIdentities(): Promise<void> {
    const prefs = this.deps.preferences();
    // The stored time is milliseconds since the epoch as decimal text; it reads back the same way.
    const cachedAt = prefs?.getString(PREF_IDENTITY_CACHED_AT) ?? '';
    const at = Number(cachedAt);
    // The boundary counts as fresh. Text that isn't a number gives NaN and fails the finite check,
    // so an unreadable time leads to a request, not to an endless cache.
    if (cachedAt !== '' && Number.isFinite(at) && this.deps.now() <= at + IDENTITY_CACHE_MS) {
      let list: unknown = [];
      try {
        list = JSON.parse(prefs?.getString(PREF_IDENTITY_LIST) ?? '[]');
      } catch {
        list = [];
      }
      if (!Array.isArray(list) || list.length === 0) return;
      this.apply(list.map(identityFromJson));
      return;
    }
    try {
      const answer = await this.deps.api.getCharacterIdentity('', this.deps.signal);
      if (!answer.isSuccess) {
        this.deps.toast(answer.message ?? '');
        return;
      }
      const list = answer.data ?? [];
      // The list is shown before it is stored, so a failing write costs only the cache. The time
      // is written last: if storing the list throws, no new time vouches for an old list.
      this.apply(list);
      await prefs?.setString(PREF_IDENTITY_LIST, JSON.stringify(list.map(identityToJson)));
      await prefs?.setString(PREF_IDENTITY_CACHED_AT, String(this.deps.now()));
    } catch (e: unknown) {
      this.deps.log.debug(`getCharacterIdentity error: ${textOf(e)} `, { tag: TAG });
    }
  }

  private apply(list: CreateIdentityBean[]): void {
    runInAction(() => {
      this.allIdentities = list;
      // Appends to what is shown, so a second load would list the same tags twice.
      this.shownIdentities.push(...list.filter((i) => i.sort === 1));
    });
  }

  /**
   * Walks the entries with `sort` 0 page by page, then shows one page from the start of the full
   * list, then begins again. With 45 in the pool and pages of 20, the calls give 0 to 19, 20 to
   * 39, 40 to 44, then the full list's first 20. An empty pool makes both the index and
   * `pool.length - 1` equal -1, so the full list is shown at once.
   */
  findMore(): void {
    const pool = this.allIdentities.filter((i) => i.sort === 0);
    let i = pool.findIndex((p) => textOfIdentity(p) === this.lastShownIdentity);
    let page: CreateIdentityBean[];
    if (i === pool.length - 1) {
      page = this.allIdentities.slice(0, IDENTITY_PAGE_SIZE);
      i = -1;
    } else if (i === -1) {
      page = pool.slice(0, IDENTITY_PAGE_SIZE);
    } else {
      page = pool.slice(i + 1, i + 1 + IDENTITY_PAGE_SIZE);
    }
    const last = page.at(-1);
    this.lastShownIdentity = last ? textOfIdentity(last) : '';
    this.shownIdentities = page;
  }

  /** The field's change: cut to 20 UTF-16 units with the toast; the text the field keeps. */
  onInput(text: string): string {
    let kept = text;
    if (text.length > IDENTITY_MAX_UNITS) {
      kept = text.slice(0, IDENTITY_MAX_UNITS);
      this.deps.toast(ZelthTexts.tagLimit);
    }
    this.fieldText = kept;
    this.filter(kept);
    return kept;
  }

  /**
   * Searches the full list, not just the tags on screen. Because the matches are rebuilt from it,
   * suggestions added by `inspire` disappear at the next change of the text.
   */
  filter(text: string): void {
    this.inputText = text;
    this.matchedIdentities = [];
    if (text === '') return;
    const needle = text.toLowerCase();
    this.matchedIdentities = this.allIdentities.filter((i) =>
      textOfIdentity(i).toLowerCase().includes(needle),
    );
  }

  /** The views' way into the input view; nothing leads back. */
  enterInputMode(): void {
    this.isInputMode = true;
  }

  clearInput(): void {
    this.inputText = '';
    this.fieldText = '';
    this.matchedIdentities = [];
  }

  async inspire(): Promise<void> {
    this.isInspiring = true;
    // Kept aside because the field may change during the request; the log line below then still
    // names the text that was asked for.
    const typed = this.fieldText;
    // The query map encodes the text once ("+" for a space); an empty field asks with one space.
    const prefix = typed === '' ? ' ' : typed;
    try {
      const answer = await this.deps.api.getCharacterIdentity(prefix, this.deps.signal);
      runInAction(() => {
        if (!answer.isSuccess) {
          this.deps.toast(answer.message ?? '');
        } else {
          // Earlier suggestions are dropped here, so tapping again replaces them instead of piling
          // up. The matches are read after the answer arrives and follow the text of that moment.
          const local = this.matchedIdentities.filter((i) => !i.inspired);
          // With a limit of 10, 2 local matches leave room for 8, and 12 leave none, though all 12
          // stay. The cut comes before the Latin test, so rejected entries aren't made up for by
          // later ones.
          const room = Math.max(0, INSPIRE_MAX - local.length);
          const suggestions = (answer.data ?? [])
            .slice(0, room)
            .filter((i) => LATIN.test(textOfIdentity(i)))
            .map((i) => ({ ...i, inspired: true }));
          this.matchedIdentities = [...local, ...suggestions];
        }
        this.isInspiring = false;
      });
    } catch (e: unknown) {
      // Needed on this path too, or the spinner would go on after a failed or aborted request.
      // Such errors are only logged, without a toast.
      runInAction(() => (this.isInspiring = false));
      this.deps.log.debug(`getCharacterIdentity with inspire ${typed} error: ${textOf(e)} `, { tag: TAG });
    }
  }
}
