/*
 * Exercises the AI tools of a story editor through a test rig: regenerating a line, rewriting it
 * by instruction, polishing it in a sheet or by a polled job, and asking for new lines in the
 * input box. Each test sets the rig's answers, acts on a bubble or the input box, then checks the
 * requests sent, the toasts shown and the text left in the bubble. Much of it concerns timing:
 * answers that come late, after a cancel or after a sheet has closed. Polling and pick delays run
 * on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { editorRig, fixtureStory, type Rig } from '@/test_support/story_open_rig';
import type { DeepPolishBehavior } from '../deep_polish/deep_polish_behavior';
import { ModuleType } from '../model/editor_kinds';
import { splitRichItems } from '../scene/editable_behavior';
import { buildModifyData, composeContent } from './bubble_rewrite';
import type { ChatAiEditLogic } from './chat_ai_edit_logic';
import type { ChatCmdUpdateLogic } from './chat_cmd_update_logic';
import type { ChatResetLogic } from './chat_reset_logic';

type Json = Record<string, unknown>;
/**
 * Media sits inside a bubble's text as markup, separated from the words by a blank line.
 */
const PIC = '<img src="https://img.test/p.png" width="100" height="200">';
const VIDEO =
  '<video src="https://img.test/v.webm" imgsrc="https://img.test/c.png" width="390" height="844"></video>';

/**
 * The editor must be ready and its pending promises settled before a test may reach for bubbles.
 */
async function opened(rig: Rig = editorRig()): Promise<Rig> {
  await rig.logic.onReady();
  await flush();
  return rig;
}

/** Scene 2 of the fixture: the narration "Lost scene." (newest) above Rook's "Late.". */
function bubbles(rig: Rig): { narration: DeepPolishBehavior; npc: DeepPolishBehavior } {
  // Entry 0 is passed over: the bubbles begin at index 1, the newest first.
  const [, newest, older] = rig.logic.sceneLogicFor('2').entries;
  if (!newest || !older) throw new Error('scene 2 has two bubbles');
  return { narration: rig.logic.bubbleFor(newest), npc: rig.logic.bubbleFor(older) };
}

const ok = (data: unknown): Json => ({ code: 0, message: 'success', data });
/**
 * A successful options answer with one item for each text. An empty string makes an item without
 * words, which several tests use as an unusable answer.
 */
const lines = (...texts: string[]) => ok({ select: true, text: texts.map((text) => ({ type: 1006, text })) });
/**
 * The AI sheet open at this moment, or null. Its kind tells which logic it carries, so tests check
 * the kind before they use the logic.
 */
const sheet = (rig: Rig) => rig.logic.aiTools.sheet.get();
const scene2 = (rig: Rig) => rig.logic.sceneLogicFor('2');

describe('composeContent', () => {
  it.each([
    ['text then a picture: the new text goes in front', `old\n\n${PIC}`, `new\n\n${PIC}`],
    ['a picture then text: the new text goes after it', `${PIC}\n\nold`, `${PIC}\n\nnew`],
    ['text alone', 'old', 'new'],
    ['a video then text: the video is kept', `${VIDEO}\n\nold`, `${VIDEO}\n\nnew`],
    [
      'two pictures around text keep both, the text last',
      `${PIC}\n\nold\n\n${PIC}`,
      `${PIC}\n\n${PIC}\n\nnew`,
    ],
  ])('%s', (_name, content, composed) => {
    // Splitting and composing are tested as a pair. The media keep their order and the new text
    // takes the old one's place: in front when the content began with text, otherwise after the
    // media, even when a second picture followed the old text.
    expect(composeContent(buildModifyData(splitRichItems(content)), 'new')).toBe(composed);
  });
});

