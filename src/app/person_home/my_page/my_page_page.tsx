import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppImage } from '@/common/business_widget/app_image';
import type { HomePagePlayedStory } from '@/common/user/model/home_page_played_story';
import { MyPageHeader } from '../widget/my_page_header';
import type { MyPageLogic } from './my_page_logic';
import './my_page.css';

export interface MyHomePageProps {
  logic: MyPageLogic;
  openEarnFree: () => void;
  openInvitation: () => void;
  openSettings: () => void;
}

function HistoryRow({
  entry,
  onOpen,
  onDelete,
}: {
  entry: HomePagePlayedStory;
  onOpen: () => void;
  onDelete: () => void;
}) {
  return (
    <li className="my-history__row" data-testid="my-history-row">
      <button type="button" className="my-history__open" onClick={onOpen}>
        {entry.coverLocation ? (
          <img className="my-history__cover" src={entry.coverLocation} alt="" loading="lazy" />
        ) : (
          <span className="my-history__cover" />
        )}
        <span className="my-history__texts">
          <span className="my-history__name">{entry.name ?? ''}</span>
          <span className="my-history__line">{entry.text ?? ''}</span>
        </span>
        {entry.updating === true && <span className="my-history__updating">Updating</span>}
      </button>
      <button type="button" className="my-history__delete" aria-label="DELETE" onClick={onDelete}>
        DELETE
      </button>
    </li>
  );
}

/** Asks for the next page when the list's end comes near. */
function MoreSentinel({ onNear }: { onNear: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onNear();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [onNear]);
  return <div ref={ref} className="my-history__sentinel" />;
}

/** Rows drawn per frame: a page of 100 arrives at once, and drawing it whole is one long task. */
const ROWS_PER_FRAME = 20;

/** How many of `total` rows to draw: grows by a step each frame until all are drawn. */
function useGrowingCount(total: number): number {
  const [count, setCount] = useState(ROWS_PER_FRAME);
  useEffect(() => {
    if (count >= total) return;
    const id = requestAnimationFrame(() => setCount((c) => c + ROWS_PER_FRAME));
    return () => cancelAnimationFrame(id);
  }, [count, total]);
  return Math.min(count, total);
}

/** The personal home: the account header, the invitation entry and the played stories. */
export const MyHomePage = observer(function MyHomePage({
  logic,
  openEarnFree,
  openInvitation,
  openSettings,
}: MyHomePageProps) {
  const view = logic.view;
  const drawn = useGrowingCount(view.kind === 'ready' ? view.history.length : 0);
  if (view.kind !== 'ready') return <div className="my-page" />;
  return (
    <div className="my-page" data-testid="my-home-page">
      <div className="my-page__title">
        Me
        <button type="button" className="my-page__settings" aria-label="Settings" onClick={openSettings}>
          <AppImage path="assets/images/my_page_setting.png" width={24} height={24} />
        </button>
      </div>
      <MyPageHeader source={logic} openEarnFree={openEarnFree} />
      {view.showInvitation && (
        <button type="button" className="my-page__invite" onClick={openInvitation}>
          Have an invitation code? Enter it for a reward
        </button>
      )}
      <div className="my-page__tabs">
        <span className="my-page__tab my-page__tab--on">History</span>
      </div>
      {view.history.length === 0 && !view.refreshing ? (
        <div className="my-history__empty">No stories played yet</div>
      ) : (
        <ul className="my-history">
          {view.history.slice(0, drawn).map((entry, i) => (
            <HistoryRow
              key={entry.id ?? i}
              entry={entry}
              onOpen={() => logic.openHistoryEntry(i)}
              onDelete={() => void logic.deleteHistoryEntry(i)}
            />
          ))}
        </ul>
      )}
      {view.more === 'more' && drawn === view.history.length && (
        <MoreSentinel onNear={() => void logic.history.loadMore()} />
      )}
      {view.more === 'loading' && <div className="my-history__more">Loading…</div>}
      {view.more === 'noMore' && view.history.length > 0 && <div className="my-history__more">No more</div>}
    </div>
  );
});
