/*
 * Checks the character panel's controller against in-memory fakes: its reads, its optimistic
 * writes and their rollback, gallery paging, stored levels and closing. The setup function builds
 * a fresh registry and fakes, then obtains the logic through findAgentLogic, which starts it, so
 * the first requests are already out when a test body begins. The two streams stay silent until a
 * test answers them by hand, while the other calls resolve on their own and flush lets them
 * settle. Results are read from the logic's fields, the collected toasts, the log lines and the
 * mocks.
 */
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { AgentAlertParamModel } from '@/app/agent_alert';
import { CharacterInfoBean, PinnedMemory } from '@/app/interaction/api/bean/character_beans';
import type { CachedAnswerStream } from '@/app/interaction/api/interaction_story_client';
import { FollowTargetLogic } from '@/common/follow_target/follow_target_logic';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import type { CachedAnswerListener } from '@/net/cache/load_cache_then_refresh';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { ControllerRegistry } from '@/router/controller_registry';
import { flush } from '@/test_support/flush';
import { HeldRequests } from '@/test_support/held_requests';
import { recordingLog } from '@/test_support/recording_log';
import {
  type AgentDeps,
  AgentLogic,
  findAgentLogic,
  findChatPage,
  type PanelChatPage,
  registerChatPageController,
  WRITE_REFUSED_TOAST,
} from './agent_logic';
import { CharacterGalleryBean, CreatedGalleryBean, LevelUnlockBean } from './api/panel_beans';

/**
 * Succeeds by default; a refusal is built by passing another code, mostly with null data. The
 * cache key serves to label an answer as cached, and the logic handles both kinds through the same
 * callback.
 */
function easy<T>(data: T | null, { code = 200, message = 'success', cacheKey = null as string | null } = {}) {
  return new EasyBaseBean<T>(cacheKey, code, message, null, null, null, data, null);
}
function wrap<T>(data: T | null, { code = 200, message = 'success' } = {}) {
  return new BaseBeanWrap<T>(code, message, null, null, null, null, data);
}

/** A cached-then-refreshed stream the test answers by hand. */
class ManualStream<T> implements CachedAnswerStream<T> {
  /**
   * Listeners are kept in the order they subscribed, and an answer goes to the newest one. With
   * nobody listening, an answer does nothing.
   */
  listeners: CachedAnswerListener<T>[] = [];
  cancelled = 0;
  readonly queries: unknown[] = [];
  listen(listener: CachedAnswerListener<T>) {
    this.listeners.push(listener);
    // Cancelling is counted but the listener stays in the list. A test can therefore still deliver
    // an answer after closing and prove that the logic itself ignores it.
    return () => {
      this.cancelled += 1;
    };
  }
  answer(bean: EasyBaseBean<T>) {
    this.listeners.at(-1)?.onData(bean);
  }
}

/**
 * A readable character without author, relation or pinned messages. Tests override just the values
 * they are about, so a field left out here reaches the logic as its bean's own default.
 */
function info(values: Partial<ConstructorParameters<typeof CharacterInfoBean>[0]> = {}) {
  return new CharacterInfoBean({
    id: '31',
    name: 'Mira',
    author: null,
    specialMemory: '',
    pinnedMemoryNum: 0,
    pinnedMemoryMaxNum: 5,
    specialMemoryMaxLength: 20,
    pinnedMemoryList: [],
    ...values,
  });
}

/**
 * These two objects are shared by identity. The logic finds a memory to unpin with indexOf, so a
 * test has to pass the same object it put into the answer, not an equal copy.
 */
const memA = new PinnedMemory({ messageId: 'a', messageKey: 'k_a_100', text: 'first', senderId: '31' });
const memB = new PinnedMemory({ messageId: 'b', messageKey: 'k_b_200', text: 'second', senderId: 'u' });