describe('regenerate', () => {
  // Only the listed functions are faked. Promises still settle on their own, so awaiting a request
  // needs no clock step.
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('with the input panel closed opens the picker; a pick is taken 250 ms later, composed with the picture', async () => {
    const rig = await opened(
      editorRig(
        fixtureStory((d) => {
          // Item 5 of the prologue is Rook's line; the spread keeps its other fields and replaces
          // the text alone.
          (d.prologue as Json[])[5] = { ...(d.prologue as Json[])[5], text: `Late.\n\n${PIC}` };
        }),
      ),
    );
    // The empty middle answer is dropped, so three answered items become two options.
    rig.ai.options = () => lines('Sooner than you think.', '', 'Just in time.');
    const { npc } = bubbles(rig);
    const countBefore = scene2(rig).sceneRx.charNum;
    npc.onSelected('rebuild');
    await flush();
    const open = sheet(rig);
    if (open?.kind !== 'reset') throw new Error('the picker is open');
    const picker: ChatResetLogic = open.logic;
    expect(picker.options.map((o) => o.text)).toEqual(['Sooner than you think.', 'Just in time.']);
    expect(rig.aiCalls.at(-1)?.request).toMatchObject({
      type: 0,
      word: 'Rook',
      index: 0,
      batch: true,
      puzzleId: '3001',
    });
    // The first pick is final: picking option 0 afterwards does not take the mark away from option
    // 1.
    picker.pick(1);
    picker.pick(0);
    expect(picker.options[1]?.selected).toBe(true);
    // At 249 ms the old text must still stand; one more millisecond completes the 250 and writes
    // the pick.
    vi.advanceTimersByTime(249);
    expect(npc.content).toBe(`Late.\n\n${PIC}`);
    vi.advanceTimersByTime(1);
    expect(npc.content).toBe(`Just in time.\n\n${PIC}`);
    expect(npc.item.chatMessage.content).toBe(`Just in time.\n\n${PIC}`);
    // The picture and the blank line are the same before and after, so only the words count: 13
    // characters replace 5, and the scene's count grows by 8.
    expect(scene2(rig).sceneRx.charNum).toBe(countBefore + 'Just in time.'.length - 'Late.'.length);
    expect(sheet(rig)).toBeNull();
  });

  it('with the input panel open lists the options there; narration asks with type 4 and an empty word', async () => {
    const rig = await opened();
    // An open input panel changes where the options appear: the bubble hands them to the panel,
    // and no sheet opens.
    rig.session.areaOpen = true;
    rig.ai.options = () => lines('The tide turns.');
    const { narration } = bubbles(rig);
    narration.onSelected('rebuild');
    const [param] = rig.inputOptions;
    expect(param?.title).toBe('请选择 重新生成 的新消息');
    expect(sheet(rig)).toBeNull();
    // The panel is the one that sends the request, so the test calls the request function itself
    // to get the options.
    const answer = await param?.request?.({ requestIndex: 0, again: false });
    expect(answer?.data).toEqual(['The tide turns.']);
    expect(rig.aiCalls.at(-1)?.request).toMatchObject({ type: 4, word: '', batch: true });
    // In the panel a selection is written at once, without the picker's 250 ms wait.
    param?.onSelected?.({ text: 'The tide turns.' });
    expect(narration.content).toBe('The tide turns.');
  });

  it("a failed request ends the picker's wait with a toast", async () => {
    const rig = await opened();
    bubbles(rig).npc.onSelected('rebuild');
    await flush();
    const open = sheet(rig);
    // Loaded means here that the wait is over, not that there are options: a failure sets it as
    // well.
    expect(open?.kind === 'reset' && open.logic.isLoaded).toBe(true);
    expect(rig.toasts).toContain('获取选项数据失败');
  });
});

