import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { CrystalStateChangeEvent } from '@/app/chat/chat_detail/managers/chat_crystal_event_manager';
import type { AudioInputLogic } from '@/common/audio_input';
import { AudioStatusEvent, SendEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { ImMessage } from '@/im/im_message';
import { localStoredCopy } from '@/im/local_copy';
import { textMessage } from '@/im/test_messages';
import { AppRoutes } from '@/lib/app_routes';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { registry } from '@/router/controller_registry';
import { flush } from '@/test_support/flush';
import { HeldRequests } from '@/test_support/held_requests';
import { inertChatDetailDeps } from '@/test_support/inert_chat_detail_deps';
import { recordingLog } from '@/test_support/recording_log';
import { findInputLogic } from '@/user_input_view';
import type { NarrationDeps } from './narration_sender';
import type { PictureDeps } from './picture_message';
import { NOT_SENT_TEXT, type UserInputBoxDeps, UserInputBoxLogic } from './user_input_box_logic';

const PEER = 'c_mira';

/**
 * A chat page for chat '1001' whose services are inert. The peer's account is set by hand, both in
 * the friend info and as accId, because no request fills it here.
 */
function page(): ChatDetailLogic {
  const deps = inertChatDetailDeps();
  const logic = new ChatDetailLogic('1001', deps);
  logic.friendInfo = { accid: PEER, roleType: '2' };
  logic.accId = PEER;
  return logic;
}

/**
 * Numbers the boxes so that every setup() gets its own id. A test that builds two boxes, like the
 * greeting one, therefore does not find the first box's input logic again when it asks for the
 * second.
 */
let box = 0;

/**
 * Builds a started box and hands back its recorders. Without arguments it is online and has
 * neither picture nor narration services; tests that need those pass a factory, and passing the
 * picture one also adds a picker that returns one fixed path.
 */
function setup({
  online = true,
  pictures,
  narration,
}: {
  online?: boolean;
  pictures?: () => PictureDeps;
  narration?: () => NarrationDeps;
} = {}) {
  const detail = page();
  const sends: Array<{ text: string; options: object }> = [];
  const toasts: string[] = [];
  const tracks: Array<[string, object]> = [];
  // Null means the IM send succeeds at once with a new message; hold() puts a promise here to keep
  // sends waiting.
  let answer: Promise<ImMessage | null> | null = null;
  const boxId = `t${box++}`;
  const route = observable.box<string>(AppRoutes.chatDetail);
  const bus = new EventBus();
  const deps: UserInputBoxDeps = {
    im: {
      sendTextMessage: (text, _receiver, options) => {
        // Noted before any answer, so a refused send counts as an attempt too. Missing options
        // become an empty object, which lets tests compare with {}. The push also comes before the
        // message id is built from the array's length, so the first message is 's1', not 's0'.
        sends.push({ text, options: options ?? {} });
        return (
          answer ??
          Promise.resolve(
            new ImMessage(
              `s${sends.length}`,
              'u_1',
              PEER,
              '',
              1,
              '1',
              1,
              true,
              'text',
              { text },
              null,
              '',
              2,
            ),
          )
        );
      },
    },
    findChatDetailLogic: () => detail,
    // Creates the input logic on first use under the box's id, and the non-null assertion relies
    // on that creation.
    inputLogic: (id) => findInputLogic(id, { needCreate: true })!,
    isConnected: () => online,
    toast: (t) => toasts.push(t),
    repliesToast: (name) => toasts.push(`replies before: ${name}`),
    track: (_name, value, data) => tracks.push([value, data]),
    // Reads the faked clock, so a first keystroke right after the start is stamped 1,000,000 and
    // moves on only with the fake timers.
    now: () => Date.now(),
    // Backed by an observable box, so a test can leave the chat with route.set and code that
    // reacts to the route is told of it.
    currentRoute: () => route.get(),
    isBubblePage: () => false,
    bus,
    log: recordingLog().log,
    ...(pictures ? { pictures, pickPictures: async () => ['tmp/picked/cat.png'] } : {}),
    ...(narration ? { narration } : {}),
  };
  const logic = new UserInputBoxLogic(boxId, deps);
  logic.inputLogic.start();
  logic.onReady();
  logic.bindChatIdProvider(() => '1001');
  // Changes the field as typing would, inside one MobX action, so reactions run once the text is
  // in place. It does not send.
  const type = (text: string) => runInAction(() => logic.inputLogic.setInputText(text));
  // Keeps IM sends open until the returned function is called with their result. The promise
  // executor runs synchronously, so release is already the real resolver when hold() returns.
  // Sends made during the hold share one promise and get the same answer.
  const hold = () => {
    let release: (m: ImMessage | null) => void = () => undefined;
    answer = new Promise((r) => (release = r));
    return (m: ImMessage | null) => {
      // Ends the hold before resolving, so a send that starts after the release succeeds in the
      // ordinary way.
      answer = null;
      release(m);
    };
  };
  return { logic, detail, sends, toasts, tracks, type, hold, route, bus };
}

describe('UserInputBoxLogic sending a line', () => {
  // Freezes Date.now and the timers at a round start, which lets tests state exact moments and
  // boundaries such as 7,999 ms against 8,000 ms.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => {
    vi.useRealTimers();
    registry.deleteAll();
  });

  // Pins both limits of the quick-reply flag. Five characters get it after 0 ms. Six get it when
  // composing took longer than 20,000 ms: begun at 1,000,000 and sent at 1,020,001 the flag goes
  // out, sent at 1,020,000 it does not.
  it.each([
    ['5 characters always ask for quick replies', 'abcde', 0, { flags: '2' }],
    ['6 characters typed at once do not', 'abcdef', 1_000, {}],
    ['6 characters composed over 20 s do', 'abcdef', 20_001, { flags: '2' }],
    ['6 characters composed exactly 20 s do not', 'abcdef', 20_000, {}],
  ])('%s', async (_name, text, composeMs, options) => {
    const t = setup();
    // With the opening confirmed no opening index is added, so the exact comparison of the options
    // sees the flags alone.
    t.detail.openingConfirmed = true;
    t.type(text);
    await flush(composeMs);
    await t.logic.sendTypedText(text);
    expect(t.sends).toEqual([{ text, options }]);
  });

  it('sends "**" alone as a space, and "**" inside a line as typed', async () => {
    const t = setup();
    t.detail.openingConfirmed = true;
    await t.logic.sendTypedText('**');
    await t.logic.sendTypedText('a **bold** move');
    expect(t.sends.map((s) => s.text)).toEqual([' ', 'a **bold** move']);
  });

  // Both lines are two characters long and so carry the flags; the difference is the greeting
  // list. With one unconfirmed greeting the send confirms it and the index is dropped, while an
  // empty list leaves the opening unconfirmed and index 0 goes along.
  it('confirms a pending greeting first, so no opening index goes out; with no greetings the index does', async () => {
    const t = setup();
    t.detail.openingList = ['Hello there'];
    t.detail.openingConfirmed = false;
    await t.logic.sendTypedText('hi');
    expect(t.sends[0]?.options).toEqual({ flags: '2' });
    const none = setup();
    none.detail.openingList = [];
    none.detail.openingConfirmed = false;
    await none.logic.sendTypedText('hi');
    expect(none.sends[0]?.options).toEqual({ flags: '2', openingIndex: 0 });
  });

  it('adds the sent line and a placeholder, and clears the field', async () => {
    const t = setup();
    t.type('Good evening');
    await t.logic.sendTypedText('Good evening');
    // The placeholder has the id '-1' and stands ahead of the sent line in the list.
    expect(t.detail.state.c2cMsgList.map((m) => m.msgID)).toEqual(['-1', 's1']);
    expect([t.detail.state.isReplyPending, t.logic.inputLogic.getInputText()]).toEqual([true, '']);
  });

  it('keeps the text and shows no placeholder when the IM send is refused', async () => {
    const t = setup();
    t.type('lost words');
    // The hold has to be in place before the send, because the fake picks its answer at the moment
    // it is called.
    const release = t.hold();
    const sending = t.logic.sendTypedText('lost words');
    // Releasing also lifts the hold, so the refusal reaches this line only if sendTypedText has
    // called the IM send before its first wait. A later call would get the default success and the
    // result would be true.
    release(null);
    expect(await sending).toBe(false);
    expect([t.detail.state.c2cMsgList, t.logic.inputLogic.getInputText()]).toEqual([[], 'lost words']);
    // Never silently: the reader learns the line did not go.
    expect(t.toasts).toEqual([NOT_SENT_TEXT]);
  });

  // Each row sets a single flag, which shows that any one of the four is enough to block the tap.
  // The inner voice has its own text; the other three name the character through repliesToast.
  it.each([
    ['a reply is pending', 'isReplyPending', 'replies before: Mira'],
    ['an inner voice is on its way', 'isOsPending', 'Content is generating, please wait'],
    ['a picture is being sent', 'isImageSending', 'replies before: Mira'],
    ['a placeholder stands', 'isLoadingInserted', 'replies before: Mira'],
  ] as const)(
    'refuses a send tap while %s, says why and keeps the line as typed',
    async (_name, flag, toast) => {
      const t = setup();
      t.detail.characterName = 'Mira';
      t.type('draw');
      runInAction(() => (t.detail.state[flag] = true));
      t.logic.handleTapAction('send');
      // The tap returns without a result to await, so pending work gets a turn first; otherwise an
      // empty list of sends could just mean that the send had not run yet.
      await flush();
      expect([t.sends, t.toasts, t.logic.inputLogic.getInputText()]).toEqual([[], [toast], 'draw']);
    },
  );

  // The second batch is turned away with null while the first waits in the IM send, so the fake is
  // called once. The mark for the text being sent is cleared even though the first send ends
  // refused, or later batches would stay blocked.
  it('refuses a batch whose first text is still being sent', async () => {
    const t = setup();
    const release = t.hold();
    const first = t.logic.requestForSend([{ value: 'twice', inputType: 'send', imageUrl: '' }]);
    expect(await t.logic.requestForSend([{ value: 'twice', inputType: 'send', imageUrl: '' }])).toBeNull();
    release(null);
    await first;
    expect(t.sends).toHaveLength(1);
    expect(t.logic.state.sendingText).toBeNull();
  });

  it('sends nothing offline', async () => {
    const t = setup({ online: false });
    expect(await t.logic.sendTextMessage({ value: 'hello', inputType: 'send', imageUrl: '' })).toBeNull();
    expect([t.sends, t.toasts]).toEqual([[], ['No internet connection. Please try again later.']]);
  });

  // Composing time does not run across a reply: the start stamped by the first typed text is
  // dropped when the character answers, so earlier waiting cannot push the next line over the 20 s
  // limit.
  it('starts composing afresh after each character reply', async () => {
    const t = setup();
    t.type('a long line being written');
    expect(t.logic.state.composeStartMs).toBe(1_000_000);
    t.logic.onCharacterReply(textMessage('r', PEER, 'reply'));
    expect(t.logic.state.composeStartMs).toBeNull();
  });

  // Traces the wait: nothing at 7,999 ms, the first signal at 8,000 ms, and the second 8,000 ms
  // after the reply that restarted it. The signal does not repeat by itself; it takes a reply
  // while the field is focused.
  it('signals the page 8 s after the field gained focus, again after a reply while focused, never once it lost focus', async () => {
    const t = setup();
    let signals = 0;
    t.logic.on8sNoKeyboardInput = () => (signals += 1);
    t.logic.inputLogic.state.focusNode.requestFocus();
    await flush(7999);
    expect(signals).toBe(0);
    await flush(1);
    t.logic.onCharacterReply(textMessage('r', PEER, 'reply'));
    await flush(8000);
    expect(signals).toBe(2);
    // Starts a third wait on purpose, so that losing focus has a running timer to stop. Without
    // this reply the count would stay at 2 whatever unfocus did.
    t.logic.onCharacterReply(textMessage('r2', PEER, 'reply'));
    t.logic.inputLogic.state.focusNode.unfocus();
    await flush(8000);
    expect(signals).toBe(2);
  });
});