function setup({
  userId = 777 as number | null,
  roleId = '31',
  panelCalls = {} as Partial<AgentDeps['panel']>,
} = {}) {
  const registry = new ControllerRegistry();
  const infoStream = new ManualStream<CharacterInfoBean>();
  const galleryStream = new ManualStream<CharacterGalleryBean[]>();
  const toasts: string[] = [];
  const chat = { setPinnedMemoryNum: vi.fn(), setBackgroundImage: vi.fn() };
  // Read at the moment the logic asks for the chat page, so registerChat can be called after the
  // logic was created and still take effect for the next write.
  let chatRegistered = false;
  const prefs = new MemoryPreferences();
  const { log, lines } = recordingLog();
  const infoQueries: unknown[] = [];
  const story = {
    getCharacterInfoById: vi.fn((id: number, query: unknown) => {
      infoQueries.push([id, query]);
      return infoStream;
    }),
    listPuzzlesByCharacterId: vi.fn(async () => ({ code: 200, data: [] }) as never),
    pinSpecialMemory: vi.fn(async (_id: string, _text: string) => wrap(true)),
  };
  // The levels call refuses with an empty message by default. That leaves the levels untouched and
  // adds no toast, so toast assertions in unrelated tests start from an empty list.
  const panel = {
    getIntimacyLevels: vi.fn(async (_id: string) => wrap<LevelUnlockBean>(null, { code: 500, message: '' })),
    watchCharacterGallery: vi.fn((_id: string) => galleryStream),
    getUserImageGallery: vi.fn(async (_id: string, _lastId: number) => easy<CreatedGalleryBean[]>([])),
    setCharacterBackground: vi.fn(async (_url: string, _id: string) => wrap(true)),
    pinMessage: vi.fn(async (_key: string, _pinned: boolean) => wrap(true)),
  };
  // The overrides are spread last and win over the default mocks. The panel returned from setup is
  // still the default set, so a test that replaces a call has to observe its own function instead.
  const deps: AgentDeps = {
    story,
    panel: { ...panel, ...panelCalls },
    registry,
    preferences: () => prefs,
    userId: () => userId,
    toast: (m) => toasts.push(m),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    track: vi.fn(),
    watchLogin: () => () => undefined,
    chatPage: () => (chatRegistered ? chat : null),
    // An unknown image size makes the logic fall back to the screen, so a background is saved with
    // 844 by 390 here.
    imageSize: async () => null,
    screenSize: () => ({ width: 390, height: 844 }),
    saveBackground: vi.fn(async () => undefined),
    log,
  };
  // Plays the caller's flag for the more menu. The logic writes to it whenever character info is
  // applied.
  const owned = observable.box(false);
  // Returns an already started logic: view id 1 cannot collide between tests, because the registry
  // was created a few lines above. The param model supplies the puzzle id expected in the info
  // query.
  const logic = findAgentLogic(1, roleId, {
    registry,
    deps: () => deps,
    paramModel: new AgentAlertParamModel('1002'),
    moreMenuVisible: owned,
  });
  return {
    logic,
    registry,
    infoStream,
    galleryStream,
    toasts,
    chat,
    registerChat: () => (chatRegistered = true),
    story,
    panel,
    prefs,
    owned,
    lines,
    infoQueries,
    deps,
  };
}

describe('a closed panel', () => {
  it('aborts its levels, gallery and Created reads, and their late answers land nothing', async () => {
    // Holds the answers back so that closing happens while the requests are still open.
    const held = new HeldRequests();
    const gallerySignals: (AbortSignal | undefined)[] = [];
    const t = setup({
      panelCalls: {
        getIntimacyLevels: (_id, signal) => held.hold(signal, wrap(new LevelUnlockBean({ intimacy: 9 }))),
        watchCharacterGallery: (_id, signal) => {
          gallerySignals.push(signal);
          return new ManualStream<CharacterGalleryBean[]>();
        },
        getUserImageGallery: (_id, _lastId, signal) =>
          held.hold(signal, easy([new CreatedGalleryBean({ id: 5 })])),
      },
    });
    await flush();
    // Two held requests are the levels and the first Created page. The official gallery is a
    // stream and is followed through its signal instead.
    expect(held.count).toBe(2);
    t.logic.onClose();
    expect([held.allAborted, gallerySignals.map((s) => s?.aborted)]).toEqual([true, [true]]);
    // Releasing after the abort imitates answers that arrive anyway. An intimacy of 9 and a
    // picture with id 5 are on offer, and neither may show up in the logic.
    held.releaseAll();
    await flush();
    expect([t.logic.levels.intimacy, t.logic.createdGalleries]).toEqual([null, []]);
  });
});

