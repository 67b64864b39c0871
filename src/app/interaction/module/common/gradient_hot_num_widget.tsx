/*
 * Draws the count overlay of story cards in two variants. Each reads its count text with
 * shownCount, shortens it in its own format and passes the result to the shared Overlay, where
 * null means no count.
 */
import { AppImage } from '@/common/business_widget/app_image';
import { formatCountOrText, formatWanCount, shownCount } from './count_formats';
import './gradient_hot_num_widget.css';

const FIRE_ICON = 'assets/images/velmor_images/home-fire.png';
const CARD_COUNT_ICON = 'assets/images/interaction_card_count_icon.png';

/**
 * With null text the box keeps its width and styling; only the icon and number are left out.
 */
function Overlay({ width, icon, text }: { width: number; icon: string; text: string | null }) {
  return (
    <div className="hot-num" style={{ width }}>
      {text === null ? null : (
        <div className="hot-num__row">
          <AppImage path={icon} width={24} height={24} />
          <span className="hot-num__text">{text}</span>
        </div>
      )}
    </div>
  );
}

/** The darkened lower edge of a feed story card with its hot count. */
export function GradientHotNumWidget({
  width,
  hotCount,
}: {
  width: number;
  hotCount: string | null | undefined;
}) {
  // "18200" is read as 18200 and shown as 18K+; "0" or unreadable text gives null.
  const count = shownCount(hotCount);
  return <Overlay width={width} icon={FIRE_ICON} text={count === null ? null : formatCountOrText(count)} />;
}

/** The same overlay for the second card kind, counted in ten-thousands. */
export function CardGradientHotNumWidget({
  width,
  count,
}: {
  width: number;
  count: string | null | undefined;
}) {
  const n = shownCount(count);
  return <Overlay width={width} icon={CARD_COUNT_ICON} text={n === null ? null : formatWanCount(n)} />;
}
