import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { voiceInputWrap } from '@/common/audio_input';
import {
  findInputLogic,
  RolePlaySpecialTextBuilder,
  SoundInputWidget,
  type TheaterInputParameterModel,
} from '@/user_input_view';
import { LINE_AUDITING_TEXT, NARRATION_HINT, NARRATION_NO_ALBUM_TEXT, ROLE_HINT } from '../const';
import { SpeakType } from '../model/editor_kinds';
import type { StoryOpenLogic } from '../story_open/story_open_logic';
import { INPUT_BOX_ID } from './user_input_box_logic';

/** The send button's end of the bar starts no voice press. */
const VOICE_RIGHT_RESERVED_WIDTH = 56;
const AUDIO_TIP_MASK_HEIGHT = 32;

/**
 * The editor's input box: the shared voice-capable input on session "201", with the speaker's label
 * before the text; made anew when the kind of speaker changes.
 */
export const UserInputBoxView = observer(function UserInputBoxView({ logic }: { logic: StoryOpenLogic }) {
  const box = logic.inputBox;
  const speakType = logic.state.speakType;
  const input = useMemo(() => findInputLogic(INPUT_BOX_ID, { needCreate: true }), []);
  const model = useMemo<TheaterInputParameterModel>(() => {
    const narration = speakType === SpeakType.narration;
    return {
      sessionId: INPUT_BOX_ID,
      isDark: true,
      rolePlay: true,
      // The album sits in the more area; the "+" button is the way to it.
      showMoreButton: true,
      // "图文" picks a picture and opens the image-and-text sheet with it.
      moreItems: ['album', 'imageText'],
      disabledMoreItems: narration ? ['album', 'imageText'] : [],
      onMoreItemTap: (item) => {
        if (item !== 'album' && item !== 'imageText') return;
        if (logic.state.speakType === SpeakType.narration) logic.inputBox.toast(NARRATION_NO_ALBUM_TEXT);
        else if (item === 'album') void box.openAlbum();
        else void box.openImageTextAlbum();
      },
      buildTextSpanBuilder: () => new RolePlaySpecialTextBuilder(logic.inputSpeakerLabel(), true, () => ''),
      forbidOperationChat: () => false,
      speakSwitch: {
        onBind: () => undefined,
        get label() {
          return logic.inputSpeakerLabel();
        },
      },
      isTypeEnabled: (type) => box.handleTapAction(type),
      onSend: (m) => {
        if (m.dataSourceType === 'send') box.sendInputText();
      },
      placeholderText: () => (logic.state.speakType === SpeakType.narration ? NARRATION_HINT : ROLE_HINT),
      delegate: {
        judgeAndShowForbidSendTip: () => false,
        closeAllBottomSheet: () => undefined,
        tapSoundTalk: () => box.tapSoundTalk(),
        closeAreaOnSoundSwitch: true,
        tapAIButton: () => void box.ai.tapAIButton(),
        tapDeepAIButton: () => box.ai.tapDeepAIButton(),
      },
      // The AI button turns the field into the AI line and deep dialogue actions.
      uiDelegate: { aiButtonType: 'ai' },
      magicEnabled: false,
      bottomFunctionParamModel: { autoKeyboard: false },
    };
  }, [logic, box, speakType]);
  const wrap = useMemo(
    () =>
      voiceInputWrap({
        depType: 'get',
        depTag: INPUT_BOX_ID,
        sender: box.audioSender,
        controller: box.inputAudioController,
        audioTipMaskHeight: AUDIO_TIP_MASK_HEIGHT,
        rightReservedWidth: VOICE_RIGHT_RESERVED_WIDTH,
      }),
    [box],
  );
  if (!input) return null;
  return (
    <div className="editor-input" data-testid="editor-input">
      {box.auditingLines > 0 ? (
        <div className="editor-input__auditing" data-testid="line-auditing" role="status">
          {LINE_AUDITING_TEXT}
        </div>
      ) : null}
      <SoundInputWidget key={speakType.name} model={model} logic={input} wrap={wrap} />
    </div>
  );
});
