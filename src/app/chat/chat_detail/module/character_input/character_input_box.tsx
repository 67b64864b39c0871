/*
 * Draws the input bar of a one-to-one chat and connects it to the logic objects registered under
 * the box id. CharacterInputBox looks these up once, builds the input model and the voice wrapper,
 * and renders nothing if a logic is missing. The inner view opens the input session and reports
 * its height, and the area inside switches between two layouts depending on focus, text and
 * picture. Sends go to the box logic, while fast-forward and role card taps go to the chat logic.
 * The components are observers, so changes to the observable state they read redraw them.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import type { RoleCardManager } from '@/app/chat/chat_detail/widgets/role_card/role_card_manager';
import { ScaleTransitionActionBtn } from '@/app/chat/chat_detail/widgets/scale_transition_action_btn';
import { AudioInputLogic, voiceInputWrap } from '@/common/audio_input';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { AfterLayout } from '@/common/baseui/after_layout';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { useLocalFileAddress } from '@/common/image_editor/local_file_address';
import { Global } from '@/common/storage/global';
import { registry } from '@/router/controller_registry';
import { findInputLogic } from '@/user_input_view/input_package';
import type { TheaterInputLogic } from '@/user_input_view/theater_input_logic';
import type { TheaterInputParameterModel } from '@/user_input_view/theater_input_parameter_model';
import { BottomFunctionBoxView } from '@/user_input_view/view/bottom_function_box_view';
import { InputBoxView } from '@/user_input_view/view/input_box_view';
import { Gap, InputMagicButton, SendButton } from '@/user_input_view/view/input_buttons';
import { InputTextFieldAreaWidget } from '@/user_input_view/view/input_text_field_area_widget';
import { InputContentTypeEntranceWidget } from '@/user_input_view/view/sound_talk_widget';
import { useInputSession } from '@/user_input_view/view/theater_input_view';
import { UserInputDataWidget } from '@/user_input_view/view/user_input_data_widget';

import { CHAT_VOICE_RIGHT_RESERVED_WIDTH, ChatAudioSender } from '../user_input_box/chat_voice_input';
import { findUserInputBoxLogic } from '../user_input_box/user_input_box_logic';
import { FAST_FORWARD_LIMIT, insertActionMarks, onFastForwardTap } from './character_input_actions';
import './character_input_box.css';

const V = 'assets/images/velmor_images/';

/** Nothing picked, nothing typed and the field not focused: the compact row. */
function isIdle(input: TheaterInputLogic): boolean {
  // Any one of the three ends the idle layout. A picked picture or typed text therefore keeps the
  // toolbar open after the field loses focus.
  const s = input.state;
  return !s.hasFocus && s.isTextEmpty && !s.attachedImagePath;
}

/** The persona the user speaks as: the card's picture, else the user's own, else the nickname's letter. */
export const RoleCardAvatar = observer(function RoleCardAvatar({
  manager,
  onTap,
}: {
  manager: RoleCardManager | null;
  onTap: () => void;
}): ReactElement {
  const user = Global.profile.user;
  // Uses || and not ??, so an empty picture address also falls through to the next choice. When
  // both are empty, the result is '' and the letter avatar is drawn.
  const avatar = manager?.selectedRoleAvatar || user?.face || '';
  return (
    <ScaleTransitionActionBtn
      className="character-input-avatar"
      label="Role card"
      testId="role-card-button"
      onTap={onTap}
      child={
        <>
          {manager?.isShining ? (
            <img className="character-input-shine" src={`${V}role_card_alert_bg.png`} width={40} alt="" />
          ) : null}
          {avatar ? (
            <CachedNetworkImage url={avatar} width={30} height={30} radius={15} fit="cover" />
          ) : (
            <AvatarWidget width={30} height={30} radius={15} name={user?.nickname ?? ''} />
          )}
        </>
      }
    />
  );
});

