/*
 * Draws one character card purely from the bean, with no state or handlers of its own. The audit
 * status goes unchanged to ItemAuditingStatusTip, which decides whether a tip appears, and the
 * click total goes through formatCount for its short form.
 */
import { ItemAuditingStatusTip } from '@/app/interaction';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { formatCount } from '@/common/business_widget/format_count';
import type { CommonCharacterBean } from '../model/common_character_bean';
import './home_cards.css';

/** A character another user made: picture, name, profile, its interactions and, while not live, its audit state. */
export function CharacterCardItem({ bean }: { bean: CommonCharacterBean }) {
  // The radius is half of the 85 px side, so the avatar is a circle. A null name or profile still
  // renders its span, only empty.
  return (
    <div className="home-character" data-testid="character-card">
      <span className="home-character__tip">
        <ItemAuditingStatusTip status={bean.auditingStatus} />
      </span>
      <span className="home-character__count">
        <img src={assetUrl('assets/images/interaction_card_count_icon.png')} alt="" width={24} height={24} />
        {formatCount(bean.clickTotal, '')}
      </span>
      <span className="home-character__avatar">
        <AvatarWidget
          width={85}
          height={85}
          radius={42.5}
          avtarUrl={bean.avatar}
          name={bean.name}
          isFindLocal={false}
        />
      </span>
      <span className="home-character__name">{bean.name ?? ''}</span>
      <span className="home-character__profile">{bean.personalProfile ?? ''}</span>
    </div>
  );
}
