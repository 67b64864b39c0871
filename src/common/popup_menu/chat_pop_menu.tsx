import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { AppImage } from '@/common/business_widget/app_image';
import { CustomPopupMenu } from './custom_popup_menu';
import { CustomPopupMenuController } from './custom_popup_menu_controller';
import { type ItemModel, menuItems } from './item_model';
import type { SelectType } from './select_type';
import './chat_pop_menu.css';

/** The id of the local placeholder message, which cannot be deleted. */
export const PLACEHOLDER_MESSAGE_ID = '-1';

/** Cells in one row at most; more entries make a five-column grid. */
const ROW_MAX = 4;
const ROW_CELL_PITCH = 62;
const GRID_PANEL_WIDTH = 256;

export interface ChatPopMenuProps {
  readonly anchorChild: ReactNode;
  readonly onSelected: (type: SelectType) => void;
  /** Drops every report entry. */
  readonly hideReport?: boolean;
  /** Shows the "DELETE" pill instead of the icon panel. */
  readonly deleteMode?: boolean;
  /** "-1" (the local placeholder) drops every delete entry. */
  readonly messageId?: string | null;
  /** None means `menuItems`. */
  readonly items?: readonly ItemModel[] | null;
  readonly onMenuShownChanged?: (shown: boolean) => void;
}

/** The entries the icon panel shows; the owner's table is never changed. */
export function chatPopMenuEntries(
  items: readonly ItemModel[] | null | undefined,
  hideReport: boolean,
  messageId: string | null | undefined,
): ItemModel[] {
  return [...(items ?? menuItems)].filter(
    (item) =>
      !(hideReport && item.type === 'report') &&
      !(messageId === PLACEHOLDER_MESSAGE_ID && item.type === 'del'),
  );
}

export type ChatPopPanelLayout = { readonly kind: 'row' | 'grid'; readonly width: number };

export function chatPopPanelLayout(entryCount: number): ChatPopPanelLayout {
  return entryCount <= ROW_MAX
    ? { kind: 'row', width: entryCount * ROW_CELL_PITCH }
    : { kind: 'grid', width: GRID_PANEL_WIDTH };
}

/** The long-press menu of lines and list entries: an icon panel, or the "DELETE" pill in delete mode. */
export function ChatPopMenu(props: ChatPopMenuProps): ReactElement {
  const [controller] = useState(() => new CustomPopupMenuController());
  const { onMenuShownChanged } = props;
  useEffect(() => {
    if (!onMenuShownChanged) return;
    return controller.addListener(() => onMenuShownChanged(controller.isMenuShown));
  }, [controller, onMenuShownChanged]);

  // One choice per showing: a second tap on the closing menu (two in one task) reports nothing.
  const choose = (type: SelectType): void => {
    if (!controller.isMenuShown) return;
    controller.hideMenu();
    props.onSelected(type);
  };

  const buildLongPressMenu = (): ReactNode => {
    const entries = chatPopMenuEntries(props.items, props.hideReport ?? false, props.messageId);
    const layout = chatPopPanelLayout(entries.length);
    return (
      <div className={`chat-pop-panel chat-pop-${layout.kind}`} style={{ width: layout.width }}>
        {entries.map((item, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: an owner's table may repeat an entry; the panel is rebuilt whole
            key={`${item.type}-${i}`}
            type="button"
            className="chat-pop-cell"
            onClick={() => choose(item.type)}
          >
            {item.icon}
            <span className="chat-pop-label">{item.label}</span>
          </button>
        ))}
      </div>
    );
  };

  const buildDeleteMenu = (): ReactNode => (
    <button type="button" className="chat-pop-delete" onClick={() => choose('del')}>
      <AppImage path="assets/images/search_delete.png" width={13} height={13} tint="#FD6164" />
      <span>DELETE</span>
    </button>
  );

  const deleteMode = props.deleteMode ?? false;
  return (
    <CustomPopupMenu
      anchorChild={props.anchorChild}
      menuBuilder={deleteMode ? buildDeleteMenu : buildLongPressMenu}
      pressType="longPress"
      controller={controller}
      arrowColor="#4C4D4D"
      barrierColor="rgba(0, 0, 0, 0.12)"
      arrowSize={16}
      horizontalMargin={10}
      verticalMargin={deleteMode ? -20 : 10}
      enabled
      keyboardAware={false}
    />
  );
}
