/*
 * Draws one branch per `view.kind` and starts the load from an effect once mounted. As an observer
 * it draws again when the computed view changes, so a retry needs no local state here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { SKELETON_EMPTY_TEXT, SKELETON_RETRY_TEXT } from './skeleton_constants';
import type { SkeletonLogic } from './skeleton_logic';

/** A thin view: reads the per-status view and calls the controller; no fetching, no timers here. */
export const SkeletonPage = observer(function SkeletonPage({ logic }: { logic: SkeletonLogic }) {
  // Runs again only if another `logic` is passed in.
  useEffect(() => logic.onReady(), [logic]);
  const view = logic.view;
  switch (view.kind) {
    case 'opening':
      return <div aria-busy="true">{view.spinner ? <span role="progressbar" /> : null}</div>;
    case 'ready':
      // Loaded but empty gets a text of its own, distinct from the blank opening state.
      if (view.items.length === 0) return <p>{SKELETON_EMPTY_TEXT}</p>;
      return (
        <ul>
          {view.items.map((item) => (
            <li key={item.id}>{item.title}</li>
          ))}
        </ul>
      );
    case 'failed':
      return view.retry ? (
        <button type="button" onClick={view.retry}>
          {SKELETON_RETRY_TEXT}
        </button>
      ) : null;
    case 'closed':
      return null;
  }
});
