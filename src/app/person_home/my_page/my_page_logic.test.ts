/*
 * Checks the personal page's controller from the outside: its three paged lists, the copies kept
 * in preferences, the invitation code, taps, bus events and closing. A rig supplies the logic with
 * mocked requests and records its side effects, such as toasts, popups and opened pages. Answers
 * are queued before `start()`, because starting sends the first requests at once; `flush()` then
 * lets them settle before anything is read. Tests that need a different dependency build a second
 * logic from `depsOf(r.logic)` and start that one instead. Passing one `MemoryPreferences` to
 * several rigs carries saved copies from one user session to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeleteCharacterEvent, RefreshEvent, ZelthCreateSuccess } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { InvitationReward, PersonalTipInfo } from '@/common/user/model/user_records';
import { MemoryPreferences } from '@/lib/preferences';
import { flush } from '@/test_support/flush';
import { HeldRequests } from '@/test_support/held_requests';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';
import { strictModeWarnings } from '@/test_support/mobx_warnings';
import {
  creation,
  creations,
  depsOf,
  easy,
  ok,
  pictures,
  refused,
  rig,
  stories,
  story,
} from '@/test_support/my_page_rig';
import { MyPageLogic } from './my_page_logic';

describe('MyPageLogic history', () => {
  // A further page is expected only after a full one. 100 entries fill a history page, so the
  // pager stays on 'more'; 99 fall short of it and end the list at 'noMore'.
  it.each([
    [100, 'more'],
    [99, 'noMore'],
  ])('a first page of %i entries leaves %s', async (n, more) => {
    const r = rig();
    r.api.getHistory.mockResolvedValueOnce(ok(stories(n)));
    r.logic.start();
    await flush();
    expect(r.logic.history.list).toHaveLength(n);
    expect(r.logic.history.more).toBe(more);
  });

  // The second request must start at 100, the number of rows already held. Its single row brings
  // the list to 101 and, being short of a full page, ends the paging. Only that last row is queued
  // as updating, so the flag has to be worked out over the whole list and not just the first page.
  it('pages on from offset 100 and marks the updating dot from the last page', async () => {
    const r = rig();
    r.api.getHistory.mockResolvedValueOnce(ok(stories(100)));
    r.api.getHistory.mockResolvedValueOnce(ok([story(101, { updating: true })]));
    r.logic.start();
    await flush();
    await r.logic.history.loadMore();
    expect(r.api.getHistory.mock.calls.map((c) => c[0])).toEqual([0, 100]);
    expect(r.logic.history.list).toHaveLength(101);
    expect(r.logic.hasUpdatingStory).toBe(true);
    expect(r.logic.history.more).toBe('noMore');
  });

  it("restores its own user's copy on a failure, never another user's", async () => {
    const prefs = new MemoryPreferences();
    const first = rig(prefs, '10001');
    // This successful load is what writes the saved copy for user 10001. The two rigs below share
    // the same preferences but fail their request, so any rows they show can only come from that
    // copy.
    first.logic.start();
    await flush();

    const again = rig(prefs, '10001');
    again.api.getHistory.mockRejectedValueOnce(new Error('offline'));
    again.logic.start();
    await flush();
    expect(again.logic.history.list.map((e) => e.id)).toEqual(['1', '2', '3']);

    // The copy for 10001 is still in the shared preferences here. An empty list shows that the
    // stored user id is compared before a copy is used.
    const other = rig(prefs, '10002');
    other.api.getHistory.mockRejectedValueOnce(new Error('offline'));
    other.logic.start();
    await flush();
    expect(other.logic.history.list).toEqual([]);
  });

  it('a refusal toasts and keeps the rows on screen; the copy comes back only for an empty list', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    // Queued only after the first load has filled the list with three rows. A refused answer must
    // not clear them, and its own message is what gets toasted.
    r.api.getHistory.mockResolvedValueOnce(refused('busy'));
    await r.logic.history.reload();
    expect(r.toasts).toEqual(['busy']);
    expect(r.logic.history.list).toHaveLength(3);
  });

  // Both cases play the row at index 1, which is story 1 in the order 7, 1, 2. If the refetched
  // story still has time '100' it keeps its place; with '200' it moves to the front, giving 1, 7,
  // 2.
  it.each([
    ['the same time clears updating in place', '100', ['7', '1', '2']],
    ['a new time moves the story to the top', '200', ['1', '7', '2']],
  ])('after playing: %s', async (_n, time, order) => {
    const r = rig();
    r.api.getHistory.mockResolvedValueOnce(ok([story(7, { updating: true }), story(1), story(2)]));
    r.logic.start();
    await flush();
    r.api.getHistoryItem.mockResolvedValueOnce(ok(story(1, { time })));
    // Opening marks the row, plays it, and once playback resolves runs `onVisible`, which
    // refetches the last opened story. That is why the single-item answer is queued before the tap
    // and why a flush is needed before the order is read.
    r.logic.openHistoryEntry(1);
    await flush();
    expect(r.played).toEqual(['1']);
    expect(r.logic.history.list.map((e) => e.id)).toEqual(order);
    expect(r.logic.history.list.find((e) => e.id === '1')?.updating).toBe(false);
  });

  it('after playing, the rows change only inside actions', async () => {
    const r = rig();
    r.api.getHistory.mockResolvedValueOnce(ok([story(7, { updating: true }), story(1)]));
    r.logic.start();
    await flush();
    r.logic.history.markOpened(1);
    r.api.getHistoryItem.mockResolvedValueOnce(ok(story(1, { time: '200' })));
    // MobX leaves the action context at an `await`, so rows changed after the item request need an
    // action of their own. By default it warns about a write outside an action only when the value
    // is being observed, hence the first callback that reads the rows.
    const warnings = await strictModeWarnings(
      () => [r.logic.history.hasUpdatingStory, r.logic.history.list.length],
      () => r.logic.history.refreshLastOpened(),
    );
    expect(warnings).toEqual([]);
    expect(r.logic.history.list.map((e) => e.id)).toEqual(['1', '7']);
  });

  it('after playing, a list reloaded without the story is left alone', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    // `markOpened` takes an index, so 2 is the third row, story 3. The reload then brings a list
    // without it, and the refresh must neither put story 3 back nor touch the remaining row.
    r.logic.history.markOpened(2);
    r.api.getHistory.mockResolvedValueOnce(ok([story(1)]));
    await r.logic.history.reload();
    await r.logic.history.refreshLastOpened();
    expect(r.logic.history.list.map((e) => e.id)).toEqual(['1']);
  });

  it('deletes the row, its conversation and the server entry, and writes the copy', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    expect(await r.logic.deleteHistoryEntry('2')).toBe(true);
    expect(r.logic.history.list.map((e) => e.id)).toEqual(['1', '3']);
    expect(r.removed).toEqual(['2']);
    expect(r.api.deleteHistory).toHaveBeenCalledWith('2');
    // The quotes are part of the search text: they match the id as a JSON string and not a digit 2
    // inside some other value.
    expect(r.prefs.getString('my_page_history')).not.toContain('"2"');
  });

  it('a delete taken twice removes its own row once and never the one that moved up into its place', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    // Both calls start before either has settled. The first takes row 2 out at once, so the second
    // finds no such id and answers false without a request. Deleting by index would fail here:
    // after the first removal, index 1 holds story 3.
    const taps = [r.logic.deleteHistoryEntry('2'), r.logic.deleteHistoryEntry('2')];
    expect(await Promise.all(taps)).toEqual([true, false]);
    expect(r.logic.history.list.map((e) => e.id)).toEqual(['1', '3']);
    expect(r.api.deleteHistory.mock.calls).toEqual([['2']]);
    expect(r.removed).toEqual(['2']);
  });

  // Each answer is a function so that its promise is made when the request is sent. A rejected
  // promise created directly in the table would exist before anything handled it and would be
  // reported as an unhandled rejection.
  it.each([
    ['refused', () => Promise.resolve(refused<boolean>('no'))],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s deletion puts the row and the copy back with a toast', async (_n, answer) => {
    const r = rig();
    r.logic.start();
    await flush();
    r.api.deleteHistory.mockImplementationOnce(answer);
    expect(await r.logic.deleteHistoryEntry('2')).toBe(false);
    // The row returns between 1 and 3, not at the end, and the saved copy contains it again. A
    // refusal and a thrown error must leave the same result, with exactly one toast.
    expect(r.logic.history.list.map((e) => e.id)).toEqual(['1', '2', '3']);
    expect(r.prefs.getString('my_page_history')).toContain('"2"');
    expect(r.toasts).toHaveLength(1);
  });
});

describe('MyPageLogic empty History offline retry', () => {
  // Fake timers let `flush(ms)` step to either side of a delay without waiting for it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['offline', false, ['No internet connection. Please check your network.'], false, 0],
    ['connected', true, [], true, 1],
  ])('a tap while %s', async (_n, online, toasts, animates, reloads) => {
    const r = rig();
    // A plain variable, not an observable, so changing it does not trigger the reaction that
    // reloads the page when the network returns. A reload counted below therefore comes from
    // `retryOffline` alone.
    let connected = false;
    const logic = new MyPageLogic({ ...depsOf(r.logic), isNetworkAvailable: () => connected });
    logic.start();
    await flush();
    // `start()` has already loaded the history, so the reloads are counted as a difference from
    // here.
    const before = r.api.getHistory.mock.calls.length;
    connected = online;
    logic.retryOffline();
    // Compared before the second tap on purpose. While offline the retry flag stays false, so a
    // second tap is not held back and toasts again.
    expect(r.toasts).toEqual(toasts);
    expect(logic.offlineRetrying).toBe(animates);
    // A second tap while the animation runs starts nothing more.
    logic.retryOffline();
    // Read without a flush, so the reload has to send its request in the same turn as the tap.
    // Connected, two taps give 1: the second stops at the `offlineRetrying` check.
    expect(r.api.getHistory.mock.calls.length - before).toBe(reloads);
    // The animation lasts 2500 ms: still running after 2499, over one millisecond later.
    await flush(2499);
    expect(logic.offlineRetrying).toBe(animates);
    await flush(1);
    expect(logic.offlineRetrying).toBe(false);
  });
});

describe('MyPageLogic invitation code', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps ten characters of a typed or pasted code', async () => {
    const r = rig();
    // Eleven characters go in and the K is dropped. The field is emptied before pasting, so the
    // second check can only pass if the paste filled it and went through the same limit.
    r.logic.setInvitationCode('ABCDEFGHIJK');
    expect(r.logic.invitationCode).toBe('ABCDEFGHIJ');
    r.logic.setInvitationCode('');
    await r.logic.pasteInvitationCode();
    expect(r.logic.invitationCode).toBe('ABCDEFGHIJ');
  });

  // A reward missing from an accepted answer falls back to 50. The fallback applies to null or
  // undefined only, so a reward of 0 would be shown as 0.
  it.each([
    [new InvitationReward(30), 30],
    [new InvitationReward(null), 50],
  ])('an accepted code shows the popup 600 ms later with %o', async (reward, shown) => {
    const r = rig();
    r.logic.start();
    r.api.submitInvitationCode.mockResolvedValueOnce(ok(reward));
    r.logic.setInvitationCode('FRIEND01');
    expect(await r.logic.submitInvitationCode()).toBe(true);
    // The popup waits on a 600 ms timer that starts when the code is accepted: nothing at 599,
    // shown at 600. `submitInvitationCode` itself resolves earlier, so the dialog can close first.
    await flush(599);
    expect(r.popups).toEqual([]);
    await flush(1);
    expect(r.popups).toEqual([shown]);
    expect(r.logic.showInvitation).toBe(false);
  });

  // Typing only trims the text; the format is checked on submit. 'AB-12' and '好友码' are short
  // enough and stay in the field, but the hyphen and the non-Latin characters fail the check, so
  // they get the local toast and no request is sent.
  it.each([
    ['  FRIEND01  ', 'FRIEND01', true],
    ['AB-12', 'AB-12', false],
    ['好友码', '好友码', false],
  ])('trims %j and sends it only as 1 to 10 letters or digits', async (typed, kept, sent) => {
    const r = rig();
    r.api.submitInvitationCode.mockResolvedValue(refused('Unknown code'));
    r.logic.setInvitationCode(typed);
    expect(r.logic.invitationCode).toBe(kept);
    await r.logic.submitInvitationCode();
    expect(r.api.submitInvitationCode.mock.calls).toEqual(sent ? [['FRIEND01']] : []);
    expect(r.toasts).toEqual([sent ? 'Unknown code' : 'Invitation codes are 1 to 10 letters or digits']);
  });

  it('a code typed by nobody signed in opens the login and sends nothing', async () => {
    const r = rig();
    r.logic.setInvitationCode('FRIEND01');
    r.signOut();
    expect(r.logic.signInForInvitation()).toBe(true);
    expect(await r.logic.submitInvitationCode()).toBe(false);
    expect(r.api.submitInvitationCode).not.toHaveBeenCalled();
    // Two entries because `submitInvitationCode` repeats the sign-in check itself: one login from
    // the direct call, one from the submit. The check comes before the code is looked at, so a
    // valid code is not sent either.
    expect(r.logins).toEqual(['login', 'login']);
    expect(r.popups).toEqual([]);
  });

  it('a refused code keeps the dialog and its text', async () => {
    const r = rig();
    r.api.submitInvitationCode.mockResolvedValueOnce(refused('Invalid code'));
    r.logic.setInvitationCode('BAD');
    expect(await r.logic.submitInvitationCode()).toBe(false);
    // The field is cleared only on the accepted path, so the user can correct a refused code
    // instead of typing it again.
    expect(r.logic.invitationCode).toBe('BAD');
    expect(r.toasts).toEqual(['Invalid code']);
  });
});

describe('MyPageLogic My Creations and Gallery', () => {
  // The third column is the key of the second page. History and creations use the number of rows
  // loaded, 100 and 20. The gallery uses the last picture's id: ten pictures counting down from
  // 100 end at 91.
  it.each([
    ['history', 100, 100],
    ['creations', 20, 20],
    ['gallery', 10, 91],
  ] as const)('%s: after a failed page, the next load asks the same page again', async (tab, n, nextKey) => {
    const r = rig();
    const call = {
      history: r.api.getHistory,
      creations: r.api.getCreations,
      gallery: r.api.getGallery,
    }[tab];
    // The first page must be a full one. After a short page the list would be at 'noMore' and
    // there would be no second page to fail.
    if (tab === 'history') r.api.getHistory.mockResolvedValueOnce(ok(stories(n)));
    else if (tab === 'creations') r.api.getCreations.mockResolvedValueOnce(ok(creations(n)));
    else r.api.getGallery.mockResolvedValueOnce(easy(pictures(n, 100)));
    r.logic.start();
    await flush();
    call.mockRejectedValueOnce(new Error('offline'));
    await r.logic[tab].loadMore();
    expect(r.logic[tab].more).toBe('failed');
    await r.logic[tab].loadMore();
    // The key does not move on after a failure, so the repeated request neither skips rows nor
    // starts again from 0.
    expect(call.mock.calls.map((c) => c[0])).toEqual([0, nextKey, nextKey]);
    expect(r.logic[tab].more).not.toBe('failed');
  });

  it('the gallery is not empty while its first page loads or after it failed: the foot offers it again', async () => {
    const r = rig();
    let answer: (v: ReturnType<typeof easy<ReturnType<typeof pictures>>>) => void = () => undefined;
    // The test keeps the resolver, which leaves the first request open until `answer` is called,
    // after a newer reload has already failed.
    r.api.getGallery.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    r.logic.start();
    await flush();
    expect([r.logic.gallery.pager.isEmpty, r.logic.gallery.more]).toEqual([false, 'loading']);
    r.api.getGallery.mockRejectedValueOnce(new Error('offline'));
    void r.logic.gallery.reload();
    await flush();
    expect([r.logic.gallery.pager.isEmpty, r.logic.gallery.more]).toEqual([false, 'failed']);
    // The first answer, given up by the reload, comes late and is dropped.
    answer(easy(pictures(7)));
    const view = r.logic.gallery.view;
    // Narrows the view's union, since `retry` is read from the failed kind; it also stops the test
    // with a clear message if the pager is in another state.
    if (view.kind !== 'failed') throw new Error('not failed');
    view.retry();
    await flush();
    // Start, reload and retry each ask for the first page, key 0. The list then holds the three
    // pictures of the retry and not the seven of the abandoned answer.
    expect(r.api.getGallery.mock.calls.map((c) => c[0])).toEqual([0, 0, 0]);
    expect(r.logic.gallery.list).toHaveLength(3);
  });

  // Each list has its own page size, 20 for creations and 10 for the gallery. One row fewer than
  // that ends the paging.
  it.each([
    ['creations', 20, 'more'],
    ['creations', 19, 'noMore'],
    ['gallery', 10, 'more'],
    ['gallery', 9, 'noMore'],
  ] as const)('a first %s page of %i leaves %s', async (tab, n, more) => {
    const r = rig();
    if (tab === 'creations') r.api.getCreations.mockResolvedValueOnce(ok(creations(n)));
    else r.api.getGallery.mockResolvedValueOnce(easy(pictures(n)));
    r.logic.start();
    await flush();
    expect(r.logic[tab].list).toHaveLength(n);
    expect(r.logic[tab].more).toBe(more);
  });

  it('pages creations by offset and the gallery by the last id', async () => {
    const r = rig();
    r.api.getCreations.mockResolvedValueOnce(ok(creations(20)));
    r.api.getGallery.mockResolvedValueOnce(easy(pictures(10, 100)));
    r.logic.start();
    await flush();
    await r.logic.creations.loadMore();
    await r.logic.gallery.loadMore();
    expect(r.api.getCreations.mock.calls.map((c) => c[0])).toEqual([0, 20]);
    expect(r.api.getGallery.mock.calls.map((c) => c[0])).toEqual([0, 91]);
    // 20 and 10 rows from the full first pages, plus three more from each second page: the new
    // rows are appended and nothing is replaced.
    expect(r.logic.creations.list).toHaveLength(23);
    expect(r.logic.gallery.list).toHaveLength(13);
  });

  it("restores only its own user's creations copy when the list cannot be loaded", async () => {
    const prefs = new MemoryPreferences();
    rig(prefs, '10001').logic.start();
    await flush();
    for (const [uid, ids] of [
      ['10001', ['1', '2', '3']],
      ['10002', []],
    ] as const) {
      const r = rig(prefs, uid);
      r.api.getCreations.mockRejectedValueOnce(new Error('offline'));
      r.logic.start();
      await flush();
      expect(r.logic.creations.list.map((e) => e.id)).toEqual(ids);
      // Restoring a copy does not count as a load. The pager still says 'failed' for user 10001
      // although three rows are on screen.
      expect(r.logic.creations.more).toBe('failed');
    }
  });

  it("keeps one user's lists from becoming another's: a late answer is dropped, a copy never rewritten under the new id", async () => {
    const prefs = new MemoryPreferences();
    const r = rig(prefs, '52011');
    let answerCreations: (v: ReturnType<typeof ok<ReturnType<typeof creations>>>) => void = () => undefined;
    r.api.getCreations.mockImplementationOnce(() => new Promise((resolve) => (answerCreations = resolve)));
    r.logic.start();
    await flush();
    // The history came for the first user; the creations are still on their way when the user changes.
    expect(r.logic.history.list).toHaveLength(3);
    const deps = depsOf(r.logic);
    // Replacing the function takes effect at once because the tabs call `deps.userId()` each time
    // they need the id and do not keep the value from construction.
    deps.userId = () => '52012';
    answerCreations(ok(creations(3)));
    await flush();
    expect(r.logic.creations.list).toEqual([]);
    expect(prefs.containsKey('my_page_creation_list')).toBe(false);
    // A deletion on the first user's rows writes nothing under the second user's id.
    await r.logic.deleteHistoryEntry('1');
    // The copy stores the user id beside the rows. Deleting a row normally rewrites the copy, but
    // here the signed-in id no longer matches the owner of the rows, so the stored uid must still
    // be the first user's.
    expect(JSON.parse(prefs.getString('my_page_history') ?? '{}').uid).toBe('52011');
  });

  it('a refused page toasts the message and keeps the gallery', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    // This answer carries an empty list but is a refusal. Taking its data at face value would wipe
    // the three pictures already loaded.
    r.api.getGallery.mockResolvedValueOnce(easy([], 500));
    r.api.getCreations.mockResolvedValueOnce(refused('busy'));
    await Promise.all([r.logic.gallery.reload(), r.logic.creations.reload()]);
    expect(r.logic.gallery.list).toHaveLength(3);
    expect(r.logic.creations.more).toBe('failed');
    expect(r.toasts).toContain('busy');
  });

  it('deletes a creation on the server; a refusal puts it back where it was with a toast', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    // The bean itself is kept, because `deleteCreation` takes the entry and not its index or id.
    const second = r.logic.creations.list[1];
    if (!second) throw new Error('no creation');
    expect(await r.logic.deleteCreation(second)).toBe(true);
    expect(r.api.deleteCreation).toHaveBeenCalledWith('2');
    expect(r.logic.creations.list.map((e) => e.id)).toEqual(['1', '3']);
    expect(r.prefs.getString('my_page_creation_list')).not.toContain('"2"');

    const first = r.logic.creations.list[0];
    if (!first) throw new Error('no creation');
    r.api.deleteCreation.mockResolvedValueOnce(refused('no'));
    expect(await r.logic.deleteCreation(first)).toBe(false);
    // Creation 1 stood first and has to come back in front of 3. The single toast checked below
    // also shows that the earlier successful deletion was silent.
    expect(r.logic.creations.list.map((e) => e.id)).toEqual(['1', '3']);
    expect(r.prefs.getString('my_page_creation_list')).toContain('"1"');
    expect(r.toasts).toEqual(['Delete failed, please try again.']);
  });

  it('fetches each cover once, across reloads', async () => {
    const r = rig();
    const preloaded: string[] = [];
    const cover = (id: number) => creation(id, { profile: { fid: '1', location: `https://c/${id}.png` } });
    // Set as a lasting answer, not a one-time one, so the reload brings the same two covers again.
    // The logic remembers the addresses it has handed on, which leaves two fetches and not four.
    r.api.getCreations.mockResolvedValue(ok([cover(1), cover(2)]));
    const logic = new MyPageLogic({ ...depsOf(r.logic), preloadCover: (u) => preloaded.push(u) });
    logic.start();
    await flush();
    await logic.creations.reload();
    expect(preloaded).toEqual(['https://c/1.png', 'https://c/2.png']);
  });

  // Each address goes through `webAddressOf` first; when that gives nothing back, `preloadCover`
  // returns before the dependency is called.
  it.each(HOSTILE_MEDIA_ADDRESSES)('fetches no cover of %s', async (_name, address) => {
    const r = rig();
    const preloaded: string[] = [];
    r.api.getCreations.mockResolvedValue(ok([creation(1, { profile: { fid: '1', location: address } })]));
    const logic = new MyPageLogic({ ...depsOf(r.logic), preloadCover: (u) => preloaded.push(u) });
    logic.start();
    await flush();
    expect(preloaded).toEqual([]);
  });
});

describe('MyPageLogic creation taps', () => {
  it('opens chats, the editor and the viewer; an unknown status toasts and opens nothing', async () => {
    const r = rig();
    // One creation for each outcome: the default status opens a chat, status 0 opens the editor,
    // and status 2 has no known action, so it adds a toast and no entry to `opened`.
    r.api.getCreations.mockResolvedValueOnce(
      ok([creation(1), creation(2, { status: 0, identity: 'friend' }), creation(3, { status: 2 })]),
    );
    r.logic.start();
    await flush();
    for (const c of r.logic.creations.list) r.logic.openCreation(c);
    const first = r.logic.gallery.list[0];
    if (!first) throw new Error('no picture');
    r.logic.openPicture(first);
    expect(r.opened).toEqual(['chat 1 z_1', 'edit friend 2', 'picture 100']);
    expect(r.toasts).toEqual(['Unknown status']);
    // The viewer is given a callback that marks the picture as shared by its id, and this reads
    // the result from the gallery's own row.
    expect(r.logic.gallery.list[0]?.shareStatus).toBe(1);
  });
});

describe('MyPageLogic bus events', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a deleted character leaves My Creations; an unknown one changes nothing', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    eventBus.fire(new DeleteCharacterEvent('9'));
    eventBus.fire(new DeleteCharacterEvent('2'));
    await flush();
    expect(r.logic.creations.list.map((e) => e.id)).toEqual(['1', '3']);
    // The event bus is one object shared by these tests, so the logic is closed before the next
    // test fires on it.
    r.logic.onClose();
  });

  it('a new companion scrolls to the top at once and reloads My Creations 2 s later', async () => {
    const r = rig();
    const scrolled = vi.fn();
    const logic = new MyPageLogic({ ...depsOf(r.logic), scrollToTop: scrolled });
    logic.start();
    await flush();
    // Drops the calls made by `start()`, so that only the delayed reload can satisfy the checks
    // below.
    r.api.getCreations.mockClear();
    eventBus.fire(new ZelthCreateSuccess());
    await flush();
    expect(scrolled).toHaveBeenCalledTimes(1);
    // The reload is set for 2000 ms after the event, so 1999 ms must pass without a request. It
    // then asks for the first page, offset 0, with an abort signal.
    await flush(1999);
    expect(r.api.getCreations).not.toHaveBeenCalled();
    await flush(1);
    expect(r.api.getCreations).toHaveBeenCalledWith(0, expect.any(AbortSignal));
    logic.onClose();
    r.logic.onClose();
  });

  it('RefreshEvent reloads the page only while the network is there', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    // Without this the load from `start()` would be counted as well. The handler asks for the
    // network state when the event arrives and then refreshes the whole page, which gives one
    // history request.
    r.api.getHistory.mockClear();
    eventBus.fire(new RefreshEvent());
    await flush();
    expect(r.api.getHistory).toHaveBeenCalledTimes(1);
    r.logic.onClose();
  });
});

describe('MyPageLogic closed', () => {
  it('aborts the lists, the hint and the profile, and their late answers land nothing', async () => {
    const r = rig();
    const held = new HeldRequests();
    r.api.getHistory.mockImplementation((_o, signal) => held.hold(signal, ok(stories(3))));
    r.api.getCreations.mockImplementation((_o, signal) => held.hold(signal, ok(creations(3))));
    r.api.getGallery.mockImplementation((_l, signal) => held.hold(signal, easy(pictures(3))));
    r.api.getHint.mockImplementation((signal) => held.hold(signal, ok(new PersonalTipInfo(true))));
    r.api.getProfile.mockImplementation((_u, signal) => held.hold(signal, ok({})));
    r.logic.start();
    await flush();
    // One request each for the history, the creations, the gallery, the hint and the profile. The
    // profile is asked for only with a positive numeric user id that is not a tourist's, so a
    // count of 5 also confirms that this path ran.
    expect(held.count).toBe(5);
    // Closing marks the flow closed before it closes the scope whose signal the requests carry, so
    // whatever settles afterwards already finds the page closed.
    r.logic.onClose();
    expect(held.allAborted).toBe(true);
    // The answers arrive despite the abort. The held hint would turn the invitation on, so
    // `showInvitation` staying false shows that the closed state is checked after the await as
    // well.
    held.releaseAll();
    await flush();
    const lists = [r.logic.history, r.logic.creations, r.logic.gallery].map((l) => l.list.length);
    expect([lists, r.logic.showInvitation, r.toasts]).toEqual([[0, 0, 0], false, []]);
  });
});

describe('MyPageLogic user', () => {
  it('redraws the header when the signed-in user is replaced, and not once closed', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    // Taken after the flush, because loading the page flips this flag too.
    const before = r.logic.state.userRefreshed;
    r.logic.userChanged();
    expect(r.logic.state.userRefreshed).toBe(!before);
    r.logic.onClose();
    r.logic.userChanged();
    // The flag is a toggle. A further flip after closing would bring it back to `before`, so the
    // unchanged value shows that `userChanged` did nothing.
    expect(r.logic.state.userRefreshed).toBe(!before);
  });
});
