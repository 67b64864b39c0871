/*
 * Shows a picture in a box of fixed size and falls back to a placeholder when there is none to
 * show. `AvatarContent` tries a web address first, then a bundled picture if the caller marked it
 * as one. The placeholder in turn chooses between the guest head and the first letter of the
 * cleaned name.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import type { ArgbColor } from '@/common/baseui/color';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { cleanAvatarName } from './avatar_name';
import { FirstCharacterEmptyWidget } from './first_character_empty_widget';
import { HeadPlaceHolder } from './head_place_holder';
import { isGuestAccount } from './is_guest_account';
import './avatar_widget.css';

const DEFAULT_NAME_BACKGROUND: ArgbColor = 0xff2e2e2e;

export interface AvatarWidgetProps {
  height: number;
  name: string | null | undefined;
  radius: number;
  width: number;
  avtarUrl?: string | null;
  /** The address names a picture shipped with the app. */
  isFindLocal?: boolean;
  nameBackgroundColor?: ArgbColor | null;
  /** Kept for callers; the placeholder's letter colour is fixed. */
  nameColor?: ArgbColor | null;
  /** Prefer the default head picture for guests even when a name is given. */
  userPlaceholderAvatar?: boolean;
}

const NamePlaceholder = observer(function NamePlaceholder(props: AvatarWidgetProps) {
  const cleaned = cleanAvatarName(props.name);
  // Being a guest is required in either case: a guest named `...` gets the head, while a
  // registered user with that name gets an empty letter box.
  if ((cleaned === '' || props.userPlaceholderAvatar) && isGuestAccount()) {
    return <HeadPlaceHolder width={props.width} height={props.height} radius={props.radius} />;
  }
  return (
    <FirstCharacterEmptyWidget
      width={props.width}
      height={props.height}
      name={cleaned}
      backgroundColor={props.nameBackgroundColor ?? DEFAULT_NAME_BACKGROUND}
      radius={props.radius}
    />
  );
});

function AvatarContent(props: AvatarWidgetProps) {
  const url = props.avtarUrl ?? '';
  // Holds the address that failed and not a flag, so a new `avtarUrl` gets its own attempt.
  const [failedLocal, setFailedLocal] = useState<string | null>(null);
  const placeholder = <NamePlaceholder {...props} />;
  // Tested before `isFindLocal`, so a web address is loaded from the network even when the caller
  // sets that flag.
  if (url.includes('http')) {
    return (
      <div
        className="qj-avatar-clip"
        style={{ width: props.width, height: props.height, borderRadius: props.radius }}
      >
        <CachedNetworkImage url={url} width="100%" height="100%" fit="cover" error={placeholder} />
      </div>
    );
  }
  // Without `isFindLocal`, an asset path goes straight to the placeholder.
  if (url !== '' && props.isFindLocal && failedLocal !== url) {
    return (
      <img
        src={assetUrl(url)}
        alt=""
        draggable={false}
        style={{ width: props.width, height: props.height, objectFit: 'cover', display: 'block' }}
        onError={() => setFailedLocal(url)}
      />
    );
  }
  return placeholder;
}

/** The one view of a person's or a character's picture, with a name or guest placeholder. */
export function AvatarWidget(props: AvatarWidgetProps) {
  return (
    <div className="qj-avatar" data-testid="avatar" style={{ width: props.width, height: props.height }}>
      <AvatarContent {...props} />
    </div>
  );
}
