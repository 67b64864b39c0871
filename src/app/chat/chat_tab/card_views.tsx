/*
 * Draws the controls laid over a character card: the like, share and comment buttons, the
 * character's avatar, name and tags, and the heart that flies to the like button. The parts keep
 * no card state; they render what they are given and report taps through callbacks. Counts arrive
 * as texts and share one path that parses them, hides anything below one and formats the rest. The
 * heart runs a browser animation on its own element and tells its owner when the flight is over.
 */
import { type ReactElement, type Ref, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { ChatDetailParameterModel } from '@/app/chat/chat_detail/model/chat_detail_parameter_model';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { formatCountText } from '@/common/business_widget/format_count';

export const LIKED_ICON = 'assets/images/character_liked_28.png';
export const LIKE_ICON = 'assets/images/character_like_normal_28.png';
export const SHARE_ICON = 'assets/images/share_normal_28.png';
export const COMMENT_ICON = 'assets/images/comment_icon_28.png';
const HEART_ICON = 'assets/images/character_like_double_88.png';
export const HEART_FLIGHT_MS = 750;

/**
 * '12' gives 12, while a text with no leading number, such as 'x', parses to NaN and counts as 0.
 */
function countOf(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

function CountLine({ count }: { count: string }): ReactElement | null {
  const n = countOf(count);
  // Zero, negative and unreadable counts draw no line at all, so a button without activity shows
  // its icon alone.
  if (n < 1) return null;
  return <span className="ct-op-count">{formatCountText(n)}</span>;
}

export interface LikeButtonProps {
  /**
   * Also carries the liked state: the button reports itself as pressed when this equals
   * LIKED_ICON, so a liked card has to pass that very constant.
   */
  readonly icon: string;
  readonly count: string;
  /**
   * Attached to the base icon, not to the overlay, so the caller can measure where the icon sits.
   */
  readonly iconRef?: Ref<HTMLImageElement>;
  readonly onTap: () => void;
  /**
   * Switches the overlay's class only; the base icon and the pressed state still follow the icon
   * prop.
   */
  readonly justLiked: boolean;
}

/** The like button of a card: its icon, a liked icon that grows in over it, and the count. */
export function LikeButtonWidget({ icon, count, iconRef, onTap, justLiked }: LikeButtonProps): ReactElement {
  // The overlay image stays mounted and gains a class when justLiked turns true, so the growth is
  // left to the style sheet and the element is not replaced.
  return (
    <button
      type="button"
      className="ct-op"
      aria-label="Like"
      aria-pressed={icon === LIKED_ICON}
      onClick={onTap}
    >
      <span className="ct-op-icon">
        <img ref={iconRef} src={assetUrl(icon)} width={28} height={28} alt="" />
        <img
          className={justLiked ? 'ct-like-grow ct-like-grow-on' : 'ct-like-grow'}
          src={assetUrl(LIKED_ICON)}
          alt=""
        />
      </span>
      <CountLine count={count} />
    </button>
  );
}

export interface OperationItemProps {
  readonly icon: string;
  readonly count: string;
  /**
   * Becomes the accessible name; nothing visible shows it.
   */
  readonly label: string;
  readonly onTap: () => void;
}

/** An icon button with its count under it (share, comment). */
export function OperationItemWidget({ icon, count, label, onTap }: OperationItemProps): ReactElement {
  return (
    <button type="button" className="ct-op" aria-label={label} onClick={onTap}>
      <span className="ct-op-icon">
        <img src={assetUrl(icon)} width={28} height={28} alt="" />
      </span>
      <CountLine count={count} />
    </button>
  );
}

/** The character's avatar, name and tags at the bottom left of the card. */
export function CharacterBaseInfoWidget({
  model,
  onAvatarTap,
}: {
  model: ChatDetailParameterModel;
  /**
   * Without a handler the avatar is still a button, but a tap on it does nothing.
   */
  onAvatarTap?: () => void;
}): ReactElement {
  const tags = model.tags ?? [];
  return (
    <div className="ct-base-info">
      <button type="button" className="ct-avatar" aria-label="Character info" onClick={onAvatarTap}>
        <AvatarWidget
          width={34}
          height={34}
          radius={17}
          avtarUrl={model.avatar ?? ''}
          name={model.name ?? ''}
        />
      </button>
      <div className="ct-base-text">
        <div className="ct-name" data-testid="card-name">
          {model.name || ' '}
        </div>
        {tags.length > 0 ? (
          <div className="ct-tags">
            {tags.map((tag, i) => (
              // Tags may repeat: their place keeps them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the card
              <span key={`${i}-${tag}`} className="ct-tag">{`#${tag} `}</span>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Marks the centre of the heart, not its top left corner.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The heart that flies from a double tap to the like button, in the app's top layer. */
export function DoubleTapHeartWidget({
  from,
  to,
  onComplete,
}: {
  from: Point;
  to: Point;
  onComplete: () => void;
}): ReactElement {
  const ref = useRef<HTMLImageElement>(null);
  // Holds the latest callback outside the effect's dependencies. A parent that passes a new arrow
  // function on each render would otherwise restart the flight.
  const done = useRef(onComplete);
  done.current = onComplete;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Subtracting 44, half of the 88 px image, centres the heart on the point. From (100, 600) to
    // (340, 400), t = 0.2 gives x = 100 + 48 - 44 = 104 and y = 600 - 40 - 44 = 516. The closing
    // scale of 0.3182 brings 88 px down to about 28 px.
    const at = (t: number, scale: number) => {
      const x = from.x + (to.x - from.x) * t - 44;
      const y = from.y + (to.y - from.y) * t - 44;
      return `translate(${x}px, ${y}px) scale(${scale})`;
    };
    // Position eases out over the first 95 %; the heart swells to 1.2, then shrinks to a like icon's size.
    const animation = el.animate(
      [
        { transform: at(0, 1), offset: 0 },
        { transform: at(0.2, 1.2), offset: 0.1 },
        { transform: at(0.75, 0.8), offset: 0.5 },
        { transform: at(1, 0.37), offset: 0.95 },
        { transform: at(1, 0.3182), offset: 1 },
      ],
      { duration: HEART_FLIGHT_MS, easing: 'ease-in-out', fill: 'forwards' },
    );
    animation.onfinish = () => done.current();
    // Cancelling does not fire onfinish, so an unmounted heart reports no completion. The points
    // are compared by reference: equal but newly made objects cancel the flight and start it
    // again.
    return () => animation.cancel();
  }, [from, to]);
  // A portal into the body keeps the heart clear of the clipping and transforms of the card's
  // ancestors, such as the moving pager track.
  return createPortal(
    <img ref={ref} className="ct-heart" src={assetUrl(HEART_ICON)} width={88} height={88} alt="" />,
    document.body,
  );
}
