import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { SearchApi } from '../api/search_client';
import {
  CANCEL_CLOSE_AFTER_MS,
  CANCEL_THROTTLE_MS,
  FOCUS_AFTER_OPEN_MS,
  HOT_RECORD_LIMIT,
  type ResultTab,
  SEARCH_TEXT_MAX,
} from '../const';
import { highlightRuns, type SuggestionRow, tabOfSuggestion } from '../model/highlight';

const TAG = 'SearchPageLogic';

/** The search field, as the view hands it over. */
export interface SearchField {
  focus(): void;
  blur(): void;
  hasFocus(): boolean;
}

export interface SearchStartDeps {
  readonly index: ResultTab;
  readonly api: SearchApi;
  readonly log?: Vlog;
  /** The host's search history: "insertSearchRecord" and "getAllSearchRecords". */
  insertSearchRecord(name: string): Promise<void>;
  getAllSearchRecords(): Promise<unknown[]>;
  /** Opens the results and gives what the result page was closed with. */
  openResults(searchText: string, index: ResultTab): Promise<unknown>;
  /** The app-wide tap throttle. */
  throttle(action: () => void, delayMs: number): void;
  close(): void;
  readonly scope?: Scope;
}

export type SearchStartStatus = 'open' | 'closed';

export type SearchStartView =
  | {
      kind: 'open';
      text: string;
      hasText: boolean;
      suggestions: readonly SuggestionRow[] | null;
      /** The host's earlier queries, newest first: shown in the suggestions' place while the field is empty. */
      history: readonly string[];
    }
  | { kind: 'closed' };

/** The query of a host's search record: {"name": text, …}, or a record that is only the text. */
function recordName(record: unknown): string {
  const name =
    typeof record === 'string'
      ? record
      : typeof record === 'object' && record !== null && 'name' in record
        ? (record as { name: unknown }).name
        : null;
  return typeof name === 'string' ? name.trim() : '';
}

/** The queries of the host's records, in its order, each once; records without one are left out. */
export function historyNames(records: readonly unknown[]): string[] {
  return [...new Set(records.map(recordName).filter((n) => n !== ''))];
}

/** A query held to the search field's limit. */
export function heldQuery(text: string): string {
  if (text.length <= SEARCH_TEXT_MAX) return text;
  let end = 0;
  let count = 0;
  // Walks only as far as the limit: a suggestion may be a megabyte long.
  for (const c of text) {
    if (count++ === SEARCH_TEXT_MAX) break;
    end += c.length;
  }
  return text.slice(0, end);
}

/** The search box: live suggestions on every keystroke, submit into the result page, come back to edit. */
export class SearchPageLogic extends EBusGetController {
  readonly flow: FlowStatus<SearchStartStatus>;
  text = '';
  suggestions: SuggestionRow[] = [];
  searchHistory: unknown[] = [];
  searchHotList: string[] = [];
  /** The result tab a submit opens. */
  index: ResultTab;
  private field: SearchField | null = null;
  private readonly scope: Scope;
  private readonly log: Vlog;

  constructor(private readonly deps: SearchStartDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.scope = deps.scope ?? new Scope();
    this.index = deps.index;
    this.flow = new FlowStatus<SearchStartStatus>('open', TAG, this.log);
    makeObservable<SearchPageLogic, 'setSuggestions' | 'setText'>(this, {
      text: observable,
      suggestions: observableRef,
      searchHistory: observableRef,
      searchHotList: observableRef,
      view: computed,
      setSuggestions: action,
      setText: action,
    });
  }

  get hasText(): boolean {
    return this.text !== '';
  }

  get view(): SearchStartView {
    if (this.flow.closed) return { kind: 'closed' };
    const empty = this.suggestions.length === 0 && this.text === '';
    return {
      kind: 'open',
      text: this.text,
      hasText: this.hasText,
      suggestions: empty ? null : this.suggestions,
      history: empty ? historyNames(this.searchHistory) : [],
    };
  }

  attachField(field: SearchField | null): void {
    this.field = field;
  }

