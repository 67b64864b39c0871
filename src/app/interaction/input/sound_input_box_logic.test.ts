/*
 * Runs the story's input box against a fake server that holds its answers back until the test
 * calls release, so the state during a pending send can be examined. boxRig joins a story page, an
 * input session and the two API clients to one box, and collects requests, toasts and results in
 * arrays that the tests compare. A send is started without awaiting it, then released, then
 * awaited; awaiting it first would hang. Delays run on fake timers. voiceRig puts a voice sender
 * on top of the same box, so recognised texts pass the same gate as typed ones.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SELF_LOADING_DELAY_MS } from '@/common/audio_input/story_audio_sender';
import { fakeInputWorld, startedSession } from '@/test_support/fake_input_session';
import { flush } from '@/test_support/flush';
import { SESSION_ID, storyPageRig } from '@/test_support/story_page_rig';
import { InteractionStoryClient } from '../api/interaction_story_client';
import type { StoryRequestConfig } from '../api/story_request';
import { StoryBranchClient } from '../branch/api/story_branch_client';
import { SELF_LOADING_REOPEN_MS } from '../const';
import { ModuleType } from '../model/module_item';
import { EXTRA_IS_LAST_MESSAGE, type InputResultModel } from './input_result_model';
import { PICK_RESULT_DELAY_MS, SoundInputBoxLogic, TRY_AGAIN_LATER } from './sound_input_box_logic';
import { type StoryVoicePage, StoryVoiceSender } from './story_voice_sender';

// Installed before a rig is built, so that the timers the box starts are fake ones and a test can
// stop one millisecond short of a delay.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SELECT = '/v2/interaction/select-option';
/**
 * The content is 'Climb' whatever was sent, so a result reading 'Climb' shows that the server's
 * text was used. The gate judges by the success inside data, not by the outer one.
 */
const ANSWERED = {
  code: 200,
  message: 'success',
  success: true,
  data: { success: true, content: 'Climb', logId: '9100001', userInfo: { nickname: 'Traveller' } },
};

/**
 * A story page with its input box over a story server whose select-option answers wait until
 * `release` (an `Error` answer makes the request fail).
 */
function boxRig({ answer = (): unknown => ANSWERED }: { answer?: (body: unknown) => unknown } = {}) {
  // Main-line and side-chat requests both land here, because the two clients share one http
  // object.
  const sent: StoryRequestConfig[] = [];
  const waiting: Array<() => void> = [];
  const http = {
    request: (config: StoryRequestConfig) => {
      sent.push(config);
      // The answer is worked out when the request is made; release decides merely when it arrives.
      const body = answer(config.data);
      return new Promise<{ data: unknown }>((resolve, reject) => {
        waiting.push(() => (body instanceof Error ? reject(body) : resolve({ data: body })));
      });
    },
  };
  const toasts: string[] = [];
  const r = storyPageRig({
    deps: {
      client: () => new InteractionStoryClient(http),
      branchClient: () => new StoryBranchClient(http),
      toast: (t) => toasts.push(t),
    },
  });
  // The select-option body takes its sessionId from this state.
  runInAction(() => (r.logic.state.sessionId = SESSION_ID));
  const world = fakeInputWorld();
  const input = startedSession(world, { sessionId: '1001' });
  const box = new SoundInputBoxLogic(r.logic, '1001', input);
  const results: InputResultModel[] = [];
  box.onResult = (result) => results.push(result);
  // Starts the reactions and listeners; without it the tests on the keyboard, voice state and
  // emptied field would see nothing happen.
  box.onInit();
  const release = async () => {
    // splice(0) empties the queue first, so a request made in reply to one of these answers waits
    // for the next release.
    for (const go of waiting.splice(0)) go();
    // Lets the code waiting on those answers run before the test looks at the outcome.
    await flush();
  };
  const bodies = () => sent.map((c) => c.data);
  return { r, box, input, sent, bodies, toasts, results, release };
}

