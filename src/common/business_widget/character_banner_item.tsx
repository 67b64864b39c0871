/*
 * Renders a story role's card and swaps in the signed-in user's details when the role is the
 * user's own. The role's fields and the user's profile are first resolved into cover, avatar and
 * gender, then the picture is chosen, and last the text column is laid out beside it. It observes
 * Global.profile, which the self case reads while rendering.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { Global } from '@/common/storage/global';
import { FittedDescription } from './card_description';
import type { CharacterAdapterModel } from './character_adapter_model';
import {
  CARD_HEIGHT,
  CardCover,
  cardWidth,
  GenderMark,
  PlayCount,
  RoleForbidTalkWidget,
  TagChips,
} from './character_card_parts';

export interface CharacterBannerItemProps {
  /**
   * Null fields are allowed; the card replaces each with an empty text or leaves its part out.
   */
  readonly role: CharacterAdapterModel;
  /** The page marks this role as the user's. */
  readonly isMyRole: boolean;
  /** The user's own role (id "0"). */
  readonly isSelf: boolean;
}

function MyRoleMark(): ReactElement {
  return (
    <div className="qj-my-role-mark" data-testid="my-role-mark">
      我
    </div>
  );
}

/** A story role's card on the introduction page. */
export const CharacterBannerItem = observer(function CharacterBannerItem({
  role,
  isMyRole,
  isSelf,
}: CharacterBannerItemProps): ReactElement {
  // May be absent, hence the optional reads below.
  const user = Global.profile.user;
  const cover = role.cover ?? '';
  // For the user's own role the role's avatar is not consulted here: a missing face gives an empty
  // address.
  const avatar = (isSelf ? user?.face : role.avatar) ?? '';
  // 0 means unset and draws no mark, so a missing user shows no gender.
  const gender = isSelf ? (user?.sex ?? 0) : role.gender;
  // The cover wins whenever there is one, also for the user's own role. Only without it does the
  // round 90 by 90 avatar appear, and the mark of the user's role is laid over either.
  const picture =
    cover !== '' ? (
      <div className="qj-banner-card__picture-box" style={{ left: 6, top: 6 }}>
        <CardCover url={cover} />
        {isMyRole && <MyRoleMark />}
      </div>
    ) : (
      <div className="qj-banner-card__picture-box" style={{ left: 14, top: 12 }}>
        <div className="qj-card-round" style={{ width: 90, height: 90 }}>
          <CachedNetworkImage
            url={avatar}
            width={90}
            height={90}
            fit="cover"
            error={
              <AvatarWidget width={90} height={90} radius={45} avtarUrl={role.avatar} name={role.name} />
            }
          />
        </div>
        {isMyRole && <MyRoleMark />}
      </div>
    );
  // The play count is left out for "0" and for the user's own role. The cannot-chat note appears
  // when inside is exactly true, so null counts as chattable, or when the role is the user's.
  return (
    <div
      className="qj-card qj-banner-card"
      data-testid="character-banner-item"
      style={{ width: cardWidth(), height: CARD_HEIGHT }}
    >
      <div className="qj-banner-card__picture">{picture}</div>
      <div className="qj-banner-card__text">
        <div className="qj-banner-card__head">
          <div className="qj-banner-card__name">
            <span className="qj-card-name" data-testid="card-name">
              {isSelf ? '我' : (role.name ?? '')}
            </span>
            <GenderMark gender={gender} />
          </div>
          {role.clickTotal !== '0' && !isSelf && <PlayCount clickTotal={role.clickTotal} />}
        </div>
        {role.tags.length > 0 && (
          <div className="qj-banner-card__tags">
            <TagChips tags={role.tags} />
          </div>
        )}
        <FittedDescription text={role.personalProfile ?? ''} />
        {(role.inside === true || isSelf) && <RoleForbidTalkWidget fontSize={11} />}
      </div>
    </div>
  );
});
