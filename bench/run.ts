import { infraContext } from '../src/context/infra_context';
import { type Contender, limit, ours, peer, type Timing, timeAll } from './framing';
import { bareTimerWaits, pacedDelivery } from './pacing';
import { bigEventPayload, type Payload, prng, storyPayload } from './payload';

/**
 * Framing throughput of the story stream against eventsource-parser and the decode-and-parse limit,
 * and the CPU cost of paced delivery. Run with `npm run bench`; with `-- --strict` it exits non-zero
 * when a framing goal is missed (at least the peer's rate, within 1.5 times the limit's time).
 */

const mb = (bytes: number, ms: number) => (bytes / 1e6 / (ms / 1000)).toFixed(0);

function row(name: string, t: Timing, payload: Payload): string {
  return `  ${name.padEnd(36)} ${t.medianMs.toFixed(2).padStart(8)} ms  (best ${t.bestMs.toFixed(2)})  ${mb(payload.bytes, t.medianMs).padStart(5)} MB/s`;
}

const CONTENDERS: Array<[string, Contender]> = [
  ['ours (decode, frame, parse)', ours],
  ['eventsource-parser + JSON.parse', peer],
  ['limit (TextDecoder + JSON.parse)', limit],
];

function framing(payload: Payload): boolean {
  console.log(
    `\n${payload.name}: ${payload.bodies.length} events, ${(payload.bytes / 1e3).toFixed(0)} KB in ${payload.chunks.length} host events`,
  );
  const timings = timeAll(
    CONTENDERS.map(([, c]) => c),
    payload,
  );
  for (const [i, [name]] of CONTENDERS.entries()) console.log(row(name, timings[i]!, payload));
  const [o, p, l] = timings.map((t) => t.medianMs) as [number, number, number];
  const ok = o <= p && o / l <= 1.5;
  console.log(
    `  ours: ${(p / o).toFixed(2)}x the peer's rate, ${(o / l).toFixed(2)}x the limit's time  ${ok ? 'goal met' : 'GOAL MISSED'}`,
  );
  return ok;
}

async function pacing(): Promise<void> {
  const rand = prng(3);
  const letters = '她说走吧, go on';
  const line = (n: number) =>
    Array.from({ length: n }, () => letters.charAt(Math.floor(rand() * letters.length))).join('');
  const figures = (f: { cpuUsPerEvent: number; loopUsPerEvent: number }) =>
    `CPU ${f.cpuUsPerEvent.toFixed(1)} µs, event loop busy ${f.loopUsPerEvent.toFixed(1)} µs per event`;
  // Before the framing runs, so that their garbage does not land on these figures.
  const bare = await bareTimerWaits(300, 8);
  const paced = await pacedDelivery([line(120), line(80), line(100)], 8);
  console.log(
    `paced delivery (story pacing, 8 ms per character): ${paced.events} events in ${paced.wallMs.toFixed(0)} ms wall: ${figures(paced)}`,
  );
  console.log(`  the machine's timers alone (one bare 8 ms wait per event): ${figures(bare)}`);
  const burst = await pacedDelivery(
    Array.from({ length: 200 }, () => line(100)),
    8,
    new Set(),
  );
  console.log(
    `back-to-back delivery (no paced types): ${burst.events} events in ${burst.wallMs.toFixed(0)} ms wall: ${figures(burst)}`,
  );
}

async function main(): Promise<void> {
  await pacing();
  const payloads = [storyPayload(), bigEventPayload()];
  const goals = payloads.map(framing);

  // Last, because the host channel cannot be taken back: lines are built only when a host hears them.
  infraContext.setPlatform({ name: 'bench', invokeMethod: () => Promise.resolve(null) });
  console.log('\nwith the package log lines built for a host (which drops them):');
  for (const payload of payloads) {
    const [t] = timeAll([ours], payload, 1000, 10);
    console.log(row(`ours, ${payload.name}`, t!, payload));
  }
  if (process.argv.includes('--strict') && !goals.every(Boolean)) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
