/*
 * Draws a button and, while its menu is shown, the menu's rows in a layer under the document body.
 * The button measures itself and hands its box to a logic object that holds the status and the
 * panel position; the layer observes that object and renders from it. Taps in the layer go back to
 * the same object, either to close the menu or to choose a row, and unmounting disposes it.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { appImageAsset } from '@/common/baseui/app_image_asset';
import { AppImage } from '@/common/business_widget/app_image';
import { MorePopupMenuLogic } from './more_popup_menu_logic';
import './more_popup_menu.css';

export interface MorePopupMenuItem {
  /** An app image file name. */
  readonly icon: string;
  readonly iconColor: string;
  /** White when none. */
  readonly textColor?: string | null;
  readonly text: string;
  /**
   * Called 180 ms after the tap rather than at once, since the menu plays out first.
   */
  readonly onTap: () => void;
}

function MenuItemTile({ item, onTap }: { item: MorePopupMenuItem; onTap: () => void }) {
  return (
    <button
      type="button"
      className="more-menu__tile"
      style={{ color: item.textColor ?? '#ffffff' }}
      onClick={onTap}
    >
      <AppImage path={appImageAsset(item.icon)} width={14} height={14} tint={item.iconColor} />
      <span style={{ flex: 1 }}>{item.text}</span>
    </button>
  );
}

function ThreeDots() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="4" cy="10" r="1.8" fill="#fff" />
      <circle cx="10" cy="10" r="1.8" fill="#fff" />
      <circle cx="16" cy="10" r="1.8" fill="#fff" />
    </svg>
  );
}

/**
 * Re-renders on status changes because observer tracks the observable that the isShown getter
 * reads.
 */
const MenuLayer = observer(function MenuLayer({
  logic,
  items,
}: {
  logic: MorePopupMenuLogic;
  items: readonly MorePopupMenuItem[];
}) {
  if (!logic.isShown) return null;
  // The panel is mounted without the open class while 'opening', gains it 10 ms later, and loses
  // it for the 180 ms of 'closing' before it is removed.
  const open = logic.status === 'open';
  return createPortal(
    // Any tap outside the panel, the button included, lands here and closes the menu.
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap-away layer
    // biome-ignore lint/a11y/useKeyWithClickEvents: the menu's rows are buttons
    <div className="more-menu__layer" data-testid="more-menu-layer" onClick={() => logic.close()}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keeps taps on the panel */}
      <div
        className={`more-menu__panel${open ? ' more-menu__panel--open' : ''}`}
        style={{ left: logic.position.left, top: logic.position.top }}
        role="menu"
        onClick={(e) => e.stopPropagation()}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows in the caller's order
          <Fragment key={i}>
            {i > 0 && <div className="more-menu__divider" />}
            <div className="more-menu__row">
              <MenuItemTile item={item} onTap={() => logic.choose(item.onTap)} />
            </div>
          </Fragment>
        ))}
      </div>
    </div>,
    document.body,
  );
});

/** A three-dots button that opens an animated menu under it. */
export function MorePopupMenu({ items }: { items: readonly MorePopupMenuItem[] }) {
  const button = useRef<HTMLButtonElement>(null);
  const [logic] = useState(() => new MorePopupMenuLogic());
  useEffect(() => () => logic.dispose(), [logic]);
  return (
    <>
      <button
        ref={button}
        type="button"
        className="more-menu__button"
        aria-label="more"
        onClick={() => {
          const box = button.current?.getBoundingClientRect();
          // A box without any size gives the menu nothing to open under, so the tap is ignored.
          // For a button at left 50, top 40 and height 20 the panel goes to left 8, since 50 - 80
          // is below that minimum, and top 68.
          if (box && (box.width > 0 || box.height > 0)) logic.open(box);
        }}
      >
        <ThreeDots />
      </button>
      <MenuLayer logic={logic} items={items} />
    </>
  );
}
