/*
 * Draws a character's relationship levels as a vertical timeline. The exported view turns each
 * level into a row, and each row turns its subLevels into step rows; intimacy is handed down
 * unchanged, and every row works out for itself whether it is reached. A step that counts as the
 * head of its level shows an event card, and the other steps show a star and a score pill. A click
 * on a reached card opens the preview dialog, while the card's button applies the event directly.
 * Both ways receive the same onApply callback, so applying is left to the caller and no state is
 * kept here.
 */
import type {
  LevelUnlockBean,
  LevelUnlockInfoBean,
  UnlockEventBean,
} from '@/app/chat/api/bean/level_unlock_bean';
import { appImageAsset, assetUrl } from '@/common/baseui/app_image_asset';
import { DashedLine } from '@/common/extension/dashed_line';
import { debounce } from '@/lib/debounce';
import { webAddressOf } from '@/lib/web_address';
import { showDialogRoute } from '@/router/app_router';
import { SuperCharacterVideoView } from './super_character_upgrade_view';
import { eventLineAsset, isHeadOf, isReached, levelBadgeAsset, stepPillText } from './zelth_journey_progress';
import './zelth_level_info.css';

/**
 * Every card passes this one key to debounce, so taps on different cards count as one source and
 * not as one per card.
 */
export const PREVIEW_KEY = 'ZelthLevelVideo';
export const PREVIEW_THROTTLE_MS = 2000;
const ACCENT = '#FF5E96';
const DIM = 'rgba(255, 255, 255, 0.4)';

function colourOf(reached: boolean): string {
  return reached ? ACCENT : DIM;
}

/**
 * The caller prepares the text: a level passes its plain number, a step passes the result of
 * stepPillText.
 */
function ScorePill({ text, reached }: { text: string; reached: boolean }) {
  return (
    <span className={`zelth-score-pill${reached ? ' reached' : ''}`}>
      <img src={assetUrl(appImageAsset('zelth_journey_heart.png'))} width={12} height={12} alt="" />
      {text}
    </span>
  );
}

/** Opens the preview of an unlocked event as a dialog that back does not close. */
export function openEventPreview(event: UnlockEventBean, onApply: (eventId: string) => void): void {
  // The promise is dropped, so the caller does not learn when the dialog closes; the only way back
  // to it is onApply.
  void showDialogRoute(<SuperCharacterVideoView eventBean={event} onApply={onApply} />, {
    barrierDismissible: false,
    barrierColor: 'transparent',
    useSafeArea: false,
  });
}

function EventCard({
  sub,
  reached,
  onApply,
}: {
  sub: LevelUnlockInfoBean;
  reached: boolean;
  onApply: (eventId: string) => void;
}) {
  // A head step without an event still gets its title from SubLevelRow; only the card is left out.
  const event = sub.unlockEvent;
  if (!event) return null;
  // Without a usable address the picture is left out, but the play or lock mark is still drawn on
  // the empty thumb.
  const thumb = webAddressOf(event.thumb);
  const preview = () => {
    // The click handler stays attached on a locked card, and a tabIndex of -1 only takes the card
    // out of the tab order, so this check is what keeps a locked event from opening.
    if (!reached) return;
    debounce(PREVIEW_KEY, () => openEventPreview(event, onApply), { delayTime: PREVIEW_THROTTLE_MS });
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own apply button
    <div
      className={`zelth-level-event${reached ? ' reached' : ''}`}
      role="button"
      tabIndex={reached ? 0 : -1}
      data-testid="level-event-card"
      onClick={preview}
      onKeyDown={(e) => {
        if (e.key === 'Enter') preview();
      }}
    >
      <img
        className="zelth-level-event-line"
        src={assetUrl(eventLineAsset(sub.unlockIntimacy))}
        alt=""
        style={{ filter: reached ? undefined : 'grayscale(1) brightness(0.6)' }}
      />
      <div className="zelth-level-event-row">
        <div className="zelth-level-event-thumb">
          {thumb ? <img src={thumb} alt="" /> : null}
          {reached ? (
            <span className="zelth-level-play" aria-hidden="true">
              ▶
            </span>
          ) : (
            <span className="zelth-level-lock">
              <img
                src={assetUrl(appImageAsset('agent_page_gallery_lock.png'))}
                width={14}
                height={14}
                alt="Locked"
              />
            </span>
          )}
        </div>
        <div className="zelth-level-event-title" style={{ color: reached ? ACCENT : '#fff' }}>
          {event.title ?? ''}
        </div>
      </div>
      {reached ? (
        <button
          type="button"
          className="zelth-level-apply"
          onClick={(e) => {
            // The button lies inside the clickable card; without this the click would bubble up
            // and open the preview as well.
            e.stopPropagation();
            // An event without an id keeps its button, but the click does nothing.
            if (event.eventId) onApply(event.eventId);
          }}
        >
          {event.usage ? 'Apply again' : 'Apply to Chat'}
        </button>
      ) : null}
    </div>
  );
}