describe('the pending-send gate', () => {
  it('a second send while one is pending is refused with "Please try again later" and sends nothing', async () => {
    const t = boxRig();
    // Left pending on purpose: the answer is still held back, so the gate is shut when the next
    // line runs.
    const first = t.box.sendCustomInput('Climb');
    const second = await t.box.sendMagicContent('Run');
    // The gate refuses with null, which sendMagicContent turns into false. One request shows that
    // the second text never reached the server.
    expect([second, t.toasts, t.sent.length]).toEqual([false, [TRY_AGAIN_LATER], 1]);
    await t.release();
    expect(await first).toBe(true);
    // Idle again: the next send goes out.
    void t.box.sendCustomInput('Again');
    expect(t.sent).toHaveLength(2);
  });

  // Both failures end in the same toast: the thrown error leaves no response at all, and the 500
  // has an empty message, which is replaced by the no-connection text.
  it.each([
    ['throws', () => new Error('offline')],
    ['answers an error code', () => ({ code: 500, message: '', data: null })],
  ])('a request that %s leaves the gate idle and says there is no connection', async (_name, answer) => {
    const t = boxRig({ answer });
    const outcome = t.box.sendCustomInput('Climb');
    await t.release();
    // Null, not false: false would mean that the server took the request and reported no success.
    expect(await outcome).toBeNull();
    expect([t.box.state.isPreSelected, t.toasts]).toEqual([
      false,
      ['No internet connection. Please try again later.'],
    ]);
    void t.box.sendCustomInput('Again');
    expect(t.sent).toHaveLength(2);
  });

  it('sends exactly sessionId, logId null, content, useOption, speaking and atNpc ("" without a mention)', async () => {
    const t = boxRig();
    void t.box.sendCustomInput('I wait');
    await t.release();
    // Selected between the two sends, so the first body has an empty atNpc and the second has
    // 'Kai'.
    t.box.onRoleSelected({ id: '32', name: 'Kai', avatarUrl: '', speakType: 'npcChat' });
    void t.box.sendMagicContent('Climb');
    await t.release();
    expect(t.sent.map((c) => c.url)).toEqual([SELECT, SELECT]);
    // Compared as JSON text, which also fixes the order of the keys and proves that logId is sent
    // as null, since an undefined member would be left out.
    expect(t.bodies().map((b) => JSON.stringify(b))).toEqual([
      JSON.stringify({
        sessionId: SESSION_ID,
        logId: null,
        content: 'I wait',
        useOption: false,
        speaking: true,
        atNpc: '',
      }),
      JSON.stringify({
        sessionId: SESSION_ID,
        logId: null,
        content: 'Climb',
        useOption: true,
        speaking: true,
        atNpc: 'Kai',
      }),
    ]);
    // An answered send clears the mention.
    expect(t.box.mentionName).toBe('');
    // The mention is already cleared when this result arrives, so the map must have been taken
    // before the request went out.
    await flush(PICK_RESULT_DELAY_MS);
    expect(t.results.at(-1)?.extra.extraKeyForAtNpcMap).toEqual({ Kai: '32' });
  });

  it('typed text is shown at once; an option pick shows its result 200 ms after the answer', async () => {
    const t = boxRig();
    void t.box.sendCustomInput('I wait');
    await t.release();
    // The typed line gives two results: preCheck before the request and selectSuccess straight
    // after the answer. A pick has no preCheck.
    expect(t.results.map((r) => r.resultStatus)).toEqual(['preCheck', 'selectSuccess']);
    void t.box.sendMagicContent('Climb');
    await t.release();
    expect(t.results).toHaveLength(2);
    // The gate is open again during the delay.
    expect(t.box.state.isPreSelected).toBe(false);
    // At 199 ms the pick's result is still missing, and one more millisecond brings it; together
    // they pin the delay at exactly 200.
    await flush(PICK_RESULT_DELAY_MS - 1);
    expect(t.results).toHaveLength(2);
    await flush(1);
    // The first result holds the typed text, while the second has the server's 'Climb' for the
    // same line. The pick differs from it in input type and type.
    expect(t.results.map((r) => [r.content, r.resultStatus, r.inputType, r.type])).toEqual([
      ['I wait', 'preCheck', 'send', 'custom'],
      ['Climb', 'selectSuccess', 'send', 'custom'],
      ['Climb', 'selectSuccess', 'magic', 'normal'],
    ]);
  });

  it('an answer without data still clears the gate and hands over a result without extra data', async () => {
    // With no data, success falls back to false and the content to the text that was sent, while
    // extra stays empty.
    const t = boxRig({ answer: () => ({ code: 200, message: 'success' }) });
    const outcome = t.box.sendMagicContent('Climb');
    await t.release();
    await flush(PICK_RESULT_DELAY_MS);
    expect(await outcome).toBe(false);
    expect(t.results.map((r) => [r.content, r.resultStatus, r.extra])).toEqual([['Climb', 'selectFail', {}]]);
    expect(t.box.state.isPreSelected).toBe(false);
  });

  it('three voice texts sent in order: only the last carries extraKeyForIsLastMessage true', async () => {
    const t = boxRig();
    const texts = ['one', 'two', 'three'];
    for (const [i, text] of texts.entries()) {
      // For three texts the flag is true at index 2 and false at 0 and 1.
      const sent = t.box.sendCustomInput(text, { [EXTRA_IS_LAST_MESSAGE]: i === texts.length - 1 });
      await t.release();
      // Each send has to settle before the next one starts, otherwise the gate would refuse it.
      await sent;
    }
    // Drops the preCheck results, which are handed over before each request and carry no
    // last-message flag.
    const done = t.results.filter((r) => r.resultStatus === 'selectSuccess');
    expect(t.bodies().map((b) => (b as { content: string }).content)).toEqual(texts);
    expect(done.map((r) => r.extra[EXTRA_IS_LAST_MESSAGE])).toEqual([false, false, true]);
  });

  it('inside a side chat the send goes to the branch with the mention as npc', async () => {
    const t = boxRig({
      answer: () => ({
        code: 200,
        message: 'success',
        success: true,
        data: {
          branchId: 'b1',
          chat: [{ id: '77', name: 'Mira', avatar: 'https://a.test/m.png', text: 'Hi' }],
        },
      }),
    });
    // A branch id that is not empty is what turns the send away from select-option.
    vi.spyOn(t.r.logic, 'currentBranchId').mockReturnValue('b1');
    // Sets the mention's name without a role, which is enough for the npc member of the body.
    runInAction(() => t.input.setAtRoleName('Mira'));
    const outcome = t.box.sendCustomInput('Hello');
    await t.release();
    expect(await outcome).toBe(true);
    expect(t.sent.map((c) => [c.url, c.data])).toEqual([
      ['/v2/interaction/branch/user-speak', { branchId: 'b1', text: 'Hello', speaking: true, npc: 'Mira' }],
    ]);
    // The content is 'Hi' from the first chat entry, not the 'Hello' that was sent. toMatchObject
    // leaves the other extra members, such as the speak mode, unchecked.
    expect(t.results.at(-1)).toMatchObject({
      content: 'Hi',
      resultStatus: 'selectSuccess',
      extra: { userInfo: { nickname: 'Mira', url: 'https://a.test/m.png' }, logId: '77' },
    });
  });

  it('a side-chat send that throws leaves the gate idle', async () => {
    const t = boxRig({ answer: () => new Error('offline') });
    vi.spyOn(t.r.logic, 'currentBranchId').mockReturnValue('b1');
    const outcome = t.box.sendCustomInput('Hello');
    await t.release();
    // A side-chat error gives false, where the main line gives null for the same failure.
    expect([await outcome, t.box.state.isPreSelected]).toEqual([false, false]);
  });
});

