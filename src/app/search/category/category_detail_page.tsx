import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { UIConfig } from '@/common/baseui/ui_config';
import { CharacterListItem } from '@/common/business_widget/character_list_item';
import { formatCount } from '@/common/business_widget/format_count';
import { CategoryListEmpty, PageScroll, StoryLanes, TagList } from '../tag/tag_detail_page';
import { categoryEmptyTop } from '../tag/tag_layout';
import { Tap } from '../tap';
import type { CategoryDetailLogic } from './category_detail_logic';
import '../tag/tag_detail.css';

export interface CategoryDetailActions {
  readonly back: () => void;
  readonly share: () => void;
  readonly playStory: (id: number) => void;
  readonly openChat: (id: string) => void;
}

export function categoryCountsLine(logic: CategoryDetailLogic): string {
  const clicks = Number.parseInt(logic.clickTotal, 10);
  const kind = logic.type === 1 ? '小剧场' : '角色';
  return `${logic.totalNum} ${kind} | ${formatCount(Number.isFinite(clicks) ? clicks : 0, '')} 互动`;
}

/** "/categoryDetail": the category's name and counts over one tab of its stories or characters. */
export const CategoryDetailPage = observer(function CategoryDetailPage({
  logic,
  actions,
}: {
  logic: CategoryDetailLogic;
  actions: CategoryDetailActions;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [alpha, setAlpha] = useState(0);
  const a = Math.ceil(alpha) / 255;
  const emptyTop = categoryEmptyTop(UIConfig.screenHeight, UIConfig.bottomHeight);
  return (
    <div className="tag-page" data-testid="category-detail-page">
      <div className="tag-page__cover category-page__band" />
      <div className="tag-page__bar">
        <button type="button" className="tag-page__back" aria-label="Back" onClick={actions.back}>
          <img src={assetUrl('assets/images/common_back_leftarrow_dark.png')} alt="" width={8} height={15} />
        </button>
        <span className="tag-page__bar-title" style={{ opacity: a }}>
          {logic.name}
        </span>
        <button type="button" className="tag-page__share" aria-label="Share" onClick={actions.share}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7M12 3v12M7 8l5-5 5 5"
              fill="none"
              stroke="#fff"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <PageScroll
        controller={logic.refreshController}
        refresh={logic.isEmpty ? () => logic.refreshEmpty() : null}
        testId="category-detail-scroll"
        onScroller={setScroller}
        onScroll={(el) => setAlpha(Math.min(255, Math.max(0, el.scrollTop)))}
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
