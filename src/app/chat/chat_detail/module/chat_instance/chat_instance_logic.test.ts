/*
 * Exercises the message selection of a chat page through its public methods, with a plain callback
 * in place of the toast. The cases cover the share limit at its edge, the mode without a limit,
 * and the pairing of ticks with messages when the list changes. Ticks are matched to messages by
 * index, so the tests pass both the index and the message to toggle.
 */
import { describe, expect, it } from 'vitest';
import { textMessage } from '@/im/test_messages';
import { ChatInstanceLogic, SHARE_LIMIT_TEXT } from './chat_instance_logic';

function messages(n: number) {
  return Array.from({ length: n }, (_, i) => textMessage(`m${i}`, 'c_1', `line ${i}`));
}

describe('ChatInstanceLogic', () => {
  it('stops the 101st selection in share mode with the notice, until one is unticked', () => {
    const toasts: string[] = [];
    const logic = new ChatInstanceLogic((t) => toasts.push(t));
    const list = messages(101);
    logic.enterMultiSelect(list.length, { share: true });
    // Fills indexes 0 to 99, exactly the limit, so the next toggle at index 100 is the first one
    // refused.
    for (const [i, m] of list.slice(0, 100).entries()) logic.toggle(i, m);
    logic.toggle(100, list[100]!);
    expect(toasts).toEqual([SHARE_LIMIT_TEXT]);
    expect(logic.state.ticks[100]?.get()).toBe(false);
    logic.toggle(0, list[0]!);
    // Unticking one message brought the count down to 99, so this one fits and the total is 100
    // again. No second toast is expected.
    logic.toggle(100, list[100]!);
    expect(logic.state.selectedMessages).toHaveLength(100);
    expect(logic.state.selectedMessages.includes(list[0]!)).toBe(false);
    expect(logic.state.ticks[100]?.get()).toBe(true);
  });

  it('has no limit outside share mode, and leaving the mode clears every mark', () => {
    const logic = new ChatInstanceLogic(() => undefined);
    // More than the share limit of 100, so a limit applied outside share mode would show up in the
    // count.
    const list = messages(120);
    logic.enterMultiSelect(list.length);
    for (const [i, m] of list.entries()) logic.toggle(i, m);
    expect(logic.state.selectedMessages).toHaveLength(120);
    logic.exitMultiSelect();
    expect(logic.state.ticks.some((t) => t.get())).toBe(false);
    expect(logic.state.selectedMessages).toHaveLength(0);
    expect([logic.state.multiSelect, logic.state.shareMode]).toEqual([false, false]);
  });

  it('keeps each tick with its message when a message is inserted or removed', () => {
    const logic = new ChatInstanceLogic(() => undefined);
    const list = messages(3);
    logic.enterMultiSelect(3);
    logic.toggle(1, list[1]!);
    // The ticks were false, true, false. A new one at the front moves the set tick from index 1 to
    // 2, and removing index 1 afterwards brings it back to 1, still with its own message.
    logic.insertTick(0);
    expect(logic.state.ticks.map((t) => t.get())).toEqual([false, false, true, false]);
    logic.removeTickAt(1);
    expect(logic.state.ticks.map((t) => t.get())).toEqual([false, true, false]);
  });
});
