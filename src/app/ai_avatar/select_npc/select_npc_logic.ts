import { action, makeObservable, observable, observableRef } from 'mobx';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'SelectNpcLogic';

/** A character as a picker row shows and returns it. */
export interface NpcRow {
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
}

/** A list answer: its rows when it succeeded, null when it did not. */
export type NpcListAnswer = readonly NpcRow[] | null;

export interface SelectNpcDeps {
  readonly created: (signal: AbortSignal) => Promise<NpcListAnswer>;
  readonly followed: (signal: AbortSignal) => Promise<NpcListAnswer>;
  readonly related: (signal: AbortSignal) => Promise<NpcListAnswer>;
  readonly search: (name: string, signal: AbortSignal) => Promise<NpcListAnswer>;
  /** The page beneath is the flash-idea creation page. */
  readonly relatedMode: boolean;
  /** Closes the page with the picked character. */
  readonly close: (picked: { name: string; id: string }) => void;
  readonly throttleTap: (run: () => void, delayMs?: number) => void;
  readonly log: Vlog;
}

export const TAB_TITLES = ['我创建的', '我关注的'] as const;
const CLOSE_DELAY_MS = 150;
const CANCEL_THROTTLE_MS = 1000;

/** Reads the page argument: the mentions already in the field, each a map with an "id". */
export function mentionedIdsOf(args: unknown): string[] {
  if (!Array.isArray(args)) return [];
  return args.flatMap((m) => {
    const id = typeof m === 'object' && m !== null ? (m as Record<string, unknown>).id : undefined;
    return typeof id === 'string' || typeof id === 'number' ? [String(id)] : [];
  });
}

/** The picker of a character to mention: created, followed, related or searched for by name. */
export class SelectNpcLogic {
  readonly tabTitles = TAB_TITLES;
  isSearching = false;
  searchText = '';
  createdCharacters: readonly NpcRow[] = [];
  followedCharacters: readonly NpcRow[] = [];
  searchResults: readonly NpcRow[] = [];
  relatedCharacters: readonly NpcRow[] = [];
  /** Rows tapped on this page, shown marked. */
  picked: ReadonlySet<string> = new Set();
  private readonly mentioned: ReadonlySet<string>;
  private readonly scope = new Scope();
  private searchScope: Scope | null = null;
  private searchSeq = 0;
  private closing = false;

  constructor(
    mentionedIds: readonly string[],
    private readonly deps: SelectNpcDeps,
  ) {
    this.mentioned = new Set(mentionedIds);
    makeObservable<SelectNpcLogic, 'fill'>(this, {
      isSearching: observable,
      searchText: observable,
      createdCharacters: observableRef,
      followedCharacters: observableRef,
      searchResults: observableRef,
      relatedCharacters: observableRef,
      picked: observableRef,
      setSearching: action,
      onSearchChanged: action,
      pick: action,
      fill: action,
    });
  }

  get relatedMode(): boolean {
    return this.deps.relatedMode;
  }

  onStart(): void {
    void this.load('createdCharacters', this.deps.created);
    void this.load('followedCharacters', this.deps.followed);
    if (this.deps.relatedMode) void this.load('relatedCharacters', this.deps.related);
  }

  private async load(
    list: 'createdCharacters' | 'followedCharacters' | 'relatedCharacters',
    request: (signal: AbortSignal) => Promise<NpcListAnswer>,
  ): Promise<void> {
    try {
      const rows = await request(this.scope.signal);
      if (rows && !this.scope.closed) this.fill(list, rows);
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled')
        this.deps.log.debug(`${list} failed: ${String(e)}`, { tag: TAG });
    }
  }

  private fill(
    list: 'createdCharacters' | 'followedCharacters' | 'relatedCharacters' | 'searchResults',
    rows: readonly NpcRow[],
  ): void {
    this[list] = list === 'relatedCharacters' || list === 'searchResults' ? [...this[list], ...rows] : rows;
  }

  /** The search field's focus: the search view shows exactly while it has it. */
  setSearching(focused: boolean): void {
    this.isSearching = focused;
  }

  /**
   * Every change of the search text asks again. The request before it is aborted and an answer for
   * an earlier text is dropped, so the list shows the answer for the text in the field.
   */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this.searchResults = [];
    this.searchScope?.close();
    const scope = this.scope.child();
    this.searchScope = scope;
    const seq = ++this.searchSeq;
    void this.deps.search(text, scope.signal).then(
      (rows) => {
        if (rows && seq === this.searchSeq && !scope.closed) this.fill('searchResults', rows);
      },
      (e: unknown) => {
        if (transportFailureOf(e) !== 'cancelled')
          this.deps.log.debug(`search failed: ${String(e)}`, { tag: TAG });
      },
    );
  }

  /** The clear mark: the field empties without a new search. */
  clearSearchText(): void {
    action(() => (this.searchText = ''))();
  }

  /** "取消": the field loses its focus and empties, without a new search. */
  tapCancel(blur: () => void): void {
    this.deps.throttleTap(() => {
      blur();
      this.clearSearchText();
    }, CANCEL_THROTTLE_MS);
  }

  isMentioned(id: string): boolean {
    return this.mentioned.has(id);
  }

  isMarked(id: string): boolean {
    return this.mentioned.has(id) || this.picked.has(id);
  }

  /** A row tapped: marked at once; the page closes 150 ms later with the first row picked. */
  pick(row: NpcRow): void {
    if (this.mentioned.has(row.id)) return;
    this.picked = new Set([...this.picked, row.id]);
    this.deps.throttleTap(() => {
      if (this.closing) return;
      this.closing = true;
      this.scope.later(CLOSE_DELAY_MS, () => this.deps.close({ name: row.name, id: row.id }));
    });
  }

  onClose(): void {
    this.scope.close();
  }
}