/** Asks the character to go on; greyed out after ten in a row. */
export const FastForwardButton = observer(function FastForwardButton({
  chat,
  size,
  highlighted,
  onTap,
}: {
  chat: ChatDetailLogic;
  size: number;
  highlighted: boolean;
  onTap: () => void;
}): ReactElement {
  // A count of 10 still gives a working button; from 11 on a plain image without a tap handler
  // takes its place.
  if (chat.state.keepOnCount > FAST_FORWARD_LIMIT) {
    return (
      <img
        className="character-input-forward"
        src={`${V}chat_fast_forward_icon_unable.png`}
        width={size}
        height={size}
        alt="Go on (used up)"
        data-testid="fast-forward-unable"
      />
    );
  }
  return (
    <ScaleTransitionActionBtn
      className="character-input-forward"
      label="Go on"
      testId="fast-forward"
      onTap={onTap}
      imagePath={`${V}${highlighted ? 'chat_fast_forward_icon_focus.png' : 'chat_fast_forward_icon.png'}`}
      imageSize={{ width: size, height: size }}
    />
  );
});

const PickedPreview = observer(function PickedPreview({ input }: { input: TheaterInputLogic }): ReactElement {
  // While there is no address for the picked file, an empty placeholder is drawn in its place. The
  // remove button clears path and url but hands the current key back unchanged.
  const src = useLocalFileAddress(input.state.attachedImagePath);
  return (
    <div className="character-input-preview" data-testid="picked-picture">
      {src ? (
        <img src={src} width={48} height={48} alt="Picked" />
      ) : (
        <span className="character-input-preview-wait" />
      )}
      <button
        type="button"
        aria-label="Remove picture"
        onClick={() => input.setAttachedImage({ path: '', url: '', key: input.state.attachedImageKey })}
      >
        <img src={`${V}icon_image_delete.png`} width={14} height={14} alt="" />
      </button>
    </div>
  );
});

interface AreaProps {
  readonly input: TheaterInputLogic;
  readonly chat: ChatDetailLogic;
}

const CharacterInputArea = observer(function CharacterInputArea({ input, chat }: AreaProps): ReactElement {
  const s = input.state;
  // Selects the whole layout below. Idle has the voice switch, avatar and magic button around the
  // field; otherwise these move to the toolbar under it.
  const idle = isIdle(input);
  const picked = s.attachedImagePath !== '';
  const typed = !s.isTextEmpty;
  const openCards = () => chat.showRoleCardSelect();
  const forward = () => onFastForwardTap(chat);
  const voiceMode = s.contentTypeManager.contentType !== 'text';
  // A picked picture always gets the send button. Without one, send needs typed text in text mode,
  // so in voice mode text left in the field still shows fast-forward. The toolbar that holds this
  // slot is drawn just outside idle, where the fast-forward button is always highlighted, since
  // without a picture there must be text or focus.
  const sendSlot: ReactNode =
    (voiceMode || !typed) && !picked ? (
      <FastForwardButton chat={chat} size={30} highlighted={picked || typed || s.hasFocus} onTap={forward} />
    ) : (
      <SendButton logic={input} enabled />
    );
  // The text field sits at the same place in the tree in both layouts, and just its props change.
  // Moving it into the two branches would make React mount it anew on each switch, and the field
  // would lose the focus that caused the switch.
  return (
    <div className="character-input-row">
      {/* The text/sound switch, so that hold-to-talk can be reached and left. */}
      {idle ? <InputContentTypeEntranceWidget logic={input} /> : null}
      <div className={idle ? 'character-input-text idle' : 'character-input-text active'}>
        {picked ? <PickedPreview input={input} /> : null}
        <InputTextFieldAreaWidget
          logic={input}
          dark
          darkColor="transparent"
          leading={
            idle ? <RoleCardAvatar manager={chat.roleCardManager} onTap={openCards} /> : <Gap width={12} />
          }
          trailing={idle ? <InputMagicButton logic={input} /> : null}
        />
        {idle ? null : (
          <div className="character-input-toolbar" data-testid="character-input-toolbar">
            <RoleCardAvatar manager={chat.roleCardManager} onTap={openCards} />
            <InputContentTypeEntranceWidget logic={input} />
            <button
              type="button"
              className="character-input-icon"
              aria-label="Picture"
              data-testid="picture-button"
              onClick={() => void findUserInputBoxLogic(input.state.sessionId)?.pickPicture()}
            >
              <img src="assets/images/icon_image_upload.png" width={26} height={26} alt="" />
            </button>
            <span className="character-input-spacer" />
            <button
              type="button"
              className="character-input-icon"
              aria-label="Action marks"
              onClick={() => insertActionMarks(input)}
            >
              <img src="assets/images/input_*_icon.png" width={26} height={26} alt="" />
            </button>
            <InputMagicButton logic={input} />
            {sendSlot}
          </div>
        )}
      </div>
      {idle ? (
        <FastForwardButton chat={chat} size={38} highlighted={picked || typed} onTap={forward} />
      ) : s.hasFocus ? (
        <Gap width={4} />
      ) : null}
    </div>
  );
});