describe('instruction rewrite', () => {
  // Opens the rewrite sheet on a bubble and returns its logic. The error ends the test early if
  // another sheet opened, and also narrows the type.
  const openRewrite = async (rig: Rig, bubble: DeepPolishBehavior): Promise<ChatCmdUpdateLogic> => {
    bubble.onSelected('cmdUpdate');
    const open = sheet(rig);
    if (open?.kind !== 'cmdUpdate') throw new Error('the rewrite sheet is open');
    return open.logic;
  };

  it.each([
    ['a refused answer', () => ({ code: 500, message: 'busy', data: null })],
    ['an empty text', () => lines('')],
    ['a failed request', () => new Error('offline')],
  ])('%s clears the busy bubble and leaves its text', async (_name, answer) => {
    const rig = await opened();
    // The instruction passes its own audit in each row, so what fails is the rewrite request after
    // it.
    rig.ai.instruction = () => ok({ passed: true });
    rig.ai.options = answer;
    const { npc } = bubbles(rig);
    const sheetLogic = await openRewrite(rig, npc);
    sheetLogic.setInstruction('Angrier');
    const done = sheetLogic.submit();
    // Read before the first await has settled: the instruction is still being audited, and the
    // bubble becomes busy only once the rewrite itself starts.
    expect(npc.busy).toBe(false);
    await done;
    expect(npc.busy).toBe(false);
    expect(npc.content).toBe('Late.');
    expect(sheet(rig)).toBeNull();
  });

  it('asks with type 10 and batch false; an answer after the sheet reopened for another bubble writes to the first', async () => {
    const rig = await opened();
    rig.ai.instruction = () => ok({ passed: true });
    let answer: (json: Json) => void = () => {};
    // Keeps the request open until the test calls answer, which leaves time to open another sheet
    // in between.
    rig.ai.options = () => new Promise((resolve) => (answer = resolve));
    const { npc, narration } = bubbles(rig);
    const first = await openRewrite(rig, npc);
    first.setInstruction('Angrier');
    const running = first.submit();
    // Lets the audit finish and the rewrite go out; from here on the bubble is busy.
    await flush();
    expect(npc.busy).toBe(true);
    expect(rig.aiCalls.at(-1)?.request).toMatchObject({
      type: 10,
      word: 'Late.',
      instruction: 'Angrier',
      npc: 'Rook',
      batch: false,
    });
    const [lamp] = rig.logic.sceneLogicFor('0').entries.filter((e) => e.chatMessage.content === 'Lamp out!');
    if (!lamp) throw new Error("scene 0 has Mira's line");
    rig.logic.bubbleFor(lamp).onSelected('cmdUpdate');
    // The second bubble has its own sheet logic, and the first one's request goes on without its
    // sheet.
    expect(sheet(rig)?.logic).not.toBe(first);
    // The late answer must follow the bubble that asked for it, not the sheet now open.
    answer(lines('Late, and angry about it.'));
    await running;
    expect(npc.content).toBe('Late, and angry about it.');
    expect(npc.busy).toBe(false);
    expect(narration.content).toBe('Lost scene.');
  });

  it('an instruction the audit refuses, or one it cannot answer, keeps the sheet open', async () => {
    const rig = await opened();
    const { npc } = bubbles(rig);
    const sheetLogic = await openRewrite(rig, npc);
    // One character over the limit of 60: the text is cut to 60 and a toast says so.
    sheetLogic.setInstruction('x'.repeat(61));
    expect([sheetLogic.instruction.length, rig.toasts.at(-1)]).toEqual([60, '最多只能输入60个字哦~']);
    rig.ai.instruction = () => ok({ passed: false });
    await sheetLogic.submit();
    expect(sheetLogic.auditFailed).toBe(true);
    // An audit that cannot answer differs from a refusal: it toasts a request to try again, and
    // the sheet stays open for that.
    rig.ai.instruction = () => new Error('offline');
    await sheetLogic.submit();
    expect(rig.toasts.at(-1)).toBe('Please try again later');
    expect(sheet(rig)?.logic).toBe(sheetLogic);
  });
});

