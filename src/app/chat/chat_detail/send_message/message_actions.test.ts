/*
 * Runs the message menu's actions against an observable page and an in-memory chat API, covering
 * both the change made at once and the state after the server answers. `setup` records outgoing
 * calls in arrays and lets a test swap an answer for a refusal or an Error, which the API then
 * throws. `choose` does not hand back the action's promise, so tests that need the answer after it
 * wait with `settle`; the others await the action itself.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { EditMessageRequestBody } from '@/app/chat/api/bean/chat_request_bodies';
import { ImMessage } from '@/im/im_message';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { recordingLog } from '@/test_support/recording_log';
import {
  type ActionPage,
  type ActionTarget,
  imageInfoOf,
  type MenuFacts,
  MessageActions,
  type MessageActionsDeps,
  messageMenuItems,
} from './message_actions';

const PIC = '<img src="https://cdn.example/a.webp" data-aspect-ratio="1.0"  />';
const PIC2 = '<img src="https://cdn.example/b.webp" data-aspect-ratio="0.5"  />';

/**
 * The defaults describe a message the server knows: sequence 4, random number 77 and time 1700
 * make the key "4_77_1700", and status 2 is neither failed (3) nor local (5). Changing `status` or
 * `seq` steers a test into the other branches.
 */
function message(id: string, text: string, { status = 2, seq = '4' } = {}): ImMessage {
  return new ImMessage(id, 'c_mira', 'u_1', '', 1700, seq, 77, false, 'text', { text }, null, '', status);
}

/**
 * The actions judge success by the code. An empty text matters as well: edit and delete then fall
 * back to their own failure wording.
 */
function answer(code: number, text = ''): BaseBeanWrap<boolean> {
  return new BaseBeanWrap<boolean>(code, text, null, null, null, null, code === 200);
}

/**
 * One pin of three is used and the message is the latest reply, so every kind of entry is allowed;
 * each case overrides only the facts it is about.
 */
const FACTS: MenuFacts = {
  pinnedMemoryLimit: 3,
  pinnedMemoryCount: 1,
  isPinned: false,
  text: 'Hello there',
  hasMessage: true,
  isGreeting: false,
  isLatestReply: true,
};

describe('the message menu’s entries', () => {
  it.each<[string, Partial<MenuFacts>, string[]]>([
    ['no pinning at this level', { pinnedMemoryLimit: 0 }, ['copy', 'edit', 'del', 'instruction']],
    ['a pinned message', { isPinned: true }, ['copy', 'edit', 'del', 'instruction', 'unpinMemory']],
    ['below the limit', { pinnedMemoryCount: 2 }, ['copy', 'edit', 'del', 'instruction', 'pinMemory']],
    ['at the limit', { pinnedMemoryCount: 3 }, ['copy', 'edit', 'del', 'instruction', 'pinDisable']],
    ['a picture-only text', { text: ` ${PIC} ` }, ['copy', 'del', 'instruction', 'pinMemory']],
    [
      'the greeting',
      { isGreeting: true, hasMessage: false, text: null },
      ['copy', 'instruction', 'pinMemory'],
    ],
    ['an older reply', { isLatestReply: false }, ['copy', 'edit', 'del', 'pinMemory']],
  ])('for %s', (_name, facts, expected) => {
    // The order is part of the expectation, since filtering keeps the order of the chosen start
    // list. A limit of 0 is tested before the pin mark, and a count of 3 is not below a limit of
    // 3, which gives `pinDisable`. The greeting loses `edit` for having no message and `del` for
    // being the greeting.
    expect(messageMenuItems({ ...FACTS, ...facts }).map((i) => i.type)).toEqual(expected);
  });

  it('sets aside every picture of the text, in order, not the text with the edit removed', () => {
    // The words between the pictures are dropped and the markup is joined without a separator.
    expect(imageInfoOf(`${PIC}Look ${PIC2} here`)).toBe(`${PIC}${PIC2}`);
    expect(imageInfoOf('no picture')).toBe('');
  });
});

