/*
 * Shows a fixed message in the shape of the chat input, with the user's avatar, disabled pictures
 * and no handlers. The sizes come from the screen width: first the pill, then the message inside
 * it. The avatar arrives as a prop, while the nickname that stands in for it is read from
 * Global.profile, which is why the component is an observer.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { withOpacity } from '@/common/baseui/color';
import { UIConfig } from '@/common/baseui/ui_config';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { MarqueeText } from '@/common/extension/marquee_text';
import { Global } from '@/common/storage/global';
import { AppImage } from './app_image';
import './character_unavailable_bar.css';

export const CHARACTER_UNAVAILABLE_TEXT = 'This character is no longer available';

export interface CharacterUnavailableBarProps {
  /** The signed-in user's avatar address; empty when none. */
  readonly avatar: string;
  /**
   * Drawn by MarqueeText in a box of limited width, so its length does not change the layout.
   */
  readonly text: string;
}

/**
 * The first three rows are equal, so red, green and blue all come out as one weighted sum. The
 * weights add up to 1, which keeps white white, and pure red becomes 0.2126 in each channel. The
 * last row passes alpha through unchanged.
 */
const GREY_MATRIX = '0.2126 0.7152 0.0722 0 0  0.2126 0.7152 0.0722 0 0  0.2126 0.7152 0.0722 0 0  0 0 0 1 0';

/** The bar in place of the chat input when the chat's character is gone: greyed, with nothing to press. */
export const CharacterUnavailableBar = observer(function CharacterUnavailableBar({
  avatar,
  text,
}: CharacterUnavailableBarProps): ReactElement {
  // On a 390 wide screen the pill is 318 and the message 318 - 97 = 221. Both are held at zero or
  // more, since a negative width is not valid CSS.
  const pillWidth = Math.max(0, UIConfig.screenWidth - 72);
  // Only used when the avatar address is empty.
  const nickname = Global.profile.user?.nickname ?? '';
  // The svg has no size and is out of the flow: it takes no room and is there just to define the
  // filter.
  return (
    <div className="qj-unavailable" data-testid="character-unavailable-bar">
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id="qj-unavailable-grey">
          <feColorMatrix type="matrix" values={GREY_MATRIX} />
        </filter>
      </svg>
      <div className="qj-unavailable__strip">
        <div className="qj-unavailable__pill" style={{ width: pillWidth }}>
          <div className="qj-unavailable__avatar" data-testid="unavailable-avatar">
            {avatar !== '' ? (
              <CachedNetworkImage url={avatar} width={30} height={30} fit="cover" radius={15} />
            ) : (
              <AvatarWidget
                width={30}
                height={30}
                radius={15}
                name={nickname}
                nameBackgroundColor={withOpacity(0xff999999, 0.1)}
              />
            )}
          </div>
          <div className="qj-unavailable__message" style={{ width: Math.max(0, pillWidth - 97) }}>
            <MarqueeText text={text} style={{ color: '#ffffff', fontSize: 12 }} />
          </div>
          <AppImage
            path="assets/images/velmor_images/interaction_user_input_magic_disable.png"
            width={26}
            height={26}
          />
        </div>
        <AppImage
          path="assets/images/velmor_images/chat_fast_forward_disable_icon.png"
          width={40}
          height={40}
        />
      </div>
    </div>
  );
});