  onInit(): void {
    void this.loadSearchHistory();
    this.scope.later(FOCUS_AFTER_OPEN_MS, () => this.field?.focus());
    void this.loadHotRecords();
  }

  /**
   * Every change of the field asks: no debounce, no minimum length, no cancelling of earlier requests.
   * The request is built once the keystroke is painted, so typing never waits for it.
   */
  onTextChanged(typed: string): void {
    const text = heldQuery(typed);
    this.setText(text);
    void this.requestSuggestions(text, true);
  }

  async requestSuggestions(text: string, afterPaint = false): Promise<void> {
    this.setSuggestions([]);
    if (text === '') return;
    try {
      if (afterPaint) await this.painted();
      if (this.flow.closed) return;
      const answer = await this.deps.api.getSuggestions(text, this.scope.signal);
      // Only the answer for the text now in the field is shown: an older one that comes late is
      // dropped, and an emptied field stays empty.
      if (this.flow.closed || this.text === '' || text !== this.text) return;
      const items = answer.items ?? [];
      this.setSuggestions(items.map((item) => ({ item, runs: highlightRuns(text, item.content ?? '') })));
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed) return;
      this.log.warning(
        `suggestions for a ${Array.from(text).length}-character text failed ${textOf(e)}`,
        TAG,
      );
    }
  }

  /** `row`: the tapped suggestion's index, or -1 for the keyboard's search action. */
  async submitSearch(query: string, row: number): Promise<void> {
    const text = heldQuery(query);
    if (!text || this.flow.closed) return;
    this.deps
      .insertSearchRecord(text)
      .catch((e: unknown) => this.log.warning(`insertSearchRecord failed ${textOf(e)}`, TAG));
    this.field?.blur();
    const picked = row >= 0 ? this.suggestions[row] : undefined;
    if (picked) this.index = tabOfSuggestion(picked.item.type);
    let result: unknown;
    try {
      result = await this.deps.openResults(text, this.index);
    } catch (e: unknown) {
      this.log.error(`the results did not open ${textOf(e)}`, { tag: TAG });
      return;
    }
    if (this.flow.closed) return;
    void this.loadSearchHistory();
    if (typeof result !== 'string' || result === '') {
      this.setText('');
      this.setSuggestions([]);
      return;
    }
    this.field?.focus();
    const back = heldQuery(result);
    this.setText(back);
    void this.requestSuggestions(back);
  }

  /** The clear button. */
  clear(): void {
    this.setText('');
    void this.requestSuggestions('');
  }

  /** "取消": through the app-wide tap throttle; with the keyboard open, the field empties first. */
  cancel(): void {
    this.deps.throttle(() => {
      if (this.flow.closed) return;
      if (!this.field?.hasFocus()) {
        this.deps.close();
        return;
      }
      this.field.blur();
      this.scope.later(CANCEL_CLOSE_AFTER_MS, () => {
        this.setText('');
        this.setSuggestions([]);
        this.deps.close();
      });
    }, CANCEL_THROTTLE_MS);
  }

  async loadSearchHistory(): Promise<void> {
    try {
      const records = await this.deps.getAllSearchRecords();
      if (!this.flow.closed) action(() => (this.searchHistory = records))();
    } catch (e: unknown) {
      this.log.warning(`getAllSearchRecords failed ${textOf(e)}`, TAG);
    }
  }

  async loadHotRecords(): Promise<void> {
    try {
      const answer = await this.deps.api.getHotRecords(HOT_RECORD_LIMIT, 0, this.scope.signal);
      const list = answer.data ?? [];
      if (this.flow.closed || !answer.isSuccess || list.length === 0) return;
      action(() => (this.searchHotList = list))();
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled') this.log.warning(`hot records failed ${textOf(e)}`, TAG);
    }
  }

  /** After the next frame is drawn (a frame callback runs before the paint, the timer after it). */
  private painted(): Promise<void> {
    return new Promise((resolve) => this.scope.afterFrame(() => this.scope.later(0, resolve)));
  }

  private setText(text: string): void {
    this.text = text;
  }

  private setSuggestions(rows: SuggestionRow[]): void {
    this.suggestions = rows;
  }

  override onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}
