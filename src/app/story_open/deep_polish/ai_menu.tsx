import type { ItemModel } from '@/common/popup_menu/item_model';
import { storyOpenItems } from '@/common/popup_menu/item_model';
import type { SelectType } from '@/common/popup_menu/select_type';
import type { ChatRichPart } from '../scene/editable_behavior';

const STROKE = {
  fill: 'none',
  stroke: '#fff',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function icon(d: string) {
  return (
    <svg width={23} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} {...STROKE} />
    </svg>
  );
}

/** The AI polish and the instruction rewrite: the menu's way to the two sheets. */
export const AI_EDIT_ITEM: ItemModel = Object.freeze({
  type: 'aiEdit',
  label: 'AI润色',
  icon: icon('M4 20l9-9M13 4l1.2 3.3L17.5 8.5l-3.3 1.2L13 13l-1.2-3.3L8.5 8.5l3.3-1.2zM19 14v4M17 16h4'),
});
export const CMD_UPDATE_ITEM: ItemModel = Object.freeze({
  type: 'cmdUpdate',
  label: '指令改写',
  icon: icon('M4 6h10M4 11h7M4 16h5M14 20l1-4 6-6 3 3-6 6z'),
});

const REWRITING: ReadonlySet<SelectType> = new Set(['rebuild', 'aiEdit', 'cmdUpdate']);

/**
 * A bubble's menu with its AI tools: no "下插" on the newest bubble, no rewriting without a text part,
 * and the two rewrite sheets only for role lines (narration has neither).
 */
export function aiMenu(listIndex: number, parts: readonly ChatRichPart[], narration: boolean): ItemModel[] {
  const hasText = parts.some((p) => p.richType === 'text');
  const items: ItemModel[] = [];
  for (const item of storyOpenItems) {
    items.push(item);
    if (item.type === 'rebuild' && !narration) items.push(AI_EDIT_ITEM, CMD_UPDATE_ITEM);
  }
  return items.filter(
    (item) => !(item.type === 'insertDown' && listIndex === 1) && !(!hasText && REWRITING.has(item.type)),
  );
}
