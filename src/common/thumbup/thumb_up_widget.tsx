import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { AppImage } from '@/common/business_widget/app_image';
import { formatCount } from '@/common/business_widget/format_count';
import type { ControllerRegistry } from '@/router/controller_registry';
import type { ThumbUpController } from './thumb_up_controller';
import type { ThumbUpHost, ThumbUpLogic } from './thumb_up_logic';
import { setUpThumbUp } from './thumb_up_setup';
import type { ThumbUpChange } from './thumb_up_state';
import './thumb_up_widget.css';

export const UNSELECTED_ICON_LIGHT_SRC = 'assets/images/icon_like_new.png';
export const UNSELECTED_ICON_DARK_SRC = 'assets/images/icon_like_new_dark.png';
export const SELECTED_ICON_SRC = 'assets/images/icon_love_2.png';
export const DEFAULT_TEXT_COLOR = '#93979F';
/** The heart drawn over the icon while a like plays. */
const HEART_SCALE = 1.8;

/** The count as shown: `defText` for 0, the digits below 10000, else tens of thousands and "万". */
export function thumbUpCountText(count: number, defText = ''): string {
  return formatCount(count, defText);
}

/** The count's box, wide enough for its digits. */
export function countBoxWidth(count: number): number {
  if (count >= 0 && count <= 9) return 12;
  if (count >= 10 && count <= 99) return 18;
  if (count >= 100 && count <= 999) return 24;
  return 44;
}

export type ThumbUpStyle = 'horizontalEnd' | 'vertical';

export interface ThumbUpWidgetProps {
  id: string;
  likeNum: number;
  isLike: boolean;
  onChange: ThumbUpChange;
  textColor?: string;
  iconWidth?: number;
  iconHeight?: number;
  controller?: ThumbUpController | null;
  style?: ThumbUpStyle;
  textSize?: number;
  intervalSize?: number;
  /** Which unliked icon fits the background. */
  brightness?: 'dark' | 'light';
  /** The button's fixed box; the whole box takes the tap. */
  outlineWidth?: number;
  outlineHeight?: number;
  /** Shown instead of a count of 0. */
  defText?: string;
  /** Where the shared logic is registered; the app's registry by default. */
  registry?: ControllerRegistry;
  host?: ThumbUpHost;
}

function Heart({ size, onDone }: { size: number; onDone: () => void }) {
  return (
    <svg
      className="thumb-up__heart"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="thumb-up-heart"
      onAnimationEnd={onDone}
    >
      <path
        fill="#FF5E96"
        d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
      />
    </svg>
  );
}

const ThumbUpView = observer(function ThumbUpView({
  logic,
  props,
}: {
  logic: ThumbUpLogic;
  props: ThumbUpWidgetProps;
}) {
  const {
    iconWidth = 20,
    iconHeight = 20,
    style = 'horizontalEnd',
    textSize = 12,
    intervalSize = 0,
    brightness = 'dark',
    defText = '',
  } = props;
  const state = logic.state;
  const icon = state.isLike
    ? SELECTED_ICON_SRC
    : brightness === 'dark'
      ? UNSELECTED_ICON_DARK_SRC
      : UNSELECTED_ICON_LIGHT_SRC;
  const vertical = style === 'vertical';
  return (
    <button
      type="button"
      className={`thumb-up${vertical ? ' thumb-up--vertical' : ''}`}
      style={{
        gap: intervalSize,
        ...(props.outlineWidth !== undefined ? { width: props.outlineWidth } : {}),
        ...(props.outlineHeight !== undefined ? { height: props.outlineHeight } : {}),
      }}
      aria-pressed={state.isLike}
      aria-label="like"
      data-testid="thumb-up"
      onClick={() => {
        logic.tap().catch(() => undefined);
      }}
    >
      <span className={`thumb-up__icon${state.animating ? ' thumb-up__icon--hidden' : ''}`}>
        <span className="thumb-up__icon-img">
          <AppImage path={icon} width={iconWidth} height={iconHeight} />
        </span>
        {state.animating && <Heart size={iconWidth * HEART_SCALE} onDone={() => logic.animationDone()} />}
      </span>
      <span
        className="thumb-up__count"
        style={{
          color: props.textColor ?? DEFAULT_TEXT_COLOR,
          fontSize: textSize,
          ...(vertical ? {} : { width: countBoxWidth(state.count) }),
        }}
        data-testid="thumb-up-count"
      >
        {thumbUpCountText(state.count, defText)}
      </span>
    </button>
  );
});

/** The like button: icon, count and a heart when liked. Buttons of one item share their logic. */
export function ThumbUpWidget(props: ThumbUpWidgetProps) {
  const { id, controller, registry, host } = props;
  // A button reused for another item shows that item's logic, as a newly created one would.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first values of an item are all it takes
  const logic = useMemo(() => setUpThumbUp(props, registry, host), [id, controller, registry]);
  return <ThumbUpView logic={logic} props={props} />;
}
