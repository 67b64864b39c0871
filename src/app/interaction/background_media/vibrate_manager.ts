import type { Vlog } from '@/vlog/vlog';

const SEGMENT_MS = 500;

/** Amplitudes of six 500 ms segments; a device pattern only knows on and off, so 1 counts as off. */
const PATTERNS: Readonly<Record<string, readonly number[] | 'long'>> = {
  '0': 'long',
  '1': [1, 255, 1, 255, 1, 255],
  '2': [1, 80, 130, 180, 210, 255],
};

/** A device vibration pattern (vibrate, pause, vibrate, …) for a pattern id; null for an unknown id. */
export function vibrationPatternOf(id: string): number[] | null {
  const amplitudes = PATTERNS[id];
  if (amplitudes === undefined) return null;
  if (amplitudes === 'long') return [1000];
  // Runs of equal segments, starting with a vibration (of 0 ms when the pattern opens with a pause).
  const pattern: number[] = [];
  let on = true;
  for (const a of amplitudes) {
    const segmentOn = a > 1;
    if (segmentOn === on && pattern.length > 0) {
      pattern[pattern.length - 1] = (pattern[pattern.length - 1] ?? 0) + SEGMENT_MS;
      continue;
    }
    if (segmentOn !== on && pattern.length === 0) pattern.push(0);
    pattern.push(SEGMENT_MS);
    on = segmentOn;
  }
  return pattern;
}

/** Plays the vibration of a transition. */
export class VibrateManager {
  constructor(
    /** The device's vibration; null when it has none. */
    private readonly vibrate: ((pattern: number[]) => void) | null,
    private readonly log: Vlog,
  ) {}

  play(list: readonly { readonly id: string | null }[]): void {
    const first = list[0];
    if (!first || !this.vibrate) return;
    const id = first.id ?? '';
    this.log.debug(`resolve vibration ${id}`, { tag: 'VibrateManager' });
    const pattern = vibrationPatternOf(id);
    if (pattern) this.vibrate(pattern);
  }
}

/** The browser's vibration, when the device has one. */
export function deviceVibrate(): ((pattern: number[]) => void) | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return (pattern) => {
    navigator.vibrate(pattern);
  };
}
