/*
 * Checks that starting a chat page requests the intimacy score once and leaves the shared tap
 * throttle free, while a later refresh does occupy it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TapThrottle } from '@/lib/debounce';
import { chatLine, chatPageRig, closeChatPages } from '@/test_support/chat_page_rig';
import { flush } from '@/test_support/flush';

afterEach(() => closeChatPages());

describe('the chat page start-up', () => {
  it("asks for the score without taking the shared 1 s window, so the list's first ask for older messages goes out", async () => {
    const shared = new TapThrottle();
    const t = chatPageRig({
      oldestFirst: [chatLine(1, 'Hello there.')],
      // The page gets this test's own throttle, so isBlocked shows whether the page's calls went
      // through it.
      throttle: (action, ms) => shared.run(action, ms),
    });
    t.logic.onReady();
    await flush();
    expect(t.calls.filter((c) => c.startsWith('getIntimacy'))).toEqual(['getIntimacy:1001']);
    expect(shared.isBlocked).toBe(false);
    // Later refreshes share the window with the rest of the app.
    t.logic.refreshIntimacyLater();
    expect(shared.isBlocked).toBe(true);
  });
});
