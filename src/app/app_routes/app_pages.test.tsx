// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TRANSITION_MS, type GetPage } from '@/router/get_page';
import { Navigator } from '@/router/navigator_view';
import { createTestRouter } from '@/test_support/test_routes';
import { pageLoaders } from './app_page_loaders';
import { AppPages } from './app_pages';

// Fake timers are installed afresh before each case. The `beforeAll` near the end of the file
// still runs ahead of this hook, so the modules load there on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmount comes first, so that effect cleanups still run against the fake timers their
  // components were mounted under; real time returns only afterwards.
  cleanup();
  vi.useRealTimers();
});

/**
 * The table takes these three pages from its caller, so stubs that render nothing are enough here.
 * `satisfies` checks each against `GetPage` while keeping the narrower literal types.
 */
const entries = {
  index: { name: '/IndexPage', page: () => null, transition: 'noTransition', popGesture: false },
  login: { name: '/loginPage', page: () => null },
  chatDetail: { name: '/chatDetail', page: () => null },
} satisfies Record<string, GetPage>;

/**
 * Built once and shared by the cases below. With `storyGuards` empty, "/interactionModePage"
 * carries an empty middleware list here.
 */
const routes = AppPages.routes({ ...entries, storyGuards: [] });

describe('AppPages', () => {
  it('registers only the routes whose pages exist, starting on the home page', () => {
    // `toEqual` on an array compares order and length too, so adding, dropping or moving an entry
    // in `AppPages.routes` needs the same change in this list.
    expect(routes.map((r) => r.name)).toEqual([
      '/IndexPage',
      '/imageEditorPage',
      '/webPage',
      '/textLookView',
      '/markdownTextLookView',
      '/velmorStoryDetail',
      '/interactionModePage',
      '/storySetting',
      '/storyVideoDetail',
      '/storyMsgDetail',
      '/theaterSummaryPage',
      '/collectionSummaryPage',
      '/theaterSummaryInnerPage',
      '/storyIntroComment',
      '/storyOpenPage',
      '/aiAddPlay',
      '/addRole',
      '/addScene',
      '/soundSetting',
      '/loginPage',
      '/chatDetail',
      '/systemMessage',
      '/interactionNotify',
      '/characterCommentDetail',
      '/chatBubblePage',
      '/zelthJourney',
      '/activityMessages',
      '/friendSet',
      '/relationSetting',
      '/chatBgSetting',
      '/friendComplaint',
      '/myHomePage',
      '/friendHomePage',
      '/msHistory',
      '/tagDetail',
      '/categoryDetail',
      '/groupChatDetail',
      '/groupTemplate',
      '/groupCustom',
      '/groupCreateCharacter',
      '/searchPage',
      '/searchResultPage',
      '/zelthCreateStart',
      '/zelthCreateDetail',
      '/zelthCreateDescription',
      '/zelthCreateRelation',
      '/storyDressUp',
      '/mattingChange',
      '/mattingDescribeEdit',
      '/aiAvatarCreate',
      '/aiAvatarEdit',
      '/selectNpcPage',
      '/editUser',
      '/roleCardSetting',
      '/userEditNickname',
      '/UserManifesto',
      '/myTag',
      '/userTags',
      '/taskCenter',
      '/draftPage',
      '/more',
      '/themeSelect',
      '/aboutMe',
      '/ideaBack',
      '/userAnnouncePage',
      '/noPage',
    ]);
    expect(AppPages.INITIAL).toBe('/IndexPage');
    // The not-found entry stands apart from the table: its name is absent from the list above.
    expect(AppPages.unknownRoute.name).toBe('/notfound');
  });

  it('sends a guest to the login instead of any companion creation page', () => {
    const creation = routes.filter((r) => r.name.startsWith('/zelthCreate'));
    // The prefix picks the start, detail, description and relation pages. Fixing the count keeps
    // the loop below from passing over an empty or shortened list.
    expect(creation).toHaveLength(4);
    for (const route of creation) {
      // An exact match: the login check is the one guard on these pages. Guards are compared by
      // class name, so renaming the class means changing the string here.
      expect(route.middlewares?.map((m) => m.constructor.name)).toEqual(['LoginCheckMiddleware']);
    }
  });

  it.each([
    '/storyDressUp',
    '/aiAvatarCreate',
    '/aiAvatarEdit',
    '/draftPage',
    '/storyOpenPage',
    '/soundSetting',
    '/storySetting',
    '/addRole',
    '/groupTemplate',
    '/groupCustom',
    '/groupCreateCharacter',
  ])('sends a guest to the login instead of "%s"', (name) => {
    const guarded = routes.find((r) => r.name === name);
    // `toContain` rather than an exact list, because "/storyOpenPage" has `StoryOpenMiddleware`
    // after its login check. A name missing from the table fails too, since `undefined` contains
    // nothing.
    expect(guarded?.middlewares?.map((m) => m.constructor.name)).toContain('LoginCheckMiddleware');
  });

  it('keeps one story editor per draft', () => {
    const editor = routes.find((r) => r.name === '/storyOpenPage');
    expect(editor?.middlewares?.map((m) => m.constructor.name)).toContain('StoryOpenMiddleware');
  });

  // The rows cover three kinds of refusal: addresses that are not http or https, ids holding a
  // path step either plain ("../1001") or percent-encoded ("..%2F1001"), and an id of nines far
  // too large for the range.
  it.each([
    ['/webPage', { router: 'file:///data/user/0/app/shared_prefs.xml' }],
    ['/webPage', { router: 'intent://scan/#Intent;scheme=zxing;end' }],
    ['/webPage', { router: 'data:text/html,<b>hi</b>' }],
    ['/webPage', { router: 'ftp://example.com/a' }],
    ['/characterCommentDetail', { commentId: '10010003r2', characterId: '../1001' }],
    ['/chatBubblePage', { characterId: '..%2F1001' }],
    ['/friendHomePage', { main_id: '9999999999999999999999999' }],
  ])('opens no %s for %o', async (name, args) => {
    // The page itself is a stand-in: the check loads beside it, and is asked before the page opens.
    const key = {
      '/webPage': 'web',
      '/characterCommentDetail': 'characterCommentDetail',
      '/chatBubblePage': 'chatBubble',
      '/friendHomePage': 'friendHome',
    }[name] as keyof typeof pageLoaders;
    // `linkChecked` looks the loader up on this same `pageLoaders` object when it is called, so
    // replacing the property is enough to keep the real page module out.
    vi.spyOn(pageLoaders, key).mockResolvedValue({ page: () => null });
    const entry = routes.find((r) => r.name === name);
    // `admits` comes with the loaded module, out of the promise that `linkChecked` returns, so it
    // can be asked only after this wait.
    await entry?.prepare?.();
    // `toBe(false)` is strict: if the entry or its check were absent, the optional chain would
    // give `undefined` and the case would fail rather than pass as a refusal.
    expect(entry?.admits?.({ name, arguments: args })).toBe(false);
    // One map serves the three id pages. "/friendHomePage" requires `main_id` and has no rule for
    // `characterId`, so this also shows that an extra key does not block a link.
    const fine =
      name === '/webPage'
        ? { router: 'https://quorvel.example/terms' }
        : { main_id: '1001', characterId: '1001' };
    // The counterpart of the refusal: a check that turned everything away would fail here.
    expect(entry?.admits?.({ name, arguments: fine })).toBe(true);
  });

  it('opens the dress-up page without a transition', () => {
    const dressUp = routes.find((r) => r.name === '/storyDressUp');
    expect(dressUp?.transition).toBe('noTransition');
  });

  /** What the router makes of an entry: its own options, else the router's defaults. */
  const optionsOf = (entry: GetPage | undefined) => ({
    transition: entry?.customTransition?.className ?? entry?.transition ?? 'rightToLeft',
    popGesture: entry?.popGesture ?? true,
    opaque: entry?.opaque ?? true,
    transitionDuration: entry?.transitionDuration ?? DEFAULT_TRANSITION_MS,
  });

  // Columns are name, transition, pop gesture, opaque and duration. "/webPage" sets none of them
  // and shows the defaults; "/myHomePage" shows its custom transition's class name, which
  // `optionsOf` reads first. A duration of 0 stays 0, because `??` replaces only null and
  // undefined.
  it.each([
    ['/imageEditorPage', 'noTransition', false, true, DEFAULT_TRANSITION_MS],
    ['/webPage', 'rightToLeft', true, true, DEFAULT_TRANSITION_MS],
    ['/textLookView', 'noTransition', true, false, 0],
    ['/markdownTextLookView', 'noTransition', true, false, 0],
    ['/velmorStoryDetail', 'rightToLeft', true, true, DEFAULT_TRANSITION_MS],
    ['/storyVideoDetail', 'rightToLeft', true, true, DEFAULT_TRANSITION_MS],
    ['/storyMsgDetail', 'noTransition', true, false, 0],
    ['/loginPage', 'rightToLeft', true, true, DEFAULT_TRANSITION_MS],
    ['/noPage', 'noTransition', true, false, DEFAULT_TRANSITION_MS],
    ['/myHomePage', 'qj-tr-cupertino', true, true, DEFAULT_TRANSITION_MS],
    ['/friendHomePage', 'rightToLeft', true, true, DEFAULT_TRANSITION_MS],
    ['/msHistory', 'rightToLeft', true, true, DEFAULT_TRANSITION_MS],
    ['/tagDetail', 'rightToLeft', true, true, DEFAULT_TRANSITION_MS],
    ['/categoryDetail', 'rightToLeft', true, true, DEFAULT_TRANSITION_MS],
    ['/searchPage', 'rightToLeft', true, true, DEFAULT_TRANSITION_MS],
    ['/searchResultPage', 'fadeIn', true, true, DEFAULT_TRANSITION_MS],
    ['/mattingChange', 'noTransition', false, true, DEFAULT_TRANSITION_MS],
    ['/mattingDescribeEdit', 'noTransition', false, true, DEFAULT_TRANSITION_MS],
  ])('opens %s with %s, pop gesture %s, opaque %s, in %s ms', (name, transition, popGesture, opaque, ms) => {
    expect(optionsOf(routes.find((r) => r.name === name))).toEqual({
      transition,
      popGesture,
      opaque,
      transitionDuration: ms,
    });
  });
});

