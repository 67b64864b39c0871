import { ZWSP } from './input_text_rules';

export type SegmentKind =
  /** Plain text. */
  | 'plain'
  /** The role-play prefix, shown as the speaker's label. */
  | 'rolePlay'
  /** "@" + the chosen role's name + " ": one unit, deleted as a whole. */
  | 'mention'
  /** An "@…" text that names another role: coloured, edited as plain text. */
  | 'atText'
  /** A placeholder span between two pairs of U+200B: one unit, deleted as a whole. */
  | 'atPlaceholder';

/** A run of the field's text; `start` and `end` are UTF-16 offsets. */
export interface TextSegment {
  readonly kind: SegmentKind;
  readonly start: number;
  readonly end: number;
  readonly text: string;
  /** What the field shows for the run, as long as `text` (a marker shown as a space); `text` when absent. */
  readonly display?: string;
  /** The run's colour, when the builder gives one. */
  readonly color?: string;
}

/** The text as the field shows it: each run's display in place of its text, the length kept. */
export function displayText(text: string, segments: readonly TextSegment[]): string {
  let out = text;
  for (const s of segments) {
    const fits = s.display !== undefined && s.display.length === s.end - s.start && s.end <= text.length;
    if (fits) out = out.slice(0, s.start) + s.display + out.slice(s.end);
  }
  return out;
}

/**
 * The stored text after an edit of the shown one. Shown and stored texts are as long as each other
 * and differ only in the markers they show as spaces, so what the edit changed is taken from the
 * new shown text and the rest keeps its stored characters.
 */
export function storedTextAfterEdit(stored: string, shownBefore: string, shownAfter: string): string {
  if (shownBefore.length !== stored.length) return shownAfter;
  const shortest = Math.min(shownBefore.length, shownAfter.length);
  let head = 0;
  while (head < shortest && shownBefore[head] === shownAfter[head]) head += 1;
  let tail = 0;
  while (
    tail < shortest - head &&
    shownBefore[shownBefore.length - 1 - tail] === shownAfter[shownAfter.length - 1 - tail]
  )
    tail += 1;
  return (
    stored.slice(0, head) +
    shownAfter.slice(head, shownAfter.length - tail) +
    stored.slice(stored.length - tail)
  );
}

/** Marks the special runs of a field's text. */
export interface SpecialTextBuilder {
  segments(text: string): TextSegment[];
}

/** Whether a run is kept whole when deleting. */
export function isAtomic(segment: TextSegment): boolean {
  return segment.kind === 'rolePlay' || segment.kind === 'mention' || segment.kind === 'atPlaceholder';
}

interface Special {
  readonly kind: SegmentKind;
  readonly start: number;
  readonly end: number;
}

/** Fills the gaps between special runs with plain ones. */
function withPlain(text: string, specials: readonly Special[]): TextSegment[] {
  const out: TextSegment[] = [];
  let at = 0;
  for (const s of specials) {
    if (s.start > at) out.push({ kind: 'plain', start: at, end: s.start, text: text.slice(at, s.start) });
    out.push({ ...s, text: text.slice(s.start, s.end) });
    at = s.end;
  }
  if (at < text.length) out.push({ kind: 'plain', start: at, end: text.length, text: text.slice(at) });
  return out;
}

/** Marks nothing. */
export class EmptySpecialTextBuilder implements SpecialTextBuilder {
  segments(text: string): TextSegment[] {
    return withPlain(text, []);
  }
}

/** The role-play prefix at the very start ("€!" … "£") and "@" … " " mentions. */
export class RolePlaySpecialTextBuilder implements SpecialTextBuilder {
  readonly separator = '：';

  constructor(
    readonly roleLabel: string,
    readonly dark: boolean,
    /** The name the current @-mention stands for; empty for none. */
    private readonly atRoleName: () => string,
  ) {}

  segments(text: string): TextSegment[] {
    const specials: Special[] = [];
    let i = 0;
    if (text.startsWith('€!')) {
      const end = text.indexOf('£', 2);
      if (end >= 0) {
        specials.push({ kind: 'rolePlay', start: 0, end: end + 1 });
        i = end + 1;
      }
    }
    const name = this.atRoleName();
    while (i < text.length) {
      if (text[i] !== '@') {
        i++;
        continue;
      }
      const close = text.indexOf(' ', i + 1);
      if (close < 0) break;
      const run = text.slice(i, close + 1);
      specials.push({
        kind: name !== '' && run === `@${name} ` ? 'mention' : 'atText',
        start: i,
        end: close + 1,
      });
      i = close + 1;
    }
    return withPlain(text, specials);
  }
}

const MARK = ZWSP + ZWSP;

/** Placeholder runs between two pairs of U+200B, marks included. */
export class AtPlaceholderTextBuilder implements SpecialTextBuilder {
  segments(text: string): TextSegment[] {
    const specials: Special[] = [];
    let from = 0;
    for (;;) {
      const open = text.indexOf(MARK, from);
      if (open < 0) break;
      const close = text.indexOf(MARK, open + 2);
      if (close < 0) break;
      specials.push({ kind: 'atPlaceholder', start: open, end: close + 2 });
      from = close + 2;
    }
    return withPlain(text, specials);
  }
}

/**
 * The edit a deletion makes when it touches a run kept whole: the run goes with it. Null when the
 * deletion touches none (the browser's own edit stands).
 */
export function wholeRunDeletion(
  segments: readonly TextSegment[],
  selectionStart: number,
  selectionEnd: number,
  direction: 'backward' | 'forward',
  protectedEnd: number,
): { start: number; end: number } | null {
  let start = selectionStart;
  let end = selectionEnd;
  if (start === end) {
    if (direction === 'backward') start -= 1;
    else end += 1;
  }
  let touched = false;
  for (const s of segments) {
    if (!isAtomic(s) || s.end <= start || s.start >= end) continue;
    touched = true;
    start = Math.min(start, s.start);
    end = Math.max(end, s.end);
  }
  if (!touched) return null;
  // The role-play prefix itself is never deleted.
  start = Math.max(start, protectedEnd);
  return end > start ? { start, end } : { start, end: start };
}
