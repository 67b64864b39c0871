// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CharacterInfoBean, TheaterCardBean } from '@/app/interaction/api/bean/character_beans';
import { ApplyEvent } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import type { CachedAnswerListener } from '@/net/cache/load_cache_then_refresh';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { ControllerRegistry } from '@/router/controller_registry';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { type AgentDeps, AgentLogic, CHARACTER_UNREADABLE_TEXT } from './agent_logic';
import { AgentPage, applyLevelEvent, openChat, type PanelNavigation } from './agent_page';
import { CharacterGalleryBean, CreatedGalleryBean, type LevelUnlockBean } from './api/panel_beans';

// Unmounts what a test rendered, so the next test's screen queries cannot match nodes left over
// from an earlier panel.
afterEach(cleanup);

/**
 * Wraps data in an answer whose code is 200 unless another is given. With null data it becomes a
 * successful answer that carries nothing, which is how the empty helper below is built.
 */
const easy = <T,>(data: T | null, code = 200) =>
  new EasyBaseBean<T>(null, code, '', null, null, null, data, null);

/**
 * Starts a real AgentLogic over stubbed dependencies and renders the page on it. The character and
 * the official gallery never answer by themselves: the stubs only keep the listener, and the test
 * plays the server through the returned helpers. That lets a test look at the page before, between
 * and after answers.
 */
function panel({
  previous = null as string | null,
  created = async (_id: string, _lastId: number) => easy([new CreatedGalleryBean({ id: 1, image: 'c.png' })]),
} = {}) {
  // Holds one listener at a time, so a second listen call replaces the first and later answers go
  // to the newest one. While it is still null the helpers' optional calls do nothing, and an
  // answer sent too early would simply leave the page unchanged.
  let infoListener: CachedAnswerListener<CharacterInfoBean> | null = null;
  let galleryListener: CachedAnswerListener<CharacterGalleryBean[]> | null = null;
  const deps: AgentDeps = {
    story: {
      getCharacterInfoById: () => ({
        listen: (l) => {
          infoListener = l;
          return () => undefined;
        },
      }),
      // The cast lets the stub return just a code and data instead of the full answer type. The
      // story is there from the start, so whether its section appears depends on the page and not
      // on missing data.
      listPuzzlesByCharacterId: async () =>
        ({
          code: 200,
          data: [new TheaterCardBean({ id: 1, title: 'Moonlit Harbor', collectionId: '501' })],
        }) as never,
      pinSpecialMemory: async () => new BaseBeanWrap<boolean>(200, '', null, null, null, null, true),
    },
    panel: {
      // The level request is answered with code 500 and no data, so what these tests see of levels
      // cannot come from a level list.
      getIntimacyLevels: async () => new BaseBeanWrap<LevelUnlockBean>(500, '', null, null, null, null, null),
      watchCharacterGallery: () => ({
        listen: (l) => {
          galleryListener = l;
          return () => undefined;
        },
      }),
      getUserImageGallery: created,
      setCharacterBackground: async () => new BaseBeanWrap<boolean>(200, '', null, null, null, null, true),
      pinMessage: async () => new BaseBeanWrap<boolean>(200, '', null, null, null, null, true),
    },
    registry: new ControllerRegistry(),
    preferences: () => null,
    userId: () => 1,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    track: () => undefined,
    watchLogin: () => () => undefined,
    chatPage: () => null,
    imageSize: async () => null,
    screenSize: () => ({ width: 390, height: 844 }),
    saveBackground: async () => undefined,
    log: recordingLog().log,
  };
  const logic = new AgentLogic('31', deps);
  logic.start();
  const navigation: PanelNavigation = {
    previousRouteName: () => previous,
    closeSheet: vi.fn(),
    open: vi.fn(),
    // Runs the action at once and ignores the interval, so tests need not wait between taps.
    throttleTap: (action) => action(),
  };
  render(<AgentPage logic={logic} alertLogic={null} customChat={false} showChat navigation={navigation} />);
  // Sends a good answer for character 31, named Mira, with the given fields laid over those
  // defaults. Being wrapped in act, the redraw is finished when the helper returns and the test
  // can query straight away.
  const info = (values: Partial<ConstructorParameters<typeof CharacterInfoBean>[0]>) =>
    act(() => infoListener?.onData(easy(new CharacterInfoBean({ id: '31', name: 'Mira', ...values }))));
  const galleries = (list: CharacterGalleryBean[]) => act(() => galleryListener?.onData(easy(list)));
  // An answer that did arrive but with a failing code and no data. It goes through onData, unlike
  // failed, which goes through onError; the tests expect Retry only for the second.
  const refused = (code: number, message: string) =>
    act(() =>
      infoListener?.onData(
        new EasyBaseBean<CharacterInfoBean>(null, code, message, null, null, null, null, null),
      ),
    );
  const failed = () => act(() => infoListener?.onError?.(new Error('offline')));
  const empty = () => act(() => infoListener?.onData(easy<CharacterInfoBean>(null)));
  return { logic, info, galleries, navigation, refused, failed, empty };
}