describe('UserInputBoxLogic and the chat helpers', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => {
    vi.useRealTimers();
    registry.deleteAll();
  });

  // The tap is tracked in both rows, so tracking must not depend on the connection; the connection
  // decides between opening the wand and the toast. The track fake drops the event name and keeps
  // value and data.
  it.each([
    { online: true, toggles: 1, toasts: [] },
    { online: false, toggles: 0, toasts: ['No internet connection. Please check your network'] },
  ])(
    'the wand button is tracked and, online $online, opens the magic wand',
    ({ online, toggles, toasts }) => {
      const t = setup({ online });
      const toggle = vi
        .spyOn(t.detail.extras.magicWand, 'toggleMagicWand')
        .mockImplementation(() => undefined);
      t.logic.handleTapAction('magic');
      expect([toggle.mock.calls.length, t.toasts, t.tracks]).toEqual([
        toggles,
        toasts,
        [['im/AIGenerate', { id: t.detail.characterId }]],
      ]);
    },
  );

  it('typing stops the periodic suggestions, and a reply with text clears the chips before asking for its own', async () => {
    const t = setup();
    const cancel = vi.spyOn(t.detail.extras.suggestions, 'cancelAbGenerator');
    const clear = vi.spyOn(t.detail, 'clearSuggestions');
    const quick = vi.spyOn(t.detail.extras, 'quickRepliesFor').mockImplementation(() => undefined);
    t.type('I was');
    expect(cancel).toHaveBeenCalledTimes(1);
    t.detail.openingConfirmed = true;
    await t.logic.sendTypedText('hi');
    // Forgets the calls made while sending, so the count below belongs to the reply alone.
    clear.mockClear();
    const reply = textMessage('r', PEER, 'Hello!');
    t.logic.onCharacterReply(reply);
    expect(clear).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, so a smaller one means an earlier call. If quick
    // replies were never asked for, the fallback 0 makes the check fail, as no call has an order
    // below 0.
    expect(clear.mock.invocationCallOrder[0]).toBeLessThan(quick.mock.invocationCallOrder[0] ?? 0);
    // A reply without text (an event card) leaves the chips alone.
    t.logic.onCharacterReply(
      new ImMessage('p', PEER, 'u_1', '', 1, '1', 1, false, 'custom', null, {
        data: '{}',
        desc: '',
        extension: '',
      }),
    );
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('disables the input while the character is blacklisted or the page disables it, and says so in the field', async () => {
    const t = setup();
    await flush(300);
    // Reads the state anew on each call, so one helper serves before and after every change.
    const shown = () => [t.logic.inputLogic.state.inputDisabled, t.logic.inputLogic.getInputText()];
    expect(shown()).toEqual([false, '']);
    runInAction(() => (t.detail.state.blacklistStatus = 1));
    expect(shown()).toEqual([true, 'This account has been added to blacklist']);
    runInAction(() => (t.detail.state.blacklistStatus = 0));
    expect(shown()).toEqual([false, '']);
    // Disabling by the page leaves the field empty; the explanatory text belongs to the blacklist
    // and is removed when that ends.
    runInAction(() => (t.detail.state.inputDisabled = true));
    expect(shown()).toEqual([true, '']);
    // A second bind replaces the first: one lift is enough.
    t.logic.rebindPageState();
    runInAction(() => (t.detail.state.inputDisabled = false));
    expect(shown()[0]).toBe(false);
  });

  // The text is set after the box has first bound, so the rebind is what picks it up. The field is
  // then emptied by hand: if the second rebind took the text again, it would reappear.
  it('takes the text its page was opened with when it binds, and only once', async () => {
    const t = setup();
    await flush(300);
    t.detail.prefillText = 'Tell me about the rain';
    t.logic.rebindPageState();
    expect(t.logic.inputLogic.getInputText()).toBe('Tell me about the rain');
    t.logic.inputLogic.setInputText('');
    t.logic.rebindPageState();
    expect(t.logic.inputLogic.getInputText()).toBe('');
  });

  // The request is used up by the first reply. 'hi' is short enough to ask, 'Hello!' gets the
  // quick replies, and 'Still there?' gets none because no new line was sent in between.
  it('a short line asks for quick replies to the reply that answers it, once', async () => {
    const t = setup();
    t.detail.openingConfirmed = true;
    const quick = vi.spyOn(t.detail.extras, 'quickRepliesFor').mockImplementation(() => undefined);
    await t.logic.sendTypedText('hi');
    const reply = textMessage('r', PEER, 'Hello!');
    t.logic.onCharacterReply(reply);
    t.logic.onCharacterReply(textMessage('r2', PEER, 'Still there?'));
    expect(quick.mock.calls).toEqual([[reply]]);
  });

  it('a typed line while the crystal job is generating is refused, and the hint says the character is typing', () => {
    const t = setup();
    t.detail.characterName = 'Mira';
    // Replaces the getter itself, so the page looks busy without a real crystal job having to run.
    vi.spyOn(t.detail.extras.crystal, 'isGenerating', 'get').mockReturnValue(true);
    t.type('hello');
    t.logic.handleTapAction('send');
    expect(t.sends).toEqual([]);
    expect(t.toasts).toEqual(['Content is generating, please wait']);
    expect(t.logic.hintText).toBe('Mira is typing...');
  });
});