// The page modules load once, outside the cases' time limits: on a loaded machine their first
// transform alone can take longer than a case may.
beforeAll(async () => {
  // Once loaded, these modules come from the module cache when a case opens their route, so the
  // 120-second limit applies to this hook and not to the cases.
  await Promise.all(
    [
      pageLoaders.mattingChange,
      pageLoaders.mattingDescribeEdit,
      pageLoaders.textLook,
      pageLoaders.storyMsgDetail,
    ].map((load) => load()),
  );
}, 120_000);

describe.each(['/mattingChange', '/mattingDescribeEdit'])('"%s"', (name) => {
  // The second row has plausible field names and still expects a refusal: a plain map does not
  // pass for the argument these pages take.
  it.each([
    ['no arguments', undefined],
    ['a map that looks like the argument', { imageUrl: 'x', imagerUrl: 'x', characterName: 'Mira' }],
  ])('shows the not-found page for %s', async (_case, args) => {
    // Each case gets its own router, whose table holds just the route under test.
    const t = createTestRouter({ routes: routes.filter((r) => r.name === name) });
    render(<Navigator state={t.navigator} />);
    await act(async () => {
      // The push result is not awaited; the case waits for the module imports instead.
      void t.navigator.pushNamed(name, args);
      // The page arrives by dynamic import, and `NotfoundPage` imports its view separately behind
      // an empty fallback. Without this wait the text could be looked up before either has
      // rendered.
      await vi.dynamicImportSettled();
    });
    expect(screen.getByText('Page not found')).toBeTruthy();
  });
});

