import { createParser } from 'eventsource-parser';
import { StreamAdapterDefault } from '../src/sse/convert/stream_adapter_default';
import type { Payload } from './payload';

/** Every contender returns the number of events it produced, checked against the payload. */
export type Contender = (payload: Payload) => number;

/** Ours: decode with TextDecoder (stream mode), frame and parse into `ServerSentEvent` records. */
export const ours: Contender = (payload) => {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const adapter = new StreamAdapterDefault();
  let count = 0;
  for (const chunk of payload.chunks)
    count += adapter.convert(decoder.decode(chunk, { stream: true })).length;
  count += adapter.convert(decoder.decode()).length;
  return count;
};

/** The peer: eventsource-parser over the standard framing of the same events, plus JSON.parse of each. */
export const peer: Contender = (payload) => {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let count = 0;
  const parser = createParser({
    onEvent: (event) => {
      if (JSON.parse(event.data) !== null) count += 1;
    },
  });
  for (const chunk of payload.standardChunks) parser.feed(decoder.decode(chunk, { stream: true }));
  parser.feed(decoder.decode());
  return count;
};

/** The practical limit: decoding the same bytes and parsing the bodies already split. */
export const limit: Contender = (payload) => {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let chars = 0;
  for (const chunk of payload.chunks) chars += decoder.decode(chunk, { stream: true }).length;
  chars += decoder.decode().length;
  let count = 0;
  for (const body of payload.bodies) if (JSON.parse(body) !== null) count += 1;
  return chars > 0 ? count : 0;
};

export interface Timing {
  readonly medianMs: number;
  readonly bestMs: number;
}

/**
 * Runs the contenders in rounds, one run of each per round, for about `budgetMs` (at least
 * `minRounds`), so that load from elsewhere on the machine falls on all of them alike. Each round
 * starts with the next contender, so that no contender always pays for the garbage of the same one.
 */
export function timeAll(
  contenders: readonly Contender[],
  payload: Payload,
  budgetMs = 3000,
  minRounds = 30,
): Timing[] {
  const expected = payload.bodies.length;
  for (const contender of contenders) {
    for (let i = 0; i < 10; i++) {
      const n = contender(payload);
      if (n !== expected) throw new Error(`contender produced ${n} events, expected ${expected}`);
    }
  }
  const runs: number[][] = contenders.map(() => []);
  const start = performance.now();
  for (let round = 0; round < minRounds || performance.now() - start < budgetMs; round++) {
    for (let k = 0; k < contenders.length; k++) {
      const i = (round + k) % contenders.length;
      const t = performance.now();
      contenders[i]!(payload);
      runs[i]!.push(performance.now() - t);
    }
  }
  return runs.map((r) => {
    r.sort((a, b) => a - b);
    return { medianMs: r[Math.floor(r.length / 2)]!, bestMs: r[0]! };
  });
}