describe('typed text and the role menu', () => {
  it('typed text while cached content is delivered is refused; otherwise it is sent', () => {
    const t = boxRig();
    t.input.state.textController.setText('Hello');
    // The refusal comes before the send starts, so the field keeps its text and the second call
    // below can send it.
    const delivering = vi.spyOn(t.r.logic.processor, 'isDelivering').mockReturnValue(true);
    t.box.sendTypedText();
    expect([t.toasts, t.sent.length]).toEqual([[TRY_AGAIN_LATER], 0]);
    delivering.mockReturnValue(false);
    t.box.sendTypedText();
    // Needs no flush: the request is made before the send first has to wait.
    expect(t.sent).toHaveLength(1);
  });

  it.each([
    ['"@" as the whole text', '@', 1, '', true],
    ['"@" typed after other text', 'Hi @', 4, '', true],
    ['"@" typed while a mention is set', 'Hi @', 4, 'Kai', false],
    ['a caret not after "@"', '@Hi', 3, '', false],
  ])('%s opens the role menu: %s', (_name, text, caret, mention, opens) => {
    const t = boxRig();
    runInAction(() => t.input.setAtRoleName(mention));
    t.box.checkMentionTrigger(text, caret);
    expect(t.box.state.menuVisible).toBe(opens);
  });

  it('the character the user plays is missing from the role menu', () => {
    const t = boxRig();
    runInAction(() => {
      t.r.logic.state.roleList = [
        { id: '31', roleName: 'Mira' } as never,
        { id: '32', roleName: 'Kai' } as never,
      ];
    });
    expect(t.box.roleMenuRoles.map((r) => r.name)).toEqual(['Mira', 'Kai']);
    // Playing role 31 as a 'cos' card is what takes Mira out; the filter compares both the card
    // type and the role id.
    t.r.logic.switchLogic.changeSpeakingCard('cos', '31', 'Mira', '', 'cos');
    expect(t.box.roleMenuRoles.map((r) => r.name)).toEqual(['Kai']);
  });

  it('emptying the field in narration mode goes back to chat mode', () => {
    const t = boxRig();
    // The reaction follows changes of isTextEmpty, so the field has to hold text before it is
    // emptied; an already empty field would trigger nothing.
    t.input.state.textController.setText('The wind');
    t.input.onFieldChanged('The wind');
    t.r.logic.switchLogic.setSpeakMode('narration');
    t.input.state.textController.setText('');
    t.input.onFieldChanged('');
    expect(t.r.logic.switchLogic.isChat).toBe(true);
  });

  it('keeps the narration list under the puzzle id and "_narration"', () => {
    // The number comes from parsing the puzzle id '1001'; an id that does not start with a number
    // would give 0.
    expect(boxRig().box.narrationOptionsTag).toBe('1001_narration');
  });
});

