import { observer } from 'mobx-react-lite';
import { CardItem } from '@/common/story_card';
import { TEXT_RELATED } from '../../const';
import type { TheaterSummaryLogic } from '../theater_summary_logic';
import { useSummaryActions } from './summary_actions';

/** The related stories in two columns; a card plays its story. */
export const RelatedTheaterListView = observer(function RelatedTheaterListView({
  logic,
}: {
  readonly logic: TheaterSummaryLogic;
}) {
  const actions = useSummaryActions();
  const stories = logic.state.relatedStories;
  if (stories.length === 0) return null;
  const columns = [stories.filter((_, i) => i % 2 === 0), stories.filter((_, i) => i % 2 === 1)];
  return (
    <div className="related" data-testid="summary-related">
      <div className="related__title">{TEXT_RELATED}</div>
      <div className="related__grid">
        {columns.map((column, c) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the two columns are fixed
          <div key={c} className="related__column">
            {column.map((story, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a story may come again on a later page
                key={`${story.id}-${i}`}
                type="button"
                className="related__card"
                data-testid="related-card"
                onClick={() => actions.playCollection(String(story.id))}
              >
                <CardItem model={story} />
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});
