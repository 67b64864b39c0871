/*
 * Draws a category as a poster from the state its page logic holds. One test on the logic's type
 * decides whether stories or characters are drawn; posterContent turns that kind and the list's
 * length into the number of items to show, and ContentPoster receives the finished header, tab,
 * items and link. The logic is only read here, and as an observer the poster draws again when
 * observable state it read changes.
 */
import { observer } from 'mobx-react-lite';
import { CharacterListItem } from '@/common/business_widget/character_list_item';
import { CardItem } from '@/common/story_card';
import { ContentPoster } from '../tag/content_poster';
import { CategoryListEmpty } from '../tag/tag_detail_page';
import { CATEGORY_POSTER_HEADER_H, EMPTY_PICTURE_H, POSTER_EMPTY_H, posterContent } from '../tag/tag_layout';
import type { CategoryDetailLogic } from './category_detail_logic';
import { categoryCountsLine } from './category_detail_page';

/** The empty view in the poster's 300: the picture and its text in the middle. */
const POSTER_EMPTY_TOP = (POSTER_EMPTY_H - EMPTY_PICTURE_H - 12 - 17) / 2;

/** The category's poster: its name and counts, its one tab, the first items and the QR link. */
export const CategoryContentShareWidget = observer(function CategoryContentShareWidget({
  logic,
  link,
}: {
  logic: CategoryDetailLogic;
  link: string;
}) {
  // Type 1 draws stories, any other type characters. The length, the slice and the row markup all
  // branch on this one flag, so a new type needs a branch in each.
  const stories = logic.type === 1;
  // `content.shown` cuts both slices below and is also passed on, so the poster and its items
  // agree on the count; 0 puts the empty view in place of a list.
  const content = posterContent(
    stories ? 'stories' : 'characters',
    stories ? logic.stories.length : logic.characters.length,
  );
  const items =
    content.shown === 0 ? (
      <CategoryListEmpty text="稍后再来看看吧" top={POSTER_EMPTY_TOP} />
    ) : stories ? (
      <div className="tag-poster__stories">
        {logic.stories.slice(0, content.shown).map((m) => (
          <CardItem key={m.id} model={m} shareLayout={1} />
        ))}
      </div>
    ) : (
      <div className="tag-poster__list">
        {logic.characters.slice(0, content.shown).map((c, i) => (
          <CharacterListItem key={c.id ?? i} character={c} />
        ))}
      </div>
    );
  return (
    <ContentPoster
      testId="category-poster"
      plain
      black
      headerHeight={CATEGORY_POSTER_HEADER_H}
      header={
        <>
          <div className="tag-title__name">{logic.name}</div>
          <div className="tag-title__counts">{categoryCountsLine(logic)}</div>
        </>
      }
      tabs={
        <div className="tag-page__tabs tag-poster__tabs">
          <span className="tag-page__tab tag-page__tab--on">{logic.tabTitle}</span>
        </div>
      }
      content={content}
      items={items}
      link={link}
      keyword={logic.name}
    />
  );
});
