/*
 * Answers the voice page's requests in memory. The mixing route derives a repeatable mix from the
 * role's text, and the audition route turns a voice into a frequency and a length. Both numbers
 * travel in the name of the WAV file, so the file route rebuilds the tone from its address without
 * stored state. Saved voices and the audition delay live in the instance and are gone when it is.
 */
import type { Context, Hono } from 'hono';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';
import { MEDIA_PATH, toneWav } from './media';

// The voice setting's stand-in: two groups of basic timbres, a first mix for a role, auditions as WAV
// files whose pitch and length follow the voice asked for, and the user's own voice recorded.

type Json = Record<string, unknown>;

/**
 * The order counts: the mixing route picks by index, and its step of three gives distinct names
 * because both lists hold nine.
 */
export const MALE_TIMBRES = [
  '沉稳大叔',
  '阳光少年',
  '低沉男声',
  '温润公子',
  '霸气总裁',
  '清澈少年音',
  '磁性男声',
  '慈祥老者',
  '冷峻青年',
];
export const FEMALE_TIMBRES = [
  '温柔少女',
  '元气甜妹',
  '知性御姐',
  '清冷女声',
  '邻家姐姐',
  '活泼少女',
  '成熟女声',
  '软萌萝莉',
  '飒爽女侠',
];

/**
 * Repeatable 32-bit hash: `>>> 0` keeps it unsigned, so the remainders taken from it are not
 * negative. Empty text gives 7, "a" gives 7 * 31 + 97 = 314.
 */
function hash(text: string): number {
  let h = 7;
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return h;
}

/** A scalar member as text; anything else is empty. */
const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/** A timbre's own base pitch in Hz. */
const baseFrequency = (name: string) => 160 + (hash(name) % 240);

/**
 * Text is read by its leading number, so "60.00" gives 60; a boolean, an object or an infinite
 * value gives the fallback.
 */
const numberOf = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : Number.parseFloat(str(v));
  return Number.isFinite(n) ? n : fallback;
};

/**
 * The tone of a voice: the timbres' pitches mixed by their shares, moved by the pitch (0…100 is −12…12
 * semitones); its length follows the speed (0…100 is ×0.5…×2).
 */
export function auditionTone(voice: Json): { frequency: number; ms: number } {
  const timbres = Array.isArray(voice.timbre) ? (voice.timbre as Json[]) : [];
  let weight = 0;
  let sum = 0;
  for (const t of timbres) {
    // A missing share counts as 100 and a negative one as 0. Shares need not add up to 100, since
    // the sum is divided by their weight: 200 Hz at 60 and 300 Hz at 40 give 24000 / 100 = 240 Hz.
    const share = Math.max(numberOf(t.percent, 100), 0);
    weight += share;
    sum += share * baseFrequency(str(t.name));
  }
  // No timbres, or shares that are all zero, would divide by zero; 220 Hz stands in.
  const base = weight > 0 ? sum / weight : 220;
  const semitones = (numberOf(voice.pitch, 50) / 100) * 24 - 12;
  // The default of 100 / 3 gives a speed of 1, so 1600 ms; 0 gives 3200 ms and 100 gives 800 ms.
  const speed = (numberOf(voice.speed, 100 / 3) / 100) * 1.5 + 0.5;
  return { frequency: Math.round(base * 2 ** (semitones / 12)), ms: Math.round(1600 / speed) };
}

export class VoiceWorld {
  /** Each user's saved voices, newest last. */
  private readonly saved = new Map<string, Json[]>();
  private auditionDelayMs = 0;

  constructor(
    private readonly mediaBase: string,
    private readonly sleep: (ms: number) => Promise<void>,
  ) {}

  private mediaOf(c: Context): string {
    return this.mediaBase.startsWith('/') ? `${new URL(c.req.url).origin}${this.mediaBase}` : this.mediaBase;
  }

  install(app: Hono): void {
    app.get('/rest/v1/content/interact/voice/2/:kind', (c) => {
      const names = c.req.param('kind') === '2' ? FEMALE_TIMBRES : MALE_TIMBRES;
      return c.json(envelope(names.map((name) => ({ name }))));
    });
    app.post('/rest/v1/content/interact/voice/mixing', async (c) => {
      // The catch covers a body that is not JSON, the `??` a body that is the literal null.
      const body = ((await c.req.json().catch(() => ({}))) ?? {}) as Json;
      const female = str(body.sex) === '2';
      const names = female ? FEMALE_TIMBRES : MALE_TIMBRES;
      const seed = hash(`${str(body.name)}|${str(body.description)}`);
      const count = 2 + (seed % 2);
      const shares = count === 2 ? ['60.00', '40.00'] : ['50.00', '30.00', '20.00'];
      // With an empty name and description the seed is hash("|") = 341: odd, so three timbres, at
      // indexes 8, 2 and 5.
      const picked = Array.from({ length: count }, (_, i) => names[(seed + i * 3) % names.length] ?? '');
      return c.json(envelope(picked.map((name, i) => ({ name, percent: shares[i] }))));
    });
    app.post('/rest/v1/content/interact/voice/audition', async (c) => {
      const voice = ((await c.req.json().catch(() => ({}))) ?? {}) as Json;
      if (this.auditionDelayMs > 0) await this.sleep(this.auditionDelayMs);
      const { frequency, ms } = auditionTone(voice);
      return c.json(envelope({ url: `${this.mediaOf(c)}/audition/${frequency}-${ms}.wav` }));
    });
    app.get(`${MEDIA_PATH}/audition/:file`, (c) => {
      const match = /^(\d+)-(\d+)\.wav$/.exec(c.req.param('file'));
      if (!match) return c.notFound();
      // The numbers come from the address, so they are capped here, at 2000 Hz and 8 seconds,
      // before the samples are made.
      const frequency = Math.min(Number(match[1]), 2000);
      const seconds = Math.min(Number(match[2]), 8000) / 1000;
      const wav = toneWav('audition', seconds, frequency);
      return c.body(wav.buffer as ArrayBuffer, 200, {
        'Cache-Control': 'public, max-age=3600',
        'Content-Type': 'audio/wav',
      });
    });
    app.put('/rest/v1/user/voice', async (c) => {
      const body = ((await c.req.json().catch(() => null)) ?? null) as Json | null;
      const uid = devUidOf(c);
      const list = this.saved.get(uid) ?? [];
      list.push(body ?? {});
      this.saved.set(uid, list);
      return c.json(envelope(true));
    });
    // Switches and records for development and the browser tests.
    app.post('/dev/voice/audition-delay', (c) => {
      // Text that is no number, and a negative number, switch the delay off.
      this.auditionDelayMs = Math.max(Number.parseInt(c.req.query('ms') ?? '0', 10) || 0, 0);
      return c.json({ ms: this.auditionDelayMs });
    });
    app.get('/dev/voice/saved', (c) => c.json(this.saved.get(c.req.query('uid') ?? '0') ?? []));
  }
}