function SubLevelRow({
  sub,
  levelUnlock,
  intimacy,
  onApply,
}: {
  sub: LevelUnlockInfoBean;
  /**
   * The unlockIntimacy of the level that owns this step, 0 when it has none; isHeadOf compares the
   * step with it.
   */
  levelUnlock: number;
  intimacy: number;
  onApply: (eventId: string) => void;
}) {
  // Head and reached are independent: head picks the layout (card, or star with pill), reached
  // picks the colours. A head step can therefore show a locked card.
  const head = isHeadOf(sub, levelUnlock);
  const reached = isReached(sub, intimacy);
  const colour = colourOf(reached);
  return (
    <div className={`zelth-sub-row${head ? ' head' : ' step'}`} data-reached={reached}>
      <div className="zelth-sub-rail">
        {head ? null : (
          <img
            className="zelth-sub-star"
            src={assetUrl(appImageAsset('zelth_journey_star.png'))}
            width={8}
            height={8}
            alt=""
            style={{ opacity: reached ? 1 : 0.4 }}
          />
        )}
        <div className="zelth-sub-dash">
          <DashedLine color={colour} />
        </div>
      </div>
      <div className="zelth-sub-body">
        {head ? null : <ScorePill text={stepPillText(sub.unlockIntimacy)} reached={reached} />}
        <div className={`zelth-sub-title${reached ? ' reached' : ''}`} style={{ color: colour }}>
          {sub.title ?? ''}
        </div>
        {head ? <EventCard sub={sub} reached={reached} onApply={onApply} /> : null}
      </div>
    </div>
  );
}

function LevelRow({
  level,
  index,
  intimacy,
  onApply,
}: {
  level: LevelUnlockInfoBean;
  /**
   * Position in the list, counted from 0. It selects the badge picture and gives the first row its
   * larger top padding, so reordering the levels changes both.
   */
  index: number;
  intimacy: number;
  onApply: (eventId: string) => void;
}) {
  const reached = isReached(level, intimacy);
  const subs = level.subLevels ?? [];
  // Without steps the connector takes the level's own colour.
  const first = subs[0];
  // The connector leads down to the first step, so it follows that step and not the level. A
  // reached level whose first step is still locked has an accent title above a dim connector.
  const connector = colourOf(first ? isReached(first, intimacy) : reached);
  return (
    <div className="zelth-level-row" style={{ paddingTop: index === 0 ? 24 : 8 }} data-testid="level-row">
      <div className="zelth-level-head">
        <img src={assetUrl(levelBadgeAsset(index, reached))} width={40} height={40} alt="" />
        <span className="zelth-level-title" style={{ color: colourOf(reached) }}>
          {level.title ?? ''}
        </span>
        <ScorePill text={String(level.unlockIntimacy ?? 0)} reached={reached} />
      </div>
      <div className="zelth-level-connector">
        <DashedLine color={connector} height={12} />
      </div>
      {subs.map((sub, i) => (
        <SubLevelRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the steps have no id and keep their order
          key={i}
          sub={sub}
          levelUnlock={level.unlockIntimacy ?? 0}
          intimacy={intimacy}
          onApply={onApply}
        />
      ))}
    </div>
  );
}

/** The relationship levels of a character as a timeline, reached ones in the accent colour. */
export function ZelthLevelInfo({
  unlockBean,
  intimacy,
  canScroll,
  onApply,
}: {
  unlockBean: LevelUnlockBean;
  intimacy: number;
  /**
   * Only adds a class name; whether the list then really scrolls is up to the stylesheet.
   */
  canScroll: boolean;
  onApply: (eventId: string) => void;
}) {
  return (
    <div className={`zelth-level-info${canScroll ? ' scrolls' : ''}`} data-testid="zelth-level-info">
      {(unlockBean.level ?? []).map((level, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the levels have no id and keep their order
        <LevelRow key={i} level={level} index={i} intimacy={intimacy} onApply={onApply} />
      ))}
      <div style={{ height: 32 }} />
    </div>
  );
}