describe('voice input', () => {
  function voiceRig(answer?: (body: unknown) => unknown) {
    const t = boxRig(answer ? { answer } : {});
    const logic = t.r.logic;
    // Kept apart from the box's own toasts, so a test can tell which of the two spoke.
    const toasts: string[] = [];
    // Passes the sender's calls on to the story logic of the same rig, so placeholders and the
    // input block can be read from its state.
    const page: StoryVoicePage = {
      isStandingActive: false,
      nickname: 'Traveller',
      log: logic.log,
      setForbidOperation: (o) => logic.setForbidOperation(o),
      currentProcessor: () => logic.currentProcessor(),
      showSelfLoading: (m) => logic.showSelfLoading(m),
      findSoundInputBox: () => t.box,
      removeSelfLoadingModule: (o) => logic.removeSelfLoadingModule(o),
      onRecordStart: () => undefined,
      onRecordStop: () => undefined,
    };
    const sender = new StoryVoiceSender(
      page,
      { log: logic.log, toast: (m) => toasts.push(m) },
      () =>
        ({
          user: { face: 'https://a.test/me.png' },
        }) as never,
    );
    const placeholders = () =>
      logic.state.moduleItems.filter((i) => i.type === ModuleType.selfLoading).length;
    return { ...t, sender, voiceToasts: toasts, placeholders };
  }

  it('three recognised texts go out in order, the placeholder leaves after the first, only the last goes on', async () => {
    const t = voiceRig();
    t.sender.onRecognizeStart();
    // The placeholder appears after this delay, not at the start of recognition.
    await flush(SELF_LOADING_DELAY_MS);
    expect([t.placeholders(), t.r.logic.state.forbidOperation]).toEqual([1, 'sound2Text']);
    t.sender.onRecognizeEnd(['one', 'two', 'three']);
    // One release per text: the request for the next text goes out after the previous answer, so a
    // single release would not serve all three.
    for (let i = 0; i < 3; i += 1) await t.release();
    expect(t.bodies().map((b) => (b as { content: string }).content)).toEqual(['one', 'two', 'three']);
    expect(t.placeholders()).toBe(0);
    const done = t.results.filter((r) => r.resultStatus === 'selectSuccess');
    expect(done.map((r) => r.extra[EXTRA_IS_LAST_MESSAGE])).toEqual([false, false, true]);
    // The input opens again a while after the line is in.
    expect(t.r.logic.state.forbidOperation).toBe('sound2Text');
    // The placeholder is already gone, but the block on input lasts this much longer.
    await flush(SELF_LOADING_REOPEN_MS);
    expect(t.r.logic.state.forbidOperation).toBe('none');
  });

  it('nothing recognised removes the placeholder and says so', async () => {
    const t = voiceRig();
    t.sender.onRecognizeStart();
    await flush(SELF_LOADING_DELAY_MS);
    t.sender.onRecognizeEnd([]);
    // With nothing to send, the placeholder and the block go at once, without the reopening delay
    // that follows a sent line.
    expect([t.placeholders(), t.r.logic.state.forbidOperation, t.voiceToasts, t.sent]).toEqual([
      0,
      'none',
      ['未识别到语音'],
      [],
    ]);
  });

  it('a second spoken line shows its placeholder again', async () => {
    const t = voiceRig();
    // The second pass proves that ending a recognition resets the sender; a leftover mark from the
    // first would keep the placeholder away.
    for (let i = 0; i < 2; i += 1) {
      t.sender.onRecognizeStart();
      await flush(SELF_LOADING_DELAY_MS);
      expect(t.placeholders()).toBe(1);
      t.sender.onRecognizeEnd([]);
    }
  });
});

