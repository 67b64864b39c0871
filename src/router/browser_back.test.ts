/*
 * Runs BrowserBackSync against a test router and an in-memory history, and checks that routes and
 * history entries stay in step. The fake history is passed both as the history and as the popstate
 * target, and in the start link tests also as the address, so one index decides state, events and
 * hash. Traversals land through a timer and popping is asynchronous, so the tests run all timers
 * before they read the outcome of a back. Index 0 is the page's own entry, index 1 the guard entry
 * that the sync pushes above it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRouter, type TestRouter } from '@/test_support/test_routes';
import {
  BrowserBackSync,
  type HistoryLike,
  type PopStateTarget,
  type StartLinkAddress,
} from './browser_back';

/** A session history whose traversals arrive later, like the browser's. */
class FakeHistory implements HistoryLike, PopStateTarget {
  entries: unknown[] = [null];
  index = 0;
  private listeners: Array<() => void> = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    // Drops the entries ahead of the current one, as a browser does on a push. Putting the guard
    // back after a back therefore leaves two entries, not three.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }

  back(): void {
    // Below the first entry there is nothing to go to, so no popstate comes and the sync hears
    // nothing.
    if (this.index === 0) return;
    // The index moves inside the timer too, so until it fires the state is still that of the entry
    // being left.
    setTimeout(() => {
      this.index -= 1;
      for (const l of this.listeners) l();
    }, 0);
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const t = createTestRouter();
  const history = new FakeHistory();
  const release = new BrowserBackSync(t.navigator, history, history).start();
  return { t, history, release };
}

describe('BrowserBackSync', () => {
  it('adds one history entry while a route can be popped, and the browser back pops routes one at a time', async () => {
    const { t, history } = setUp();
    expect(history.entries.length).toBe(1);
    void t.navigator.pushNamed('/tagDetail');
    void t.navigator.pushNamed('/webPage');
    // canPop turns true with the first push and stays true with the second, so the reaction fires
    // once and a single guard serves both routes.
    expect(history.entries.length).toBe(2);
    history.back();
    await vi.runAllTimersAsync();
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/IndexPage', '/tagDetail']);
    // The back landed on 0 and popped /webPage; reconcile then pushed the guard again because
    // /tagDetail can still pop.
    expect(history.index).toBe(1);
    history.back();
    await vi.runAllTimersAsync();
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/IndexPage']);
    expect(history.index).toBe(0);
  });

  it('takes its entry back when code pops to the base, and the next browser back leaves the page', async () => {
    const { t, history } = setUp();
    void t.navigator.pushNamed('/tagDetail');
    t.navigator.pop();
    await vi.runAllTimersAsync();
    // Here the sync itself calls back() to leave its guard. pendingBack marks the popstate that
    // follows as its own, so it pops nothing.
    expect([history.index, t.navigator.routes.length]).toEqual([0, 1]);
  });

  it('keeps its entry when the top route refuses the back', async () => {
    const { t, history } = setUp();
    void t.navigator.pushNamed('/tagDetail');
    t.navigator.top?.addWillPop(() => false);
    history.back();
    await vi.runAllTimersAsync();
    expect(t.navigator.routes.length).toBe(2);
    // The back had already moved to index 0 when the route refused, so reconcile has to push the
    // guard again or the next back would leave the page.
    expect(history.index).toBe(1);
  });

  it('stops following the navigator when released', async () => {
    const { t, history, release } = setUp();
    release();
    void t.navigator.pushNamed('/tagDetail');
    await vi.runAllTimersAsync();
    expect(history.entries.length).toBe(1);
  });

  it('on a base route that never pops, tells each back attempt and stays, and pops routes above it as before', async () => {
    const t = createTestRouter();
    const history = new FakeHistory();
    const attempts: string[] = [];
    new BrowserBackSync(t.navigator, history, history, {
      holds: () => t.navigator.top?.name === '/IndexPage',
      onBack: () => attempts.push('backToTop'),
    }).start();
    // The base route holds an entry of its own, so the first back reaches the page.
    expect(history.index).toBe(1);
    // The second round counts an attempt only if the first put the guard back, since a back from
    // index 0 does nothing.
    for (const _ of [1, 2]) {
      history.back();
      await vi.runAllTimersAsync();
    }
    expect(attempts).toEqual(['backToTop', 'backToTop']);
    expect([t.navigator.routes.map((r) => r.name), history.index]).toEqual([['/IndexPage'], 1]);
    // holds() already kept the guard in place, so this push adds no entry. The back that follows
    // finds canPop true and pops instead of calling onBack.
    void t.navigator.pushNamed('/tagDetail');
    history.back();
    await vi.runAllTimersAsync();
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/IndexPage']);
    expect(attempts).toHaveLength(2);
  });
});

/** The history above with an address per entry: a new entry keeps the address it was made on. */
class AddressedHistory extends FakeHistory implements StartLinkAddress {
  urls: string[];

  constructor(url: string) {
    super();
    this.urls = [url];
  }

  override pushState(data: unknown): void {
    // Has to run before super.pushState moves the index, which still points at the entry whose
    // address is copied.
    this.urls = [...this.urls.slice(0, this.index + 1), this.urls[this.index] ?? ''];
    super.pushState(data);
  }

  get hash(): string {
    const url = this.urls[this.index] ?? '';
    return url.includes('#') ? url.slice(url.indexOf('#')) : '';
  }

  clearHash(): void {
    // Cleans the current entry only; an entry below keeps its hash until the history stands on it.
    this.urls[this.index] = (this.urls[this.index] ?? '').split('#')[0] ?? '';
  }
}

describe('BrowserBackSync and a start link', () => {
  const LINK = '/?nopanel#velmor://page/login-page';

  function startedOnLink() {
    const t = createTestRouter();
    const history = new AddressedHistory(LINK);
    const attempts: string[] = [];
    new BrowserBackSync(
      t.navigator,
      history,
      history,
      { holds: () => t.navigator.top?.name === '/IndexPage', onBack: () => attempts.push('backToTop') },
      history,
    ).start();
    // The start link's page opens over the root page once the link is resolved.
    void t.navigator.pushNamed('/tagDetail');
    return { t, history, attempts };
  }

  it.each([
    ["the page's own back", (t: TestRouter) => t.navigator.pop()],
    ["the browser's back", (_: TestRouter, history: FakeHistory) => history.back()],
  ])('after %s closes the start page, no entry names it any more', async (_, back) => {
    const { t, history, attempts } = startedOnLink();
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/IndexPage', '/tagDetail']);
    // The page's own pop stays on index 1, so the guard's hash is cleared now and the entry below
    // still names the link. The browser's back is on index 0 when the route pops, so that entry is
    // cleaned first and the new guard copies the clean address.
    back(t, history);
    await vi.runAllTimersAsync();
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/IndexPage']);
    expect(history.hash).toBe('');
    // A back on the root page lands on the page's first entry; the entry put back over it is the root's.
    history.back();
    await vi.runAllTimersAsync();
    expect(attempts.length).toBeGreaterThan(0);
    expect(history.hash).toBe('');
  });

  it('keeps the link while its page is open, under a page above it and after that page closes', async () => {
    const { t, history } = startedOnLink();
    void t.navigator.pushNamed('/webPage');
    history.back();
    await vi.runAllTimersAsync();
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/IndexPage', '/tagDetail']);
    // canPop stayed true while /webPage closed, so the link never counted as closed, and the new
    // guard copied the hash from the entry below.
    expect(history.hash).toBe('#velmor://page/login-page');
  });
});
