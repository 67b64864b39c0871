/*
 * Renders the story's input bar by giving the shared sound input widget a model whose callbacks
 * lead mostly to one box object obtained from the story logic. That box holds the state: the
 * mention button, role menu and restart dialog observe it and call back into it, so they redraw
 * without the parent rebuilding the model. The model and the voice wrapper are memoised, so values
 * that change later are read through functions and getters when needed. Results leave through the
 * box's onResult, and focus changes through onInputState.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useMemo, useRef, useState } from 'react';
import { voiceInputWrap } from '@/common/audio_input';
import {
  type InputSpeakSwitchClass,
  SoundInputWidget,
  type TheaterInputParameterModel,
  UserInputSpecialTextBuilder,
} from '@/user_input_view';
import type { InteractionStoryLogic } from '../interaction_story_logic';
import type { InputResultModel } from './input_result_model';
import type { SoundInputBoxLogic } from './sound_input_box_logic';
import './sound_input_box_view.css';
import { webAddressOf } from '@/lib/web_address';

const NARRATION_LABEL = '旁白：';
/** The more button's end of the bar starts no press. */
const VOICE_RIGHT_RESERVED_WIDTH = 56;

/** The "@" button left of the text; a plain gap while a mention is set. */
const MentionButton = observer(function MentionButton({ box }: { box: SoundInputBoxLogic }) {
  // While a mention is set, the role menu can't be opened from here; the button comes back once
  // mentionName is empty again.
  if (box.mentionName !== '') return <span className="story-input__gap" />;
  const disabled = box.inputLogic.state.inputDisabled;
  return (
    <button
      type="button"
      className="story-input__at"
      aria-label="Mention a character"
      disabled={disabled}
      onClick={() => box.showRoleMenu()}
    >
      @
    </button>
  );
});

function RoleAvatar({ address }: { address: string | null | undefined }) {
  // When the address yields no usable source, nothing is rendered and the menu row shows the
  // role's name alone, without a broken image.
  const src = webAddressOf(address);
  return src ? <img src={src} alt="" /> : null;
}

const RoleMenu = observer(function RoleMenu({ box }: { box: SoundInputBoxLogic }) {
  if (!box.state.menuVisible) return null;
  return (
    <ul className="story-input__roles" aria-label="Characters">
      {box.roleMenuRoles.map((role) => (
        <li key={role.id}>
          <button type="button" onClick={() => box.onRoleSelected(role)}>
            <RoleAvatar address={role.avatarUrl} />
            {role.name}
          </button>
        </li>
      ))}
    </ul>
  );
});