describe('a character the sheet cannot read', () => {
  // Each row gives a name, a way for the read to go wrong, the text expected and whether Retry is
  // offered. A refusal with an empty message must fall back to the general text, while a lost
  // connection has its own text and is the one case with Retry.
  it.each([
    [
      'refused',
      (t: ReturnType<typeof panel>) => t.refused(404, 'No such character'),
      'No such character',
      false,
    ],
    [
      'refused without a reason',
      (t: ReturnType<typeof panel>) => t.refused(500, ''),
      CHARACTER_UNREADABLE_TEXT,
      false,
    ],
    ['answered without data', (t: ReturnType<typeof panel>) => t.empty(), CHARACTER_UNREADABLE_TEXT, false],
    ['failed', (t: ReturnType<typeof panel>) => t.failed(), NO_CONNECTION_TEXT, true],
  ])('says so when %s, with the way back', async (_, answer, text, retry) => {
    const t = panel();
    await act(() => flush());
    answer(t);
    expect(screen.getByRole('alert').textContent).toContain(text);
    // The query returns null when the button is missing, so one comparison checks both its
    // presence and its absence.
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(t.navigation.closeSheet).toHaveBeenCalledTimes(1);
  });

  it('reads again on Retry and then shows the character; a later failure keeps it shown', async () => {
    const t = panel();
    await act(() => flush());
    t.failed();
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    t.info({});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Mira')).toBeTruthy();
    // The character has already been shown here, so this failure must not replace it with the
    // alert.
    t.failed();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Mira')).toBeTruthy();
  });
});

describe('the character panel page', () => {
  it('is empty until a good character-info answer, even when other answers came', async () => {
    const t = panel();
    await act(() => flush());
    // The blank page carries no test id, so the query finds nothing and the fallback '' is
    // compared. A header drawn too early would bring text and break the match.
    expect(screen.queryByTestId('agent-page')?.textContent ?? '').toBe('');
    t.info({});
    expect(screen.getByText('Mira')).toBeTruthy();
  });

  it.each([
    [0, null],
    [1, 'common_gender_male_14.png'],
    [2, 'common_gender_female_14.png'],
  ])('gender %s shows icon %s', (gender, icon) => {
    const t = panel();
    t.info({ gender });
    // Only file names containing "gender" are kept, which leaves out badge and tab images, and
    // each is cut to its last path segment. For gender 1 the list must be exactly one male icon;
    // for 0 it must be empty.
    const icons = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    const gendered = icons.filter((src) => src.includes('gender'));
    expect(gendered.map((src) => src.split('/').at(-1))).toEqual(icon ? [icon] : []);
  });

  it('hides the "@" line without an author nickname, and intimacy 0 shows level 0', () => {
    const t = panel();
    t.info({ intimacy: 0, author: null });
    expect(screen.queryByText(/^@/)).toBeNull();
    // Score 0 has to give level 0 in two places: the Levels tab icon, in its unselected form
    // because another tab is in front, and the badge in the header.
    const sources = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    expect(sources.some((s) => s.endsWith('agent_page_lv0_unselect.png'))).toBe(true);
    expect(sources.some((s) => s.endsWith('zelth_level_0.png'))).toBe(true);
  });

  it.each([
    ['/chatDetail', true],
    ['/interactionModePage', false],
  ])('opened over %s, the participating stories show: %s', async (previous, shown) => {
    const t = panel({ previous });
    await act(() => flush());
    t.info({});
    expect(screen.queryByText('Participating Story') !== null).toBe(shown);
  });

  // The scores sit on both sides of the limit: 19 still shows the unlock hint, while 20 shows the
  // empty-list text and the "Special Pinned" section. The list is empty in both rows, so only the
  // score makes the difference.
  it.each([
    [19, [], 'Unlock 3 pinned memories at'],
    [20, [], 'You don’t have any pinned memories for this chat yet'],
  ])('intimacy %s with no pinned memories shows "%s"', (intimacy, list, text) => {
    const t = panel();
    t.info({ intimacy, pinnedMemoryList: list });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Special Pinned') !== null).toBe(intimacy >= 20);
  });

  it('shows no galleries without official pictures, and a locked picture names its level', async () => {
    const t = panel();
    await act(() => flush());
    t.info({});
    expect(screen.getByTestId('agent-gallery').textContent).toBe('');
    // A locked picture of level 2 must show that level by name, and its open button must be
    // disabled.
    t.galleries([new CharacterGalleryBean({ image: 'o.png', unlock: false, unlockLevel: 2 })]);
    expect(screen.getByText('Unlock at Sparkmate')).toBeTruthy();
    expect(
      (
        screen.getByLabelText('Open picture', {
          selector: '[data-testid=official-picture] button',
        }) as HTMLButtonElement
      ).disabled,
    ).toBe(true);
  });
});

