import { ThoughtCardItemWidget } from '@/app/flash_idea';
import { CardItem } from '@/app/home_page';
import { CharacterListItem } from '@/common/business_widget/character_list_item';
import {
  ShareOpenMoreWidget,
  ShareUserInviteSearchWidget,
  ShareVelmorHeadWidget,
} from '@/common/share/share_poster_parts';
import { TAB_TITLES, type TagDetailLogic } from './tag_detail_logic';
import { countsLine } from './tag_detail_page';

export const POSTER_HINT = '长按识别二维码，在 App 里查看全部内容';

/** The tag's poster: its header and tabs, the first items of the selected list, and the QR link. */
export function TagContentShareWidget({ logic, link }: { logic: TagDetailLogic; link: string }) {
  const tab = logic.currentIndex;
  const stories = logic.stories.slice(0, 4);
  const characters = logic.characters.slice(0, 4);
  const thoughts = logic.thoughts.slice(0, 2);
  const content =
    tab === 0 ? (
      stories.length > 0 ? (
        <div className="tag-poster__stories">
          {stories.map((m) => (
            <CardItem key={m.id} model={m} shareLayout={1} />
          ))}
        </div>
      ) : null
    ) : tab === 1 ? (
      characters.length > 0 ? (
        <div className="tag-poster__list">
          {characters.map((c, i) => (
            <CharacterListItem key={c.id ?? i} character={c} />
          ))}
        </div>
      ) : null
    ) : thoughts.length > 0 ? (
      <div className="tag-poster__list">
        {thoughts.map((t) => (
          <ThoughtCardItemWidget key={t.id ?? ''} thought={t} searchResScene />
        ))}
      </div>
    ) : null;
  return (
    <div className="tag-poster" data-testid="tag-poster">
      <div className="tag-poster__main">
        {logic.cover && <img className="tag-poster__cover" src={logic.cover} alt="" />}
        <div className="tag-poster__head">
          <ShareVelmorHeadWidget type="size34" />
        </div>
        <div className={`tag-poster__header${logic.cover ? '' : ' tag-poster__header--plain'}`}>
          <div className="tag-title__name">
            <span className="tag-title__icon">#</span>
            {logic.name}
          </div>
          <div className="tag-title__counts">
            {countsLine(logic.theaterNum, logic.characterNum, logic.clickTotal)}
          </div>
          {logic.description && <p className="tag-page__description">{logic.description}</p>}
        </div>
        <div className="tag-page__tabs tag-poster__tabs">
          {TAB_TITLES.map((t, i) => (
            <span key={t} className={`tag-page__tab${tab === i ? ' tag-page__tab--on' : ''}`}>
              {t}
            </span>
          ))}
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