describe('the character-info stream', () => {
  it('applies the cached answer and then the network answer, so the last one wins', async () => {
    const t = setup();
    // The same listener receives both answers in turn, so the second replaces the name, the count
    // and the list set by the first.
    t.infoStream.answer(easy(info({ name: 'Cached', pinnedMemoryNum: 1 }), { cacheKey: 'c' }));
    expect(t.logic.state.operationModel.characterInfo?.name).toBe('Cached');
    expect(t.logic.pinnedCount).toBe(1);
    t.infoStream.answer(easy(info({ name: 'Fresh', pinnedMemoryNum: 2, pinnedMemoryList: [memA] })));
    expect(t.logic.state.operationModel.characterInfo?.name).toBe('Fresh');
    expect([t.logic.pinnedCount, t.logic.pinnedMemories]).toEqual([2, [memA]]);
    expect(t.infoQueries[0]).toEqual([31, { puzzleId: '1002' }]);
  });

  it('a refusal with an empty message shows no toast, keeps the info and still sets loaded', () => {
    const t = setup();
    t.infoStream.answer(easy(info({ name: 'Kept' })));
    // The character is already shown at this point, so the refusal could only be told by a toast,
    // and an empty message suppresses that too.
    t.infoStream.answer(easy<CharacterInfoBean>(null, { code: 500, message: '' }));
    expect(t.toasts).toEqual([]);
    expect(t.logic.state.operationModel.characterInfo?.name).toBe('Kept');
    expect(t.logic.state.loaded).toBe(true);
  });

  // The last row guards the missing profile: a null user id must not be taken for the number 0 and
  // match an author whose uid is "0".
  it.each([
    ['777', 777, true],
    ['778', 777, false],
    ['0', null, false],
  ])('author uid %s with profile id %s: owned by me is %s', (uid, userId, expected) => {
    const t = setup({ userId });
    // The flag starts at the opposite of the expected value, so the check passes only if applying
    // the answer really wrote it.
    t.owned.set(!expected);
    t.infoStream.answer(easy(info({ author: { uid, nickname: 'n', avatar: '' } as never })));
    expect(t.owned.get()).toBe(expected);
  });

  it('a stream error tells the user there is no connection: in the sheet while it shows nothing, else by a toast', () => {
    const t = setup();
    // First failure: no character is shown yet, so the reason goes into readFailure and stays out
    // of the toasts. After the answer below, the same error takes the other way.
    t.infoStream.listeners.at(-1)?.onError?.(new Error('down'));
    expect(t.toasts).toEqual([]);
    expect(t.logic.readFailure).toEqual({ message: NO_CONNECTION_TEXT, canRetry: true });
    expect(t.lines.join('\n')).toContain('_requestForCharacterInfo error ----, ');
    t.infoStream.answer(easy(info({})));
    t.infoStream.listeners.at(-1)?.onError?.(new Error('down'));
    expect(t.toasts).toEqual([NO_CONNECTION_TEXT]);
    expect(t.logic.readFailure).toBeNull();
  });

  it('a role id that is not a number asks for character 0 and sends puzzle id "0" without a story', () => {
    const registry = new ControllerRegistry();
    const t = setup({ roleId: 'abc' });
    // Built directly instead of through findAgentLogic, so no param model is set and the puzzle id
    // falls back to "0". The separate registry keeps its follow controllers apart from those of
    // the first logic.
    const logic = new AgentLogic('abc', { ...t.deps, registry });
    logic.start();
    expect(t.story.getCharacterInfoById).toHaveBeenLastCalledWith(0, { puzzleId: '0' });
    expect(t.panel.getIntimacyLevels).toHaveBeenLastCalledWith('0', expect.any(AbortSignal));
  });

  it('copies the relation to the follow controllers of the character', () => {
    const t = setup();
    t.infoStream.answer(
      easy(info({ relationship: 3, relation: { me2Other: 'Friend', other2Me: 'Reader' } as never })),
    );
    // Relation code 3 must reach the follow controller registered under the character id, which is
    // looked up in the shared registry rather than on the logic.
    expect(t.registry.find(FollowTargetLogic, '31').state.status).toBe('followEachOther');
    expect(t.logic.followOperationLogic.state.other2Me).toBe('Reader');
    expect(t.logic.followOperationLogic.state.me2Other).toBe('Friend');
  });

  it('closing cancels both streams, and a late answer changes nothing', () => {
    const t = setup();
    // Deleting the registration closes the logic, which is how the panel normally ends. The tag is
    // built from view id 1, not from the role id 31.
    t.registry.delete(AgentLogic, 'interaction/more/role/1');
    expect([t.infoStream.cancelled, t.galleryStream.cancelled]).toEqual([1, 1]);
    t.infoStream.answer(easy(info({ name: 'Late' })));
    expect(t.logic.state.operationModel.characterInfo).toBeNull();
  });
});

