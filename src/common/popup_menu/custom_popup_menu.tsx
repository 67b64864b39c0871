import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { useOwnPresses } from '@/router/own_press';
import { RouteContext } from '@/router/route_context';
import type { CustomPopupMenuController } from './custom_popup_menu_controller';
import { CustomPopupMenuState } from './custom_popup_menu_state';
import { EMPTY_RECT, rectContains } from './menu_geometry';
import { layoutMenu, type MenuLayout, type PreferredPosition } from './menu_layout_delegate';
import { PressGestureRecognizer, type PressType, pressHandlersFor } from './press_gesture';
import { readScreenInsets, type ScreenInsets } from './screen_insets';
import './custom_popup_menu.css';

export const TRANSPARENT = 'transparent';

export interface CustomPopupMenuProps {
  readonly anchorChild: ReactNode;
  readonly pressType: PressType;
  readonly arrowColor: string;
  /** Tint of the barrier; `TRANSPARENT` means no tint layer at all, and touches reach the page. */
  readonly barrierColor: string;
  /** The menu layout area is the overlay inset by this much on the left and on the right. */
  readonly horizontalMargin: number;
  /** Between the anchor's edge and the arrow; negative values make menu and anchor overlap. */
  readonly verticalMargin: number;
  readonly arrowSize: number;
  readonly controller: CustomPopupMenuController;
  readonly menuBuilder: () => ReactNode;
  readonly preferredPosition?: PreferredPosition | null;
  readonly onMenuShownChanged?: (shown: boolean) => void;
  /** False: presses still reach the controller but no menu is ever shown. */
  readonly enabled: boolean;
  /** With the keyboard up the menu is pinned near the top. */
  readonly keyboardAware: boolean;
  /** Screen insets at layout time; the browser's by default. */
  readonly readInsets?: () => ScreenInsets;
  /** Style of the box around the anchor. */
  readonly anchorStyle?: CSSProperties;
  /** The anchor's own double tap: it wins over the menu's, so one double tap has one result. */
  readonly onDoubleTap?: () => void;
}

/**
 * Menus shown on a page whose back first closes what is open on it: a shown menu adds its close here
 * instead of to the route, and the page's back takes the newest one.
 */
export class PopupBackLayers {
  private readonly closes: Array<() => void> = [];

  add(close: () => void): () => void {
    this.closes.push(close);
    return () => {
      const at = this.closes.indexOf(close);
      if (at >= 0) this.closes.splice(at, 1);
    };
  }

  /** Closes the newest shown menu; false when none shows. */
  closeTop(): boolean {
    const close = this.closes.pop();
    close?.();
    return close !== undefined;
  }
}

export const PopupBackLayersContext = createContext<PopupBackLayers | null>(null);

/** Wraps an anchor and, on the configured press, shows a menu next to it with an arrow pointing at it. */
export const CustomPopupMenu = observer(function CustomPopupMenu(props: CustomPopupMenuProps): ReactElement {
  const propsRef = useRef(props);
  propsRef.current = props;
  const [state] = useState(
    () =>
      new CustomPopupMenuState(props.controller, () => ({
        enabled: propsRef.current.enabled,
        onMenuShownChanged: propsRef.current.onMenuShownChanged,
      })),
  );
  const [recognizer] = useState(() => new PressGestureRecognizer({}));
  recognizer.setHandlers(pressHandlersFor(props.pressType, () => state.press(), props.onDoubleTap));
  const anchorRef = useRef<HTMLDivElement>(null);

  // A mouse press follows its pointer beyond the anchor, as a touch does by itself: a drag of what
  // lies under it (a list, a scene) moves off the anchor, and its moves and release must still cancel
  // the long press, or the menu would open once the drag is over.
  const stopFollowing = useRef<(() => void) | null>(null);
  const followPointer = (id: number): void => {
    stopFollowing.current?.();
    const move = (e: PointerEvent) => {
      if (e.pointerId === id) recognizer.pointerMove(id, e.clientX, e.clientY);
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== id) return;
      if (e.type === 'pointerup') recognizer.pointerUp(id);
      else recognizer.pointerCancel(id);
      stop();
    };
    const stop = () => {
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', end, true);
      window.removeEventListener('pointercancel', end, true);
      if (stopFollowing.current === stop) stopFollowing.current = null;
    };
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', end, true);
    window.addEventListener('pointercancel', end, true);
    stopFollowing.current = stop;
  };

  useEffect(() => {
    state.mount();
    return () => {
      stopFollowing.current?.();
      state.dispose();
      recognizer.dispose();
    };
  }, [state, recognizer]);

  // A back navigation while the menu is in takes the menu away; the route still goes back, unless
  // the page keeps that back for the menu alone.
  const route = useContext(RouteContext);
  const layers = useContext(PopupBackLayersContext);
  useEffect(() => {
    if (!state.entryShown) return;
    if (layers) return layers.add(() => state.backNavigation());
    if (route) {
      return route.addWillPop(() => {
        state.backNavigation();
        return true;
      });
    }
    const onBack = (): void => state.backNavigation();
    window.addEventListener('popstate', onBack);
    return () => window.removeEventListener('popstate', onBack);
  }, [state, state.entryShown, route, layers]);

  const onPointer = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (e.type === 'pointerdown') {
      recognizer.pointerDown(e.pointerId, e.clientX, e.clientY);
      followPointer(e.pointerId);
    } else if (e.type === 'pointermove') recognizer.pointerMove(e.pointerId, e.clientX, e.clientY);
    else if (e.type === 'pointerup') recognizer.pointerUp(e.pointerId);
    else recognizer.pointerCancel(e.pointerId);
  };

  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the anchor keeps its own role; this box only watches presses */}
      <div
        ref={anchorRef}
        className="custom-popup-anchor"
        style={props.anchorStyle}
        onPointerDown={onPointer}
        onPointerMove={onPointer}
        onPointerUp={onPointer}
        onPointerCancel={onPointer}
        onContextMenu={(e) => {
          e.preventDefault();
          // A right-click is the mouse's hold; a touch hold reported as one too keeps the one menu.
          if (props.pressType !== 'singleClick' && !state.entryShown) state.press();
        }}
      >
        {props.anchorChild}
      </div>
      {state.entryShown
        ? createPortal(<MenuOverlay {...props} state={state} anchorRef={anchorRef} />, document.body)
        : null}
    </>
  );
});

