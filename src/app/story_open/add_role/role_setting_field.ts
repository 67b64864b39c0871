import { makeAutoObservable } from 'mobx';
import { charWidth, runesWithinWidth } from '@/lib/char_width';

export const MENTION_OPEN = '§';
export const MENTION_CLOSE = 'Ω';
/** Both markers' width: a mention costs its name plus 4. */
const MARKERS_WIDTH = 4;
export const PRONOUN_REMINDER = '用角色替换“你”“我”，效果更好哦';

/** What the field reaches of the app. */
export interface SettingFieldHost {
  toast(text: string): void;
  /** Overwrites the system clipboard. */
  writeClipboard(text: string): void;
}

/**
 * The text as the field shows it: each mention without its "§" and with a space for its "Ω". `raw[i]` is
 * the raw offset of shown offset i (one entry more than the shown text, for the end).
 */
export function shownTextOf(text: string): { shown: string; raw: number[] } {
  const ranges = mentionRanges(text);
  let shown = '';
  const raw: number[] = [];
  let r = 0;
  for (let i = 0; i < text.length; i++) {
    const range = ranges[r];
    if (range && i === range[0]) continue; // the "§" shows nothing
    if (range && i === range[1] - 1) {
      shown += ' ';
      raw.push(i);
      r += 1;
      continue;
    }
    shown += text[i];
    raw.push(i);
  }
  raw.push(text.length);
  return { shown, raw };
}

/** The shown offset of a raw offset: the first shown position at or after it. */
function shownOffsetOf(raw: readonly number[], offset: number): number {
  const at = raw.findIndex((r) => r >= offset);
  return at < 0 ? raw.length - 1 : at;
}

/** A chip shows a name of at most 4 characters whole, a longer one as its first 3 and "...". */
export function chipName(name: string): string {
  const chars = Array.from(name);
  return chars.length <= 4 ? name : `${chars.slice(0, 3).join('')}...`;
}

/** The text as shown: each mention's name followed by a space, marked as a mention. */
export function mentionSpans(text: string): Array<{ text: string; mention: boolean }> {
  const spans: Array<{ text: string; mention: boolean }> = [];
  let rest = text;
  for (;;) {
    const open = rest.indexOf(MENTION_OPEN);
    const close = open < 0 ? -1 : rest.indexOf(MENTION_CLOSE, open + 1);
    if (open < 0 || close < 0) break;
    if (open > 0) spans.push({ text: rest.slice(0, open), mention: false });
    spans.push({ text: `${rest.slice(open + 1, close)} `, mention: true });
    rest = rest.slice(close + 1);
  }
  if (rest !== '') spans.push({ text: rest, mention: false });
  return spans;
}

/** The mentions' ranges in a text, [start, end) in text units. */
function mentionRanges(text: string): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  let from = 0;
  for (;;) {
    const open = text.indexOf(MENTION_OPEN, from);
    const close = open < 0 ? -1 : text.indexOf(MENTION_CLOSE, open + 1);
    if (open < 0 || close < 0) return ranges;
    ranges.push([open, close + 1]);
    from = close + 1;
  }
}

/**
 * A long setting text held to a width limit, with role mentions ("§name Ω" raw) inserted from chips and
 * removed whole, and a paste chip while it is empty.
 */
export class RoleSettingField {
  text = '';
  cursor = 0;
  clipboardText = '';
  hasFocus = false;
  auditFailed = false;

  constructor(
    private readonly host: SettingFieldHost,
    readonly limit: number,
    readonly limitMessage: string,
    /** The role page clears a refusal when the field is focused; the scene page keeps it until confirmed. */
    private readonly clearAuditOnFocus = true,
  ) {
    makeAutoObservable<RoleSettingField, 'host' | 'clearAuditOnFocus'>(
      this,
      { host: false, clearAuditOnFocus: false },
      { autoBind: true },
    );
  }

  get pasteChipVisible(): boolean {
    return this.text === '' && this.hasFocus && this.clipboardText !== '';
  }

  /** The text as shown, and the cursor in it. */
  get shown(): string {
    return shownTextOf(this.text).shown;
  }

  get shownCursor(): number {
    return shownOffsetOf(shownTextOf(this.text).raw, this.cursor);
  }

