const LINE_FEED = '\n';
const TERMINATOR = '>s';
const GT = 0x3e;
const LOWER_S = 0x73;

/** Characters of "data:", "event:stop" and "\r": a line made only of these may be a blank marker line. */
const MARKER_CHARS = new Uint8Array(128);
for (const c of 'data:event:stop\r') MARKER_CHARS[c.charCodeAt(0)] = 1;

/** A line that holds nothing once the "data:" and "event:stop" markers and carriage returns are taken out. */
export function isMarkerOnly(line: string): boolean {
  return isMarkerOnlyRange(line, 0, line.length);
}

function isMarkerOnlyRange(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || MARKER_CHARS[c] === 0) return false;
  }
  const line = start === 0 && end === text.length ? text : text.slice(start, end);
  return (
    line
      .replaceAll(LINE_FEED, '')
      .replaceAll('data:', '')
      .replaceAll('event:stop', '')
      .replaceAll('\r', '') === ''
  );
}

/** White space as `\s` knows it: the line's end before a line feed drops all of it. */
function isBlank(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The end of `text[start, end)` without its trailing white space. */
function lastNonBlank(text: string, start: number, end: number): number {
  let last = end;
  while (last > start && isBlank(text.charCodeAt(last - 1))) last -= 1;
  return last;
}

const DATA_MARK = 'data:';

const LONG_TEXT = 2048;

/**
 * Where the next "data:" starts, or -1. Long texts are searched by the colon, which prose and
 * story JSON hold far less often than the letter "d".
 */
function indexOfDataMark(text: string, from: number): number {
  if (text.length - from < LONG_TEXT) return text.indexOf(DATA_MARK, from);
  let colon = text.indexOf(':', from + DATA_MARK.length - 1);
  while (colon >= 0) {
    if (text.startsWith('data', colon - 4)) return colon - 4;
    colon = text.indexOf(':', colon + 1);
  }
  return -1;
}

/** Takes every "data:" out of one piece of text; most pieces hold one, at their start or end. */
function withoutDataMarks(text: string): string {
  const first = indexOfDataMark(text, 0);
  if (first < 0) return text;
  const second = indexOfDataMark(text, first + DATA_MARK.length);
  if (second < 0) {
    if (first === 0) return text.slice(DATA_MARK.length);
    if (first === text.length - DATA_MARK.length) return text.slice(0, first);
  }
  return text.replaceAll(DATA_MARK, '');
}

const MARK_HEADS = Array.from({ length: DATA_MARK.length - 1 }, (_, k) => DATA_MARK.slice(0, k + 1));
const MARK_TAILS = MARK_HEADS.map((head) => DATA_MARK.slice(head.length));

/** Whether a "data:" could start at the end of `a` and run on into `b`. */
function markSpans(a: string, b: string): boolean {
  for (let k = 0; k < MARK_HEADS.length; k++) {
    if (a.endsWith(MARK_HEADS[k]!) && b.startsWith(MARK_TAILS[k]!)) return true;
  }
  return false;
}

/**
 * The text of a candidate given as its pieces, with every "data:" taken out: the same text as
 * joining the pieces and removing the marks, without copying pieces that need no change.
 */
export function candidateText(pieces: readonly string[]): string {
  if (pieces.length === 1) return withoutDataMarks(pieces[0]!);
  for (let i = 1; i < pieces.length; i++) {
    // A mark can span three pieces only across a middle one shorter than four characters.
    const short = i < pieces.length - 1 && pieces[i]!.length < DATA_MARK.length - 1;
    if (short || markSpans(pieces[i - 1]!, pieces[i]!)) return pieces.join('').replaceAll(DATA_MARK, '');
  }
  let text = '';
  for (const piece of pieces) text += withoutDataMarks(piece);
  return text;
}

/** What the framer reports while it works; the adapters turn these into their log lines. */
export interface FramerWatch {
  lineKept?(length: number): void;
}

/**
 * Cuts the text of one stream into event candidates: the text is split at every run of white space
 * that ends in a line feed, marker-only lines are dropped, the other lines are joined unchanged, and
 * every ">s" closes one candidate, which is handed on with every "data:" taken out. Text after the
 * last ">s" waits for the next chunk.
 *
 * Linear in the text however it is chunked: a chunk is read by positions, each search goes forward
 * only, and a candidate is sliced out of its chunk once; text that waits across chunks is kept as
 * a list of pieces and joined only when its terminator arrives.
 */
export class EventFramer {
  /** Pieces from earlier chunks (or earlier lines), waiting for their terminator. */
  private pending: string[] = [];
  private pendingChars = 0;
  // The current chunk, and the last waiting piece while it is still a range of that chunk.
  private chunk = '';
  private rangeStart = -1;
  private rangeEnd = -1;
  // Forward-only searches in the current chunk: the next terminator and the next mark.
  private terminatorFrom = 0;
  private terminatorAt = -1;
  private markFrom = 0;
  private markAt = -1;
  private take: (candidate: string) => void = () => undefined;
  private watch: FramerWatch | undefined;

  /** Frames one chunk; `take` receives each closed candidate's text, in order. */
  push(chunk: string, take: (candidate: string) => void, watch?: FramerWatch): void {
    this.chunk = chunk;
    this.take = take;
    this.watch = watch;
    this.terminatorFrom = this.markFrom = 0;
    this.terminatorAt = this.markAt = -2;
    try {
      let start = 0;
      for (;;) {
        const end = chunk.indexOf(LINE_FEED, start);
        if (end < 0) {
          // No line feed follows: trailing white space stays.
          if (start < chunk.length) this.line(start, chunk.length);
          break;
        }
        const last = lastNonBlank(chunk, start, end);
        if (last > start) this.line(start, last);
        start = end + 1;
      }
    } finally {
      this.settleRange();
      this.chunk = '';
      this.take = () => undefined;
      this.watch = undefined;
    }
  }

  /** Characters received and not yet framed. */
  get bufferedLength(): number {
    return this.pendingChars;
  }

  reset(): void {
    this.pending = [];
    this.pendingChars = 0;
    this.rangeStart = this.rangeEnd = -1;
  }

  /** One line of the current chunk, `[start, end)`. */
  private line(start: number, end: number): void {
    const chunk = this.chunk;
    if (isMarkerOnlyRange(chunk, start, end)) return;
    this.watch?.lineKept?.(end - start);
    let from = start;
    // A terminator split across two lines: the waiting text ends in ">" and this line starts with "s".
    if (this.pendingChars > 0 && chunk.charCodeAt(start) === LOWER_S && this.pendingEndsWithGt()) {
      this.take(this.closePending(-1, -1, true));
      from = start + 1;
    }
    for (;;) {
      const at = this.nextTerminator(from);
      if (at < 0 || at + TERMINATOR.length > end) break;
      this.take(this.pendingChars > 0 ? this.closePending(from, at, false) : this.rangeText(from, at));
      from = at + TERMINATOR.length;
    }
    if (from < end) this.wait(from, end);
  }

  private nextTerminator(from: number): number {
    if (
      this.terminatorAt === -2 ||
      from < this.terminatorFrom ||
      (this.terminatorAt >= 0 && this.terminatorAt < from)
    ) {
      this.terminatorFrom = from;
      this.terminatorAt = this.chunk.indexOf(TERMINATOR, from);
    }
    return this.terminatorAt;
  }

  private nextMark(from: number): number {
    if (this.markAt === -2 || from < this.markFrom || (this.markAt >= 0 && this.markAt < from)) {
      this.markFrom = from;
      // Within a chunk of story JSON the colons are many: the plain search is the faster one here.
      this.markAt = this.chunk.indexOf(DATA_MARK, from);
    }
    return this.markAt;
  }

  /** The text of `[start, end)` of the current chunk without its marks. */
  private rangeText(start: number, end: number): string {
    const chunk = this.chunk;
    let from = start;
    let mark = this.nextMark(from);
    if (mark === from && mark + DATA_MARK.length <= end) {
      from += DATA_MARK.length;
      mark = this.nextMark(from);
    }
    if (mark < 0 || mark >= end) return chunk.slice(from, end);
    return chunk.slice(from, end).replaceAll(DATA_MARK, '');
  }

  /**
   * The waiting text closed by a terminator at `at` (the head `[from, at)` of this line joins it),
   * or, with `dropLastGt`, the waiting text up to its last character, the ">" of a split terminator.
   */
  private closePending(from: number, at: number, dropLastGt: boolean): string {
    const chunk = this.chunk;
    // The story server's usual end of an event is a line "data:>s": its "data:" adds nothing, and no
    // mark can run into a whole "data:".
    const head =
      dropLastGt || at - from === 0 || (at - from === DATA_MARK.length && chunk.startsWith(DATA_MARK, from))
        ? null
        : chunk.slice(from, at);
    let text: string;
    if (this.pending.length === 0 && this.rangeStart >= 0 && head === null) {
      text = this.rangeText(this.rangeStart, dropLastGt ? this.rangeEnd - 1 : this.rangeEnd);
    } else {
      this.settleRange();
      const pieces = this.pending;
      if (dropLastGt) {
        const last = pieces.length - 1;
        pieces[last] = pieces[last]!.slice(0, -1);
      }
      if (head !== null) pieces.push(head);
      text = candidateText(pieces);
    }
    this.pending = [];
    this.pendingChars = 0;
    this.rangeStart = this.rangeEnd = -1;
    return text;
  }

  /** Keeps `[start, end)` of the current chunk waiting, as a range until it must become a piece. */
  private wait(start: number, end: number): void {
    this.settleRange();
    this.rangeStart = start;
    this.rangeEnd = end;
    this.pendingChars += end - start;
  }

  /** The waiting range, sliced into a piece of its own. */
  private settleRange(): void {
    if (this.rangeStart < 0) return;
    this.pending.push(this.chunk.slice(this.rangeStart, this.rangeEnd));
    this.rangeStart = this.rangeEnd = -1;
  }

  private pendingEndsWithGt(): boolean {
    if (this.rangeStart >= 0) return this.chunk.charCodeAt(this.rangeEnd - 1) === GT;
    const last = this.pending[this.pending.length - 1];
    return last !== undefined && last.charCodeAt(last.length - 1) === GT;
  }
}
