/** 100-ns intervals between the Gregorian reform (1582-10-15) and the Unix epoch. */
const GREGORIAN_OFFSET = 122_192_928_000_000_000n;

let lastTicks = 0n;
let clockSeq = -1;
let node: number[] | null = null;

function randomBytes(n: number): number[] {
  const bytes = new Uint8Array(n);
  crypto.getRandomValues(bytes);
  return Array.from(bytes);
}

function hex(value: bigint | number, digits: number): string {
  return value.toString(16).padStart(digits, '0');
}

/** A time-based (version 1) UUID with a random node id, unique within the process even within one tick. */
export function uuidV1(nowMs: number = Date.now()): string {
  if (node === null) {
    node = randomBytes(6);
    node[0] = (node[0] ?? 0) | 0x01; // multicast bit: not a real MAC address
  }
  if (clockSeq < 0) {
    const [a = 0, b = 0] = randomBytes(2);
    clockSeq = ((a << 8) | b) & 0x3fff;
  }
  let ticks = BigInt(Math.floor(nowMs)) * 10_000n + GREGORIAN_OFFSET;
  if (ticks <= lastTicks) ticks = lastTicks + 1n;
  lastTicks = ticks;
  const timeLow = ticks & 0xffff_ffffn;
  const timeMid = (ticks >> 32n) & 0xffffn;
  const timeHigh = ((ticks >> 48n) & 0x0fffn) | 0x1000n;
  const seq = clockSeq | 0x8000;
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHigh, 4)}-${hex(seq, 4)}-${node.map((b) => hex(b, 2)).join('')}`;
}