describe('the box follows the story and the keyboard', () => {
  /** A voice controller that only records what it was told. */
  function voiceCalls(box: SoundInputBoxLogic): string[] {
    const calls: string[] = [];
    // Attached before the content type changes, as calls made earlier would not be recorded. The
    // box's reactions use this same controller.
    box.inputAudioController.attach({
      setVoiceReady: (isManual: boolean) => calls.push(`ready manual=${isManual}`),
      disableVoiceInput: () => calls.push('disabled'),
      switchVoiceToText: () => calls.push('text'),
    } as never);
    return calls;
  }

  // A change of content type counts as manual, hence manual=true. In the second row talking stays
  // allowed, because switching to text returns before soundTalkEnabled is written. With a
  // character speaking from the start, voice is never made ready, so 'disabled' stands alone.
  it.each<[string, { forbid?: 'sound2Text'; speaking?: boolean; type: 'text' | 'sound' }, string[], boolean]>(
    [
      [
        'switching to sound makes the voice ready, as the user asked',
        { type: 'sound' },
        ['ready manual=true'],
        true,
      ],
      ['switching back to text turns voice off', { type: 'text' }, ['ready manual=true', 'text'], true],
      [
        'a voice line being converted blocks talking',
        { type: 'sound', forbid: 'sound2Text' },
        ['ready manual=true', 'disabled'],
        false,
      ],
      ['a character speaking blocks talking', { type: 'sound', speaking: true }, ['disabled'], false],
    ],
  )('%s', (_name, { forbid, speaking = false, type }, calls, talkAllowed) => {
    const t = boxRig();
    const seen = voiceCalls(t.box);
    // Set before the switch to sound, because the mocked getter starts no reaction by itself; its
    // value is read when the content type changes.
    vi.spyOn(t.r.logic, 'npcSpeaking', 'get').mockReturnValue(speaking);
    t.input.state.contentTypeManager.setContentType('sound');
    if (type === 'text') t.input.state.contentTypeManager.setContentType('text');
    // Changed after the switch, so voice is first made ready and then disabled.
    if (forbid) runInAction(() => (t.r.logic.state.forbidOperation = forbid));
    expect(seen).toEqual(calls);
    expect(t.input.state.soundTalkEnabled).toBe(talkAllowed);
    t.box.onClose();
  });

  it('keeps no room for an icon after the text and checks the keyboard 50 ms after it went down', () => {
    const t = boxRig();
    expect([t.input.state.atEnabled, t.input.state.keyboardHideCheckDelay]).toEqual([false, 50]);
    t.box.onClose();
  });

  it.each([
    ['the field kept its focus: the role menu closes', true, false],
    ['the field had let go of its focus before: the menu stays', false, true],
  ])('keyboard down, %s', (_name, focused, menuAfter) => {
    const t = boxRig();
    const keyboard = t.box.inputLogic.keyboard;
    // The keyboard has to be up first, since the reaction answers to a change and going down is
    // the change under test.
    runInAction(() => keyboard.setVisible(true));
    // The focus is read at the moment the keyboard goes down, not 50 ms later, so it must be
    // settled here.
    if (focused) t.input.requestInputFocus();
    else t.input.state.focusNode.unfocus();
    t.box.showRoleMenu();
    runInAction(() => {
      // The inset is checked when the delay ends; were it not 0 by then, the menu would stay open.
      keyboard.bottomInset = 0;
      keyboard.setVisible(false);
    });
    // At 49 ms the menu is open in both rows; the fiftieth millisecond closes it in the row that
    // kept its focus.
    vi.advanceTimersByTime(49);
    expect(t.box.state.menuVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.box.state.menuVisible).toBe(menuAfter);
    t.box.onClose();
  });

  it('tracks a voice line sent or cancelled only while the story is the top page', async () => {
    const tracked: string[] = [];
    const t = boxRig();
    vi.spyOn(t.r.logic, 'track').mockImplementation((_n, value) => tracked.push(value));
    const onTop = vi.spyOn(t.r.logic, 'isStoryOnTop').mockReturnValue(true);
    const { eventBus } = await import('@/common/event/event_bus');
    const { AudioStatusEvent } = await import('@/common/event/app_events');
    eventBus.fire(new AudioStatusEvent('send'));
    eventBus.fire(new AudioStatusEvent('cancel'));
    // The listener asks isStoryOnTop as an event arrives, so the first two events must be
    // delivered before the page leaves the top.
    await flush();
    onTop.mockReturnValue(false);
    eventBus.fire(new AudioStatusEvent('send'));
    await flush();
    // The third event leaves no entry, because the page was no longer on top.
    expect(tracked).toEqual(['interact/send-audioMsg', 'interact/cancel-send-audioMsg']);
    t.box.onClose();
  });

  it('closing releases the voice controller and the watcher hung on the round controller', () => {
    const t = boxRig();
    const closed: string[] = [];
    t.box.voiceRegistry.put(Object, { onClose: () => closed.push('voice') });
    t.box.roundLessFour.watcher = () => {
      closed.push('watcher');
    };
    // onInit makes this link, so the round controller works on the same input session as the box.
    expect(t.box.roundLessFour.inputLogic).toBe(t.input);
    t.box.onClose();
    // Sorted because the order of release is not under test: the box closes the round controller
    // first, so the list starts as watcher, voice.
    expect(closed.sort()).toEqual(['voice', 'watcher']);
  });
});
