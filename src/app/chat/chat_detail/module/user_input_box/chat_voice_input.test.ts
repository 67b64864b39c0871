/*
 * Drives ChatAudioSender with one recognised line and checks which way it goes: to requestForSend,
 * or to a toast while a reply is pending. The fake box offers just the two members the sender
 * uses, and its observable flags stand in for the chat page's state.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { CONTENT_GENERATING_TEXT } from '../../chat_detail_logic';
import { ChatAudioSender } from './chat_voice_input';
import type { UserInputBoxLogic } from './user_input_box_logic';

function fakeBox() {
  const state = observable({
    isReplyPending: false,
    isOsPending: false,
    isImageSending: false,
    isLoadingInserted: false,
  });
  const requestForSend = vi.fn(() => Promise.resolve(true));
  // The cast lets this partial object pass as the full box logic; a sender that starts using
  // another member needs it added here.
  const box = { findChatDetailLogic: () => ({ state }), requestForSend } as unknown as UserInputBoxLogic;
  return { box, state, requestForSend };
}

describe('the chat voice input', () => {
  it.each([
    [
      'sends the recognised lines as the user’s lines',
      false,
      [[{ value: 'Hi Mira', inputType: 'send', imageUrl: '' }]],
      [],
    ],
    ['refuses while the character still answers', true, [], [CONTENT_GENERATING_TEXT]],
  ])('%s', async (_name, pending, sent, toasts) => {
    const t = fakeBox();
    runInAction(() => (t.state.isReplyPending = pending));
    const shown: string[] = [];
    const sender = new ChatAudioSender(t.box, { log: recordingLog().log, toast: (m) => shown.push(m) });
    sender.onRecognizeEnd(['Hi Mira']);
    await Promise.resolve();
    // Each sent row is the argument list of one call, so wrapping it once gives the expected list
    // of calls.
    expect(t.requestForSend.mock.calls).toEqual(sent.length ? [sent] : []);
    expect(shown).toEqual(toasts);
  });
});
