const LINE_FEED = '\n';
const TERMINATOR = '>s';
const GT = 0x3e;
const LOWER_S = 0x73;

/** Characters of "data:", "event:stop" and "\r": a line made only of these may be a blank marker line. */
const MARKER_CHARS = new Uint8Array(128);
for (const c of 'data:event:stop\r') MARKER_CHARS[c.charCodeAt(0)] = 1;

/** A line that holds nothing once the "data:" and "event:stop" markers and carriage returns are taken out. */
export function isMarkerOnly(line: string): boolean {
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (c >= 128 || MARKER_CHARS[c] === 0) return false;
  }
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
const CLOSING_LINE = 'data:>s';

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

export function candidateLength(pieces: readonly string[]): number {
  let n = 0;
  for (const piece of pieces) n += piece.length;
  return n;
}

/** What the framer reports while it works; the adapters turn these into their log lines. */
export interface FramerWatch {
  lineKept?(line: string): void;
}

/**
 * Cuts the text of one stream into event candidates: the text is split at every run of white space
 * that ends in a line feed, marker-only lines are dropped, the other lines are joined unchanged, and
 * every ">s" closes one candidate. Text after the last ">s" waits for the next chunk.
 *
 * Each character is scanned once and copied once into its candidate, however the stream is chunked:
 * the pending text is kept as a list of lines and joined only when its terminator arrives.
 */
export class EventFramer {
  private pending: string[] = [];
  private pendingChars = 0;

  /** Frames one chunk; `take` receives each closed candidate, in order, as the pieces it was joined from. */
  push(chunk: string, take: (candidate: readonly string[]) => void, watch?: FramerWatch): void {
    let start = 0;
    for (;;) {
      const end = chunk.indexOf(LINE_FEED, start);
      if (end < 0) {
        // No line feed follows: trailing white space stays.
        if (start < chunk.length) this.addLine(chunk.slice(start), take, watch);
        return;
      }
      const last = lastNonBlank(chunk, start, end);
      if (last - start === CLOSING_LINE.length && chunk.startsWith(CLOSING_LINE, start)) {
        this.closeWithLine(take, watch);
      } else if (last > start) {
        this.addLine(chunk.slice(start, last), take, watch);
      }
      start = end + 1;
    }
  }

  /** Characters received and not yet framed. */
  get bufferedLength(): number {
    return this.pendingChars;
  }

  reset(): void {
    this.pending = [];
    this.pendingChars = 0;
  }

  private addLine(line: string, take: (candidate: readonly string[]) => void, watch?: FramerWatch): void {
    if (line === '' || isMarkerOnly(line)) return;
    watch?.lineKept?.(line);
    let from = 0;
    // A terminator split across two lines: the pending text ends in ">" and this line starts with "s".
    if (this.pendingChars > 0 && line.charCodeAt(0) === LOWER_S && this.pendingEndsWithGt()) {
      const pieces = this.takePending();
      const last = pieces.length - 1;
      pieces[last] = pieces[last]!.slice(0, -1);
      take(pieces);
      from = 1;
    }
    let at = line.indexOf(TERMINATOR, from);
    while (at >= 0) {
      const head = line.slice(from, at);
      if (this.pendingChars > 0) {
        const pieces = this.takePending();
        if (head !== '') pieces.push(head);
        take(pieces);
      } else {
        take([head]);
      }
      from = at + TERMINATOR.length;
      at = line.indexOf(TERMINATOR, from);
    }
    if (from < line.length) {
      const rest = from === 0 ? line : line.slice(from);
      this.pending.push(rest);
      this.pendingChars += rest.length;
    }
  }

  /**
   * The line "data:>s" on its own, the story server's usual end of an event: it closes the pending
   * text. Its "data:" adds nothing once the marks are removed, and no mark can run into it.
   */
  private closeWithLine(take: (candidate: readonly string[]) => void, watch?: FramerWatch): void {
    watch?.lineKept?.(CLOSING_LINE);
    take(this.pendingChars > 0 ? this.takePending() : ['']);
  }

  private pendingEndsWithGt(): boolean {
    const last = this.pending[this.pending.length - 1];
    return last !== undefined && last.charCodeAt(last.length - 1) === GT;
  }

  private takePending(): string[] {
    const pieces = this.pending;
    this.pending = [];
    this.pendingChars = 0;
    return pieces;
  }
}