describe('the panel writes', () => {
  // Columns are the name, the text before, the text after, the expected count and the texts sent.
  // Every row starts with a count of 1, so filling an empty memory gives 2 and emptying a filled
  // one gives 0.
  it.each([
    ['empty → text raises the count by one', '', 'tea', 2, ['tea']],
    ['text → empty lowers it by one', 'tea', '', 0, ['']],
    ['text → other text keeps it', 'tea', 'milk', 1, ['milk']],
    ['the same text sends nothing', 'tea', 'tea', 1, []],
  ])('special memory: %s', async (_name, before, after, count, sent) => {
    const t = setup();
    t.registerChat();
    t.infoStream.answer(easy(info({ specialMemory: before, pinnedMemoryNum: 1 })));
    await t.logic.operateSpecialMemory(after);
    expect(t.logic.pinnedCount).toBe(count);
    expect(t.logic.specialMemory).toBe(after);
    expect(t.story.pinSpecialMemory.mock.calls.map((c) => c[1])).toEqual(sent);
    // The chat page is checked just for rows that send something; an unchanged text returns before
    // telling anyone.
    if (sent.length) expect(t.chat.setPinnedMemoryNum).toHaveBeenLastCalledWith(count);
  });

  it('marks the chosen background in both galleries before the server answers', async () => {
    const t = setup();
    t.galleryStream.answer(
      easy([
        new CharacterGalleryBean({ image: 'o1', use: true, unlock: true }),
        new CharacterGalleryBean({ image: 'o2', use: false, unlock: true }),
      ]),
    );
    t.panel.getUserImageGallery.mockResolvedValueOnce(
      easy([new CreatedGalleryBean({ id: 5, image: 'c1', use: false })]),
    );
    await t.logic.loadCreatedGalleries();
    // Keeps the resolver of the pending request, so the marks can be inspected between the tap and
    // the server's answer.
    let answer: (v: BaseBeanWrap<boolean>) => void = () => undefined;
    t.panel.setCharacterBackground.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const done = t.logic.setCharacterBackground('c1');
    // Reads the marks as o1, o2, c1: the official pictures first, then the Created one. Choosing
    // c1 must therefore clear o1 as well, giving false, false, true.
    const marks = () => [...t.logic.officialGalleries, ...t.logic.createdGalleries].map((p) => p.use);
    expect(marks()).toEqual([false, false, true]);
    answer(wrap(true));
    await done;
    expect(marks()).toEqual([false, false, true]);
    expect(t.toasts).toEqual(['Background updated!']);
  });

  describe('a refused or failed write is rolled back and the user is told', () => {
    // Each entry holds a name, a function that makes the next call of all three writes fail in the
    // same way, and the toast expected. One table can so serve the unpin, background and special
    // memory tests.
    const failures: Array<[string, (t: ReturnType<typeof setup>) => void, string]> = [
      [
        'refused with a message',
        (t) => {
          const refuse = async () => wrap(false, { code: 403, message: 'Not allowed' });
          t.panel.pinMessage.mockImplementationOnce(refuse);
          t.panel.setCharacterBackground.mockImplementationOnce(refuse);
          t.story.pinSpecialMemory.mockImplementationOnce(refuse);
        },
        'Not allowed',
      ],
      [
        'refused without a message',
        (t) => {
          const refuse = async () => wrap(false, { code: 500, message: '' });
          t.panel.pinMessage.mockImplementationOnce(refuse);
          t.panel.setCharacterBackground.mockImplementationOnce(refuse);
          t.story.pinSpecialMemory.mockImplementationOnce(refuse);
        },
        WRITE_REFUSED_TOAST,
      ],
      [
        'failed in transport',
        (t) => {
          // A thrown error takes the catch branch of the write, whereas the two cases above return
          // an answer with a failing code. Both ways have to restore the state.
          const fail = async () => {
            throw new Error('offline');
          };
          t.panel.pinMessage.mockImplementationOnce(fail);
          t.panel.setCharacterBackground.mockImplementationOnce(fail);
          t.story.pinSpecialMemory.mockImplementationOnce(fail);
        },
        NO_CONNECTION_TEXT,
      ],
    ];

    it.each(failures)(
      'unpin, %s: the memory comes back in place and the chat count is restored',
      async (_n, arrange, toast) => {
        const t = setup();
        t.registerChat();
        t.infoStream.answer(easy(info({ pinnedMemoryNum: 2, pinnedMemoryList: [memA, memB] })));
        arrange(t);
        const done = t.logic.unpinMemory(memA);
        // Checked before awaiting: the logic changes the list and the count synchronously, ahead
        // of its first await.
        expect([t.logic.pinnedMemories, t.logic.pinnedCount]).toEqual([[memB], 1]);
        await done;
        // The memory returns to index 0, before memB, and not to the end of the list.
        expect([t.logic.pinnedMemories, t.logic.pinnedCount]).toEqual([[memA, memB], 2]);
        // The chat page hears twice: 1 for the immediate removal and 2 for the rollback.
        expect(t.chat.setPinnedMemoryNum.mock.calls).toEqual([[1], [2]]);
        expect(t.toasts).toEqual([toast]);
      },
    );

    it.each(failures)('background, %s: the old mark returns', async (_n, arrange, toast) => {
      const t = setup();
      t.galleryStream.answer(
        easy([
          new CharacterGalleryBean({ image: 'o1', use: true }),
          new CharacterGalleryBean({ image: 'o2', use: false }),
        ]),
      );
      arrange(t);
      await t.logic.setCharacterBackground('o2');
      // The marks went from o1 to o2 and back, so the list ends as it began.
      expect(t.logic.officialGalleries.map((p) => p.use)).toEqual([true, false]);
      expect(t.toasts).toEqual([toast]);
    });

    it.each(failures)('special memory, %s: text and count return', async (_n, arrange, toast) => {
      const t = setup();
      t.registerChat();
      t.infoStream.answer(easy(info({ specialMemory: '', pinnedMemoryNum: 1 })));
      arrange(t);
      await t.logic.operateSpecialMemory('tea');
      // Adding a text raised the count from 1 to 2, and the failure takes the same step back to 1.
      expect([t.logic.specialMemory, t.logic.pinnedCount]).toEqual(['', 1]);
      expect(t.chat.setPinnedMemoryNum).toHaveBeenLastCalledWith(1);
      expect(t.toasts).toEqual([toast]);
    });
  });

  it('unpin and special memory leave the chat page alone when none is registered', async () => {
    const t = setup();
    t.infoStream.answer(easy(info({ pinnedMemoryNum: 1, pinnedMemoryList: [memA] })));
    await t.logic.unpinMemory(memA);
    await t.logic.operateSpecialMemory('tea');
    expect(t.chat.setPinnedMemoryNum).not.toHaveBeenCalled();
    // The write and its tracking go ahead without a chat page; that part is optional for the
    // logic.
    expect(t.panel.pinMessage).toHaveBeenCalledWith('k_a_100', false);
    expect(t.deps.track).toHaveBeenCalledWith('event/click', 'message/pin', {
      messageKey: 'k_a_100',
      pin: false,
    });
  });

  it('a background chosen while the chat page is open reaches it and is saved with the screen size', async () => {
    const t = setup();
    t.registerChat();
    await t.logic.setCharacterBackground('bg.png');
    expect(t.chat.setBackgroundImage).toHaveBeenCalledWith('bg.png');
    // Height comes before width in this call, so the 390 by 844 screen appears as 844, 390.
    expect(t.deps.saveBackground).toHaveBeenCalledWith('bg.png', 844, 390, '31');
  });
});