describe('UserInputBoxLogic picking and sending a picture', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => {
    vi.useRealTimers();
    registry.deleteAll();
  });

  // Picture services where every step succeeds except the address request, whose codes the caller
  // lists in order. Here 0 counts as success and 500 does not; once the list is used up, further
  // requests get 0.
  function pictures(signAnswers: number[]) {
    const signs = [...signAnswers];
    const stored: string[] = [];
    const deps: PictureDeps = {
      im: {
        insertLocalTextMessage: async (text, receiver) => {
          stored.push(text);
          const created = new ImMessage('x', 'u_1', '', '', 1, '', 0, true, 'text', { text }, null);
          return localStoredCopy(created, { id: 'created-1', userID: receiver, sender: 'u_1' }, 1);
        },
        // Handing the message back counts as sent. Null or a throw would lead PictureMessageSender
        // to mark the copy failed and keep it for a resend.
        sendStoredMessage: async (m) => m,
        deleteMessageFromLocalStorage: async () => true,
      },
      // One byte is enough: the fakes do not look at the content, but null would be taken as a
      // missing file and stop the upload.
      readFile: async () => new Uint8Array([1]),
      writeFile: async () => undefined,
      compress: async (b) => b,
      // 200 by 100 gives the ratio 200 / 100 = 2, the value expected after the pick and inside the
      // stored markup.
      imageSize: () => ({ width: 200, height: 100 }),
      cachePut: async () => undefined,
      signUpload: async () => ({
        code: signs.shift() ?? 0,
        uploadUrl: 'https://up.example/p',
        cdnUrl: 'https://cdn.example/p.webp',
      }),
      // 200 is the one status that uploadToSignedUrl accepts as uploaded.
      put: async () => 200,
      onProgress: () => undefined,
      // Toasts of the picture flow are dropped here, so an upload text found in the box's own list
      // was shown by the box.
      toast: () => undefined,
      log: recordingLog().log,
    };
    return { deps, stored };
  }

  // The two addresses land in differently named fields: attachedImageUrl holds the CDN address and
  // attachedImageKey the signed upload address.
  it('fills the picture from the pick: its path, ratio and both addresses', async () => {
    const p = pictures([0]);
    const t = setup({ pictures: () => p.deps });
    await t.logic.pickPicture();
    const s = t.logic.inputLogic.state;
    expect([s.attachedImagePath, s.attachedImageAspectRatio, s.attachedImageUrl, s.attachedImageKey]).toEqual(
      ['tmp/picked/cat.png', 2, 'https://cdn.example/p.webp', 'https://up.example/p'],
    );
  });

  it('keeps a picture whose addresses never came, with the text, instead of sending the text alone', async () => {
    // Two failures are needed, one for the request at the pick and one for the repeat at the send.
    // With a single 500 the second request would fall back to 0 and the picture would go out.
    const p = pictures([500, 500]);
    const t = setup({ pictures: () => p.deps });
    await t.logic.pickPicture();
    t.type('look at this');
    expect(await t.logic.sendTypedText('look at this')).toBe(false);
    expect([t.sends, p.stored, t.toasts]).toEqual([[], [], ['Upload failed, Please try again later.']]);
    expect([t.logic.inputLogic.state.attachedImagePath, t.logic.inputLogic.getInputText()]).toEqual([
      'tmp/picked/cat.png',
      'look at this',
    ]);
  });

  // The text travels inside the picture message, after the markup, so no separate text send is
  // expected. PictureMessageSender.send gives back the stored copy without waiting for the upload
  // to end, so a stored copy is not yet proof of a finished upload.
  it('asks again for the addresses at the send, and then sends the picture, clearing the input', async () => {
    const p = pictures([500, 0]);
    const t = setup({ pictures: () => p.deps });
    await t.logic.pickPicture();
    t.type('look');
    expect(await t.logic.sendTypedText('look')).toBe(true);
    expect(p.stored).toEqual(['<img src="https://cdn.example/p.webp" data-aspect-ratio="2.0"  />look']);
    expect(t.sends).toEqual([]);
    const s = t.logic.inputLogic.state;
    expect([
      s.attachedImagePath,
      s.attachedImageUrl,
      s.attachedImageKey,
      t.logic.inputLogic.getInputText(),
    ]).toEqual(['', '', '', '']);
  });
});