describe('the bubble edit sheet', () => {
  it('shows its failure row after a refusal only; a request without an answer just asks to try again', async () => {
    const rig = await opened();
    const { npc } = bubbles(rig);
    npc.onSelected('edit');
    const request = rig.logic.editSheet.get();
    // Flags a text that contains "bad" and passes the rest, so the same sheet can be refused first
    // and meet an error afterwards.
    rig.auditText = (t) => ({ code: 0, data: { violation: t.includes('bad') } });
    expect(await request?.done('a bad line')).toBe(false);
    expect(request?.refused?.()).toBe(true);
    rig.auditText = () => new Error('offline');
    expect(await request?.done('a fine line')).toBe(false);
    // The earlier refusal must not linger: the failed request resets it to false although this
    // text was not accepted either.
    expect([request?.refused?.(), rig.toasts.at(-1)]).toEqual([false, 'Please try again later']);
  });
});

describe('a bubble with a video', () => {
  it('keeps its video when its text is edited by hand', async () => {
    const rig = await opened(
      editorRig(
        fixtureStory((d) => {
          (d.prologue as Json[])[5] = { ...(d.prologue as Json[])[5], text: `${VIDEO}\n\nLate.` };
        }),
      ),
    );
    const { npc } = bubbles(rig);
    // The line is split into a video part and a text part. Of this bubble the scene counts the
    // blank line and the words, 7 characters, next to the narration's 11.
    expect(npc.richItems.map((p) => p.richType)).toEqual(['video', 'text']);
    // Loaded lines count as every change counts: their markup is no characters.
    expect(scene2(rig).sceneRx.charNum).toBe('Lost scene.'.length + '\n\nLate.'.length);
    npc.onSelected('edit');
    const request = rig.logic.editSheet.get();
    // The sheet offers the words alone; the video and the blank line are put back when the edit is
    // saved.
    expect(request?.text).toBe('Late.');
    expect(await request?.done('Later.')).toBe(true);
    expect(npc.item.chatMessage.content).toBe(`${VIDEO}\n\nLater.`);
  });
});

describe('AI polish sheet', () => {
  // Opens the polish sheet and waits for its proposal, so a test must set the rig's polish answer
  // before calling this.
  const openPolish = async (rig: Rig): Promise<ChatAiEditLogic> => {
    bubbles(rig).npc.onSelected('aiEdit');
    const open = sheet(rig);
    if (open?.kind !== 'aiEdit') throw new Error('the polish sheet is open');
    await flush();
    return open.logic;
  };

  it('counts 260 user-perceived characters (an emoji is one), audits every paragraph, and refuses on one flag', async () => {
    const rig = await opened();
    rig.ai.polish = () => ok({ text: 'Late, as ever.' });
    const polish = await openPolish(rig);
    expect(polish.text).toBe('Late, as ever.');
    expect(rig.aiCalls.at(-1)?.request).toEqual({ uuid: 'uuid-3001', puzzleId: '3001', index: 0 });
    // One family emoji is 8 UTF-16 units long, so this text has a length of 2080 and still just
    // fits the limit of 260. Counting by length would cut it and raise a toast.
    polish.setText('👩‍👩‍👧'.repeat(260));
    expect(rig.toasts).toEqual([]);
    // 261 plain letters are one too many: the last is cut and the toast appears.
    polish.setText(`${'a'.repeat(260)}b`);
    expect([polish.text.length, rig.toasts.at(-1)]).toEqual([260, '最多只能输入260个字哦~']);
    // The blank line separates two paragraphs, which are audited one by one with their tags
    // removed. The flag on the second refuses the whole text.
    polish.setText('fine\n\n<b>bad</b> words');
    await polish.submit();
    expect(rig.audited.slice(-2)).toEqual(['text:fine', 'text:bad words']);
    expect(polish.auditFailed).toBe(true);
    rig.auditText = () => new Error('offline');
    polish.setText('fine');
    await polish.submit();
    expect(rig.toasts.at(-1)).toBe('Please try again later');
    // The sheet has survived a refusal and a failed audit, so a third submit on the same logic can
    // still succeed.
    rig.auditText = () => ({ code: 0, data: { violation: false } });
    await polish.submit();
    expect(bubbles(rig).npc.content).toBe('fine');
    expect(sheet(rig)).toBeNull();
  });

  it('a late proposal does not overwrite what the author typed; a failed one ends the wait with a toast', async () => {
    const rig = await opened();
    let answer: (json: Json | Error) => void = () => {};
    rig.ai.polish = () => new Promise((resolve) => (answer = resolve));
    bubbles(rig).npc.onSelected('aiEdit');
    const open = sheet(rig);
    if (open?.kind !== 'aiEdit') throw new Error('the polish sheet is open');
    expect(open.logic.isLoading).toBe(true);
    // Typed while the proposal is under way. From then on the text belongs to the author, and the
    // answer may only end the loading state.
    open.logic.setText('mine');
    answer(ok({ text: 'theirs' }));
    await flush();
    expect([open.logic.text, open.logic.isLoading]).toEqual(['mine', false]);

    // An error code with no message of its own falls back to the general text about a busy server.
    rig.ai.polish = () => ({ code: 500, message: '', data: null });
    const failed = await openPolish(rig);
    expect([failed.isLoading, rig.toasts.at(-1)]).toEqual([false, '服务器繁忙，请稍后再试']);
  });
});