  /**
   * An edit of the shown text: the changed stretch is found by what stayed at both ends and put into
   * the raw text, so a deletion that reaches into a mention takes the whole mention.
   */
  editShown(next: string, shownCursor: number): void {
    const { shown, raw } = shownTextOf(this.text);
    const keepEnd = Math.min(shown.length, next.length);
    let start = 0;
    while (start < keepEnd && shown[start] === next[start]) start++;
    // The typed stretch ends at the cursor: what comes after it stayed.
    start = Math.min(start, shownCursor);
    let tail = 0;
    while (
      tail < keepEnd - start &&
      shown[shown.length - 1 - tail] === next[next.length - 1 - tail] &&
      next.length - tail > shownCursor
    )
      tail++;
    const inserted = next.slice(start, next.length - tail);
    const end = shown.length - tail;
    // Raw places just after the shown character before each end: a stretch at a mention's start
    // takes its "§" too, one after a mention begins after its "Ω".
    const from = start > 0 ? (raw[start - 1] ?? 0) + 1 : 0;
    const to = end > start ? (raw[end - 1] ?? from) + 1 : from;
    this.edit(this.text.slice(0, from) + inserted + this.text.slice(to), from + inserted.length);
  }

  /** The caret moved in the shown text. */
  moveCursor(shownCursor: number): void {
    const { raw } = shownTextOf(this.text);
    const p = Math.min(Math.max(shownCursor, 0), raw.length - 1);
    this.cursor = p > 0 ? (raw[p - 1] ?? 0) + 1 : 0;
  }

  /** Sets a text passed in (not a user's edit): mirrored at once, held to the limit. */
  setText(text: string): void {
    this.change(text, text.length);
  }

  /** A change the user made; a deletion that reaches into a mention takes the whole mention. */
  edit(next: string, cursor: number): void {
    const previous = this.text;
    if (next.length < previous.length) {
      const removedAt = cursor;
      const removed = previous.length - next.length;
      if (previous.slice(0, removedAt) + previous.slice(removedAt + removed) === next) {
        for (const [start, end] of mentionRanges(previous)) {
          if (removedAt < end && removedAt + removed > start) {
            const from = Math.min(start, removedAt);
            const to = Math.max(end, removedAt + removed);
            this.change(previous.slice(0, from) + previous.slice(to), from);
            return;
          }
        }
      }
    }
    this.change(next, cursor);
  }

  private change(next: string, cursor: number): void {
    if (charWidth(next) > this.limit) {
      this.host.toast(this.limitMessage);
      const kept = Array.from(next).slice(0, runesWithinWidth(next, this.limit)).join('');
      this.text = kept;
      this.cursor = kept.length;
      return;
    }
    this.text = next;
    this.cursor = Math.min(cursor, next.length);
  }

  /** A chip's tap: the mention at the cursor, refused (with the limit message) when it would not fit. */
  insertRoleMention(name: string): void {
    const mention = `${MENTION_OPEN}${name}${MENTION_CLOSE}`;
    if (this.text === '') {
      this.text = mention;
      this.cursor = mention.length;
      return;
    }
    if (charWidth(this.text) + charWidth(name) + MARKERS_WIDTH > this.limit) {
      this.host.toast(this.limitMessage);
      return;
    }
    const at = Math.min(Math.max(this.cursor, 0), this.text.length);
    this.text = this.text.slice(0, at) + mention + this.text.slice(at);
    this.cursor = at + name.length + 2;
  }

  readClipboard(text: string | null): void {
    this.clipboardText = text ?? '';
  }

  pasteClipboard(): void {
    const text = this.clipboardText;
    // A second tap before the chip is gone has nothing left to paste; it must not empty the field.
    if (text === '') return;
    this.clipboardText = '';
    this.host.writeClipboard('');
    this.change(text, text.length);
  }

  /** Focus changes; leaving with "你" or "我" in the text reminds to name roles instead. */
  focusChanged(focused: boolean): void {
    this.hasFocus = focused;
    if (focused) {
      if (this.clearAuditOnFocus) this.auditFailed = false;
      return;
    }
    if (this.text.includes('你') || this.text.includes('我')) this.host.toast(PRONOUN_REMINDER);
  }
}
