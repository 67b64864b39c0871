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

  /** Frames one chunk; `take` receives each closed candidate, in order. */
  push(chunk: string, take: (candidate: string) => void, watch?: FramerWatch): void {
    let start = 0;
    for (;;) {
      const end = chunk.indexOf(LINE_FEED, start);
      if (end < 0) {
        // No line feed follows: trailing white space stays.
        if (start < chunk.length) this.addLine(chunk.slice(start), take, watch);
        return;
      }
      const last = lastNonBlank(chunk, start, end);
      if (last > start) this.addLine(chunk.slice(start, last), take, watch);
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

  private addLine(line: string, take: (candidate: string) => void, watch?: FramerWatch): void {
    if (line === '' || isMarkerOnly(line)) return;
    watch?.lineKept?.(line);
    let from = 0;
    // A terminator split across two lines: the pending text ends in ">" and this line starts with "s".
    if (this.pendingChars > 0 && line.charCodeAt(0) === LOWER_S && this.pendingEndsWithGt()) {
      const text = this.takePending();
      take(text.slice(0, -1));
      from = 1;
    }
    let at = line.indexOf(TERMINATOR, from);
    while (at >= 0) {
      const head = line.slice(from, at);
      take(this.pendingChars > 0 ? this.takePending() + head : head);
      from = at + TERMINATOR.length;
      at = line.indexOf(TERMINATOR, from);
    }
    if (from < line.length) {
      const rest = from === 0 ? line : line.slice(from);
      this.pending.push(rest);
      this.pendingChars += rest.length;
    }
  }

  private pendingEndsWithGt(): boolean {
    const last = this.pending[this.pending.length - 1];
    return last !== undefined && last.charCodeAt(last.length - 1) === GT;
  }

  private takePending(): string {
    const text = this.pending.length === 1 ? this.pending[0]! : this.pending.join('');
    this.pending = [];
    this.pendingChars = 0;
    return text;
  }
}
