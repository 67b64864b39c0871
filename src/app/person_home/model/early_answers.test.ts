/*
 * Tests the hand-over of requests from the tab's tap to the page. `askEarly` fills an
 * `EarlyAnswers` store through the rig's mocked server, and a wrapped api then takes from that
 * store or asks the same mocks. Call counts therefore show whether an answer was reused, and the
 * kept abort signals show whether a request was given up. The last cases run a real `MyPageLogic`
 * over the wrapped api.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { depsOf, ok, refused, rig, stories } from '@/test_support/my_page_rig';
import type { MyPageApi } from '../api/my_page_api';
import { MyPageLogic } from '../my_page/my_page_logic';
import { askEarly, EARLY_ANSWER_MS, EarlyAnswers, withEarlyAnswers } from './early_answers';

const UID = '10001';

/** A server whose every call is counted and whose signals are kept, answering at once. */
function setUp(uid = UID) {
  // The store reads this clock instead of real time; it moves only through `later`, so expiry is
  // tested without waiting.
  let now = 0;
  const early = new EarlyAnswers(() => now);
  const r = rig(undefined, uid);
  const signals: Record<string, AbortSignal[]> = { history: [], creations: [], gallery: [], hint: [] };
  // Signals are kept in call order: in the history list, index 0 is the tap's request and index 1
  // the page's own, if it had to ask.
  const keep = (kind: string) => (signal: AbortSignal | undefined) => {
    if (signal) signals[kind]?.push(signal);
  };
  r.api.getHistory.mockImplementation((_o, s) => {
    keep('history')(s);
    return Promise.resolve(ok(stories(3)));
  });
  r.api.getCreations.mockImplementation((_o, s) => {
    keep('creations')(s);
    return Promise.resolve(ok([]));
  });
  const api = r.api as unknown as MyPageApi;
  // The tap and the page share one set of mocks, so a count of 1 after both have run means the
  // answer was reused.
  const page = withEarlyAnswers(api, early, () => uid);
  return {
    early,
    r,
    api,
    page,
    signals,
    later: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * A signal that stays unaborted, since nothing keeps its controller.
 */
const none = () => new AbortController().signal;

describe('EarlyAnswers', () => {
  it("hands the tap's first pages to the page once, so each is asked of the server once", async () => {
    const s = setUp();
    askEarly(s.api, s.early, UID);
    expect(s.r.api.getHistory).toHaveBeenCalledTimes(1);
    expect(s.r.api.getCreations).toHaveBeenCalledTimes(1);
    expect(s.r.api.getGallery).toHaveBeenCalledTimes(1);
    expect(s.r.api.getHint).toHaveBeenCalledTimes(1);
    expect((await s.page.getHistory(0, none())).data).toHaveLength(3);
    await s.page.getCreations(0, none());
    await s.page.getGallery(0, none());
    await s.page.getHint(none());
    // Still one call each: the four page requests above were served from the store.
    expect(s.r.api.getHistory).toHaveBeenCalledTimes(1);
    expect(s.r.api.getCreations).toHaveBeenCalledTimes(1);
    expect(s.r.api.getGallery).toHaveBeenCalledTimes(1);
    expect(s.r.api.getHint).toHaveBeenCalledTimes(1);
    // Taken once: the next reload asks the server.
    await s.page.getHistory(0, none());
    expect(s.r.api.getHistory).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'another user signed in',
      (s: ReturnType<typeof setUp>) => withEarlyAnswers(s.api, s.early, () => '20002'),
    ],
    [
      'the user logged out',
      (s: ReturnType<typeof setUp>) => {
        // Aborts what is held and empties the store, so the page's later take finds nothing.
        s.early.drop();
        return s.page;
      },
    ],
    [
      'the page asked only after the answer may be out of date',
      (s: ReturnType<typeof setUp>) => {
        // The age must exceed the limit: asked at 0 and taken at 10001 it is refused, while at
        // exactly 10000 it would still be used.
        s.later(EARLY_ANSWER_MS + 1);
        return s.page;
      },
    ],
  ])('an answer asked ahead is given up when %s: the page asks afresh', async (_, then) => {
    const s = setUp();
    askEarly(s.api, s.early, UID);
    const page = then(s);
    await page.getHistory(0, none());
    expect(s.r.api.getHistory).toHaveBeenCalledTimes(2);
    // The first signal belongs to the tap's request, aborted by `take` or by `drop`; the second is
    // the page's own, which must stay alive.
    expect(s.signals.history[0]?.aborted).toBe(true);
    expect(s.signals.history[1]?.aborted).toBe(false);
  });

  it('answers only the first page from what was asked ahead', async () => {
    const s = setUp();
    askEarly(s.api, s.early, UID);
    // A non-zero offset bypasses the store, so the held first page is neither used nor removed.
    // The two calls are the tap's and this one; the request for offset 0 below adds none.
    await s.page.getHistory(100, none());
    expect(s.r.api.getHistory).toHaveBeenCalledTimes(2);
    expect(s.r.api.getHistory).toHaveBeenLastCalledWith(100, expect.anything());
    await s.page.getHistory(0, none());
    expect(s.r.api.getHistory).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['nobody is signed in', '0', false],
    ['the user id is not known', '', false],
    ["the page's controller is up (the tap reaches it at once)", UID, true],
  ])('asks nothing ahead when %s', (_, uid, pageUp) => {
    const s = setUp(uid);
    // Registered before the tap, because `askEarly` checks it first and returns without asking.
    if (pageUp) s.early.pageOpened(() => true);
    askEarly(s.api, s.early, uid);
    expect(s.r.api.getHistory).not.toHaveBeenCalled();
    expect(s.r.api.getHint).not.toHaveBeenCalled();
  });

  it('asks ahead again once the controller that was up has closed', () => {
    const s = setUp();
    let open = true;
    // The store keeps the function, not its result, so the change of `open` below is seen at the
    // next tap.
    s.early.pageOpened(() => open);
    open = false;
    askEarly(s.api, s.early, UID);
    expect(s.r.api.getHistory).toHaveBeenCalledTimes(1);
  });

  it("a taken request is given up with the page's own signal", async () => {
    const s = setUp();
    askEarly(s.api, s.early, UID);
    const controller = new AbortController();
    // Not awaited: `take` links the two signals during the call itself, so the abort below already
    // reaches the tap's request.
    void s.page.getHistory(0, controller.signal);
    expect(s.signals.history[0]?.aborted).toBe(false);
    controller.abort();
    expect(s.signals.history[0]?.aborted).toBe(true);
  });

  it('a client that cannot ask yet leaves the page to ask itself', async () => {
    const s = setUp();
    // Throws synchronously instead of rejecting, which is the case the `try` in `ask` covers. It
    // applies to one call, so the page's own request succeeds.
    s.r.api.getHistory.mockImplementationOnce(() => {
      throw new Error('network not configured');
    });
    expect(() => askEarly(s.api, s.early, UID)).not.toThrow();
    await s.page.getHistory(0, none());
    // The call that threw counts too: one from the tap, one from the page.
    expect(s.r.api.getHistory).toHaveBeenCalledTimes(2);
  });

  it('a failure asked ahead reaches the page that takes it, and nobody else', async () => {
    const unhandled = vi.fn();
    // Node reports a rejection without a handler through this event; the listener is removed in
    // `finally` so it does not outlive the test.
    process.on('unhandledRejection', unhandled);
    try {
      const s = setUp();
      s.r.api.getHistory.mockRejectedValue(new Error('down'));
      s.r.api.getHint.mockRejectedValue(new Error('down'));
      askEarly(s.api, s.early, UID);
      await expect(s.page.getHistory(0, none())).rejects.toThrow('down');
      // The hint is never taken.
      s.early.drop();
      await flush();
      // Node raises the event only after the microtasks have run, so a timer turn must pass before
      // the absence of a call proves anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it("the page opened after the tap draws the tap's History and asks the server no second time", async () => {
    const s = setUp();
    // Seven stories for one call only, against the usual three: the list length below also tells
    // which answer was drawn.
    s.r.api.getHistory.mockResolvedValueOnce(ok(stories(7)));
    askEarly(s.api, s.early, UID);
    // The rig's dependencies with only the api swapped, so the controller's requests go through
    // the store.
    const logic = new MyPageLogic({ ...depsOf(s.r.logic), api: s.page });
    s.early.pageOpened(() => !logic.flow.closed);
    logic.start();
    await flush();
    expect(logic.history.list).toHaveLength(7);
    expect(s.r.api.getHistory).toHaveBeenCalledTimes(1);
    expect(s.r.api.getHint).toHaveBeenCalledTimes(1);
    // Up now: a later tap reaches the controller itself, which asks the server.
    askEarly(s.api, s.early, UID);
    // `wanted` is false while the controller is open, so the second tap adds no call.
    expect(s.r.api.getHistory).toHaveBeenCalledTimes(1);
    logic.onClose();
  });

  it("a refusal asked ahead is the ready page's refusal, as its own would be", async () => {
    const s = setUp();
    // A refusal is a resolved answer, not a rejection, so it passes through the store like a
    // success and the controller shows its message.
    s.r.api.getHistory.mockResolvedValueOnce(refused('busy'));
    askEarly(s.api, s.early, UID);
    const logic = new MyPageLogic({ ...depsOf(s.r.logic), api: s.page });
    logic.start();
    await flush();
    expect(s.r.toasts).toContain('busy');
    expect(s.r.api.getHistory).toHaveBeenCalledTimes(1);
  });
});