describe('"/storyMsgDetail"', () => {
  // Resolves once the imports have settled, so callers can query the screen straight after
  // awaiting it.
  async function open(args: unknown) {
    const t = createTestRouter({ routes: routes.filter((r) => r.name === '/storyMsgDetail') });
    render(<Navigator state={t.navigator} />);
    await act(async () => {
      void t.navigator.pushNamed('/storyMsgDetail', args);
      await vi.dynamicImportSettled();
    });
  }

  it.each([
    ['no arguments', undefined],
    ['a number', 42],
    ['a map whose text is a number', { text: 5 }],
  ])('shows the not-found page for %s, not an empty message', async (_case, args) => {
    await open(args);
    expect(screen.getByText('Page not found')).toBeTruthy();
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, which
    // makes absence testable.
    expect(screen.queryByTestId('story-msg-detail')).toBeNull();
  });

  // This route takes a bare string as well as a map; the text views below refuse the bare string.
  it.each([
    ['the text itself', 'The letter is older than the café.'],
    ['a map with its text', { text: 'The letter is older than the café.' }],
  ])('shows the message given as %s', async (_case, args) => {
    await open(args);
    expect(screen.getByTestId('story-msg-detail').textContent).toContain(
      'The letter is older than the café.',
    );
  });
});

describe.each(['/textLookView', '/markdownTextLookView'])('"%s"', (name) => {
  async function open(args: unknown) {
    const t = createTestRouter({ routes: routes.filter((r) => r.name === name) });
    render(<Navigator state={t.navigator} />);
    await act(async () => {
      void t.navigator.pushNamed(name, args);
      await vi.dynamicImportSettled();
    });
  }

  // "Hello" on its own is refused here: these views need a map whose `text` is a string.
  it.each([
    ['no arguments', undefined],
    ['a text', 'Hello'],
    ['a map whose text is a number', { text: 5 }],
  ])('shows the not-found page for %s', async (_case, args) => {
    await open(args);
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByText('Back to Home')).toBeTruthy();
  });

  it('shows the message of a usable map', async () => {
    // `title` and `leadIn` are each optional: this map has no `leadIn`, and the next case has no
    // `title`.
    await open({ text: 'The lantern is still burning.', title: 'Intro. ' });
    expect(screen.getByTestId('chat-text-look').textContent).toContain('The lantern is still burning.');
    expect(screen.queryByText('Page not found')).toBeNull();
  });

  it('renders the markers as markdown only in the markdown view', async () => {
    await open({ text: 'She **smiles**.', leadIn: 'Mira' });
    const look = screen.getByTestId('chat-text-look');
    expect(look.textContent).toContain('Mira');
    // The expected value flips with the route: "/textLookView" must keep the literal asterisks of
    // "She **smiles**.", while the markdown view must have consumed them as formatting.
    expect(look.textContent?.includes('**')).toBe(name === '/textLookView');
  });
});
