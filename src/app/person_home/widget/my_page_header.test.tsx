// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileCacheManager } from '@/common/cache_manager/file_cache_manager';
import { ImageCacheContext } from '@/common/cache_manager/image_cache_context';
import { User } from '@/common/user/model/user';
import { balanceOf, COPY_SUCCESS, MyPageHeader, type MyPageHeaderDeps } from './my_page_header';
import { MyPageState } from './my_page_state';

/**
 * The promise never settles, so whatever waits for a file keeps waiting through the whole test.
 */
const pendingCache = { getSingleFile: () => new Promise(() => undefined) } as unknown as FileCacheManager;

class FakeMyPage {
  user: User | null = new User('10086', 'a', '', 'Mira');
  diamonds = '0';
  readonly state = new MyPageState();
  reloads = 0;
  constructor() {
    // user, diamonds and reloads become observable, so writing them redraws the observers that
    // read them. `state` is left out and stays a plain reference to its own object.
    makeAutoObservable(this, { state: false });
  }
  reloadData(): void {
    this.reloads += 1;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes before the real timers return, so effects that clear a timer do so on the fake
// clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup(overrides: Partial<MyPageHeaderDeps> = {}) {
  const page = new FakeMyPage();
  // An observable box, because the header reads isTagLogin while rendering and must redraw when
  // the value flips. It starts as true, so the log-in button is there by default.
  const guest = observable.box(true);
  // Does nothing until openRoute is called, which puts that call's resolver here.
  let closeEdit: (v: unknown) => void = () => undefined;
  const deps = {
    isTagLogin: () => guest.get(),
    isTagTourist: () => false,
    currentRoute: () => '/myHomePage',
    openRoute: vi.fn(() => new Promise<unknown>((resolve) => (closeEdit = resolve))),
    openEarnFree: vi.fn(),
    showLogin: vi.fn(() => Promise.resolve()),
    copy: vi.fn(() => Promise.resolve()),
    toast: vi.fn(),
    screenWidth: () => 375,
    ...overrides,
  };
  render(
    <ImageCacheContext.Provider value={() => pendingCache}>
      <MyPageHeader source={page} openEarnFree={deps.openEarnFree} deps={deps} />
    </ImageCacheContext.Provider>,
  );
  // closeEdit is wrapped in a function because tests destructure it before the edit page opens;
  // returning the variable itself would hand them the initial no-op.
  return { page, guest, deps, closeEdit: (v?: unknown) => closeEdit(v) };
}

/** A page over a profile that is not observable, as the app's: only a reload tells the header. */
class PlainProfilePage {
  readonly profile: { user: User | null } = { user: null };
  diamonds = '0';
  readonly state = new MyPageState();
  get user(): User | null {
    return this.profile.user;
  }
  reloadData(): void {}
}

describe('MyPageHeader', () => {
  it("shows the new user's id beside the new name once the user's profile arrives", () => {
    const page = new PlainProfilePage();
    page.profile.user = new User('52011', 'a', '', 'First');
    render(
      <ImageCacheContext.Provider value={() => pendingCache}>
        <MyPageHeader source={page} openEarnFree={() => undefined} deps={{ isTagLogin: () => false }} />
      </ImageCacheContext.Provider>,
    );
    expect(screen.getByText('ID：52011')).toBeTruthy();
    // MobX cannot see this write to a plain object, so nothing redraws yet. The next line changes
    // the refresh mark that the header and the nickname both read, and that redraw picks up the
    // new user.
    page.profile.user = new User('52012', 'b', '', 'Second');
    act(() => page.state.markUserRefreshed());
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('ID：52012')).toBeTruthy();
    expect(screen.queryByText('ID：52011')).toBeNull();
  });

  it('shows "Log in" to a guest, with the page scene, and drops it after the login', () => {
    const { guest, deps } = setup();
    fireEvent.click(screen.getByText('Log in'));
    expect(deps.showLogin).toHaveBeenCalledExactlyOnceWith('my_home');
    // runInAction makes the write a MobX action, and act applies the resulting redraw before the
    // next line looks for the button.
    act(() => runInAction(() => guest.set(false)));
    expect(screen.queryByText('Log in')).toBeNull();
  });

  it('shows "Log in" after a log-out, when nobody is signed in', () => {
    // The button shows when either flag is true; here only the tourist flag is.
    const { deps } = setup({ isTagLogin: () => false, isTagTourist: () => true });
    fireEvent.click(screen.getByText('Log in'));
    expect(deps.showLogin).toHaveBeenCalledExactlyOnceWith('my_home');
  });

  // Text that is not a whole integer gives 0 rather than its leading digits: '12.5' reads as 0,
  // not 12.
  it.each([
    ['12', 12],
    ['abc', 0],
    ['12.5', 0],
    ['', 0],
  ])('reads the balance %j as %i', (text, value) => {
    expect(balanceOf(text)).toBe(value);
  });

  it('counts a new balance from the shown number to the new one', () => {
    const { page } = setup();
    act(() =>
      runInAction(() => {
        page.diamonds = '120';
      }),
    );
    // The number moves on timers, so the faked clock must run before 120 can be on screen.
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(screen.getByText('120')).toBeTruthy();
    act(() =>
      runInAction(() => {
        // Unreadable text counts as a balance of 0, so the number runs from 120 back down to 0.
        page.diamonds = 'n/a';
      }),
    );
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('copies the id, and the empty text without a user, with "Copy Success" each time', () => {
    const { page, deps } = setup();
    fireEvent.click(screen.getByLabelText('Copy ID'));
    expect(deps.copy).toHaveBeenLastCalledWith('10086');
    // The copy button sits inside the tap area that opens the edit page; this holds only because
    // its click handler stops propagation.
    expect(deps.openRoute).not.toHaveBeenCalled();
    act(() =>
      runInAction(() => {
        page.user = null;
      }),
    );
    expect(screen.getByText('ID：')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Copy ID'));
    expect(deps.copy).toHaveBeenLastCalledWith('');
    // One toast for each of the two copies, the one with an empty id included.
    expect(deps.toast).toHaveBeenCalledTimes(2);
    expect(deps.toast).toHaveBeenCalledWith(COPY_SUCCESS);
  });

  it('reloads the page after the edit page closes, with or without a result', async () => {
    const { page, deps, closeEdit } = setup();
    fireEvent.click(screen.getByLabelText('Edit profile'));
    expect(deps.openRoute).toHaveBeenCalledWith('/editUser');
    // The route's promise is still pending, so the reload has to wait for the page to close.
    expect(page.reloads).toBe(0);
    closeEdit(undefined);
    // The reload runs in a promise callback; awaiting inside act lets it run and applies any
    // redraw it causes.
    await act(async () => {
      await Promise.resolve();
    });
    expect(page.reloads).toBe(1);
  });

  it('opens nothing when the edit page is already the current route', () => {
    // The header compares this name with its edit route and returns early, so a second tap cannot
    // stack another edit page.
    const { deps } = setup({ currentRoute: () => '/editUser' });
    fireEvent.click(screen.getByLabelText('Edit profile'));
    expect(deps.openRoute).not.toHaveBeenCalled();
  });

  it('opens Earn Free and sizes the panel from the screen width', () => {
    const { deps } = setup();
    fireEvent.click(screen.getByText('Earn Free'));
    expect(deps.openEarnFree).toHaveBeenCalledOnce();
    // With the 375 px width from setup, (375 - 72) / 2 = 151.5.
    expect(screen.getByText('Earn Free').closest('button')?.style.width).toBe('151.5px');
  });
});
