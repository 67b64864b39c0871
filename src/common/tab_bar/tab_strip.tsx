/*
 * Renders the tab row and keeps it in step with a controller. Reading the controller's observable
 * fields during render makes every drag or animation step render again, and the geometry functions
 * turn those fields into one blend state per tab. After each render the tabs' positions are
 * measured and handed to the strip logic, whose indicator rectangle is read back while rendering.
 * Taps and key presses go to that same logic object, which lives as long as its controller stays
 * the same.
 */
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import type { ArgbColor } from '@/common/baseui/color';
import { ElementScrollViewport } from './scroll_viewport';
import type { TabController } from './tab_controller';
import { type TabLabelStyle, tabLabelLook } from './tab_label_look';
import {
  type EdgeInsets,
  type TextDirection,
  tabAnimationStates,
  tabOffsetsFrom,
} from './tab_strip_geometry';
import { TabStripLogic } from './tab_strip_logic';
import './tab_strip.css';

/** How one kind of strip wraps and draws its tabs. */
export interface TabStripVariant {
  readonly className: string;
  readonly alignItems: 'flex-end' | 'center';
  /** Padding around tab `index`. */
  readonly tabPadding: (index: number) => CSSProperties;
  /**
   * Null leaves the indicator element out altogether.
   */
  readonly indicator: CSSProperties | null;
  readonly indicatorPadding: EdgeInsets;
  readonly labelColor: ArgbColor;
  readonly unselectedLabelColor: ArgbColor;
}

export interface TabStripProps {
  readonly tabs: readonly ReactNode[];
  readonly controller: TabController;
  readonly labelStyle: TabLabelStyle;
  readonly unselectedLabelStyle: TabLabelStyle;
  readonly onTap?: ((index: number) => void) | undefined;
  readonly direction?: TextDirection;
  readonly variant: TabStripVariant;
}

/** The horizontally scrolling label row shared by both tab strips. */
export const TabStrip = observer(function TabStrip(props: TabStripProps): ReactElement {
  const { tabs, controller, variant } = props;
  const direction = props.direction ?? 'ltr';
  // The logic object outlives single renders, so it reads the handler through this ref and calls
  // the newest one instead of the one from its first render.
  const onTapRef = useRef(props.onTap);
  onTapRef.current = props.onTap;
  // A new controller rebinds the strip.
  const bound = useMemo(() => new TabStripLogic(controller, () => onTapRef.current), [controller]);
  // Cleanup runs on unmount and also when a new controller produces a new logic object, so the old
  // one is disposed before the new one starts.
  useEffect(() => {
    bound.start();
    return () => bound.dispose();
  }, [bound]);

  const viewportRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLDivElement | null)[]>([]);
  // Drops the slots of removed tabs, so that measuring yields exactly one x for each tab.
  tabRefs.current.length = tabs.length;

  // Set during render, ahead of the read of `indicatorRect` below, so that the rectangle can
  // reflect this render's padding.
  bound.setIndicatorPadding(variant.indicatorPadding);

  // The viewport object is created once but needs the present direction to choose the sign of
  // scrollLeft; the ref lets the direction change without attaching a new viewport.
  const directionRef = useRef(direction);
  directionRef.current = direction;
  const measure = (): void => {
    const row = rowRef.current;
    if (!row) return;
    // offsetLeft and offsetWidth ignore CSS transforms, so the scale on a growing label does not
    // disturb the measurements. Three tabs at 0, 100 and 200 in a 300-wide row give the offsets 0,
    // 100, 200, 300 left to right.
    const xs = tabRefs.current.map((el) => el?.offsetLeft ?? 0);
    bound.saveTabOffsets(
      tabOffsetsFrom(xs, row.offsetWidth, direction),
      direction,
      row.offsetWidth,
      row.offsetHeight,
    );
  };
  // The size watcher is created once, whereas `measure` closes over this render's direction and
  // logic object; going through the ref keeps the watcher from measuring with stale ones.
  const measureRef = useRef(measure);
  measureRef.current = measure;

  // One viewport and one size watcher for as long as the strip's elements stay; the strip renders
  // on every frame of a drag, and must not set them up again each time.
  const hasTabs = tabs.length > 0;
  // Runs again for a new logic object, which needs its own viewport, and when the first tab
  // appears, since the elements do not exist before that. It is declared ahead of the measuring
  // effect, so the viewport is attached by the time the first offsets are saved.
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const row = rowRef.current;
    if (!hasTabs || !viewport || !row) return;
    bound.attachViewport(new ElementScrollViewport(viewport, () => directionRef.current));
    // Without the observer the strip is still measured after each render; only size changes that
    // come without a render go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measureRef.current());
    // Both are watched because they change separately: the row with its labels, for example when a
    // font loads, and the viewport with the space around it.
    observer.observe(row);
    observer.observe(viewport);
    return () => observer.disconnect();
  }, [bound, hasTabs]);

  // The tabs or their labels may have changed with any render.
  useLayoutEffect(() => measureRef.current());

  // Must stay below all the hooks, since React needs the same hooks in the same order whether or
  // not there are tabs.
  if (tabs.length === 0) return <div className="tab-strip-empty" />;

  // While dragging from tab 0 with value 0.25, tab 0 gets t = 0.25 as selected and tab 1 gets t =
  // 0.25 as unselected; the other tabs stay at rest.
  const states = tabAnimationStates(
    tabs.length,
    controller.index,
    controller.previousIndex,
    controller.value,
    controller.indexIsChanging,
  );
  const rect = bound.indicatorRect;
  return (
    <div ref={viewportRef} className={`tab-strip ${variant.className}`} dir={direction} role="tablist">
      <div ref={rowRef} className="tab-label-bar" style={{ alignItems: variant.alignItems }}>
        {variant.indicator && rect ? (
          <div
            className="tab-indicator"
            style={{
              ...variant.indicator,
              left: rect.left,
              top: rect.top,
              width: rect.width,
              height: rect.height,
            }}
          />
        ) : null}
        {tabs.map((tab, i) => {
          const look = tabLabelLook(
            states[i]!,
            variant.labelColor,
            variant.unselectedLabelColor,
            props.labelStyle,
            props.unselectedLabelStyle,
          );
          // Drives the accessibility state and focus order, which switch whole, unlike the look
          // above, which blends gradually.
          const selected = i === bound.currentIndex;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by their position
              key={i}
              ref={(el) => {
                // This function is new on every render, so React clears and refills each slot
                // during the commit, before the strip's layout effect reads them.
                tabRefs.current[i] = el;
              }}
              className="tab-target"
              role="tab"
              tabIndex={selected ? 0 : -1}
              aria-selected={selected}
              aria-label={`Tab ${i + 1} of ${tabs.length}`}
              onClick={() => bound.handleTabTap(i)}
              onKeyDown={(e) => {
                // A div does not turn Enter or Space into a click as a button does, so both keys
                // are handled here.
                if (e.key === 'Enter' || e.key === ' ') bound.handleTabTap(i);
              }}
            >
              <div className="tab-wrapped" style={variant.tabPadding(i)}>
                <div
                  className="tab-label"
                  style={{
                    color: look.color,
                    fontSize: look.fontSize,
                    fontWeight: look.fontWeight,
                    letterSpacing: look.letterSpacing,
                    fontFamily: look.fontFamily,
                    transform: `scale(${look.scale})`,
                  }}
                >
                  {tab}
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});