describe('gallery paging', () => {
  // Pictures with consecutive ids: page(3, 11) gives ids 11, 12 and 13 with images c11 to c13.
  const page = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => new CreatedGalleryBean({ id: from + i, image: `c${from + i}` }));
  const footerResult = (t: ReturnType<typeof setup>) => t.logic.createdLoader.footer.result;

  // The two sides of the page size: ten pictures make a full page that may have a successor, nine
  // show that the end is reached.
  it.each([
    [10, 'success'],
    [9, 'noMore'],
  ] as const)('an answer of %s pictures finishes the loader with %s', async (n, result) => {
    const t = setup();
    t.panel.getUserImageGallery.mockResolvedValueOnce(easy(page(n)));
    await t.logic.loadCreatedGalleries();
    expect(footerResult(t)).toBe(result);
  });

  it('loading more asks from the last picture and appends', async () => {
    const t = setup();
    t.panel.getUserImageGallery.mockResolvedValueOnce(easy(page(10)));
    await t.logic.loadCreatedGalleries();
    expect(t.panel.getUserImageGallery).toHaveBeenLastCalledWith('31', 0, expect.any(AbortSignal));
    t.panel.getUserImageGallery.mockResolvedValueOnce(easy(page(3, 11)));
    expect(await t.logic.loadMoreAction()).toBe('noMore');
    // The cursor is the id of the last picture loaded, 10 here, while the first page was asked
    // with 0.
    expect(t.panel.getUserImageGallery).toHaveBeenLastCalledWith('31', 10, expect.any(AbortSignal));
    expect(t.logic.createdGalleries.map((p) => p.id)).toEqual([...Array(13).keys()].map((i) => i + 1));
  });

  // A refusal with a message is shown to the user, while a thrown error yields a failed footer
  // without a toast.
  it.each([
    ['refused', () => easy<CreatedGalleryBean[]>(null, { code: 500, message: 'busy' }), ['busy']],
    ['failed', () => Promise.reject(new Error('offline')), []],
  ] as const)(
    'after a %s page the loader fails, and the next load asks the same page again',
    async (_n, failure, toasts) => {
      const t = setup();
      t.panel.getUserImageGallery.mockResolvedValueOnce(easy(page(10)));
      await t.logic.loadCreatedGalleries();
      t.panel.getUserImageGallery.mockImplementationOnce(failure as never);
      expect(await t.logic.loadMoreAction()).toBe('fail');
      expect(t.toasts).toEqual(toasts);
      t.panel.getUserImageGallery.mockResolvedValueOnce(easy(page(2, 11)));
      expect(await t.logic.loadMoreAction()).toBe('noMore');
      // Both calls carry cursor 10: a failed page does not move the cursor, so no pictures are
      // skipped. The retry adds 2 to the 10 already shown.
      expect(t.panel.getUserImageGallery.mock.calls.slice(-2).map((c) => c[1])).toEqual([10, 10]);
      expect(t.logic.createdGalleries).toHaveLength(12);
    },
  );

  it('a full page whose last picture has no id ends the grid instead of asking the newest page over it', async () => {
    const t = setup();
    const pictures = [...page(9), new CreatedGalleryBean({ image: 'no-id' })];
    t.panel.getUserImageGallery.mockResolvedValueOnce(easy(pictures));
    await t.logic.loadCreatedGalleries();
    // This answer lies ready but must stay unused. Had the missing id been replaced by 0, the
    // newest page would be requested again.
    t.panel.getUserImageGallery.mockResolvedValueOnce(easy(page(10, 50)));
    await t.logic.loadMoreAction();
    expect(t.logic.createdGalleries.map((p) => p.image)).toEqual(pictures.map((p) => p.image));
    expect(footerResult(t)).toBe('noMore');
  });
});

