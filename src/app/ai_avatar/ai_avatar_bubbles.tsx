import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { CustomPopupMenu, TRANSPARENT } from '@/common/popup_menu/custom_popup_menu';
import type { CustomPopupMenuController } from '@/common/popup_menu/custom_popup_menu_controller';

/** Where a bubble's top left corner goes: the anchor's top left corner moved by (dx, dy). */
export interface AnchorOffset {
  readonly dx: number;
  readonly dy: number;
}

/** The audit bubble sits above its icon, its point on the icon. */
export const AUDIT_BUBBLE_OFFSET: AnchorOffset = { dx: -70, dy: -38 };

/**
 * The bubble's place in its positioned parent, from the anchor's place on the screen; without an
 * anchor laid out, the screen's origin.
 */
export function anchoredPlace(
  anchor: { readonly left: number; readonly top: number } | null,
  parent: { readonly left: number; readonly top: number },
  offset: AnchorOffset,
): { left: number; top: number } {
  if (!anchor) return { left: -parent.left, top: -parent.top };
  return { left: anchor.left + offset.dx - parent.left, top: anchor.top + offset.dy - parent.top };
}

/** A box placed from an anchor element's position on the screen; it follows the anchor as the page scrolls. */
export function AnchoredBox({
  anchor,
  offset,
  className,
  label,
  onTap,
  children,
}: {
  anchor: () => HTMLElement | null;
  offset: AnchorOffset;
  className: string;
  label?: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const anchorRef = useRef(anchor);
  anchorRef.current = anchor;
  useLayoutEffect(() => {
    const place = () => {
      const el = box.current;
      const parent = el?.offsetParent;
      if (!el || !parent) return;
      const at = anchoredPlace(
        anchorRef.current()?.getBoundingClientRect() ?? null,
        parent.getBoundingClientRect(),
        offset,
      );
      el.style.left = `${at.left}px`;
      el.style.top = `${at.top}px`;
    };
    place();
    document.addEventListener('scroll', place, true);
    window.addEventListener('resize', place);
    return () => {
      document.removeEventListener('scroll', place, true);
      window.removeEventListener('resize', place);
    };
  }, [offset]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a bubble a tap closes
    <div
      ref={box}
      className={className}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap?.()}
    >
      {children}
    </div>
  );
}

/** "审核未通过", pointing at the audit icon it belongs to. */
export function AuditBubble({ anchor, onTap }: { anchor: () => HTMLElement | null; onTap: () => void }) {
  return (
    <AnchoredBox anchor={anchor} offset={AUDIT_BUBBLE_OFFSET} className="ai-audit-bubble" onTap={onTap}>
      审核未通过
    </AnchoredBox>
  );
}

/** A tips icon whose bubble opens under it, the arrow pointing up at it; a tap on the bubble closes it. */
export function TipsIcon({
  label,
  tips,
  controller,
}: {
  label: string;
  tips: string;
  controller: CustomPopupMenuController;
}) {
  const [width] = useState(() => Math.round(window.innerWidth * 0.688));
  return (
    <CustomPopupMenu
      anchorChild={<button type="button" className="ai-tips" aria-label={label} />}
      pressType="singleClick"
      arrowColor="#2a2a2e"
      barrierColor={TRANSPARENT}
      horizontalMargin={12}
      verticalMargin={2}
      arrowSize={10}
      controller={controller}
      preferredPosition="bottom"
      enabled
      keyboardAware={false}
      anchorStyle={{ display: 'inline-flex' }}
      menuBuilder={() => (
        // biome-ignore lint/a11y/useSemanticElements: a bubble a tap closes
        <div
          className="ai-tips-bubble"
          role="button"
          tabIndex={0}
          style={{ width }}
          onClick={() => controller.hideMenu()}
          onKeyDown={(e) => e.key === 'Enter' && controller.hideMenu()}
        >
          填写提示：{'\n'}· {tips}
        </div>
      )}
    />
  );
}