describe('the Created pictures', () => {
  it('say "No pictures yet." only once an empty first page came; a failed one is offered again', async () => {
    const answers: Array<() => Promise<EasyBaseBean<CreatedGalleryBean[]>>> = [
      () => Promise.reject(new Error('offline')),
      async () => easy<CreatedGalleryBean[]>([]),
    ];
    // Records the last id sent with every request, so the test can tell a repeated first page from
    // a request for the next one.
    const asked: number[] = [];
    const t = panel({
      created: (_id, lastId) => {
        asked.push(lastId);
        // Answers are used up in order: first a rejection, then an empty page. Further requests
        // also get an empty page, so an extra call shows up in the asked list instead of crashing.
        return (answers.shift() ?? (async () => easy<CreatedGalleryBean[]>([])))();
      },
    });
    t.info({});
    t.galleries([new CharacterGalleryBean({ image: 'o.png', unlock: true })]);
    await act(() => flush());
    expect(screen.queryByText('No pictures yet.')).toBeNull();
    await act(async () => {
      // Pages of tabs that are not selected are aria-hidden, and role queries skip those unless
      // hidden is set.
      screen.getByRole('button', { name: 'Load failed, tap to retry', hidden: true }).click();
      await flush();
    });
    // Two zeros mean the retry asked for the first page again and did not move on after the
    // failure.
    expect(asked).toEqual([0, 0]);
    expect(screen.getByText('No pictures yet.')).toBeTruthy();
  });
});

describe('leading out of the panel', () => {
  const info = new CharacterInfoBean({ id: '31', accid: 'c_mira' });
  const nav = (previous: string | null): PanelNavigation => ({
    previousRouteName: () => previous,
    closeSheet: vi.fn(),
    open: vi.fn(),
    throttleTap: (a) => a(),
  });

  // The rows follow the branches of openChat in order: a custom chat closes with a result, a chat
  // page below closes without one, and any other route opens a chat page.
  it.each([
    [true, null, 'goChat', null],
    [false, '/chatDetail', undefined, null],
    [false, '/IndexPage', null, { main_id: '31', accId: 'c_mira' }],
  ])('custom chat %s over %s: closes with %s or opens %j', (custom, previous, result, opened) => {
    const n = nav(previous);
    openChat(info, custom, n);
    // An undefined result stands for a call with no argument at all, so the expected list is
    // spread empty: row two expects closeSheet() and row one closeSheet('goChat').
    if (opened) expect(n.open).toHaveBeenCalledWith('/chatDetail', opened);
    else expect(n.closeSheet).toHaveBeenCalledWith(...(result === undefined ? [] : [result]));
  });

  it('a level event over the chat page is posted there and closes the sheet; elsewhere it opens the chat', async () => {
    const seen: string[] = [];
    // Listens before the event is fired, since the assertion below counts what this listener
    // received.
    const sub = eventBus.on(ApplyEvent).listen((e) => seen.push(e.eventId));
    const over = nav('/chatDetail');
    applyLevelEvent(info, 'ev1', over);
    // Gives the bus time to deliver, so the check holds whether listeners run at once or a little
    // later.
    await flush();
    expect([seen, vi.mocked(over.closeSheet).mock.calls.length]).toEqual([['ev1'], 1]);
    const elsewhere = nav('/IndexPage');
    applyLevelEvent(info, 'ev2', elsewhere);
    expect(elsewhere.open).toHaveBeenCalledWith('/chatDetail', {
      main_id: '31',
      accId: 'c_mira',
      apply_event_id: 'ev2',
    });
    // The bus is shared by whatever imports it, so the listener is removed to keep it from
    // outliving this test.
    sub.cancel();
  });
});
