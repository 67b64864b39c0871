/*
 * Turns a text field's selection into toolbar actions, and such actions into positioned buttons
 * styled for a platform. The two halves meet only in the item list, so a caller can add or drop
 * items in between. The actions for a field close over the selection offsets and text read when
 * the list was built, so the list has to be built again once the selection or value changes.
 */
import type { CSSProperties } from 'react';
import './text_context_menu.css';

export type ContextMenuButtonType =
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll'
  | 'delete'
  | 'lookUp'
  | 'searchWeb'
  | 'share'
  | 'liveTextInput'
  | 'custom';

export interface ContextMenuButtonItem {
  readonly type: ContextMenuButtonType;
  /**
   * A non-empty label wins over the platform's own wording.
   */
  readonly label?: string | null;
  readonly onPressed: () => void;
}

export type ToolbarPlatform = 'android' | 'fuchsia' | 'iOS' | 'macOS' | 'linux' | 'windows';

const MATERIAL_LABELS: Record<ContextMenuButtonType, string> = {
  cut: 'Cut',
  copy: 'Copy',
  paste: 'Paste',
  selectAll: 'Select all',
  delete: 'Delete',
  lookUp: 'Look Up',
  searchWeb: 'Search Web',
  share: 'Share',
  liveTextInput: 'Scan text',
  custom: '',
};

const CUPERTINO_LABELS: Record<ContextMenuButtonType, string> = {
  cut: 'Cut',
  copy: 'Copy',
  paste: 'Paste',
  selectAll: 'Select All',
  delete: 'Delete',
  lookUp: 'Look Up',
  searchWeb: 'Search Web',
  share: 'Share...',
  liveTextInput: 'Scan Text',
  custom: '',
};

export interface AdaptiveButton {
  readonly label: string;
  readonly style: CSSProperties;
  readonly onPressed: () => void;
}

/**
 * Null and empty labels both fall back to the platform table. The entry for custom is empty there,
 * so a custom item has to bring its own label to show any text.
 */
function labelOf(item: ContextMenuButtonItem, cupertino: boolean): string {
  if (item.label) return item.label;
  return (cupertino ? CUPERTINO_LABELS : MATERIAL_LABELS)[item.type];
}

/** The toolbar buttons of the platform: Material padding at the ends, or the dark-theme iOS labels. */
export const QJAdaptButton = {
  getAdaptiveButtons(platform: ToolbarPlatform, items: readonly ContextMenuButtonItem[]): AdaptiveButton[] {
    // The two Apple platforms share their wording but not their style: only iOS gets the grey
    // colour and the fixed font size.
    const cupertino = platform === 'iOS' || platform === 'macOS';
    return items.map((item, i) => {
      const label = labelOf(item, cupertino);
      if (platform === 'iOS') {
        return {
          label,
          style: { color: '#D5D5DD', fontSize: 14.5, padding: '0 12px' },
          onPressed: item.onPressed,
        };
      }
      if (cupertino)
        return { label, style: { color: '#FFFFFF', padding: '0 12px' }, onPressed: item.onPressed };
      // With three items the left and right paddings are 14.5/9.5, 9.5/9.5 and 9.5/14.5. A single
      // item is both first and last, so it gets 14.5 on both sides.
      const left = i === 0 ? 14.5 : 9.5;
      const right = i === items.length - 1 ? 14.5 : 9.5;
      return {
        label,
        style: { color: '#FFFFFF', paddingLeft: left, paddingRight: right },
        onPressed: item.onPressed,
      };
    });
  },
};

/** The standard items for a text field's current selection. */
export function textFieldButtonItems(field: HTMLInputElement | HTMLTextAreaElement): ContextMenuButtonItem[] {
  // Input types without text selection, such as email, report null here; both offsets then become
  // 0 and nothing counts as selected.
  const start = field.selectionStart ?? 0;
  const end = field.selectionEnd ?? start;
  const selected = field.value.slice(start, end);
  const items: ContextMenuButtonItem[] = [];
  // Browsers expose the clipboard only in secure contexts. Without it the paste item is left out,
  // as it would have nothing to read.
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (selected && !field.readOnly) {
    items.push({
      type: 'cut',
      onPressed: () => {
        clipboard?.writeText(selected).catch(() => undefined);
        field.setRangeText('', start, end, 'end');
        // setRangeText fires no event of its own, so listeners would miss the change. The event
        // bubbles because React listens at the root.
        field.dispatchEvent(new Event('input', { bubbles: true }));
      },
    });
  }
  if (selected)
    items.push({
      type: 'copy',
      onPressed: () => {
        clipboard?.writeText(selected).catch(() => undefined);
      },
    });
  if (!field.readOnly && clipboard) {
    items.push({
      type: 'paste',
      onPressed: () => {
        clipboard
          .readText()
          .then((text) => {
            // Replaces the selected range, or inserts at the caret when start equals end, and
            // leaves the caret behind the new text.
            field.setRangeText(text, start, end, 'end');
            field.dispatchEvent(new Event('input', { bubbles: true }));
          })
          .catch(() => undefined);
      },
    });
  }
  // Offered only while something is left to select: with "hello" and a selection from 0 to 5, 5 <
  // 5 is false and the item is dropped.
  if (field.value && end - start < field.value.length)
    items.push({ type: 'selectAll', onPressed: () => field.select() });
  return items;
}

export interface TextContextMenuProps {
  /** Where the toolbar points: the selection's top centre, in the viewport. */
  anchor: { x: number; y: number };
  items: readonly ContextMenuButtonItem[];
  platform?: ToolbarPlatform;
}

/** The selection toolbar the app's text fields show on a long press. */
export function buildTextContextMenu({ anchor, items, platform = 'android' }: TextContextMenuProps) {
  const buttons = QJAdaptButton.getAdaptiveButtons(platform, items);
  // No items means no toolbar at all, not an empty bar.
  if (buttons.length === 0) return null;
  return (
    <div className="text-toolbar" role="toolbar" style={{ left: anchor.x, top: anchor.y }}>
      {buttons.map((b, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: buttons in the field's order
          key={i}
          type="button"
          className="text-toolbar__button"
          style={b.style}
          onPointerDown={(e) => e.preventDefault()}
          onClick={b.onPressed}
        >
          {b.label}
        </button>
      ))}
    </div>
  );
}
