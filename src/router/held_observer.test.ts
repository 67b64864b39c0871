/*
 * Reports made before a target is known are kept and replayed in order, and later ones go straight
 * to the first target.
 */
import { describe, expect, it } from 'vitest';
import { createTestRouter, testPage } from '@/test_support/test_routes';
import { heldObserver } from './held_observer';
import type { NavigatorObserver } from './navigator_observer';

describe('heldObserver', () => {
  it('hands what the navigator reported before it was there over in order, then passes on', () => {
    const held = heldObserver();
    const router = createTestRouter({
      routes: [testPage('/home'), testPage('/a'), testPage('/b')],
      initial: '/home',
      observers: [held.observer],
    });
    void router.navigator.pushNamed('/a');
    router.navigator.pop();
    const seen: string[] = [];
    const target: NavigatorObserver = {
      didPush: (r) => seen.push(`push ${r.name}`),
      didPop: (r) => seen.push(`pop ${r.name}`),
    };
    // The three held reports are replayed inside this call, so `seen` can be read right after it.
    held.handTo(target);
    expect(seen).toEqual(['push /home', 'push /a', 'pop /a']);
    void router.navigator.pushNamed('/b');
    // A target is already set, so this call returns early and the second one hears nothing.
    held.handTo({ didPush: () => seen.push('second target') });
    expect(seen).toEqual(['push /home', 'push /a', 'pop /a', 'push /b']);
  });
});