describe('UserInputBoxLogic narration', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => {
    vi.useRealTimers();
    registry.deleteAll();
  });

  // Narration services that answer from a queue: a result is returned, an Error is thrown. With
  // the queue empty, the send stays open until release() and then succeeds, which is how a test
  // gets a narration that is still on its way.
  function narration(answers: Array<BaseBeanWrap<boolean> | Error>) {
    const queue = [...answers];
    const bodies: unknown[] = [];
    const queries: unknown[] = [];
    const toasts: string[] = [];
    let release: (() => void) | null = null;
    const deps: NarrationDeps = {
      chatApi: {
        getNarrationOptions: async (id, query) => {
          queries.push([id, query]);
          return new BaseBeanWrap<string[]>(200, '', true, null, null, null, ['She opens the ledger.']);
        },
        sendNarration: async (body) => {
          // Noted before the wait, so a request still in flight is counted.
          bodies.push(body.toJson());
          if (queue.length === 0) await new Promise<void>((r) => (release = r));
          const next = queue.shift() ?? new BaseBeanWrap<boolean>(200, '', true, null, null, null, true);
          if (next instanceof Error) throw next;
          return next;
        },
      },
      toast: (t) => void toasts.push(t),
      log: recordingLog().log,
    };
    // release is wrapped in a function because the variable is still null at this point and is
    // filled when a send begins to wait. Calling it earlier does nothing, and that send would then
    // stay open.
    return { deps, bodies, queries, toasts, release: () => release?.() };
  }

  const ok = new BaseBeanWrap<boolean>(200, '', true, null, null, null, true);

  it('sends a typed text in narration mode to the server, not over IM, and goes back to chat lines', async () => {
    const n = narration([ok]);
    const t = setup({ narration: () => n.deps });
    runInAction(() => (t.logic.speakType = 'narration'));
    t.type('The lamps flicker.');
    expect(await t.logic.sendTypedText('The lamps flicker.')).toBe(true);
    expect(n.bodies).toEqual([{ characterId: '1001', content: 'The lamps flicker.' }]);
    expect([t.sends, t.logic.speakType, t.logic.inputLogic.getInputText()]).toEqual([[], 'selfChat', '']);
  });

  // A refusal shows the server's own text, a thrown error the fixed one. In both cases text and
  // mode stay, so the reader can try again; the second queue entry proves that the busy mark was
  // lifted, as the next tap succeeds.
  it.each([
    [
      'refused with a text',
      new BaseBeanWrap<boolean>(500, 'Too fast', null, null, null, null, null),
      'Too fast',
    ],
    ['failed', new Error('offline'), 'Failed to send. Please try again.'],
  ])(
    'answers the real result when %s, says so, keeps the text and lets the next tap through',
    async (_n, answer, shown) => {
      const n = narration([answer, ok]);
      const t = setup({ narration: () => n.deps });
      runInAction(() => (t.logic.speakType = 'narration'));
      t.type('The lamps flicker.');
      expect(await t.logic.narration.tapNarrationOption('The lamps flicker.')).toBe(false);
      expect([n.toasts, t.logic.inputLogic.getInputText(), t.logic.speakType]).toEqual([
        [shown],
        'The lamps flicker.',
        'narration',
      ]);
      expect(t.logic.narration.isTappingNarrationItem).toBe(false);
      expect(await t.logic.narration.tapNarrationOption('Again.')).toBe(true);
    },
  );

  it('refuses a second tap while the first narration is on its way', async () => {
    const n = narration([]);
    const t = setup({ narration: () => n.deps });
    const first = t.logic.narration.tapNarrationOption('One.');
    expect(await t.logic.narration.tapNarrationOption('Two.')).toBe(false);
    // Lets the first send reach its wait, so that release() has something to resolve.
    await flush();
    n.release();
    expect(await first).toBe(true);
    expect(n.bodies).toHaveLength(1);
  });

  it('asks for other options with "change" and answers a failed load with the sheet’s error text', async () => {
    const n = narration([]);
    const t = setup({ narration: () => n.deps });
    await t.logic.narration.requestOptions(true);
    expect(n.queries).toEqual([['1001', { change: true }]]);
    // Swaps the call on the object the box was given, so the same box sees a working load first
    // and a failing one next. The failure comes back as an unsuccessful result rather than as a
    // rejection.
    n.deps.chatApi.getNarrationOptions = async () => {
      throw new Error('timeout');
    };
    const failed = await t.logic.narration.requestOptions(false);
    expect([failed.success, failed.message]).toEqual([false, '获取选项数据失败']);
  });

  it('a closed box aborts the narration options it asked for', async () => {
    const n = narration([]);
    const held = new HeldRequests();
    // Holds the request together with its abort signal, so the test can see whether closing the
    // box cancels it.
    n.deps.chatApi.getNarrationOptions = (_id, _query, signal) =>
      held.hold(signal, new BaseBeanWrap<string[]>(200, '', true, null, null, null, ['late']));
    const t = setup({ narration: () => n.deps });
    void t.logic.narration.requestOptions(false);
    // The request has to be out before the box closes; the count of 1 confirms that, since with
    // nothing held there would be no abort to check.
    await flush();
    expect(held.count).toBe(1);
    t.logic.onClose();
    expect(held.allAborted).toBe(true);
    held.releaseAll();
  });

  it('an empty field in narration mode goes back to chat lines', async () => {
    const t = setup();
    // Some text first, so that emptying the field is a real change for the box to react to.
    t.type('x');
    runInAction(() => (t.logic.speakType = 'narration'));
    t.type('');
    expect(t.logic.speakType).toBe('selfChat');
  });
});

