import { isJsonMap } from '@/vlog/json_reader';
import { FAILURE_MARKER, FINISH_MARKER } from '../const';
import { type GenerateRequestResponse, generatedKindError, generateResponseFromJson } from './zelth_beans';

/** What a piece of the generation stream decided; null while nothing is decided yet. */
export type FrameOutcome =
  | { readonly kind: 'final'; readonly response: GenerateRequestResponse }
  | { readonly kind: 'failure'; readonly message: string | null }
  | { readonly kind: 'broken'; readonly error: string };

const EVENT_END = '\n\n';

/** An event's JSON: "data:" is taken off only where a line starts with it, never inside a value. */
export function eventPayloadOf(event: string): string {
  return event
    .split('\n')
    .map((line) => (line.startsWith('data:') ? line.slice(5) : line))
    .join('\n')
    .trim();
}

function decode(payload: string): { ok: true; value: unknown } | { ok: false; error: string } {
  try {
    return { ok: true, value: JSON.parse(payload) };
  } catch (e: unknown) {
    return { ok: false, error: String(e) };
  }
}

/**
 * One event, ended or the stream's last words: the final answer, the bare failure {"code":-1}, or
 * nothing (an intermediate event). A marked event that does not decode is broken.
 */
export function judgeEvent(event: string): FrameOutcome | null {
  const payload = eventPayloadOf(event);
  if (payload === '') return null;
  if (payload.includes(FINISH_MARKER)) {
    const decoded = decode(payload);
    if (!decoded.ok) return { kind: 'broken', error: decoded.error };
    if (!isJsonMap(decoded.value)) return { kind: 'broken', error: 'the final event is not an object' };
    // An answer with a member of the wrong kind fails as a whole: nothing of it fills the form.
    const wrong = generatedKindError(decoded.value);
    if (wrong !== null) return { kind: 'broken', error: `the final event: ${wrong}` };
    return { kind: 'final', response: generateResponseFromJson(decoded.value) };
  }
  if (payload.includes(FAILURE_MARKER)) {
    const decoded = decode(payload);
    if (!decoded.ok) return { kind: 'broken', error: decoded.error };
    const value = decoded.value ?? {};
    if (!isJsonMap(value)) return { kind: 'broken', error: 'the failure is not an object' };
    if (value.code !== -1) return null;
    return {
      kind: 'failure',
      message: typeof value.message === 'string' && value.message ? value.message : null,
    };
  }
  return null;
}

/**
 * Cuts the decoded text of the stream into events on blank lines, as it comes: each chunk is searched
 * only from where the last search stopped, so a long stream costs no more per chunk than its size.
 */
export class GenerateFramer {
  private buffer = '';
  private searchFrom = 0;
  private decided = false;

  /** The first decisive outcome of the chunk's ended events, or of a complete bare failure. */
  push(chunk: string): FrameOutcome | null {
    if (this.decided) return null;
    this.buffer += chunk;
    for (;;) {
      const end = this.buffer.indexOf(EVENT_END, this.searchFrom);
      if (end < 0) break;
      const event = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + EVENT_END.length);
      this.searchFrom = 0;
      const outcome = judgeEvent(event);
      if (outcome) return this.decide(outcome);
    }
    // A blank line may start with the chunk's last character.
    this.searchFrom = Math.max(0, this.buffer.length - 1);
    // The bare failure often comes without a blank line after it; it counts once it is whole JSON.
    if (this.buffer.includes(FAILURE_MARKER)) {
      const outcome = judgeEvent(this.buffer);
      if (outcome && outcome.kind === 'failure') return this.decide(outcome);
    }
    return null;
  }

  /** The stream ended: what is left counts as one last event. */
  end(): FrameOutcome | null {
    if (this.decided) return null;
    const rest = this.buffer;
    this.buffer = '';
    const outcome = judgeEvent(rest);
    if (outcome) return this.decide(outcome);
    // An event begun and never closed: the stream was cut.
    return eventPayloadOf(rest) === ''
      ? null
      : this.decide({ kind: 'broken', error: 'the stream ended inside an event' });
  }

  private decide(outcome: FrameOutcome): FrameOutcome {
    this.decided = true;
    this.buffer = '';
    return outcome;
  }
}
