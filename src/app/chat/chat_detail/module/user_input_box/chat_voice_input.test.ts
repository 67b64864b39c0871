import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { AudioInputController } from '@/common/audio_input';
import { recordingLog } from '@/test_support/recording_log';
import type { InputContentType } from '@/user_input_view';
import { CONTENT_GENERATING_TEXT } from '../../chat_detail_logic';
import { ChatAudioSender, followContentType } from './chat_voice_input';
import type { UserInputBoxLogic } from './user_input_box_logic';

function fakeBox() {
  const state = observable({
    isReplyPending: false,
    isOsPending: false,
    isImageSending: false,
    isLoadingInserted: false,
  });
  const requestForSend = vi.fn(() => Promise.resolve(true));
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
    expect(t.requestForSend.mock.calls).toEqual(sent.length ? [sent] : []);
    expect(shown).toEqual(toasts);
  });

  it('follows the switch: ready when switched to sound, waiting while the character answers, off in text', () => {
    const t = fakeBox();
    const calls: string[] = [];
    const controller = {
      setVoiceReady: ({ isManual = false } = {}) => calls.push(`ready manual=${isManual}`),
      disableVoiceInput: () => calls.push('disabled'),
      switchVoiceToText: () => calls.push('text'),
    } as unknown as AudioInputController;
    const type = observable.box<InputContentType>('text');
    const stop = followContentType(t.box, controller, () => type.get());
    runInAction(() => type.set('sound'));
    runInAction(() => (t.state.isReplyPending = true));
    runInAction(() => (t.state.isReplyPending = false));
    runInAction(() => type.set('text'));
    stop();
    runInAction(() => type.set('sound'));
    expect(calls).toEqual(['ready manual=true', 'disabled', 'ready manual=false', 'text']);
  });
});