describe('stories and levels', () => {
  it('stories after the first answer are appended, and a refused answer changes nothing', async () => {
    const t = setup();
    const card = (id: number) => ({ id }) as never;
    t.story.listPuzzlesByCharacterId.mockResolvedValue({ code: 200, data: [card(1)] } as never);
    // Lets the request made at start settle first. It was answered with an empty list and counts
    // as the first answer, so the next ones append.
    await flush();
    // The answer at start was empty and replaced nothing worth keeping; these two append.
    await t.logic.requestForSingleRoleListPuzzles();
    await t.logic.requestForSingleRoleListPuzzles();
    expect(t.logic.state.operationModel.stories).toEqual([card(1), card(1)]);
    // The refusal deliberately carries a story, which shows that the code is checked before the
    // data is used.
    t.story.listPuzzlesByCharacterId.mockResolvedValueOnce({ code: 500, data: [card(9)] } as never);
    await t.logic.requestForSingleRoleListPuzzles();
    expect(t.logic.state.operationModel.stories).toHaveLength(2);
  });

  it("asks for the character's stories with the sheet's signal, which closing the sheet gives up", async () => {
    const t = setup();
    await t.logic.requestForSingleRoleListPuzzles();
    // The signal is the third argument of the story list call, after the character id and the
    // paging value.
    const signal = (t.story.listPuzzlesByCharacterId.mock.calls.at(-1) as unknown[] | undefined)?.[2];
    expect(signal).toBeInstanceOf(AbortSignal);
    expect((signal as AbortSignal).aborted).toBe(false);
    t.logic.onClose();
    expect((signal as AbortSignal).aborted).toBe(true);
  });

  it('a stored "{}" is ignored and the network answer replaces and is stored', async () => {
    const t = setup();
    // The load made at start has to finish before the preferences are filled, otherwise this test
    // would not control which load sees the stored text.
    await flush();
    await t.prefs.setString('ZelthLevelInfo-31', '{}');
    t.panel.getIntimacyLevels.mockResolvedValueOnce(wrap(new LevelUnlockBean({ intimacy: 45, level: [] })));
    await t.logic.loadIntimacyLevels();
    expect(t.logic.levels.intimacy).toBe(45);
    expect(JSON.parse(t.prefs.getString('ZelthLevelInfo-31') ?? '')).toEqual({ intimacy: 45, level: [] });
  });

  it('stored levels show until the server refuses', async () => {
    const t = setup();
    await flush();
    await t.prefs.setString('ZelthLevelInfo-31', '{"intimacy": 12, "level": []}');
    await t.logic.loadIntimacyLevels();
    // The default levels call refuses, so the 12 read from the preferences is what remains.
    expect(t.logic.levels.intimacy).toBe(12);
  });
});

