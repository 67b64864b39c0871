/** Deterministic story payloads, so every run and every parser sees the same bytes. */

export interface Payload {
  readonly name: string;
  /** The story stream as the host sends it: our framing, cut into host-event sizes. */
  readonly chunks: readonly Uint8Array[];
  /** The same events re-framed as standard server-sent events, cut the same way. */
  readonly standardChunks: readonly Uint8Array[];
  /** Each event's JSON text, already split out: what the practical limit parses. */
  readonly bodies: readonly string[];
  readonly bytes: number;
}

/** A small linear congruential generator: the same sequence on every machine. */
export function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x1_0000_0000;
  };
}

const PHRASES = [
  '她轻轻推开门，月光洒在地板上。',
  'The knight raised his sword and looked at the gate. ',
  '"We ride at dawn," he said quietly. ',
  '风吹过山谷，远处传来钟声。',
  'Lights flickered in the old tower; nobody answered. ',
  '你终于来了，我等了你很久。',
  'She smiled — "Not yet." ',
  '雨一直下，街道空无一人。',
];
const TYPES = ['1006', '1003', '1022', '1049', '1004', '2001'];

function sentence(rand: () => number, phrases: number): string {
  let text = '';
  for (let i = 0; i < phrases; i++) text += PHRASES[Math.floor(rand() * PHRASES.length)];
  return text;
}

function cut(bytes: Uint8Array, sizes: () => number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; ) {
    const size = sizes();
    out.push(bytes.slice(at, at + size));
    at += size;
  }
  return out;
}

function build(name: string, bodies: string[], sizes: (rand: () => number) => () => number): Payload {
  const encoder = new TextEncoder();
  // The story server writes each object on a "data:" line; ">s" closes it, on its own line or not.
  const story = bodies.map((b, i) => (i % 2 === 0 ? `data:${b}\ndata:>s\n\n` : `data:${b}>s\n`)).join('');
  const standard = bodies.map((b) => `data: ${b}\n\n`).join('');
  const storyBytes = encoder.encode(story);
  return {
    name,
    chunks: cut(storyBytes, sizes(prng(7))),
    standardChunks: cut(encoder.encode(standard), sizes(prng(7))),
    bodies,
    bytes: storyBytes.length,
  };
}

/** About 700 KB: a few thousand events of mixed Chinese and English text, host events of 200 B to 4 KB. */
export function storyPayload(targetBytes = 700_000): Payload {
  const rand = prng(42);
  const bodies: string[] = [];
  let size = 0;
  for (let n = 0; size < targetBytes; n++) {
    const body = JSON.stringify({
      sessionLogId: String(1_000_000 + n),
      elementType: TYPES[n % TYPES.length],
      result: sentence(rand, 1 + Math.floor(rand() * 6)),
      extra: { roleId: n % 7, roleName: n % 2 ? '旁白' : 'Narrator', voice: null },
      isHistory: false,
    });
    bodies.push(body);
    size += new TextEncoder().encode(body).length + 12;
  }
  return build('story stream', bodies, (rand) => () => 200 + Math.floor(rand() * 3897));
}

/** One event of about 1 MB, in 64 KiB pieces. */
export function bigEventPayload(targetBytes = 1_000_000): Payload {
  const rand = prng(9);
  const encoder = new TextEncoder();
  let result = '';
  while (encoder.encode(result).length < targetBytes) result += sentence(rand, 8);
  const body = JSON.stringify({
    sessionLogId: '1',
    elementType: '1003',
    result,
    extra: { chapter: 1 },
    isHistory: false,
  });
  return build('one 1 MB event', [body], () => () => 64 * 1024);
}