describe('deep polish', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('polls every 3 s, shows the proposal and, used, makes it the text; one polish at a time editor-wide', async () => {
    const rig = await opened();
    rig.ai.deepPolish = () => ok('job-1');
    let polls = 0;
    // An answer without text means the job is still running; the third poll brings the result.
    rig.ai.refresh = () => (++polls < 3 ? ok(null) : ok('Late, and the fog with him.'));
    const { npc, narration } = bubbles(rig);
    await npc.startDeepPolish();
    expect([npc.polishState.isPolishing, rig.logic.state.aiGenerating, rig.logic.state.dimOpacity]).toEqual([
      true,
      true,
      0.2,
    ]);
    // The lock covers the whole editor: another bubble and the input box are both turned away with
    // a toast, and the count below shows that neither sent a request.
    await narration.startDeepPolish();
    expect(rig.toasts.at(-1)).toBe('Please try again later');
    await rig.logic.inputBox.ai.tapAIButton();
    expect(rig.toasts.at(-1)).toBe('Please try again later');
    expect(rig.aiCalls.filter((c) => c.call === 'deepPolish')).toHaveLength(1);
    // The first poll waits a full interval, so there is none at 2999 ms. The next 6001 ms reach
    // 9000, which makes three polls.
    await vi.advanceTimersByTimeAsync(2999);
    expect(polls).toBe(0);
    await vi.advanceTimersByTimeAsync(6001);
    expect(polls).toBe(3);
    expect([npc.polishState.hasResult, npc.polishState.polishText]).toEqual([
      true,
      'Late, and the fog with him.',
    ]);
    // The editor is free again as soon as the proposal arrives, even before the author uses or
    // drops it.
    expect(rig.logic.state.aiGenerating).toBe(false);
    npc.applyDeepPolish();
    expect(npc.content).toBe('Late, and the fog with him.');
    expect(npc.item.chatMessage.content).toBe('Late, and the fog with him.');
    expect([npc.polishState.isPolishing, npc.polishState.polishDone]).toEqual([false, true]);
    // Three more intervals pass without a poll, so the result has ended the timer.
    await vi.advanceTimersByTimeAsync(9000);
    expect(polls).toBe(3);
  });

  it.each([
    ['the 121st empty answer gives up', () => ok(null), 121 * 3000, '服务器繁忙，请稍后再试', false],
    [
      'a refused query keeps the placeholder',
      () => ({ code: 500, message: 'job failed', data: null }),
      3000,
      'job failed',
      true,
    ],
    [
      'a failed query drops it',
      () => new Error('offline'),
      3000,
      'No internet connection. Please check your network.',
      false,
    ],
  ])('%s', async (_name, refresh, wait, toast, placeholderKept) => {
    const rig = await opened();
    rig.ai.deepPolish = () => ok('job-1');
    rig.ai.refresh = refresh;
    const { npc } = bubbles(rig);
    await npc.startDeepPolish();
    // Stops one interval before the end. For the row that gives up this is 360000 ms, or 120 empty
    // answers, and the bubble must still be polishing without a toast; for the other two rows it
    // is 0.
    await vi.advanceTimersByTimeAsync(wait - 3000);
    expect(npc.polishState.isPolishing).toBe(true);
    expect(rig.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(rig.toasts).toEqual([toast]);
    // All three endings free the editor and leave no result. They differ in whether the bubble
    // goes on showing its placeholder.
    expect([npc.polishState.isPolishing, npc.polishState.hasResult, rig.logic.state.aiGenerating]).toEqual([
      placeholderKept,
      false,
      false,
    ]);
  });

  it('a refused bubble, no network and a dropped proposal', async () => {
    const rig = await opened();
    const { npc } = bubbles(rig);
    // The network and the bubble's audit are broken one after the other, so each toast in the list
    // has a single cause.
    rig.online = false;
    await npc.startDeepPolish();
    npc.auditPassed = false;
    rig.online = true;
    await npc.startDeepPolish();
    expect(rig.toasts).toEqual(['目前无网络可用', '审核未通过，不能使用深度润色功能']);
    npc.auditPassed = true;
    rig.ai.deepPolish = () => ok('job-1');
    rig.ai.refresh = () => ok('Polished.');
    await npc.startDeepPolish();
    await vi.advanceTimersByTimeAsync(3000);
    // Dropping the proposal also ends the polish and marks it done, but the bubble keeps its own
    // text.
    npc.cancelDeepPolish(true);
    expect([npc.content, npc.polishState.isPolishing, npc.polishState.polishDone]).toEqual([
      'Late.',
      false,
      true,
    ]);
  });
});

