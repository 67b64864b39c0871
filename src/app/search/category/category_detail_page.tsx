/*
 * Draws one category from its logic: a bar, a header with counts, a single tab, and story lanes or
 * a character list. As an observer it redraws when the observable values it reads change, and it
 * sends user input back through the logic's loads or the given actions. Both the list's onMore and
 * the lanes' onEnd lead to the same next-page load.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UIConfig } from '@/common/baseui/ui_config';
import { CharacterListItem } from '@/common/business_widget/character_list_item';
import { formatCount } from '@/common/business_widget/format_count';
import { CategoryListEmpty, PageScroll, StoryLanes, TagBar, TagList } from '../tag/tag_detail_page';
import { categoryEmptyTop } from '../tag/tag_layout';
import { Tap } from '../tap';
import type { CategoryDetailLogic } from './category_detail_logic';
import '../tag/tag_detail.css';

export interface CategoryDetailActions {
  readonly back: () => void;
  readonly share: () => void;
  /**
   * Stories are played by a number id, while a chat is opened by the character's text id.
   */
  readonly playStory: (id: number) => void;
  readonly openChat: (id: string) => void;
}

export function categoryCountsLine(logic: CategoryDetailLogic): string {
  // The click total is text and may be unreadable; parseInt then gives NaN, which is shown as 0.
  // The text "30000" becomes 30000 before formatting, whereas totalNum is printed just as it came.
  const clicks = Number.parseInt(logic.clickTotal, 10);
  const kind = logic.type === 1 ? '小剧场' : '角色';
  return `${logic.totalNum} ${kind} | ${formatCount(Number.isFinite(clicks) ? clicks : 0, '')} 互动`;
}

/** "/categoryDetail": the category's name and counts over one tab of its stories or characters. */
export const CategoryDetailPage = observer(function CategoryDetailPage({
  logic,
  actions,
}: {
  /**
   * The route binding creates and starts the logic. The page reads it and asks for loads, but does
   * not close it.
   */
  logic: CategoryDetailLogic;
  actions: CategoryDetailActions;
}) {
  // This is state and not a ref, so setting it redraws the page and hands the element to the story
  // lanes; until then they get null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // How far the page has scrolled, up to 255: read by the bar alone, so a scroll redraws only the bar.
  const [scrolled] = useState(() => observable.box(0));
  const emptyTop = categoryEmptyTop(UIConfig.screenHeight, UIConfig.bottomHeight);
  // Pull-to-refresh is given only while the list is empty; with items, refresh is null. The scroll
  // offset is held between 0 and 255: -20 gives 0 and 400 gives 255, so scrolling on beyond 255
  // leaves the box unchanged and causes no redraw. A character without an id is keyed by its
  // index, and a tap on it does nothing.
  return (
    <div className="tag-page" data-testid="category-detail-page">
      <div className="tag-page__cover category-page__band" />
      <TagBar name={logic.name} actions={actions} scrolled={scrolled} darkens={false} />
      <PageScroll
        controller={logic.refreshController}
        refresh={logic.isEmpty ? () => logic.refreshEmpty() : null}
        testId="category-detail-scroll"
        onScroller={setScroller}
        onScroll={(el) => runInAction(() => scrolled.set(Math.min(255, Math.max(0, el.scrollTop))))}
      >
        <div className="tag-page__header category-page__header">
          <div className="tag-title__name">{logic.name}</div>
          <div className="tag-title__counts" data-testid="category-counts">
            {categoryCountsLine(logic)}
          </div>
        </div>
        <div className="tag-page__tabs" role="tablist">
          <span role="tab" tabIndex={0} aria-selected className="tag-page__tab tag-page__tab--on">
            {logic.tabTitle}
          </span>
        </div>
        <div className="tag-page__body">
          <TagList pager={logic.pager} onMore={() => logic.loadPage()}>
            {logic.type === 1 ? (
              <StoryLanes
                list={logic.stories}
                scroller={scroller}
                onEnd={() => void logic.loadPage()}
                playStory={actions.playStory}
                empty={
                  <CategoryListEmpty
                    text="稍后再来看看吧"
                    top={emptyTop}
                    onRetry={() => void logic.refreshEmpty()}
                  />
                }
              />
            ) : logic.characters.length === 0 ? (
              <CategoryListEmpty
                text="暂无相关内容"
                top={emptyTop}
                onRetry={() => void logic.refreshEmpty()}
              />
            ) : (
              <div className="tag-characters">
                {logic.characters.map((c, i) => (
                  <Tap
                    key={c.id ?? `i${i}`}
                    testId="category-character"
                    onTap={() => c.id && actions.openChat(c.id)}
                  >
                    <CharacterListItem character={c} />
                  </Tap>
                ))}
              </div>
            )}
          </TagList>
        </div>
      </PageScroll>
    </div>
  );
});