interface MenuOverlayProps extends CustomPopupMenuProps {
  readonly state: CustomPopupMenuState;
  readonly anchorRef: RefObject<HTMLDivElement | null>;
}

const MenuOverlay = observer(function MenuOverlay(props: MenuOverlayProps): ReactElement {
  const { state, anchorRef, horizontalMargin, arrowSize } = props;
  const overlayRef = useRef<HTMLDivElement>(null);
  const own = useOwnPresses();
  const contentRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<MenuLayout | null>(null);
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  const layoutRef = useRef<MenuLayout | null>(null);
  layoutRef.current = layout;

  useLayoutEffect(() => {
    const overlay = overlayRef.current;
    const content = contentRef.current;
    const anchor = anchorRef.current;
    if (!overlay || !content || !anchor) return;
    const overlayBox = overlay.getBoundingClientRect();
    const anchorBox = anchor.getBoundingClientRect();
    const insets = (props.readInsets ?? readScreenInsets)();
    const next = layoutMenu({
      area: { width: overlayBox.width - 2 * horizontalMargin, height: overlayBox.height },
      anchorSize: { width: anchorBox.width, height: anchorBox.height },
      anchorOffset: {
        x: anchorBox.left - overlayBox.left - horizontalMargin,
        y: anchorBox.top - overlayBox.top,
      },
      verticalMargin: props.verticalMargin,
      preferredPosition: props.preferredPosition ?? null,
      keyboardHeight: insets.keyboardHeight,
      topPadding: insets.topPadding,
      bottomPadding: insets.bottomPadding,
      keyboardAware: props.keyboardAware,
      contentSize: { width: content.offsetWidth, height: content.offsetHeight },
      arrowSize: { width: arrowSize, height: arrowSize },
      screenHeight: insets.screenHeight,
      safeBottomHeight: insets.safeBottomHeight,
    });
    setLayout((old) => (sameLayout(old, next) ? old : next));
  });

  // The overlay lays out again when the screen changes (rotation, keyboard).
  useEffect(() => {
    window.addEventListener('resize', relayout);
    window.visualViewport?.addEventListener('resize', relayout);
    return () => {
      window.removeEventListener('resize', relayout);
      window.visualViewport?.removeEventListener('resize', relayout);
    };
  }, []);

  // Any pointer going down outside the menu content closes the menu; it still reaches what is under it.
  useEffect(() => {
    const onPointerDown = (e: PointerEvent): void => {
      const overlay = overlayRef.current;
      if (!overlay) return;
      const box = overlay.getBoundingClientRect();
      const p = { x: e.clientX - box.left - horizontalMargin, y: e.clientY - box.top };
      state.pointerDown(rectContains(layoutRef.current?.menuRect ?? EMPTY_RECT, p));
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [state, horizontalMargin]);

  const tinted = props.barrierColor !== TRANSPARENT;
  const arrowStyle: CSSProperties = { width: arrowSize, height: arrowSize, background: props.arrowColor };
  const place = (x: number, y: number, turn = ''): CSSProperties => ({
    transform: `translate(${x}px, ${y}px)${turn}`,
  });
  return (
    // The press that opened the menu ends over it: its click neither chooses nor closes.
    <div ref={overlayRef} className="custom-popup-overlay" {...own.root}>
      {tinted ? <div className="custom-popup-barrier" style={{ background: props.barrierColor }} /> : null}
      <div className="custom-popup-area" style={{ left: horizontalMargin, right: horizontalMargin }}>
        <div
          className="custom-popup-arrow"
          style={{ ...arrowStyle, ...(layout ? place(layout.arrow.x, layout.arrow.y) : {}) }}
        />
        <div
          className="custom-popup-arrow custom-popup-arrow-down"
          style={{
            ...arrowStyle,
            ...(layout ? place(layout.downArrow.x, layout.downArrow.y, ' rotate(180deg)') : {}),
          }}
        />
        <div
          ref={contentRef}
          className="custom-popup-content"
          data-testid="custom-popup-content"
          data-position={layout?.position ?? 'pinned'}
          style={layout ? place(layout.content.x, layout.content.y) : { visibility: 'hidden' }}
        >
          {props.menuBuilder()}
        </div>
      </div>
    </div>
  );
});

function sameLayout(a: MenuLayout | null, b: MenuLayout): boolean {
  return (
    a !== null &&
    a.content.x === b.content.x &&
    a.content.y === b.content.y &&
    a.arrow.x === b.arrow.x &&
    a.arrow.y === b.arrow.y &&
    a.downArrow.x === b.downArrow.x &&
    a.downArrow.y === b.downArrow.y &&
    a.menuRect.width === b.menuRect.width &&
    a.menuRect.height === b.menuRect.height
  );
}
