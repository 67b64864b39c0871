/*
 * Connects the shared input box to the bubble logic: taps, sends and the hint go to
 * `ChatBubbleInputLogic`, while the box's own state stays in `TheaterInputLogic`. Both the model
 * and the voice wrap are memoised, so what may change between renders is read inside callbacks.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useMemo } from 'react';
import { type AudioInputController, type ChatBubbleAudioSender, voiceInputWrap } from '@/common/audio_input';
import { SoundInputWidget, type TheaterInputLogic, type TheaterInputParameterModel } from '@/user_input_view';
import type { ChatBubbleInputLogic } from './chat_bubble_input_logic';

const VOICE_RIGHT_RESERVED_WIDTH = 56;

/** The shared input box on the character's own session, with voice and the suggestion list. */
export const ChatBubbleInputView = observer(function ChatBubbleInputView({
  logic,
  input,
  audio,
}: {
  logic: ChatBubbleInputLogic;
  input: TheaterInputLogic;
  audio: { sender: ChatBubbleAudioSender; controller: AudioInputController };
}): ReactElement {
  const model = useMemo<TheaterInputParameterModel>(
    () => ({
      sessionId: input.state.sessionId,
      isDark: true,
      rolePlay: false,
      // A function, since the memo does not depend on the hint: a plain string would keep the
      // first hint after a reply target is chosen.
      placeholderText: () => logic.hint,
      onSend: (m) => {
        // Missing data is sent as an empty text, and source types other than these two are ignored
        // here.
        if (m.dataSourceType === 'send') void logic.sendComment([{ text: String(m.data ?? '') }]);
        else if (m.dataSourceType === 'magic') void input.triggerMoreAreaTypeMagic(logic.magicParamModel());
      },
      isTypeEnabled: () => logic.tapAllowed(),
      onGuestTap: () => logic.guestLeaves(),
      delegate: {
        judgeAndShowForbidSendTip: () => logic.judgeAndShowForbidSendTip(),
        closeAllBottomSheet: () => logic.closeAllBottomSheet(),
        tapSoundTalk: () => logic.tapSoundTalk(input.state.soundTalkEnabled),
      },
      buildTextSpanBuilder: () => logic.buildTextSpanBuilder(),
      magicParamModel: logic.magicParamModel(),
      magicEnabled: true,
    }),
    [logic, input],
  );
  // Compared by identity: a parent passing a new `audio` object on each render would rebuild the
  // voice wrap each time.
  const wrap = useMemo(
    () =>
      voiceInputWrap({
        depType: 'get',
        depTag: logic.characterId,
        sender: audio.sender,
        controller: audio.controller,
        rightReservedWidth: VOICE_RIGHT_RESERVED_WIDTH,
      }),
    [logic, audio],
  );
  return (
    <div className="cb-input" data-testid="bubble-input">
      <SoundInputWidget model={model} logic={input} wrap={wrap} />
    </div>
  );
});
