/*
 * Runs the logic of a recommended character's card against stubbed dependencies and fake time,
 * covering likes, sharing, opening the chat and the avatar's info sheet. The `card` helper builds
 * a logic with answers that succeed, and a test overrides only the dependency it is about. Tap
 * handlers pass through guards whose keys are shared by all cards, so a test that taps again has
 * to let the window run out, while direct calls such as `requestLike` and `toChat` skip the guard.
 * Counts and flags change before a request settles, so the tests await `flush` or the call itself
 * before checking the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatDetailParameterModel } from '@/app/chat/chat_detail/model/chat_detail_parameter_model';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { type CardAnswer, type NpcCardDeps, NpcRecommendItemLogic } from './npc_recommend_item_logic';

const OK: CardAnswer = { isSuccess: true, message: null };

/**
 * Builds a card logic for character 31 with its counters already loaded. The totals are strings in
 * the model and become numbers in `initFromModel`, so the default '10' reads back as 10. Values in
 * `over` are spread last and replace the stubs.
 */
function card(
  over: Partial<Omit<NpcCardDeps, 'openChat'>> & { openChat?: NpcCardDeps['openChat'] } = {},
  model = { likeTotal: '10', like: false, shareTotal: '2' },
) {
  const toasts: string[] = [];
  const overlay: boolean[] = [];
  const back = vi.fn<() => void>();
  const like = vi.fn<NpcCardDeps['likeCharacter']>(() => Promise.resolve(OK));
  const share = vi.fn<NpcCardDeps['systemShare']>(() => Promise.resolve(true));
  const deps: NpcCardDeps = {
    likeCharacter: like,
    shareCharacter: vi.fn(() => Promise.resolve(OK)),
    // Any value but 0 counts as online, so taps reach the server stubs unless a test overrides
    // this.
    networkStatus: () => 1,
    toast: (t) => toasts.push(t),
    systemShare: share,
    shareBaseUrl: () => 'https://share.example/',
    setCardOverlayShown: (s) => overlay.push(s),
    // The logic makes its comment manager only when `commentStateManager` is read, so a test that
    // touched that getter would fail here.
    createCommentStateManager: () => {
      throw new Error('unused');
    },
    openChat: vi.fn<NpcCardDeps['openChat']>(() => Promise.resolve()),
    reportChatExposure: () => Promise.resolve(),
    track: vi.fn(),
    // A non-empty id makes `toChat` skip its 500 ms wait for a missing user and open the chat at
    // once.
    user: () => ({ id: '42', nickname: 'Me' }),
    onBackFromChat: back,
    log: recordingLog().log,
    ...over,
  };
  const logic = new NpcRecommendItemLogic('31', deps);
  logic.initFromModel(new ChatDetailParameterModel({ mainId: '31', name: 'Mira', title: 'Hi', ...model }));
  // `like` and `share` are the overriding mocks when a test passed its own, so assertions look at
  // the functions the card really calls.
  return {
    logic,
    deps,
    toasts,
    overlay,
    back,
    like: (over.likeCharacter as typeof like | undefined) ?? like,
    share: (over.systemShare as typeof share | undefined) ?? share,
  };
}

// The like tap's guard is app-wide per key: each test moves past its window first.
beforeEach(() => vi.useFakeTimers());
// The longest guard window is the avatar's 1000 ms, so this outlasts them all. It has to run
// before the real timers return, while the fake clock can still move.
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(1000);
  vi.useRealTimers();
});

