/*
 * Draws the reading history as one section per reading time, with the paging foot below. The logic
 * owns the list and the paging state, and the page observes them, so a loaded page or a refresh
 * redraws it. Scrolling is reported to the logic, which decides when to load more, and playing a
 * story goes out through playStory.
 */
import { observer } from 'mobx-react-lite';
import { ThoughtCardItemWidget } from '@/app/flash_idea';
import { TitleCommon } from '@/common/baseui/title_common';
import { PagerFoot, type PagerFootTexts } from '@/common/paging';
import { CardItem } from '@/common/story_card';
import { EMPTY_TEXT, TITLE } from './const';
import type { HistoryOperationModel, MsHistoryLogic } from './ms_history_logic';
import './ms_history.css';

const FOOT_TEXTS: PagerFootTexts = { loading: '加载中…', noMore: '没有更多了', failed: '加载失败，点击重试' };

function Entry({ model, playStory }: { model: HistoryOperationModel; playStory: (id: number) => void }) {
  // The type field narrows the union: past this branch the model is a thought, which gets no click
  // handler here.
  if (model.type === 'story')
    return (
      <button
        type="button"
        key={`InkWell${model.story.id}`}
        className="ms-history__story"
        data-testid="ms-history-story"
        onClick={() => playStory(model.story.id)}
      >
        <CardItem model={model.story} />
      </button>
    );
  return (
    <div className="ms-history__thought" data-testid="ms-history-thought">
      <ThoughtCardItemWidget thought={model.thought} searchResScene={false} />
    </div>
  );
}

/** "浏览记录": what the user read, in sections by reading time. */
export const MsHistoryPage = observer(function MsHistoryPage({
  logic,
  onBack,
  playStory,
}: {
  logic: MsHistoryLogic;
  onBack: () => void;
  playStory: (id: number) => void;
}) {
  // An empty list alone is not enough, as it is also empty while the first page loads. A failed
  // first load counts as loaded, so it shows the empty text too.
  const empty = logic.list.length === 0 && logic.loaded;
  // Entry keys end in the index because the same story may occur twice in a section: story 7 at 0
  // and 3 becomes s7-0 and s7-3.
  return (
    <div className="ms-history" data-testid="ms-history-page">
      <TitleCommon title={TITLE} onBack={onBack} />
      <div
        className="ms-history__list"
        data-testid="ms-history-list"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The second argument is the largest possible scrollTop: content 2844 high in a box of
          // 844 scrolls to 2000.
          logic.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight, window.innerHeight);
        }}
      >
        {empty ? (
          <div className="ms-history__empty">{EMPTY_TEXT}</div>
        ) : (
          logic.readTimes.map((time) => (
            <section key={time} className="ms-history__section">
              <h3 className="ms-history__time">{time}</h3>
              <div className="ms-history__wrap">
                {logic.entriesOf(time).map((m, i) => (
                  <Entry
                    key={m.type === 'story' ? `s${m.story.id}-${i}` : `t${m.thought.id ?? ''}-${i}`}
                    model={m}
                    playStory={playStory}
                  />
                ))}
              </div>
            </section>
          ))
        )}
        {/* The list's own load-more at its foot; the automatic load above starts earlier. */}
        <PagerFoot
          pager={logic.pager}
          texts={FOOT_TEXTS}
          shown={logic.list.length}
          className="ms-history__foot"
        />
      </div>
    </div>
  );
});
