/*
 * Draws the shade over a card's cover and, when there is something to count, an icon with the
 * click total. The total arrives as text and is parsed just for formatting.
 */
import { assetUrl } from '@/common/baseui/app_image_asset';
import { formatCountOrText } from '@/common/business_widget/format_count';

/** The 68-high shade across a card's bottom edge with its click count. */
export function GradientHotNum({ width, clickTotal }: { width: number; clickTotal: string | null }) {
  const count = clickTotal === null ? null : Number.parseInt(clickTotal, 10);
  // Null, empty text and `0` hide icon and number, but the shade itself remains. Text that does
  // not start with a number parses to NaN and is shown unchanged below.
  const show = clickTotal !== null && clickTotal !== '' && clickTotal !== '0';
  return (
    <div className="gradient-hot-num" style={{ width }}>
      {show && (
        <span className="gradient-hot-num__count">
          <img
            src={assetUrl('assets/images/interaction_card_count_icon.png')}
            alt=""
            width={12}
            height={12}
          />
          {count === null || Number.isNaN(count) ? clickTotal : formatCountOrText(count)}
        </span>
      )}
    </div>
  );
}