/** The one-to-one chat's input: the compact row while idle, the box with its toolbar while in use. */
export const CharacterInputBox = observer(function CharacterInputBox({
  boxId,
  chat,
  onFocusChanged,
  on8sNoKeyboardInput,
}: {
  boxId: string;
  chat: ChatDetailLogic;
  onFocusChanged?: (focused: boolean) => void;
  on8sNoKeyboardInput?: () => void;
}): ReactElement | null {
  // The initializer runs once per mount, so a later change of boxId or of the callbacks does not
  // rebuild these parts. To show another box, the component has to be mounted again, for instance
  // with a different key.
  const [parts] = useState(() => {
    // Both logics must be registered before the first render. If one is missing, null is stored
    // and the lookup is not repeated.
    const box = findUserInputBoxLogic(boxId);
    const input = findInputLogic(boxId);
    if (!box || !input) return null;
    // Assigned just when given, so that leaving the prop out does not wipe a handler already set
    // on the box.
    if (on8sNoKeyboardInput) box.on8sNoKeyboardInput = on8sNoKeyboardInput;
    const model: TheaterInputParameterModel = {
      sessionId: boxId,
      isDark: true,
      rolePlay: false,
      showMoreButton: false,
      magicEnabled: true,
      ...(onFocusChanged ? { onFocusChanged } : {}),
      // Sending is left to the box logic, which receives the kind of data source the action came
      // from.
      onSend: (action) => box.handleTapAction(action.dataSourceType),
      // A function, so the hint is read from the box at each call and not frozen when the model is
      // built.
      placeholderText: () => box.hintText,
    };
    // Hold to talk on the sound row of the text/sound switch; the box keeps it in step with the page.
    const wrap = voiceInputWrap({
      depType: 'get',
      depTag: `chat_${boxId}`,
      sender: new ChatAudioSender(box),
      controller: box.inputAudioController,
      rightReservedWidth: CHAT_VOICE_RIGHT_RESERVED_WIDTH,
    });
    return { box, input, model, wrap };
  });
  // Stands before the early return below because React needs the same hooks in the same order on
  // every render; the missing-parts case is therefore checked inside the effect.
  useEffect(() => {
    if (!parts) return;
    // The voice controller goes with the page's box.
    return () => {
      // The tag has to equal the depTag passed to voiceInputWrap: for box 'a1' both are 'chat_a1'.
      // Change them together, or this call will miss the controller.
      registry.delete(AudioInputLogic, `chat_${boxId}`);
    };
  }, [parts, boxId]);
  if (!parts) return null;
  // The wrapper was built with the parts, so every render uses the same one, around a view that
  // gets the latest chat prop.
  return <>{parts.wrap(<CharacterInputView model={parts.model} chat={chat} />, parts.input)}</>;
});

const CharacterInputView = observer(function CharacterInputView({
  model,
  chat,
}: {
  model: TheaterInputParameterModel;
  chat: ChatDetailLogic;
}): ReactElement {
  // The model comes from the parent's stored parts, so it is the same object on every render of
  // one mount.
  const input = useInputSession(model);
  // The reported height covers the input box and the bottom function box together. When the more
  // area is in 'replace' mode, the input box is not drawn and the height is that of the bottom box
  // alone.
  return (
    <UserInputDataWidget logic={input} darkFlag>
      <AfterLayout afterLayout={(el) => input.setInputViewHeight(el.offsetHeight)}>
        <div className="qi-view character-input" data-testid="character-input" data-idle={isIdle(input)}>
          {input.state.moreAreaType !== 'replace' && (
            <InputBoxView logic={input} animateCollapse={false}>
              <CharacterInputArea input={input} chat={chat} />
            </InputBoxView>
          )}
          <BottomFunctionBoxView />
        </div>
      </AfterLayout>
    </UserInputDataWidget>
  );
});
