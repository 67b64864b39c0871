/*
 * Draws a 26-pixel avatar and, depending on one observable flag in Global, either returns it bare
 * or lays it inside a 34 by 40 box under a crown image.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { Global } from '@/common/storage/global';
import { AvatarWidget } from './avatar_widget';

export interface CrownAvatarWidgetProps {
  readonly name: string;
  readonly avatar: string;
}

/** A small avatar that wears a crown while the user's VipPre level is active. */
export const CrownAvatarWidget = observer(function CrownAvatarWidget({
  name,
  avatar,
}: CrownAvatarWidgetProps): ReactElement {
  const face = <AvatarWidget width={26} height={26} radius={13} name={name} avtarUrl={avatar} />;
  // Read inside the observer, so a change of the flag redraws the widget. The bare avatar takes 26
  // by 26 pixels, the crowned one 34 by 40.
  if (!Global.isTagVipPre.get()) return face;
  return (
    <div data-testid="crown-avatar" style={{ position: 'relative', width: 34, height: 40, flex: 'none' }}>
      <div style={{ position: 'absolute', left: 4, bottom: 2.7 }}>{face}</div>
      {/* The crown is drawn over the avatar. */}
      <img
        src={assetUrl('assets/images/vip_crown.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: 34, height: 40, pointerEvents: 'none' }}
      />
    </div>
  );
});
