/*
 * Wraps a list's content in a scrolling box, turns scrolling and touches into controller calls,
 * and draws the header and footer from the controller's state. On mount the actions and durations
 * are handed over before the load check runs, so the check finds an action attached. Loads start
 * from a scroll near the end or from that check after a render; a refresh starts when an armed
 * pull is released. As an observer the component renders again when the controller's state
 * changes, and this runs the check again.
 */
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
} from 'react';
import type { RefreshAction, RefreshController } from './refresh_controller';
import {
  buildRefreshFooter,
  buildRefreshHeader,
  type RefreshIndicator,
  type TriggerAxis,
} from './refresh_indicators';
import './refresh.css';

/** How much of the finger's travel the header follows. */
const PULL_FRICTION = 0.5;

export interface RefreshListProps {
  /** The list's content; this view is the scrolling area around it. */
  children: ReactNode;
  /**
   * Null or absent draws no footer and turns off loading near the end.
   */
  onLoad?: RefreshAction | null;
  controller: RefreshController;
  footer?: RefreshIndicator;
  header?: RefreshIndicator;
  noMoreStatusText?: string | null;
  /**
   * Null or absent draws no header and installs no touch listeners.
   */
  refreshFun?: RefreshAction | null;
  /**
   * Lets the owner hold the scrolling element; without it an internal ref is used.
   */
  scrollController?: RefObject<HTMLDivElement | null>;
  triggerAxis?: TriggerAxis;
  className?: string;
  style?: CSSProperties;
  /** The scrolling area's test id. */
  testId?: string;
  /** Every scroll of the area, after the load check. */
  onScroll?: (el: HTMLDivElement) => void;
}

/**
 * Content 1000 high in a box of 600, scrolled by 350, leaves 50. Content that doesn't fill the box
 * gives 0, which counts as near the end.
 */
function distanceToEnd(el: HTMLElement, axis: TriggerAxis): number {
  return axis === 'vertical'
    ? el.scrollHeight - el.clientHeight - el.scrollTop
    : el.scrollWidth - el.clientWidth - el.scrollLeft;
}