const RestartDialog = observer(function RestartDialog({ box }: { box: SoundInputBoxLogic }) {
  if (!box.state.restartDialogShown) return null;
  return (
    <div className="story-input__veil">
      {/* A tap outside the dialog dismisses it. */}
      <button
        type="button"
        className="story-input__backdrop"
        aria-label="Close"
        onClick={() => box.closeRestartDialog()}
      />
      <div className="story-input__dialog" role="dialog" aria-label="是否重新开始">
        <strong>是否重新开始</strong>
        <p>重新开始将遗忘你和TA过往的聊天记忆</p>
        <div className="story-input__dialog-buttons">
          <button type="button" onClick={() => box.closeRestartDialog()}>
            取消
          </button>
          <button type="button" onClick={() => box.confirmRestart()}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * The label is a getter because the model holding this object is built once: a plain property
 * would keep the mode of that moment, while the getter gives the narration label or an empty
 * string according to the mode at each read.
 */
function speakSwitchOf(logic: InteractionStoryLogic): InputSpeakSwitchClass {
  return {
    onBind: () => undefined,
    get label() {
      return logic.switchLogic.isNarration ? NARRATION_LABEL : '';
    },
    tap: () => logic.switchLogic.toggleSpeakMode(),
  };
}

/** The story's input box: the shared input, filled with the story's callbacks. */
export const SoundInputBoxView = observer(function SoundInputBoxView({
  logic,
  onResult,
  onInputState,
}: {
  logic: InteractionStoryLogic;
  onResult: (result: InputResultModel) => void;
  /** The box takes (true) or lets go of (false) the keyboard focus. */
  onInputState?: (active: boolean) => void;
}): ReactElement | null {
  // The lazy initialiser keeps the same box across renders of this mount. The lookup can yield
  // null, so the code below guards for it.
  const [box] = useState(() => logic.findSoundInputBox({ create: true }));
  // Reassigned on every render, because the box outlives a single render and would otherwise go on
  // reporting to an outdated callback.
  if (box) box.onResult = onResult;
  // The model is built once; the latest callback is taken when the focus changes.
  const inputState = useRef(onInputState);
  inputState.current = onInputState;
  const model = useMemo<TheaterInputParameterModel | null>(() => {
    // A missing box is handled inside the memo, since returning from the component before this
    // hook would change the number of hooks between renders.
    if (!box) return null;
    return {
      sessionId: String(box.state.puzzleIdNumber),
      isDark: true,
      leadingView: <span className="story-input__lead" />,
      fieldLeadingView: <MentionButton box={box} />,
      moreItems: box.state.moreItems,
      onMoreItemTap: (item) => box.onMoreItemTap(item),
      speakSwitch: speakSwitchOf(logic),
      onSend: (m) => box.onSend(m),
      // Read at call time, so a changed nickname shows without a new model: "Mira" gives "Message
      // as Mira", and an empty or missing nickname gives no placeholder.
      placeholderText: () => {
        const nickname = logic.state.nickname;
        return nickname ? `Message as ${nickname}` : '';
      },
      rolePlay: false,
      // Role names are copied into a list when the builder is made, with a missing name becoming
      // an empty string. The mention and the disabled flag are passed as functions, so an existing
      // builder can still see their later values.
      buildTextSpanBuilder: () =>
        new UserInputSpecialTextBuilder(
          logic.state.roleList.map((r) => r.roleName ?? ''),
          () => box.mentionName,
          () => box.inputLogic.state.inputDisabled,
        ),
      onTextChanged: (text) => box.onTextChanged(text),
      onFocusChanged: (focused) => inputState.current?.(focused),
      isTypeEnabled: (type) => box.canHandleTapAction(type),
      delegate: {
        judgeAndShowForbidSendTip: () => box.judgeAndShowForbidSendTip(),
        closeAllBottomSheet: () => undefined,
        tapSoundTalk: () => box.tapSoundTalk(),
        onContentTypeChanged: (previous, next) => box.onContentTypeChanged(previous, next),
        closeAreaOnSoundSwitch: false,
      },
      showMoreButton: true,
      magicEnabled: true,
      bottomFunctionParamModel: { autoKeyboard: false },
      // Records the click before opening the menu; the mention button above opens the same menu
      // directly and doesn't pass through here.
      onAtButtonTap: () => {
        logic.track('event/click', 'interact/user/at', {
          id: logic.state.puzzleId,
          sessionId: String(logic.state.sessionId),
        });
        box.showRoleMenu();
      },
    };
  }, [box, logic]);
  // Hold to talk on the sound row; the story's registry keeps the voice controller.
  const wrap = useMemo(
    () =>
      box
        ? voiceInputWrap({
            depType: 'getStory',
            story: { registry: box.voiceRegistry, storyId: box.puzzleId },
            sender: box.storyAudioSender,
            controller: box.inputAudioController,
            rightReservedWidth: VOICE_RIGHT_RESERVED_WIDTH,
          })
        : undefined,
    [box],
  );
  // Must stay below the last hook, so that each render calls the same hooks in the same order.
  if (!box || !model) return null;
  return (
    <div className="story-input" data-testid="story-input">
      <RoleMenu box={box} />
      <SoundInputWidget model={model} logic={box.inputLogic} wrap={wrap} />
      <RestartDialog box={box} />
    </div>
  );
});