describe('NpcRecommendItemLogic likes', () => {
  it('double-tapping a liked card sends nothing; an unliked one likes once and counts up by one', async () => {
    // An already liked card answers true without a request, because a double tap can only like and
    // never takes a like back.
    const liked = card({}, { likeTotal: '10', like: true, shareTotal: '0' });
    expect(await liked.logic.handleDoubleTapLike()).toBe(true);
    expect(liked.like).not.toHaveBeenCalled();

    const fresh = card();
    // The first call sets `liked` before it awaits the server, so the second one, started in the
    // same tick, already sees a liked card and returns true. The total goes from 10 to 11, not 12.
    await Promise.all([fresh.logic.handleDoubleTapLike(), fresh.logic.handleDoubleTapLike()]);
    expect(fresh.like).toHaveBeenCalledTimes(1);
    expect(fresh.logic.likeTotal).toBe(11);
    expect(fresh.logic.liked).toBe(true);
    await fresh.logic.handleDoubleTapLike();
    expect(fresh.like).toHaveBeenCalledTimes(1);
  });

  // Each row gives a failing answer and the toast it must lead to. A refusal's own message wins; a
  // null message or a rejected request falls back to the connection text.
  it.each([
    [
      'the server refuses with a message',
      () => Promise.resolve({ isSuccess: false, message: 'Too fast' }),
      'Too fast',
    ],
    [
      'the server refuses without a message',
      () => Promise.resolve({ isSuccess: false, message: null }),
      'No internet connection. Please check your network.',
    ],
    [
      'the request fails',
      () => Promise.reject(new Error('offline')),
      'No internet connection. Please check your network.',
    ],
  ])('puts the count and icon back when %s', async (_case, answer, toast) => {
    // `requestLike` is called directly, without the tap guard or network check. The count goes
    // from 10 to 11 at once, then returns to the saved 10 when the answer fails.
    const c = card({ likeCharacter: vi.fn(answer) });
    expect(await c.logic.requestLike(true)).toBe(false);
    expect(c.logic.likeTotal).toBe(10);
    expect(c.logic.liked).toBe(false);
    // The flag must clear after a failure too, or every later like on this card would be turned
    // away as still in progress.
    expect(c.logic.likeInFlight).toBe(false);
    expect(c.toasts).toEqual([toast]);
  });

  it('offline, a like tap only flashes the button, while an unlike is still sent', async () => {
    const c = card({ networkStatus: () => 0 });
    c.logic.onLikeTap();
    expect(c.logic.likeAnimating).toBe(true);
    expect(c.toasts).toEqual(['No internet connection. Please check your network.']);
    // The flash lasts 200 ms, and the offline like returns before it touches the count or sends a
    // request.
    await flush(200);
    expect(c.logic.likeAnimating).toBe(false);
    expect(c.like).not.toHaveBeenCalled();

    const liked = card({ networkStatus: () => 0 }, { likeTotal: '4', like: true, shareTotal: '0' });
    // Both cards share one like guard key. The first tap is 200 ms old here, so another 300 ms
    // puts the next tap outside the 300 ms window.
    await flush(300);
    liked.logic.onLikeTap();
    await flush();
    expect(liked.like).toHaveBeenCalledWith('31', false);
    // The unlike takes one from the starting total: 4 becomes 3. The offline toast does not stop
    // the request in this direction.
    expect(liked.logic.likeTotal).toBe(3);
  });

  it('ignores a second like tap within 300 ms', async () => {
    const c = card();
    c.logic.onLikeTap();
    // Had this tap got through the guard, it would have found `liked` true and aimed for an
    // unlike.
    c.logic.onLikeTap();
    await flush();
    expect(c.like).toHaveBeenCalledTimes(1);
    expect(c.logic.liked).toBe(true);
  });

  it('shows the burst for 1.5 s, fades it in 300 ms, and ends it at once on an unlike', async () => {
    const c = card();
    c.logic.onLikeTap();
    await flush();
    expect(c.logic.burstShown).toBe(true);
    // After 1500 ms only the fade begins. `burstShown` stays true for the 300 ms fade, and its end
    // also clears `likeAnimating`.
    await flush(1500);
    expect(c.logic.burstFadeOut).toBe(true);
    await flush(300);
    expect(c.logic.burstShown).toBe(false);
    expect(c.logic.likeAnimating).toBe(false);

    const again = card();
    again.logic.onLikeTap();
    // At 400 ms the like request has settled, so the unlike is not refused as in flight, and the
    // burst's 1500 ms timer is still pending. The change of `liked` to false is what ends the
    // burst.
    await flush(400);
    await again.logic.requestLike(false);
    expect(again.logic.burstShown).toBe(false);
  });
});

describe('NpcRecommendItemLogic share', () => {
  it('opens the share sheet with the character link and counts the share 1.5 s later, even when dismissed', async () => {
    // Holds the share sheet open until the test settles it; the promise's executor replaces this
    // placeholder when the sheet is opened.
    let close: (v: boolean) => void = () => {};
    const systemShare = vi.fn<NpcCardDeps['systemShare']>(
      () => new Promise<boolean>((resolve) => (close = resolve)),
    );
    const c = card({ systemShare });
    const video = { pause: vi.fn(), resume: vi.fn() };
    c.logic.videoController = video;
    c.logic.startShare(new ChatDetailParameterModel({ mainId: '31', name: 'Mira', title: 'Hi' }));
    expect(systemShare).toHaveBeenCalledWith(
      'Hi👉 https://share.example/character-share/31?router=velmor%3A%2F%2Fpage%2FIndex-page%3FcharacterId%3D31',
      'Start a chat with Mira on Quorvel',
    );
    expect(c.logic.sharePreview).toBe(true);
    expect(video.pause).toHaveBeenCalled();
    expect(c.overlay).toEqual([true]);
    // False stands for a dismissed sheet. The card ignores the value and restores the video and
    // overlay either way.
    close(false);
    await flush();
    expect(c.logic.sharePreview).toBe(false);
    expect(video.resume).toHaveBeenCalled();
    expect(c.overlay).toEqual([true, false]);
    // The count waits for its own timer, started when sharing began, and for the server's success;
    // closing the sheet does not raise it.
    expect(c.logic.shareTotal).toBe(2);
    await flush(1500);
    expect(c.logic.shareTotal).toBe(3);
  });

  // The id is encoded once inside the app link, and the whole link is encoded again as the
  // `router` value. Reading the parameter removes one layer and leaves `7%26x%3D1`; with a single
  // layer, the `&` would split off a second parameter.
  it('keeps an odd character id inside the link it shares', () => {
    const systemShare = vi.fn<NpcCardDeps['systemShare']>(() => Promise.resolve(true));
    const c = card({ systemShare });
    const odd = new NpcRecommendItemLogic('7&x=1', c.deps);
    odd.startShare(new ChatDetailParameterModel({ mainId: '7&x=1', name: 'Odd' }));
    const content = systemShare.mock.calls[0]?.[0] ?? '';
    const shared = new URL(content.split('👉 ')[1] ?? '');
    expect(shared.pathname).toBe('/character-share/7%26x%3D1');
    expect([...shared.searchParams.keys()]).toEqual(['router']);
    expect(shared.searchParams.get('router')).toBe('velmor://page/Index-page?characterId=7%26x%3D1');
  });

  it('offline, share only tells the user', () => {
    const c = card({ networkStatus: () => 0 });
    c.logic.startShare(new ChatDetailParameterModel({ mainId: '31' }));
    expect(c.share).not.toHaveBeenCalled();
    expect(c.toasts).toEqual(['No internet connection. Please check your network.']);
  });

  it('keeps the share count when the count request fails', async () => {
    const c = card({ shareCharacter: vi.fn(() => Promise.reject(new Error('x'))) });
    // The total rises only after a successful answer, so a failure has nothing to put back and it
    // stays at 2.
    expect(await c.logic.requestForShare()).toBe(false);
    expect(c.logic.shareTotal).toBe(2);
  });
});

