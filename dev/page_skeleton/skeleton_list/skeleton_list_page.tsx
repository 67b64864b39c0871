/*
 * Draws the list controller's current view and passes taps back to it. Being an observer, the page
 * redraws when the computed view changes. The first load starts from an effect, and the row under
 * the list has its own states, so a failure there leaves the loaded items on screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { SKELETON_EMPTY_TEXT, SKELETON_RETRY_TEXT, SKELETON_SERVER_TEXT } from '../const';
import type { PagingView } from './parts/skeleton_paging';
import type { SkeletonListLogic } from './skeleton_list_logic';

/** A thin view: switches on the per-status view and calls the controller; no fetching, no timers. */
export const SkeletonListPage = observer(function SkeletonListPage({ logic }: { logic: SkeletonListLogic }) {
  // Runs after the first render, and again if another controller is handed in.
  useEffect(() => logic.onReady(), [logic]);
  const view = logic.view;
  switch (view.kind) {
    case 'opening':
      return <div aria-busy="true">{view.spinner ? <span role="progressbar" /> : null}</div>;
    case 'ready':
      // An empty list is a successful load, kept apart from the failed view.
      if (view.items.length === 0) return <p>{SKELETON_EMPTY_TEXT}</p>;
      return (
        <div>
          <ul>
            {view.items.map((item) => (
              <li key={item.id}>{item.title}</li>
            ))}
          </ul>
          <MoreRow more={view.more} onMore={() => void logic.paging.loadMore()} />
        </div>
      );
    case 'failed':
      return (
        <div role="alert">
          <p>{view.code === 'network' ? NO_CONNECTION_TEXT : SKELETON_SERVER_TEXT}</p>
          {view.retry ? (
            <button type="button" onClick={view.retry}>
              {SKELETON_RETRY_TEXT}
            </button>
          ) : null}
        </div>
      );
    case 'closed':
      return null;
  }
});

/**
 * Draws nothing once the server reports no further page. Its retry asks for the same page again,
 * since the page number rises only after a success.
 */
function MoreRow({ more, onMore }: { more: PagingView; onMore: () => void }) {
  switch (more.kind) {
    case 'loading':
      return <span role="progressbar" />;
    case 'failed':
      return (
        <button type="button" onClick={more.retry}>
          {SKELETON_RETRY_TEXT}
        </button>
      );
    case 'idle':
      return more.hasMore ? (
        <button type="button" onClick={onMore}>
          More
        </button>
      ) : null;
  }
}