describe('UserInputBoxLogic voice mode and the wand', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => {
    vi.useRealTimers();
    registry.deleteAll();
  });

  // A box with a voice input attached that writes each order it gets into calls as a short word.
  // Only three methods are given, hence the cast.
  async function bound() {
    const t = setup();
    const calls: string[] = [];
    t.logic.inputAudioController.attach({
      setVoiceReady: (manual: boolean) => calls.push(manual ? 'ready (switched)' : 'ready'),
      disableVoiceInput: () => calls.push('waiting'),
      switchVoiceToText: () => calls.push('text'),
    } as unknown as AudioInputLogic);
    t.detail.state.mainId = '1001';
    await flush(300);
    // Drops the orders given during start-up. The array is emptied in place because the attached
    // fake keeps pushing into this same one.
    calls.length = 0;
    const input = t.logic.inputLogic.state;
    const switchTo = (type: 'text' | 'sound') =>
      runInAction(() => input.contentTypeManager.setContentType(type));
    return { ...t, calls, input, switchTo };
  }

  // In order: the switch gives 'ready (switched)', the pending reply 'waiting', its end 'ready',
  // the forbidden operation 'waiting' and 'ready' again, and the switch back 'text'. Only the two
  // switches are tracked, not the holds between them.
  it('voice follows the switch: the reader’s own switch is tracked, a pending reply or a forbidden operation holds it, text turns it off', async () => {
    const t = await bound();
    t.switchTo('sound');
    runInAction(() => (t.detail.state.isReplyPending = true));
    // Must be read while the reply is pending, since talking is enabled again as soon as it ends.
    const heldTalk = t.input.soundTalkEnabled;
    runInAction(() => (t.detail.state.isReplyPending = false));
    runInAction(() => (t.detail.state.forbidOperation = 'sound2Text'));
    runInAction(() => (t.detail.state.forbidOperation = 'none'));
    t.switchTo('text');
    expect(t.calls).toEqual(['ready (switched)', 'waiting', 'ready', 'waiting', 'ready', 'text']);
    expect([heldTalk, t.input.soundTalkEnabled]).toEqual([false, true]);
    expect(t.tracks).toEqual([
      ['im/switch-audio', { id: '1001' }],
      ['im/switch-keyboard', { id: '1001' }],
    ]);
  });

  // Two different reasons keep the tracks empty: the switch to sound falls into a pending reply,
  // and the switch back happens on another route.
  it('a switch to sound while the character answers waits and is not tracked; away from the chat nothing is tracked', async () => {
    const t = await bound();
    runInAction(() => (t.detail.state.isReplyPending = true));
    t.switchTo('sound');
    runInAction(() => t.route.set('/webPage'));
    t.switchTo('text');
    // The page's wait is followed in text mode too: voice stays off there.
    expect(t.calls).toEqual(['text', 'waiting', 'text']);
    expect(t.tracks).toEqual([]);
  });

  it('a voice message sent or cancelled in the chat is tracked, and a sent one tells the placeholder', async () => {
    const t = await bound();
    const sent: unknown[] = [];
    t.bus.on(SendEvent).listen((e) => sent.push(e));
    t.bus.fire(new AudioStatusEvent('send'));
    t.bus.fire(new AudioStatusEvent('cancel'));
    // Both events are handled before the route changes, otherwise they could be judged as sent
    // away from the chat.
    await flush();
    runInAction(() => t.route.set('/webPage'));
    t.bus.fire(new AudioStatusEvent('send'));
    // The placeholder hears of the send a turn later.
    await flush(1);
    await flush(1);
    expect(t.tracks).toEqual([
      ['im/send-audioMsg', { id: '1001' }],
      ['im/cancel-send-audioMsg', { id: '1001' }],
    ]);
    expect(sent).toHaveLength(1);
  });

  // The first restart comes at 15,000 ms, the second 200 ms later. Another 14,800 ms reach 30,000
  // ms, exactly 15 s after the first; had the second counted, the effect would still be off until
  // 30,200 ms.
  it('the wand asks for attention 15 s after its last restart, a quick restart is dropped, and leaving the chat stops it', async () => {
    const t = await bound();
    const effect = () => t.input.magicPlayEffect;
    // bound() has already used 300 ms of the first 15 s.
    await flush(15_000 - 300);
    expect(effect()).toBe(true);
    // Emptying the field restarts it: off, and on again 15 s later.
    t.type('a');
    t.type('');
    expect(effect()).toBe(false);
    await flush(200);
    t.type('b');
    t.type('');
    await flush(14_800);
    expect(effect()).toBe(true);
    t.logic.restartTimerForMagicPlayEffect();
    runInAction(() => t.route.set('/webPage'));
    await flush(30_000);
    expect(effect()).toBe(false);
    runInAction(() => t.route.set(AppRoutes.chatDetail));
    await flush(15_000);
    expect(effect()).toBe(true);
  });

  it('a locked crystal event dims the wand, stops its effect at once and its timer a second later; a free one restores both', async () => {
    const t = await bound();
    await flush(15_000);
    const wand = () => [t.input.magicFunctionEnabled, t.input.magicDimmed, t.input.magicPlayEffect];
    expect(wand()).toEqual([true, false, true]);
    // Locks the page's own crystal before the event is fired, because the box goes by that
    // crystal's state and not by the event alone.
    t.detail.extras.crystal.lock();
    t.bus.fire(new CrystalStateChangeEvent('locked'));
    await flush();
    expect(wand()).toEqual([false, true, false]);
    // Twice the usual wait passes without the effect coming back, so the timer is really gone and
    // not merely late.
    await flush(30_000);
    expect(wand()).toEqual([false, true, false]);
    // Another chat page's event is not this box's: its crystal is still locked.
    t.bus.fire(new CrystalStateChangeEvent('available'));
    await flush();
    expect(wand()).toEqual([false, true, false]);
    t.detail.extras.crystal.unlock();
    t.bus.fire(new CrystalStateChangeEvent(t.detail.extras.crystal.state));
    await flush();
    // Unlocking makes the wand usable at once, but the effect starts a fresh 15 s wait instead of
    // resuming.
    expect(wand()).toEqual([true, false, false]);
    await flush(15_000);
    expect(wand()).toEqual([true, false, true]);
  });
});