describe('NpcRecommendItemLogic opening the chat', () => {
  const model = new ChatDetailParameterModel({ mainId: '31', accId: 'c_mira' });

  // `isSpeech` decides the input, not the text: the prompt has text as well, yet opens the chat
  // without an `originInput`.
  it.each([
    ['a reply on display goes in as the first input', { text: 'Hello there', isSpeech: true }, 'Hello there'],
    ['the prompt opens the chat empty', { text: 'Message Mira', isSpeech: false }, undefined],
    ['nothing on display opens the chat empty', null, undefined],
  ])('%s', async (_case, current, input) => {
    const openChat = vi.fn<NpcCardDeps['openChat']>(() => Promise.resolve());
    const c = card({ openChat });
    c.logic.onPresetBarTap(model, current);
    // Falls inside the 300 ms guard of the preset bar, so only the first tap opens a chat.
    c.logic.onPresetBarTap(model, current);
    await flush();
    expect(openChat).toHaveBeenCalledTimes(1);
    expect(openChat.mock.calls[0]?.[0]).toEqual({
      main_id: '31',
      accId: 'c_mira',
      ...(input === undefined ? {} : { originInput: input }),
    });
    // Lets the 300 ms tap window and the 200 ms pause timer left by `toChat` run out.
    await flush(300);
  });

  it('pauses the video before the chat and announces the chat tab when the chat closes', async () => {
    let close: () => void = () => {};
    const openChat = vi.fn<NpcCardDeps['openChat']>(() => new Promise<void>((resolve) => (close = resolve)));
    const c = card({ openChat });
    const video = { pause: vi.fn(), resume: vi.fn() };
    c.logic.videoController = video;
    const done = c.logic.toChat(model);
    // The pause sits on a 200 ms timer. The chat is still open at this point, so the return
    // callback must not have run yet.
    await flush(200);
    expect(video.pause).toHaveBeenCalled();
    expect(c.back).not.toHaveBeenCalled();
    close();
    await done;
    expect(c.back).toHaveBeenCalledTimes(1);
  });
});

describe('NpcRecommendItemLogic avatar', () => {
  const model = new ChatDetailParameterModel({ mainId: '31', accId: 'c_mira' });

  it.each([
    { name: 'chose to chat', result: 'goChat', chats: 1 },
    { name: 'closed the sheet', result: undefined, chats: 0 },
  ])('opens the info sheet once a second, across cards; a user who $name gets $chats chat(s)', async (c) => {
    const sheets: string[] = [];
    const openInfoSheet = vi.fn((id: string) => {
      sheets.push(id);
      return Promise.resolve(c.result);
    });
    const openChat = vi.fn<NpcCardDeps['openChat']>(() => Promise.resolve());
    const first = card({ openInfoSheet, openChat });
    // A second character's logic with the same dependencies, so a sheet opened from either card
    // lands in `sheets`.
    const other = new NpcRecommendItemLogic('32', { ...first.deps });
    first.logic.onAvatarTap(model);
    other.onAvatarTap(new ChatDetailParameterModel({ mainId: '32' }));
    // One millisecond short of the 1000 ms window, so the next tap is still dropped.
    await flush(999);
    first.logic.onAvatarTap(model);
    expect(sheets).toEqual(['31']);
    await flush(300);
    expect(openChat).toHaveBeenCalledTimes(c.chats);
    if (c.chats) expect(openChat.mock.calls[0]?.[0]).toEqual({ main_id: '31', accId: 'c_mira' });
    // The flushes add up to 1301 ms since the first tap. The tap dropped at 999 ms did not restart
    // the window, or this last one would be dropped as well.
    await flush(2);
    first.logic.onAvatarTap(model);
    expect(sheets).toEqual(['31', '31']);
  });
});
