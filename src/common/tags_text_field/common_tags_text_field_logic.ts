import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { pendingTopicText } from '@/common/utils/pending_topic_text';
import { charWidth, cutToWidth } from '@/lib/char_width';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import type { Vlog } from '@/vlog/vlog';
import { leadingGraphemes } from './character_limit';
import type { SuggestionAnswer, TopicSearchApi } from './topic_search_client';

const TAG = 'CommonTagsTextFieldLogic';

export const TAGS_TEXT_FIELD_TAG = 'role-common-tags-text-field';
export const TAGS_TEXT_MAX_WIDTH = 400;
export const TEXT_TAGS_TOO_LONG = '最多可输入200字';
export const TOPIC_MAX_CHARS = 14;
export const TOPIC = '#';
export const MENTION = '@';
export const TASK = '>>';
export const MENTION_END = '£';
const KEYBOARD_SETTLE_MS = 300;
const KEYBOARD_GONE_BELOW = 120;

export type Marker = typeof TOPIC | typeof MENTION | typeof TASK;

/** A character mentioned in the field, as the picker returned it. */
export interface Mention {
  readonly name: string;
  readonly id: string;
}

/** What the field's text and caret are after an edit. */
export interface FieldValue {
  readonly text: string;
  readonly caret: number;
  readonly composing?: boolean;
}

export interface TagsTextFieldDeps {
  readonly api: TopicSearchApi;
  readonly log: Vlog;
  readonly toast: (text: string) => void;
  /** Opens the character picker with the mentions so far; resolves with the pick, or null. */
  readonly openPicker: (mentions: readonly Mention[]) => Promise<Mention | null>;
  readonly keyboard: { readonly visible: () => boolean; readonly height: () => number };
}

/**
 * The field with "#" topics, "@" mentions and ">>" tasks. Its text and caret live here; the view
 * draws them and reports edits. A suggestion request aborts the one before it and a stale answer is
 * dropped, so the panel shows the answer for the text in the field.
 */
export class CommonTagsTextFieldLogic {
  text = '';
  caret = 0;
  /** Bumped whenever the text or caret is set here, so the view writes them into the field. */
  fieldWrite = { text: '', caret: 0, seq: 0, focus: false };
  panelVisible = false;
  searching = false;
  query = '';
  suggestions: readonly string[] = [];
  topicMode = true;
  canCreate = false;
  aiGenerating = false;
  manualInput = false;
  mentions: Mention[] = [];
  onChanged: (text: string) => void = () => undefined;
  onFocusChanged: (focused: boolean) => void = () => undefined;
  private lastHiddenOffset = 0;
  private lastText = '';
  private pageCursor = '';
  private readonly scope = new Scope();
  private searchScope: Scope | null = null;
  private searchSeq = 0;
  /** The text before the caret at each backspace key event, taken in pairs (down, then up). */
  private backspaceRecords: string[] = [];

  constructor(private readonly deps: TagsTextFieldDeps) {
    makeObservable<CommonTagsTextFieldLogic, 'write' | 'applyAnswer'>(this, {
      text: observable,
      fieldWrite: observableRef,
      panelVisible: observable,
      searching: observable,
      query: observable,
      suggestions: observableRef,
      topicMode: observable,
      canCreate: observable,
      aiGenerating: observable,
      onEdit: action,
      onFocus: action,
      insertItem: action,
      insertMarker: action,
      setGeneratedText: action,
      stopGenerating: action,
      setPanelVisible: action,
      write: action,
      applyAnswer: action,
    });
  }

  /** The controller's start: a pending topic goes in, and a keyboard that goes down closes the panel. */
  onInit(): void {
    this.scope.add(
      reaction(
        () => this.panelVisible,
        (visible) => {
          if (!visible) this.pageCursor = '';
        },
      ),
    );
    // The tag page's topic stays for every field that opens until a leaving editor clears it.
    const pending = pendingTopicText.get();
    if (pending !== '') {
      this.write(pending, pending.length);
      this.onChanged(this.text);
    }
    let settle: (() => void) | null = null;
    this.scope.add(
      reaction(
        () => this.deps.keyboard.visible(),
        (visible) => {
          settle?.();
          if (visible) return;
          settle = this.scope.later(KEYBOARD_SETTLE_MS, () => {
            if (this.deps.keyboard.height() < KEYBOARD_GONE_BELOW) {
              this.fieldWrite = { ...this.fieldWrite, focus: false, seq: this.fieldWrite.seq + 1 };
              this.setPanelVisible(false);
            }
          });
        },
      ),
    );
  }