/** The refreshable, load-more list wrapper with the app's pull header and load footer. */
export const RefreshList = observer(function RefreshList(props: RefreshListProps) {
  const { controller, onLoad, refreshFun, triggerAxis = 'vertical' } = props;
  const header = props.header ?? buildRefreshHeader();
  const footer = props.footer ?? buildRefreshFooter(props.noMoreStatusText);
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = props.scrollController ?? ownRef;
  // A ref, so the gesture survives the renders its own drags cause and changing it causes none.
  const pull = useRef<{ startY: number; active: boolean }>({ startY: 0, active: false });

  // `attach` returns its detach function, which becomes the effect's cleanup: it runs on unmount
  // and before a changed action is attached.
  useEffect(() => controller.attach(refreshFun ?? null, onLoad ?? null), [controller, refreshFun, onLoad]);

  // The default indicators are new objects on every render, so the effects depend on the plain
  // numbers taken from them and don't run again while these stay equal.
  const headerMs = header.processedDurationMs;
  const footerMs = footer.processedDurationMs;
  useEffect(() => {
    controller.setDurations({ header: headerMs, footer: footerMs });
  }, [controller, headerMs, footerMs]);

  const infiniteOffset = footer.infiniteOffset;
  const loadIfNearEnd = (el: HTMLElement) => {
    if (infiniteOffset === null || !onLoad) return;
    // Can be called on every scroll event, since `callLoad` ignores calls while busy, while the
    // footer is still finishing, or after 'noMore'.
    if (distanceToEnd(el, triggerAxis) <= infiniteOffset) void controller.callLoad();
  };

  // A short list whose footer is already in view keeps loading until it fills up or has no more.
  const footerResult = controller.footer.result;
  // Read during render because the observer tracks only what rendering reads; inside the effect
  // alone, a mode change would not bring a new check.
  const footerMode = controller.footer.mode;
  useEffect(() => {
    const el = ref.current;
    // Leaving out 'fail' keeps a failing load from repeating without end; a scroll near the end
    // can still try again.
    if (!el || footerMode !== 'inactive' || footerResult === 'fail' || footerResult === 'noMore') return;
    loadIfNearEnd(el);
  });

  // Touch listeners must not be passive: a pull at the top replaces the page's own overscroll.
  const trigger = header.triggerOffset;
  const canPull = Boolean(refreshFun) && triggerAxis === 'vertical';
  useEffect(() => {
    const el = ref.current;
    if (!el || !canPull) return;
    const onStart = (e: TouchEvent) => {
      // Only a touch that starts at the top may pull. The test is `<=` because a bouncing scroll
      // area can report a negative position.
      pull.current = { startY: e.touches[0]?.clientY ?? 0, active: el.scrollTop <= 0 };
    };
    const onMove = (e: TouchEvent) => {
      if (!pull.current.active) return;
      const dy = (e.touches[0]?.clientY ?? 0) - pull.current.startY;
      // Moving back up closes the header and leaves the move to normal scrolling. `active` stays
      // set, so the same finger can pull down again.
      if (dy <= 0 || el.scrollTop > 0) {
        controller.dragHeader(0, trigger);
        return;
      }
      e.preventDefault();
      // At half the finger's travel, a trigger of 70 takes 140 pixels to arm; 100 pixels give an
      // offset of 50, still 'drag'.
      controller.dragHeader(dy * PULL_FRICTION, trigger);
    };
    const onEnd = () => {
      if (!pull.current.active) return;
      // Cleared before the release, so a further end event of the same gesture doesn't release the
      // header twice.
      pull.current.active = false;
      controller.releaseHeader(trigger);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [ref, canPull, controller, trigger]);

  const headerState = controller.header;
  const dragging = headerState.mode === 'drag' || headerState.mode === 'armed';
  const working = ['ready', 'processing', 'processed'].includes(headerState.mode);
  // Pulled to 90 with an extent of 70, the header is 90 high while armed, 70 from 'ready' through
  // 'processed', then 0.
  const headerExtent = dragging ? headerState.offset : working ? header.extent : 0;

  return (
    <div
      ref={ref}
      className={`qj-refresh is-${triggerAxis}${props.className ? ` ${props.className}` : ''}`}
      style={props.style}
      data-testid={props.testId ?? 'refresh-list'}
      onScroll={(e) => {
        loadIfNearEnd(e.currentTarget);
        props.onScroll?.(e.currentTarget);
      }}
    >
      {canPull && (
        <div
          className={`qj-refresh-header${dragging ? '' : ' is-settling'}${header.position === 'behind' ? ' is-behind' : ''}`}
          style={{ height: headerExtent }}
          data-testid="refresh-header"
          data-mode={headerState.mode}
        >
          {header.render({ state: headerState, axis: triggerAxis, triggerOffset: trigger })}
        </div>
      )}
      {props.children}
      {onLoad && (
        <div className="qj-refresh-footer" data-testid="refresh-footer" data-mode={controller.footer.mode}>
          {footer.render({
            state: controller.footer,
            axis: triggerAxis,
            triggerOffset: footer.triggerOffset,
          })}
        </div>
      )}
    </div>
  );
});

/** The refresh wrapper around a list's content; options not named keep the wrapper's defaults. */
export function buildRefreshList(
  child: ReactNode,
  onLoad: RefreshAction | null,
  controller: RefreshController,
  options: Omit<RefreshListProps, 'children' | 'onLoad' | 'controller'> = {},
): ReactElement {
  // An option passed as undefined keeps its default too, as the wrapper fills in absent values
  // itself.
  return (
    <RefreshList onLoad={onLoad} controller={controller} {...options}>
      {child}
    </RefreshList>
  );
}
