/*
 * Draws a story card with cover, click count, title, summary and episode badge, and watches how
 * much of it is on screen. After mounting, an `IntersectionObserver` passes each reported ratio to
 * `onCardVisibility`, which updates the exposure records in the preferences. Layout numbers and
 * texts come from the helpers in `card_item_layout`.
 */
import { useEffect, useRef } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { UIConfig } from '@/common/baseui/ui_config';
import { exploreManager } from '@/common/explore/explore_manager';
import { Global } from '@/common/storage/global';
import { vlog } from '@/vlog';
import { cardItemWidth, cardSummary, episodeBadgeText } from './card_item_layout';
import { type ExposureStore, onCardVisibility } from './exposure_records';
import { GradientHotNum } from './gradient_hot_num';
import type { MsPuzzleModel } from './ms_model';
import { NoFadeNetworkImage } from './no_fade_network_image';
import './card_item.css';

const DEFAULT_IMAGE = 'assets/images/ms_list_default_image.png';
/**
 * The observer calls back when the visible ratio crosses one of these. The 0 is needed to hear
 * that a card has left the screen, and 0.6 has to match `VISIBLE_PERCENT`, or the callback would
 * not come at the point where a card starts to count as shown.
 */
const THRESHOLDS = [0, 0.6, 1];

/**
 * Both members look up their value when called, so a report that starts after the module has
 * loaded is still noticed.
 */
const appStore: ExposureStore = {
  preferences: () => Global.preferences,
  isReporting: () => exploreManager().isReporting,
};

/** The story card of the story lists outside the home grid; it records its exposures. */
export function CardItem({ model, shareLayout = 0 }: { model: MsPuzzleModel; shareLayout?: number }) {
  // On a 360-wide screen this gives 162 in a list and 153 with a non-zero `shareLayout`.
  const width = cardItemWidth(UIConfig.screenWidth, shareLayout);
  const ref = useRef<HTMLDivElement>(null);
  const badge = episodeBadgeText(model);
  useEffect(() => {
    const el = ref.current;
    // Where the browser API does not exist the card still renders; it just records no exposures.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const id = String(model.id);
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          // The observer's callback cannot await, so a failed write is caught here and logged
          // instead of becoming an unhandled rejection.
          onCardVisibility(appStore, id, e.intersectionRatio).catch((err: unknown) =>
            vlog.error('exposure record failed', { tag: 'CardItem', error: err }),
          );
        }
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(el);
    // Runs on unmount and before the effect repeats for another `model.id`, so the old observer
    // cannot go on recording under the previous story's id.
    return () => observer.disconnect();
  }, [model.id]);
  const placeholder = <img className="card-item__default" src={assetUrl(DEFAULT_IMAGE)} alt="" />;
  // The cover's height lies between a square and a 3:4 portrait: for a width of 180, from 180 to
  // 240.
  return (
    <div className="card-item" ref={ref} style={{ width }} data-testid={`card-item-${model.id}`}>
      <div className="card-item__cover" style={{ minHeight: width, maxHeight: (width * 4) / 3 }}>
        <NoFadeNetworkImage
          url={model.coverLocation}
          width={width}
          height={(width * 4) / 3}
          placeholder={placeholder}
        />
        <div className="card-item__shade">
          <GradientHotNum width={width} clickTotal={model.clickTotal} />
        </div>
      </div>
      <div className="card-item__text">
        <div className="card-item__title">{model.title}</div>
        <div className="card-item__summary">{cardSummary(model.summary)}</div>
      </div>
      {badge !== null && <span className="card-item__badge">{badge}</span>}
    </div>
  );
}
