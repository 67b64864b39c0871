/*
 * Renders a tag as a poster by filling the slots of ContentPoster: cover, header, tabs, content
 * and items. What it shows is read from the logic object while rendering, so as a mobx observer it
 * follows changes to the selected tab and the lists. The tab index picks a list, the list's length
 * goes through posterContent, and the resulting count decides both how many items are drawn and
 * how much height the poster reserves for them.
 */
import { observer } from 'mobx-react-lite';
import { ThoughtCardItemWidget } from '@/app/flash_idea';
import { UIConfig } from '@/common/baseui/ui_config';
import { CharacterListItem } from '@/common/business_widget/character_list_item';
import { CardItem } from '@/common/story_card';
import { ContentPoster } from './content_poster';
import { TAB_TITLES, type TagDetailLogic } from './tag_detail_logic';
import { countsLine, TagListEmpty } from './tag_detail_page';
import { POSTER_EMPTY_H, posterContent, tagHeaderHeight } from './tag_layout';

/** The tag's poster: its header and tabs, the first items of the selected list, and the QR link. */
export const TagContentShareWidget = observer(function TagContentShareWidget({
  logic,
  link,
}: {
  logic: TagDetailLogic;
  link: string;
}) {
  const tab = logic.currentIndex;
  // An index other than 0 or 1 counts as the thoughts list, here and in the length below; the two
  // must choose alike, or the heights would belong to another list.
  const kind = tab === 0 ? 'stories' : tab === 1 ? 'characters' : 'thoughts';
  const n = tab === 0 ? logic.stories.length : tab === 1 ? logic.characters.length : logic.thoughts.length;
  // Five stories give shown 4 and height 2 * 207 + 11 = 425; two thoughts give height 411 but a
  // box of 911.
  const content = posterContent(kind, n);
  // The slices use content.shown, so the items drawn match the height computed for them.
  const items =
    content.shown === 0 ? (
      <TagListEmpty text="稍后再来看看吧" height={POSTER_EMPTY_H} />
    ) : kind === 'stories' ? (
      <div className="tag-poster__stories">
        {logic.stories.slice(0, content.shown).map((m) => (
          <CardItem key={m.id} model={m} shareLayout={1} />
        ))}
      </div>
    ) : kind === 'characters' ? (
      <div className="tag-poster__list">
        {logic.characters.slice(0, content.shown).map((c, i) => (
          <CharacterListItem key={c.id ?? i} character={c} />
        ))}
      </div>
    ) : (
      <div className="tag-poster__list tag-poster__list--thoughts">
        {logic.thoughts.slice(0, content.shown).map((t) => (
          <ThoughtCardItemWidget key={t.id ?? ''} thought={t} searchResScene />
        ))}
      </div>
    );
  return (
    <ContentPoster
      testId="tag-poster"
      cover={{ url: logic.cover, height: 0.75 * UIConfig.screenWidth }}
      plain={logic.cover === ''}
      headerHeight={tagHeaderHeight(logic.description, logic.descriptionH)}
      header={
        <>
          <div className="tag-title__name">
            <span className="tag-title__icon">#</span>
            {logic.name}
          </div>
          <div className="tag-title__counts">
            {countsLine(logic.theaterNum, logic.characterNum, logic.clickTotal)}
          </div>
          {logic.description && <p className="tag-page__description">{logic.description}</p>}
        </>
      }
      tabs={
        <div className="tag-page__tabs tag-poster__tabs">
          {TAB_TITLES.map((t, i) => (
            <span key={t} className={`tag-page__tab${tab === i ? ' tag-page__tab--on' : ''}`}>
              {t}
            </span>
          ))}
        </div>
      }
      content={content}
      items={items}
      link={link}
      keyword={logic.name}
    />
  );
});