  setPanelVisible(visible: boolean): void {
    this.panelVisible = visible;
  }

  private write(text: string, caret: number, focus = false): void {
    this.text = text;
    this.caret = caret;
    this.lastText = text;
    this.fieldWrite = { text, caret, seq: this.fieldWrite.seq + 1, focus };
  }

  /** The change listener: every change of the text, caret or composition. */
  onEdit(value: FieldValue): void {
    let { text } = value;
    let c = Math.max(value.caret, 0);
    if (!value.composing && text !== this.lastText) {
      this.lastText = text;
      if (charWidth(text) > TAGS_TEXT_MAX_WIDTH) {
        this.deps.toast(TEXT_TAGS_TOO_LONG);
        text = cutToWidth(text, TAGS_TEXT_MAX_WIDTH);
        c = Math.min(c, text.length);
        this.write(text, c);
      }
    }
    this.text = text;
    this.caret = c;
    if (text === '') this.mentions = [];
    this.onChanged(text);
    if (/^\n*$/.test(text)) {
      this.panelVisible = false;
      this.mentions = [];
    }
    const before = text.slice(0, c);
    const prev = text.slice(Math.max(0, c - 1), c);
    if (prev === ' ') this.panelVisible = false;
    if (prev === TOPIC) this.panelVisible = true;
    if (before.includes(TOPIC) && this.panelVisible) {
      this.pageCursor = '';
      this.topicMode = true;
      void this.searchTopics(queryAfter(before, TOPIC));
    }
    if (prev === MENTION && !value.composing) void this.openMentionPicker();
    if (before.endsWith(TASK)) {
      this.pageCursor = '';
      this.panelVisible = true;
      this.topicMode = false;
      void this.searchTasks('');
    } else if (before.includes(TASK) && this.panelVisible) {
      this.pageCursor = '';
      this.topicMode = false;
      void this.searchTasks(queryAfter(before, TASK));
    }
    if (c !== this.lastHiddenOffset) {
      const lastTask = text.lastIndexOf(TASK);
      const lastTopic = text.lastIndexOf(TOPIC);
      if ((lastTask >= 0 && c < lastTask) || (lastTopic >= 0 && c < lastTopic && prev !== TOPIC)) {
        this.lastHiddenOffset = c;
        this.panelVisible = false;
      }
    }
  }

  /** The user's own edit: a text that starts with an item and ends with "。" gets a space. */
  fullStopRule(text: string): string {
    if (
      text.endsWith('。') &&
      (text.startsWith(TOPIC) || text.startsWith(MENTION) || text.startsWith(TASK))
    ) {
      return `${text} `;
    }
    return text;
  }

  onFocus(gained: boolean): void {
    if (!gained) {
      this.onFocusChanged(false);
      this.panelVisible = false;
      return;
    }
    if (this.text !== '') {
      if (this.text.endsWith(TOPIC)) {
        this.panelVisible = true;
        void this.searchTopics('');
      }
      if (this.caret > 0 && this.text[this.caret - 1] === TOPIC) {
        this.panelVisible = true;
        void this.searchTopics('');
      }
    }
    this.onFocusChanged(true);
  }

  searchTopics(query: string): Promise<void> {
    const q = query.startsWith(TOPIC) ? query.slice(1).trim() : query;
    return this.search(q, (signal) => this.deps.api.searchTag(q, 2, this.pageCursor, signal));
  }

  searchTasks(query: string): Promise<void> {
    return this.search(query, (signal) => this.deps.api.searchTask(query, this.pageCursor, signal));
  }

  /** The panel's refresh: the next batch for the query in the current mode. */
  refresh(): Promise<void> {
    return this.topicMode ? this.searchTopics(this.query) : this.searchTasks(this.query);
  }

  private async search(
    q: string,
    request: (signal: AbortSignal) => Promise<SuggestionAnswer>,
  ): Promise<void> {
    this.searchScope?.close();
    const scope = this.scope.child();
    this.searchScope = scope;
    const seq = ++this.searchSeq;
    action(() => {
      this.searching = true;
      this.query = q;
    })();
    try {
      const answer = await request(scope.signal);
      if (seq !== this.searchSeq || scope.closed) return;
      this.applyAnswer(answer);
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled')
        this.deps.log.debug(`suggestions failed: ${String(e)}`, { tag: TAG });
    } finally {
      // Only the newest request owns the spinner: an aborted or stale one leaves it to the newer.
      if (seq === this.searchSeq) action(() => (this.searching = false))();
    }
  }

