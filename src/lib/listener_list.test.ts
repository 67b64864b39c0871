import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

describe('listeners', () => {
  it('take additions and removals made during an emit from the next emit on', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    let releaseB: () => void = () => undefined;
    emitter.subscribe((v) => {
      seen.push(`a${v}`);
      releaseB();
      emitter.subscribe((w) => seen.push(`c${w}`));
    });
    releaseB = emitter.subscribe((v) => seen.push(`b${v}`));
    emitter.emit(1);
    emitter.emit(2);
    expect(seen).toEqual(['a1', 'b1', 'a2', 'c2']);
  });

  it('releases once, however often the release runs', () => {
    const emitter = new Emitter<number>();
    const release = emitter.subscribe(() => undefined);
    release();
    release();
    expect(emitter.hasListeners).toBe(false);
  });
});