describe('AI lines in the input box', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  );
  afterEach(() => vi.useRealTimers());

  // The placeholder bubbles of the shown scene that wait for an AI line; an empty list means that
  // none was left behind.
  const typing = (rig: Rig) => rig.logic.shownScene().entries.filter((e) => e.type === ModuleType.inputting);

  it.each([
    ['narration', () => {}, { type: 4, word: '旁白', puzzleId: '3001' }],
    ['an NPC', (r: Rig) => r.logic.actionTapNpc(2, 100), { type: 0, word: 'Rook' }],
    ['the controlled role', (r: Rig) => r.logic.actionTapSelf(), { type: 0, word: '' }],
  ])('asks for %s with its query; every answered line becomes a bubble', async (_name, choose, query) => {
    const rig = await opened();
    // Gives each row the same starting role. The narration row adds nothing to it, while the
    // others then choose their own.
    rig.logic.selectNarration();
    choose(rig);
    rig.ai.options = () => lines('One.', 'Two.');
    await rig.logic.inputBox.ai.tapAIButton();
    await flush();
    expect(rig.aiCalls[0]?.request).toMatchObject({ ...query, npc: '', batch: false });
    // The position is sent only when an insert point was set, so the key must be absent, not
    // merely empty.
    expect(rig.aiCalls[0]?.request).not.toHaveProperty('index');
    const texts = rig.logic
      .shownScene()
      .entries.slice(1, 3)
      .map((e) => e.chatMessage.content);
    // Sorted first, because this test is about both lines arriving and not about their order.
    expect(texts.sort()).toEqual(['One.', 'Two.']);
    expect(typing(rig)).toEqual([]);
    expect(rig.logic.inputBox.isAiLoading).toBe(false);
  });

  it('an insert point adds "index"; a story not saved yet asks with puzzleId "0"; an empty answer removes the placeholder', async () => {
    const rig = await opened(editorRig(fixtureStory(), ''));
    rig.ai.options = () => lines('');
    // The insert point's index is a number here and goes out as the string '3'.
    rig.logic.inputBox.applyInsertModel({ type: 'down', index: 3, listIndex: 1, moduleItemTag: 't' });
    rig.session.text = 'kept';
    await rig.logic.inputBox.ai.tapAIButton();
    expect(rig.aiCalls[0]?.request).toMatchObject({ puzzleId: '0', index: '3' });
    expect(typing(rig)).toEqual([]);
    expect(rig.toasts).toEqual(['服务器繁忙，请稍后再试']);
    expect(rig.session.text).toBe('kept');
    // The deep dialogue of a story not saved yet names no story at all.
    rig.ai.magic = () => ok('job-1');
    rig.logic.inputBox.ai.tapDeepAIButton();
    await flush();
    expect(rig.aiCalls.at(-1)?.request).toMatchObject({ puzzleId: '' });
    // Ends the job that was just started, so its polling does not outlast the test.
    rig.logic.inputBox.ai.stopDeepMagic();
  });

  it('a deep dialogue polls every 3 s and stops at the first text; an error code ends it; cancel stops the poll', async () => {
    const rig = await opened();
    rig.logic.selectNarration();
    rig.ai.magic = () => ok('job-9');
    // The first poll finds nothing and the second brings the text: 6000 ms make two polls, and the
    // 9000 ms after that must add none.
    let polls = 0;
    rig.ai.refresh = () => (++polls < 2 ? ok(null) : ok('From the deep.'));
    const ai = rig.logic.inputBox.ai;
    ai.tapDeepAIButton();
    await flush();
    expect(rig.aiCalls[0]?.request).toMatchObject({ puzzleId: '3001', narration: true, name: 'Ash' });
    expect(typing(rig)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(6000);
    await flush();
    expect(rig.logic.shownScene().entries[1]?.chatMessage.content).toBe('From the deep.');
    await vi.advanceTimersByTimeAsync(9000);
    expect(polls).toBe(2);

    // An error code is final: its message is shown, the placeholder goes and no further poll is
    // awaited.
    rig.ai.refresh = () => ({ code: 500, message: 'nope', data: null });
    ai.tapDeepAIButton();
    await flush();
    await vi.advanceTimersByTimeAsync(3000);
    expect([rig.toasts.at(-1), typing(rig).length, rig.logic.inputBox.isDeepAiLoading]).toEqual([
      'nope',
      0,
      false,
    ]);

    rig.ai.refresh = () => ok(null);
    polls = 0;
    ai.tapDeepAIButton();
    await flush();
    const [placeholder] = typing(rig);
    rig.logic.cancelInputting(placeholder?.tag ?? '');
    // Taken after the cancel, so any poll in the next 9000 ms would raise the number.
    const asked = rig.aiCalls.length;
    await vi.advanceTimersByTimeAsync(9000);
    expect(rig.aiCalls.length).toBe(asked);
    expect(typing(rig)).toEqual([]);
  });

  it('a cancel while the deep dialogue is still starting drops its answer: no poll, no line, the buttons free', async () => {
    const rig = await opened();
    // Holds back the answer that would name the job, so the cancel falls before there is anything
    // to poll.
    let started: (json: Json) => void = () => {};
    rig.ai.magic = () => new Promise((resolve) => (started = resolve));
    rig.ai.refresh = () => ok('Too late.');
    const ai = rig.logic.inputBox.ai;
    ai.tapDeepAIButton();
    await flush();
    expect(ai.isAiBusy()).toBe(true);
    const [placeholder] = typing(rig);
    rig.logic.cancelInputting(placeholder?.tag ?? '');
    // Busy ends with the cancel itself, without waiting for the open request.
    expect(ai.isAiBusy()).toBe(false);
    started(ok('job-late'));
    await vi.advanceTimersByTimeAsync(9000);
    // The job id did arrive after all, yet it must not start a poll.
    expect(rig.aiCalls.filter((c) => c.call === 'refresh')).toEqual([]);
    expect(scene2(rig).entries.some((e) => e.chatMessage.content === 'Too late.')).toBe(false);
    expect(typing(rig)).toEqual([]);
  });

  it('a deep line the audit gives no verdict on takes its placeholder away and waits in the text field', async () => {
    const rig = await opened();
    rig.ai.magic = () => ok('job-1');
    rig.ai.refresh = () => ok('Written in the deep.');
    // Replaced before the line arrives, so the audit of the generated text is what fails.
    rig.auditText = () => new Error('audit down');
    rig.session.text = 'typed';
    rig.logic.inputBox.ai.tapDeepAIButton();
    await flush();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(typing(rig)).toEqual([]);
    // The line is not lost: it goes into the text field on a new line, below what the user had
    // typed.
    expect(rig.session.text).toBe('typed\nWritten in the deep.');
    expect(rig.toasts).toContain('Please try again later');
  });

  it('a deep line asked for in one scene lands there after the user moved to another, its placeholder replaced', async () => {
    const rig = await opened();
    rig.ai.magic = () => ok('job-1');
    rig.ai.refresh = () => ok('Back in scene three.');
    // The length of the scene the user moves to; it must be the same at the end, or the line has
    // landed in the wrong scene.
    const before = rig.logic.sceneLogicFor('1').entries.length;
    rig.logic.inputBox.ai.tapDeepAIButton();
    await flush();
    // Leaves the scene while the job runs. The line must follow the scene that asked, whichever
    // one is shown.
    rig.logic.onPageChanged(1);
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(scene2(rig).entries[1]?.chatMessage.content).toBe('Back in scene three.');
    expect(scene2(rig).entries.filter((e) => e.type === ModuleType.inputting)).toEqual([]);
    expect(rig.logic.sceneLogicFor('1').entries).toHaveLength(before);
  });
});

