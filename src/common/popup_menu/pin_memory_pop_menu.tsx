import { type ReactElement, type ReactNode, useState } from 'react';
import { CustomPopupMenu } from './custom_popup_menu';
import { CustomPopupMenuController } from './custom_popup_menu_controller';
import type { FeedbackType } from './feedback_type';
import { FeelFeedBackWidget } from './feel_feed_back_widget';
import type { ItemModel } from './item_model';
import type { PressType } from './press_gesture';
import type { SelectType } from './select_type';
import './pin_memory_pop_menu.css';

const ROW_HEIGHT = 41;
const HEADER_HEIGHT = 110;

export interface PinMemoryPopMenuProps {
  readonly anchorChild: ReactNode;
  /** False: the menu never opens. */
  readonly enabled: boolean;
  readonly onSelected: (type: SelectType) => void;
  /** 100 wide instead of 220 when there is no feedback header. */
  readonly compact?: boolean;
  readonly items: readonly ItemModel[];
  readonly pressType: PressType;
  readonly onMenuShownChanged?: (shown: boolean) => void;
  readonly onFeedback?: (type: FeedbackType) => void;
  /** Shared controller; none means one of its own. */
  readonly controller?: CustomPopupMenuController | null;
  readonly showFeedback?: boolean;
  /** What the feedback header shows; the header needs it. */
  readonly feedbackData?: unknown;
  readonly currentFeedback?: number | null;
  /** A feedback row of the owner's in place of the plain one; it closes the menu itself. */
  readonly feedbackHeader?: ReactNode;
  /** The anchor's own double tap, which the menu then leaves to it. */
  readonly onDoubleTap?: () => void;
}

export interface PinMemoryPanelLayout {
  readonly drawn: boolean;
  readonly header: boolean;
  readonly width: number;
  readonly minHeight: number;
}

export function pinMemoryPanelLayout(
  entryCount: number,
  showFeedback: boolean,
  hasFeedbackData: boolean,
  compact: boolean,
): PinMemoryPanelLayout {
  const header = showFeedback && hasFeedbackData;
  return {
    drawn: entryCount > 0 || showFeedback,
    header,
    width: header ? 238 : compact ? 100 : 220,
    minHeight: entryCount * ROW_HEIGHT + (header ? HEADER_HEIGHT : 0),
  };
}

/** The long-press (or double-tap) list menu of chat messages, optionally headed by feedback buttons. */
export function PinMemoryPopMenu(props: PinMemoryPopMenuProps): ReactElement {
  const [controller] = useState(() => props.controller ?? new CustomPopupMenuController());

  const buildPinMemoryMenu = (): ReactNode => {
    const { items } = props;
    const layout = pinMemoryPanelLayout(
      items.length,
      props.showFeedback === true,
      props.feedbackData !== undefined && props.feedbackData !== null,
      props.compact ?? false,
    );
    if (!layout.drawn) return <div className="pin-menu-empty" />;
    return (
      <div className="pin-menu-panel" style={{ width: layout.width, minHeight: layout.minHeight }}>
        {layout.header ? (
          <>
            {props.feedbackHeader ?? (
              <FeelFeedBackWidget
                data={props.feedbackData}
                currentFeedback={props.currentFeedback ?? null}
                onFeedback={(type) => {
                  props.onFeedback?.(type);
                  controller.hideMenu();
                }}
              />
            )}
            <div className="pin-menu-separator" />
          </>
        ) : null}
        {items.map((item, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: an owner's table may repeat an entry; the panel is rebuilt whole
            key={`${item.type}-${i}`}
            type="button"
            className={[
              'pin-menu-row',
              i < items.length - 1 ? 'pin-menu-row-divided' : '',
              item.type === 'pinDisable' ? 'pin-menu-row-disabled' : '',
            ].join(' ')}
            onClick={() => {
              props.onSelected(item.type);
              controller.hideMenu();
            }}
          >
            <span className="pin-menu-label">{item.label}</span>
            {item.icon}
          </button>
        ))}
      </div>
    );
  };

  return (
    <CustomPopupMenu
      anchorChild={props.anchorChild}
      menuBuilder={buildPinMemoryMenu}
      pressType={props.pressType}
      controller={controller}
      arrowColor="#393941"
      barrierColor="rgba(0, 0, 0, 0.12)"
      arrowSize={16}
      horizontalMargin={10}
      verticalMargin={-7}
      onMenuShownChanged={props.onMenuShownChanged}
      enabled={props.enabled}
      keyboardAware
      onDoubleTap={props.onDoubleTap}
    />
  );
}