describe('the gallery pager past its ends', () => {
  // Both limits are inclusive. With an extent of 200 the right one lies at 200 + 44 = 244; one
  // point less on either side leaves the tab at 0.
  it.each([
    [-44, 200, 2],
    [-43, 200, 0],
    [244, 200, 4],
    [243, 200, 0],
  ])('position %s with extent %s selects tab %s', (pixels, extent, tab) => {
    const t = setup();
    t.logic.onGalleryScroll(pixels, extent);
    expect(t.logic.tabIndex).toBe(tab);
  });
});

describe('the chat page of the character', () => {
  it('is found by its controller class and the character id, and never created', () => {
    class ChatPage implements PanelChatPage {
      setPinnedMemoryNum(): void {}
      setBackgroundImage(): void {}
    }
    const registry = new ControllerRegistry();
    // No controller class has been named yet, so the lookup gives null before it touches the
    // registry.
    expect(findChatPage('31', registry)).toBeNull();
    registerChatPageController(ChatPage);
    try {
      const page = registry.put(ChatPage, new ChatPage(), '31');
      expect(findChatPage('31', registry)).toBe(page);
      expect(findChatPage('32', registry)).toBeNull();
      expect(registry.isRegistered(ChatPage, '32')).toBe(false);
    } finally {
      // The class is kept in a module variable that outlives the test, so it is cleared even when
      // an assertion fails.
      registerChatPageController(null);
    }
  });
});
