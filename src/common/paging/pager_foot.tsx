import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { NearEndSentinel } from '@/common/baseui/refresh/near_end_sentinel';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import type { PagerView } from './list_pager';
import './pager_foot.css';

/** The texts a list's foot shows; null draws nothing in that state. */
export interface PagerFootTexts {
  readonly loading: ReactNode;
  readonly noMore: string | null;
  readonly failed: string;
}

export const DEFAULT_FOOT_TEXTS: PagerFootTexts = {
  loading: 'Loading…',
  noMore: 'No more',
  failed: 'Load failed, tap to retry',
};

export interface PagerFootProps {
  /** `stillNear` tells, later on, whether the foot is still in view (for an ask held by a throttle). */
  readonly pager: { readonly view: PagerView; loadMore(stillNear?: () => boolean): Promise<void> };
  readonly texts?: PagerFootTexts;
  /** "No more" under an empty list says nothing the empty state does not. */
  readonly shown?: number;
  readonly className?: string;
  /** How far before the end the next page is asked for (an observer margin). */
  readonly nearMargin?: string;
}

/** The one foot of a paged list: it asks for the next page in view and offers a failed one again. */
export const PagerFoot = observer(function PagerFoot({
  pager,
  texts = DEFAULT_FOOT_TEXTS,
  shown = 1,
  className = 'pager-foot',
  nearMargin,
}: PagerFootProps) {
  const view = pager.view;
  switch (view.kind) {
    case 'more':
      return (
        <NearEndSentinel onNear={(stillNear) => void pager.loadMore(stillNear)} rootMargin={nearMargin} />
      );
    case 'loading':
      return texts.loading === null || texts.loading === undefined ? null : (
        <div className={className}>{texts.loading}</div>
      );
    case 'noMore':
      return texts.noMore === null || shown === 0 ? null : <div className={className}>{texts.noMore}</div>;
    case 'failed':
      return (
        <button type="button" className={className} data-testid="pager-retry" onClick={view.retry}>
          {texts.failed}
        </button>
      );
  }
});

/** What the refresh controller's footer shows once the pager's load has answered. */
export function indicatorResultOf(view: PagerView): IndicatorResult {
  switch (view.kind) {
    case 'failed':
      return 'fail';
    case 'noMore':
      return 'noMore';
    default:
      return 'success';
  }
}