describe('a sheet that closes', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('ends with its own requests: a proposal that comes after the sheet was dismissed changes nothing', async () => {
    const rig = await opened();
    let answer: (json: Json) => void = () => {};
    rig.ai.polish = () => new Promise((resolve) => (answer = resolve));
    bubbles(rig).npc.onSelected('aiEdit');
    const open = sheet(rig);
    if (open?.kind !== 'aiEdit') throw new Error('the polish sheet is open');
    expect(open.logic.view.kind).toBe('polishing');
    // Closing ends the sheet's logic as well, so the answer sent afterwards finds it closed: no
    // text and no toast.
    rig.logic.aiTools.closeAnySheet();
    expect([sheet(rig), open.logic.view.kind]).toEqual([null, 'closed']);
    answer(ok({ text: 'too late' }));
    await flush();
    expect([open.logic.text, rig.toasts]).toEqual(['', []]);
  });

  it('is the first thing a back closes', async () => {
    const rig = await opened();
    // A request that never settles keeps the sheet in its waiting state while the back is tried.
    rig.ai.polish = () => new Promise(() => {});
    bubbles(rig).npc.onSelected('aiEdit');
    expect(sheet(rig)?.kind).toBe('aiEdit');
    // True says that the back was used up by closing the sheet; the empty list of backs shows that
    // the page was not left.
    expect(rig.logic.closeOpenLayer()).toBe(true);
    expect([sheet(rig), rig.backs]).toEqual([null, []]);
  });

  it('dismissed within the 250 ms after a pick, takes no line', async () => {
    const rig = await opened();
    rig.ai.options = () => lines('Sooner than you think.');
    const { npc } = bubbles(rig);
    npc.onSelected('rebuild');
    await flush();
    const open = sheet(rig);
    if (open?.kind !== 'reset') throw new Error('the picker is open');
    open.logic.pick(0);
    // The pick is only marked so far. The line is written when the 250 ms are over, and closing
    // the sheet before then cancels that.
    expect(open.logic.view.kind).toBe('picked');
    rig.logic.aiTools.closeAnySheet();
    vi.advanceTimersByTime(250);
    expect([npc.content, sheet(rig)]).toEqual(['Late.', null]);
  });
});
