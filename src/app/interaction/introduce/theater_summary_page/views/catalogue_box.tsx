/*
 * Draws a collection's episode list inside the introduction. The header takes its wording from the
 * collection record in logic.state, while the lines and the playing position come from the
 * catalogue controller that logic.catalogue looks up. Each line works out its own tone and status
 * from its index and progress, then hands a tap to the summary actions.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppImage } from '@/common/business_widget/app_image';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import type { CatalogueLine } from '../../../api/bean/collection_beans';
import type { CollectionContentsLogic } from '../../../collection_contents/collection_contents_logic';
import { TEXT_CATALOGUE, TEXT_COVER_PLACEHOLDER } from '../../const';
import { type LineStatus, lineBadgeText, lineStatusOf } from '../parts/catalogue';
import type { TheaterSummaryLogic } from '../theater_summary_logic';
import { useSummaryActions } from './summary_actions';

/** The progress of an episode being played: a pill filled from the left. */
export function ProgressBar({ progress }: { readonly progress: number }) {
  // Clamped to 0..1 so the fill stays within its 59 pixel track: progress 50 gives 29.5, 150 gives
  // 59 and -10 gives 0. The data attribute keeps the raw value.
  const share = Math.min(Math.max(progress / 100, 0), 1);
  return (
    <div className="line-progress" data-testid="line-progress" data-progress={progress}>
      <div className="line-progress__bar" style={{ width: 59 * share }} />
      <span className="line-progress__text">在玩</span>
    </div>
  );
}

export function LineStatusView({
  status,
  current,
  progress,
}: {
  readonly status: LineStatus;
  readonly current: boolean;
  readonly progress: number;
}) {
  // Playing wins over current, so an episode that is both shows the bar and not a badge.
  if (status === 'playing') return <ProgressBar progress={progress} />;
  // Being current overrides the status in the badge's colour class only; the text is still chosen
  // from both.
  const tone = current ? 'current' : status;
  return (
    <span className={`line-badge line-badge--${tone}`} data-testid="line-badge">
      {lineBadgeText(status, current, progress)}
    </span>
  );
}

function EpisodeCover({ url }: { readonly url: string }) {
  // An empty url starts on the placeholder, so the image component isn't mounted with nothing to
  // load.
  const [failed, setFailed] = useState(url === '');
  if (failed) return <div className="episode__cover episode__cover--empty">{TEXT_COVER_PLACEHOLDER}</div>;
  return (
    <CachedNetworkImage
      url={url}
      className="episode__cover"
      width={63}
      height={84}
      fit="cover"
      radius={3}
      error={<div className="episode__cover episode__cover--empty">{TEXT_COVER_PLACEHOLDER}</div>}
      onLoad={() => setFailed(false)}
    />
  );
}

const EpisodeItem = observer(function EpisodeItem({
  contents,
  line,
  index,
}: {
  readonly contents: CollectionContentsLogic;
  readonly line: CatalogueLine;
  readonly index: number;
}) {
  const actions = useSummaryActions();
  const progress = line.progress ?? 0;
  // playIndex is compared with the line's position, and lineStatusOf takes the same index. The
  // list must therefore be drawn in the order of contents.lines, without filtering or sorting.
  const current = index === contents.playIndex;
  // Current is tested first, so the current episode keeps its tone even at 100. Otherwise 99 gives
  // open and 100 gives done; a missing progress counts as 0 and gives open.
  const tone = current ? 'current' : progress < 100 ? 'open' : 'done';
  return (
    <button
      type="button"
      className={`episode episode--${tone}`}
      data-testid="catalogue-line"
      onClick={() => actions.openLine(contents, line)}
    >
      <EpisodeCover url={line.cover?.location ?? ''} />
      <div className="episode__text">
        <span className="episode__number">第{index + 1}集</span>
        <span className="episode__title">{line.title ?? ''}</span>
        <span className="episode__status">
          <LineStatusView status={lineStatusOf(contents, index)} current={current} progress={progress} />
        </span>
      </div>
    </button>
  );
});

/** A collection's episodes: a header with its state and a list that unfolds. */
export const CatalogueBox = observer(function CatalogueBox({
  logic,
}: {
  readonly logic: TheaterSummaryLogic;
}) {
  const record = logic.state.collection;
  if (!record) return null;
  // requestCatalogue loads through this same lookup, with the record's id and the page's tag
  // prefix. Its lines appear here only while deps.contents hands back the same controller for that
  // pair.
  const contents = logic.catalogue(record.id ?? '');
  // Kept in the page state, not in this component, so the list stays unfolded when the box is
  // mounted again.
  const expanded = logic.state.catalogueExpanded;
  const count = record.puzzleNum ?? '';
  return (
    <div className="catalogue" data-testid="summary-catalogue">
      <div className="catalogue__header">
        <span className="catalogue__title">{TEXT_CATALOGUE}</span>
        <button
          type="button"
          className="catalogue__state"
          onClick={() => logic.toggleCatalogue()}
          aria-expanded={expanded}
          data-testid="catalogue-toggle"
        >
          <span className={record.done ? 'catalogue__done' : 'catalogue__updating'}>
            {record.done ? `已完结·全${count}集` : `更新中·更新至${count}集`}
          </span>
          <AppImage
            path={
              expanded ? 'assets/images/collection_up_14_666.png' : 'assets/images/collection_down_14_666.png'
            }
            width={14}
            height={14}
          />
        </button>
      </div>
      {expanded ? (
        <div className="catalogue__lines">
          {contents.lines.map((line, i) => (
            <EpisodeItem key={line.id ?? `line-${i}`} contents={contents} line={line} index={i} />
          ))}
        </div>
      ) : null}
    </div>
  );
});
