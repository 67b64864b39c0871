import { CardItem } from '@/app/home_page';
import { CharacterListItem } from '@/common/business_widget/character_list_item';
import {
  ShareOpenMoreWidget,
  ShareUserInviteSearchWidget,
  ShareVelmorHeadWidget,
} from '@/common/share/share_poster_parts';
import { POSTER_HINT } from '../tag/tag_share_poster';
import type { CategoryDetailLogic } from './category_detail_logic';
import { categoryCountsLine } from './category_detail_page';

/** The category's poster: its name and counts, its one tab, the first items and the QR link. */
export function CategoryContentShareWidget({ logic, link }: { logic: CategoryDetailLogic; link: string }) {
  const stories = logic.stories.slice(0, 4);
  const characters = logic.characters.slice(0, 4);
  const content =
    logic.type === 1 ? (
      stories.length > 0 ? (
        <div className="tag-poster__stories">
          {stories.map((m) => (
            <CardItem key={m.id} model={m} shareLayout={1} />
          ))}
        </div>
      ) : null
    ) : characters.length > 0 ? (
      <div className="tag-poster__list">
        {characters.map((c, i) => (
          <CharacterListItem key={c.id ?? i} character={c} />
        ))}
      </div>
    ) : null;
  return (
    <div className="tag-poster" data-testid="category-poster">
      <div className="tag-poster__main">
        <div className="tag-poster__head">
          <ShareVelmorHeadWidget type="size34" />
        </div>
        <div className="tag-poster__header tag-poster__header--plain">
          <div className="tag-title__name">{logic.name}</div>
          <div className="tag-title__counts">{categoryCountsLine(logic)}</div>
        </div>
        <div className="tag-page__tabs tag-poster__tabs">
          <span className="tag-page__tab tag-page__tab--on">{logic.tabTitle}</span>
        </div>
        {content ?? <div className="tag-empty tag-poster__empty">稍后再来看看吧</div>}
        <ShareOpenMoreWidget text={POSTER_HINT} />
      </div>
      <div className="tag-poster__invite">
        <ShareUserInviteSearchWidget shareUrl={link} keyword={logic.name} />
      </div>
    </div>
  );
}
