/*
 * Tests the listener list both through Emitter and directly, because the emitter takes its
 * subscribe and walk rules from the list. The cases cover changes made during a walk, repeated
 * releases, and a clear.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';
import { ListenerList } from './listener_list';

describe('listeners', () => {
  it('take additions and removals made during an emit from the next emit on', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    let releaseB: () => void = () => undefined;
    emitter.subscribe((v) => {
      seen.push(`a${v}`);
      // Removes b while emit(1) is still walking the old array, so b1 is recorded and b2 is not.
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

  it('are all dropped by a clear, and a removal from before it and an addition after it act on the new list', () => {
    const list = new ListenerList<string>();
    const releaseA = list.add('a');
    list.add('b');
    list.clear();
    expect(list.all).toEqual([]);
    list.add('c');
    // The removal filters the current list for 'a', finds none, and so leaves 'c' in place.
    releaseA();
    expect(list.all).toEqual(['c']);
  });
});