  private applyAnswer(answer: SuggestionAnswer): void {
    if (answer.code !== 200 && answer.code !== 201) return;
    this.pageCursor = answer.cursor ?? 'end';
    this.suggestions = answer.data ?? [];
    this.refreshCanCreate();
  }

  private refreshCanCreate(): void {
    const first = this.suggestions[0];
    if (first === undefined) this.canCreate = true;
    else if (this.query === '') this.canCreate = false;
    else this.canCreate = !first.includes(this.query);
  }

  /** Puts an item in at the caret, replacing what was typed after its marker. */
  insertItem(marker: Marker, value: string): void {
    const item = marker === TOPIC ? leadingGraphemes(value, TOPIC_MAX_CHARS) : value;
    const suffix = marker === MENTION ? MENTION_END : '';
    if (this.text === '') {
      const text = `${marker}${item}${suffix} `;
      this.write(text, text.length, true);
    } else {
      let before = this.text.slice(0, this.caret);
      const after = this.text.slice(this.caret);
      if (before.endsWith(marker)) {
        before = `${before}${item}${suffix} `;
      } else if (before.includes(marker)) {
        before = `${before.slice(0, before.lastIndexOf(marker))}${marker}${item}${suffix} `;
      } else {
        before = `${before}${marker}${item}${suffix} `;
      }
      this.write(before + after, before.length, true);
    }
    this.onChanged(this.text);
  }

  /** The buttons under the field: a marker at the caret. */
  insertMarker(marker: Marker): void {
    if (this.text === '') {
      this.write(marker, marker.length, true);
    } else {
      const before = this.text.slice(0, this.caret);
      if (!before.endsWith(marker)) {
        const after = this.text.slice(this.caret);
        this.write(before + marker + after, before.length + marker.length, true);
      }
    }
    this.onChanged(this.text);
    this.pageCursor = '';
    if (marker === TOPIC) {
      this.topicMode = true;
      this.panelVisible = true;
      void this.searchTopics('');
    } else {
      this.topicMode = false;
    }
  }

  /** A suggestion or the typed query chosen in the panel. */
  choose(value: string): void {
    this.insertItem(this.topicMode ? TOPIC : TASK, value);
    action(() => {
      this.query = '';
      this.panelVisible = false;
    })();
  }

  async openMentionPicker(): Promise<void> {
    const picked = await this.deps.openPicker([...this.mentions]);
    if (!picked || this.scope.closed) return;
    this.mentions.push(picked);
    this.insertItem(MENTION, picked.name);
  }

  /**
   * A backspace key event, with the text before the caret. Once two are recorded (key down and key
   * up), what the first holds beyond the second is what the key deleted.
   */
  backspaceKey(textBeforeCaret: string): void {
    this.backspaceRecords.push(textBeforeCaret);
    const [first, second] = this.backspaceRecords;
    if (first === undefined || second === undefined) return;
    this.backspaceRecords = [];
    this.onDeleted(first.replace(second, ''));
  }

  /** A backspace took `deleted` away: a mention leaves the list, a lone "#" closes the panel. */
  private onDeleted(deleted: string): void {
    if (deleted.startsWith(MENTION)) {
      const name = deleted.trim().slice(1);
      const at = this.mentions.findIndex((m) => `${m.name}${MENTION_END}` === name);
      if (at >= 0) this.mentions.splice(at, 1);
    }
    if (deleted === TOPIC) this.setPanelVisible(false);
  }

  /** The owner puts AI-generated text in, unless the user took the field over. */
  setGeneratedText(text: string): void {
    if (this.manualInput || text === '') return;
    this.aiGenerating = false;
    this.write(text, text.length);
    this.onChanged(text);
  }

  /** "手动输入": the user types the text by hand from now on. */
  stopGenerating(): void {
    this.manualInput = true;
    this.aiGenerating = false;
    this.fieldWrite = { ...this.fieldWrite, focus: true, seq: this.fieldWrite.seq + 1 };
  }

  onClose(): void {
    this.setPanelVisible(false);
    this.scope.close();
  }
}

/** The query after the last marker of `before`, up to its first space. */
function queryAfter(before: string, marker: string): string {
  const tail = before.slice(before.lastIndexOf(marker) + marker.length);
  const space = tail.indexOf(' ');
  return space < 0 ? tail : tail.slice(0, space);
}
