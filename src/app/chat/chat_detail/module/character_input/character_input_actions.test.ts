import { describe, expect, it, vi } from 'vitest';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { ChatDetailState } from '@/app/chat/chat_detail/chat_detail_state';
import { textMessage } from '@/im/test_messages';
import type { TheaterInputLogic } from '@/user_input_view/theater_input_logic';
import { type FastForwardDeps, insertActionMarks, onFastForwardTap } from './character_input_actions';

function field(text: string) {
  const set = vi.fn();
  const input = {
    state: { textController: { text } },
    // Removes the zero-width space that stands for an input marker here, so a field holding
    // nothing else compares as empty.
    stripInputMarkers: (t: string) => t.replaceAll('\u200b', '').trim(),
    setEditingValue: set,
  } as unknown as TheaterInputLogic;
  return { input, set };
}

describe('the asterisk button', () => {
  // The caret is an offset into the new text: 'hello' has 5 characters, so 6 lies between the two
  // asterisks. In the marker case the old content is replaced, not extended, which is why the
  // result is exactly '**'.
  it.each([
    ['after some text', 'hello', 'hello**', 6],
    ['on an empty field', '', '**', 1],
    ['on a field holding only markers', '\u200b', '**', 1],
  ])('puts the caret between the asterisks %s', (_name, text, result, caret) => {
    const { input, set } = field(text);
    insertActionMarks(input);
    expect(set).toHaveBeenCalledWith(
      expect.objectContaining({ text: result, selection: expect.objectContaining({ baseOffset: caret }) }),
    );
  });
});

describe('the fast-forward button', () => {
  // Builds a page whose state is a real ChatDetailState with the patch laid over it, plus the
  // given number of text messages. The other members of the chat are stubs.
  function page(patch: Partial<ChatDetailState>, messages = 1) {
    const state = Object.assign(new ChatDetailState('p'), patch);
    state.c2cMsgList = Array.from({ length: messages }, (_, i) => textMessage(`m${i}`, 'c_mira', 'hi'));
    const keepOnOrInstruct = vi.fn(async () => undefined);
    const chat = {
      state,
      history: { removeWhere: vi.fn() },
      characterName: 'Mira',
      characterId: '1001',
      keepOnOrInstruct,
    } as unknown as ChatDetailLogic;
    const said: string[] = [];
    // Keys are not removed again, so for one page the throttle window stays open until the test
    // ends.
    const windows = new Set<string>();
    const deps: FastForwardDeps = {
      toast: (t) => said.push(t),
      repliesToast: (n) => said.push(`replies ${n}`),
      // A leading-edge throttle: the first call of a key runs, the rest are dropped.
      throttle: (key, run) => {
        if (windows.has(key)) return;
        windows.add(key);
        run();
      },
      track: (name, value) => said.push(`${name} ${value}`),
    };
    return { chat, deps, said, keepOnOrInstruct, state };
  }

  // Each row sets one blocking condition and leaves the others clear, so the toast shows which
  // guard answered. The last row has no patch at all; its zero messages are what blocks the tap.
  it.each([
    ['a reply is awaited', { isReplyPending: true }, 1, 'replies Mira'],
    ['a picture is being sent', { isImageSending: true }, 1, 'replies Mira'],
    ['an inner voice is generated', { isOsPending: true }, 1, 'Content is generating, please wait'],
    ['the chat is empty', {}, 0, "Mira haven't received your message,please input"],
  ])('only toasts while %s', (_name, patch, messages, toast) => {
    const { chat, deps, said, keepOnOrInstruct } = page(patch, messages);
    onFastForwardTap(chat, deps);
    expect(said).toEqual([toast]);
    expect(keepOnOrInstruct).not.toHaveBeenCalled();
  });

  it('asks the character to go on once for two quick taps and clears the first-contact mark', () => {
    const { chat, deps, said, keepOnOrInstruct, state } = page({ firstContactPending: true });
    onFastForwardTap(chat, deps);
    // The stubbed keepOnOrInstruct leaves the state free of pending flags, so the second tap
    // passes every guard and is stopped by the throttle alone.
    onFastForwardTap(chat, deps);
    expect(keepOnOrInstruct).toHaveBeenCalledTimes(1);
    expect(state.firstContactPending).toBe(false);
    // One entry for two taps: the dropped tap neither tracks nor toasts.
    expect(said).toEqual(['event/click npc/reply/next']);
  });
});