function setup({
  pin = answer(200),
  edit = answer(200) as BaseBeanWrap<boolean> | Error,
  del = answer(200) as BaseBeanWrap<boolean> | Error,
  instruct = answer(200) as BaseBeanWrap<boolean> | Error,
}: {
  pin?: BaseBeanWrap<boolean> | Error;
  edit?: BaseBeanWrap<boolean> | Error;
  del?: BaseBeanWrap<boolean> | Error;
  instruct?: BaseBeanWrap<boolean> | Error;
} = {}) {
  const toasts: string[] = [];
  const saved: number[] = [];
  const edits: Array<{ key: string; body: EditMessageRequestBody }> = [];
  const deletes: string[] = [];
  const localDeletes: string[] = [];
  const copied: string[] = [];
  const invalidated: string[] = [];
  const placeholders: string[] = [];
  const instructions: string[] = [];
  const reply = message('r1', `${PIC}The lamp is lit.`);
  // Both the page and its `state` are observable, and the list holds the newer reply first, so
  // `r1` stands at index 0.
  const page: ActionPage = observable({
    state: observable({ c2cMsgList: [reply, message('r0', 'before', { seq: '3' })] }),
    pinnedMemoryCount: 1,
    pinnedMemoryLimit: 3,
    intimacyScore: 50,
    pageId: '1001',
    pendingInstruction: '',
    pendingInstructionKey: '',
    invalidateVoiceCache: (key: string) => void invalidated.push(key),
    // Insertions and removals share one array, so a test can tell "shown and kept" from "shown,
    // then taken away".
    insertLoadingMessage: () => {
      placeholders.push('in');
      return 0;
    },
    removeLoadingMessage: () => void placeholders.push('out'),
  });
  const deps: MessageActionsDeps = {
    chatApi: {
      pinMessage: async () => {
        if (pin instanceof Error) throw pin;
        return pin;
      },
      editMessage: async (key, body) => {
        edits.push({ key, body });
        if (edit instanceof Error) throw edit;
        return edit;
      },
      sendInstruction: async (text, key) => {
        instructions.push(`${key}:${text}`);
        if (instruct instanceof Error) throw instruct;
        // Rebuilt from code and message, the two fields `sendInstruction` reads from an answer.
        return answer(instruct.code ?? 0, instruct.message ?? '') as BaseBeanWrap<unknown>;
      },
      deleteMessage: async (key) => {
        deletes.push(key);
        if (del instanceof Error) throw del;
        return del;
      },
    },
    savePinnedMemoryNum: (_id, n) => void saved.push(n),
    deleteLocalCopy: (id) => void localDeletes.push(id),
    copy: (t) => void copied.push(t),
    toast: (t) => void toasts.push(t),
    track: () => undefined,
    log: recordingLog().log,
  };
  // The key matches the one derived from `reply`, and the voice address starts filled so that
  // clearing it can be seen.
  const target: ActionTarget = observable({ isPinned: false, messageKey: '4_77_1700', voiceUrl: 'v.mp3' });
  const actions = new MessageActions(page, deps);
  const choose = (type: Parameters<MessageActions['choose']>[0], m: ImMessage = reply) =>
    actions.choose(type, { message: m, messageKey: '4_77_1700', target }, () => undefined);
  // Reads the list afresh on each call, because the actions replace the array instead of changing
  // it in place.
  const ids = () => page.state.c2cMsgList.map((m) => m.msgID);
  return {
    actions,
    page,
    target,
    reply,
    toasts,
    saved,
    edits,
    deletes,
    localDeletes,
    copied,
    invalidated,
    placeholders,
    instructions,
    choose,
    ids,
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the fake API's answer and
 * the code awaiting it are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('pinning a message', () => {
  it('marks and counts at once and keeps both when the server agrees', async () => {
    const t = setup();
    t.choose('pinMemory');
    // Checked before any waiting: the mark and the count, from 1 to 2, change in the synchronous
    // part of `choose`, ahead of the answer.
    expect([t.target.isPinned, t.page.pinnedMemoryCount]).toEqual([true, 2]);
    await settle();
    expect([t.target.isPinned, t.page.pinnedMemoryCount, t.toasts]).toEqual([true, 2, ['Pinned']]);
  });

  it.each([
    ['refused', answer(500, 'Pinning is paused'), 'Pinning is paused'],
    ['failed', new Error('offline'), 'Something went wrong. Please try again.'],
  ])('rolls the mark and the count back, in the preferences too, when %s', async (_n, pin, shown) => {
    const t = setup({ pin });
    t.choose('pinMemory');
    await settle();
    expect([t.target.isPinned, t.page.pinnedMemoryCount]).toEqual([false, 1]);
    // The count is saved on each change, 2 for the pin and 1 for the rollback; without the second
    // save the preferences would keep 2.
    expect(t.saved).toEqual([2, 1]);
    // "Pinned" is shown before the answer is known, so a failure adds a second toast.
    expect(t.toasts).toEqual(['Pinned', shown]);
  });

  it('answers a pin beyond the limit with the limit toast and changes nothing', () => {
    const t = setup();
    t.choose('pinDisable');
    expect(t.toasts).toEqual(['You can pin up to 3 memories at Sparkmate Stage.']);
    expect(t.page.pinnedMemoryCount).toBe(1);
  });
});

describe('editing a message', () => {
  it('sends the pictures set aside in front of the new text, under the message key', async () => {
    const t = setup();
    expect(
      await t.actions.saveEdit(t.reply, t.target, 'New words', imageInfoOf(t.reply.textElem!.text)),
    ).toBe(true);
    // The edit replaces the whole text, so leaving out the pictures set aside would lose them.
    // They go in front, wherever they stood before.
    expect(t.edits.map((e) => [e.key, e.body.toJson()])).toEqual([
      ['4_77_1700', { text: `${PIC}New words` }],
    ]);
    // The old voice speaks the old words, so a successful edit drops both its cache entry and its
    // address.
    expect([t.invalidated, t.target.voiceUrl]).toEqual([['4_77_1700'], '']);
  });

  // Status 5 empties the key outright; the other key fails the digits_digits_digits pattern, which
  // keeps slashes and dots out of the request path.
  it.each([
    ['a local copy', message('created-1', 'x', { status: 5 })],
    ['a key that is not a message key', message('r9', 'x', { seq: '4/../../admin' })],
  ])('refuses %s without a request', async (_n, m) => {
    const t = setup();
    expect(await t.actions.saveEdit(m, t.target, 'New')).toBe(false);
    expect([t.edits, t.toasts]).toEqual([[], ['Failed to update message']]);
  });

  it.each([
    ['refused with a text', answer(400, 'Too long'), 'Too long'],
    ['refused without one', answer(500), 'Failed to update message'],
    ['failed', new Error('offline'), 'Failed to update message'],
  ])('keeps the sheet open when %s', async (_n, edit, shown) => {
    const t = setup({ edit });
    expect(await t.actions.saveEdit(t.reply, t.target, 'New')).toBe(false);
    expect(t.toasts).toEqual([shown]);
    // The old text still stands after a failed edit, so its voice address must survive.
    expect(t.target.voiceUrl).toBe('v.mp3');
  });
});

describe('deleting and copying a message', () => {
  it('removes the message, tells it, and asks the server to delete it', async () => {
    const t = setup();
    t.choose('del');
    // The message is gone before the server has answered; the wait below is for the request's
    // outcome.
    expect(t.ids()).toEqual(['r0']);
    await settle();
    expect([t.deletes, t.toasts]).toEqual([['4_77_1700'], ['Message deleted']]);
  });

  it('puts the message back where it stood when the server refuses', async () => {
    const t = setup({ del: answer(500, 'Not now') });
    expect(await t.actions.deleteChatMessage(t.reply)).toBe(false);
    // Its index, 0, was noted before the removal, and it is put back there. Had the list become
    // shorter than that index, it would go to the end.
    expect(t.ids()).toEqual(['r1', 'r0']);
    expect(t.toasts).toEqual(['Message deleted', 'Not now']);
  });

  it('removes a message whose sending failed from the list and the local storage only', async () => {
    const t = setup();
    const failed = message('created-1', `${PIC}mine`, { status: 3 });
    t.page.state.c2cMsgList = [failed, ...t.page.state.c2cMsgList];
    expect(await t.actions.deleteChatMessage(failed)).toBe(true);
    // Status 3 returns before a key is even built: no request is made, and only the local copy is
    // deleted.
    expect([t.ids(), t.deletes, t.localDeletes]).toEqual([['r1', 'r0'], [], ['created-1']]);
  });

  it('copies the text without its picture markup', () => {
    const t = setup();
    t.choose('copy');
    expect(t.copied).toEqual(['The lamp is lit.']);
  });
});

describe('sending an instruction', () => {
  it('shows the placeholder, remembers the instruction and sends it under the reply’s key', async () => {
    const t = setup();
    expect(await t.actions.sendInstruction(t.reply, 'Be brief')).toBe(true);
    expect([t.placeholders, t.instructions]).toEqual([['in'], ['4_77_1700:Be brief']]);
    // The instruction is kept with the key it was sent under, so a repeat goes to the same reply.
    expect(t.actions.pendingInstruction).toEqual({ key: '4_77_1700', text: 'Be brief' });
    // The page's keep-on button sends it again until the character answers.
    expect([t.page.pendingInstruction, t.page.pendingInstructionKey]).toEqual(['Be brief', '4_77_1700']);
  });

  it.each([
    ['refused', answer(500, 'Not now'), 'Not now'],
    ['failed', new Error('offline'), 'Something went wrong. Please try again.'],
  ])('takes the placeholder away when %s', async (_n, instruct, shown) => {
    const t = setup({ instruct });
    expect(await t.actions.sendInstruction(t.reply, 'Be brief')).toBe(false);
    // The placeholder goes in before the request, so a refusal and a thrown error must each remove
    // it, or the chat would seem to wait on.
    expect([t.placeholders, t.toasts]).toEqual([['in', 'out'], [shown]]);
  });

  it('sends nothing for a message the server does not know', async () => {
    const t = setup();
    // The key is checked before the placeholder is inserted, so this early exit has nothing to
    // take back.
    expect(await t.actions.sendInstruction(message('-1', 'x', { seq: '' }), 'Be brief')).toBe(false);
    expect([t.placeholders, t.instructions]).toEqual([[], []]);
  });
});
