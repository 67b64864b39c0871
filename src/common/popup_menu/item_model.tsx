import type { ReactNode } from 'react';
import { AppImage } from '@/common/business_widget/app_image';
import type { SelectType } from './select_type';

/** One menu entry. */
export interface ItemModel {
  readonly type: SelectType;
  readonly label: string;
  readonly icon: ReactNode;
}

function entry(type: SelectType, label: string, path: string, width: number, height: number): ItemModel {
  return Object.freeze({ type, label, icon: <AppImage path={path} width={width} height={height} /> });
}

const iconEntry = (type: SelectType, label: string, path: string): ItemModel =>
  entry(type, label, path, 23, 22);

/** The default entries of the icon menu. Owners that filter a table copy it first. */
export const menuItems: readonly ItemModel[] = Object.freeze([
  iconEntry('copy', '复制', 'assets/images/ic_chat_pop_copy.png'),
  iconEntry('share', '分享', 'assets/images/ic_chat_pop_share.png'),
  iconEntry('del', '删除', 'assets/images/ic_chat_pop_del.png'),
  iconEntry('report', '举报', 'assets/images/ic_chat_pop_report.png'),
]);

/** The screen entries of a chat card's menu: the whole screen ("历史") and half of it. */
export const fullScreenItem: ItemModel = iconEntry(
  'fullScreen',
  '历史',
  'assets/images/ic_chat_pop_fullscreen.png',
);
export const halfScreenItem: ItemModel = iconEntry(
  'halfScreen',
  '半屏',
  'assets/images/ic_chat_pop_half_screen.png',
);

/** The entries of a story editor's line. */
export const storyOpenItems: readonly ItemModel[] = Object.freeze([
  iconEntry('insertDown', '下插', 'assets/images/ic_pop_insert_down.png'),
  iconEntry('insertUp', '上插', 'assets/images/ic_pop_insert_up.png'),
  iconEntry('deepPolish', '深度润色', 'assets/images/ic_pop_polish.png'),
  iconEntry('rebuild', '重新生成', 'assets/images/ic_chat_pop_rebuild.png'),
  iconEntry('edit', '编辑', 'assets/images/ic_chat_pop_edit.png'),
  iconEntry('del', '删除', 'assets/images/ic_chat_pop_del.png'),
]);

const listEntry = (type: SelectType, label: string, path: string): ItemModel =>
  entry(type, label, path, 17, 16);

const COPY = listEntry('copy', 'Copy', 'assets/images/ic_chat_pop_copy.png');
const EDIT = listEntry('edit', 'Edit', 'assets/images/ic_chat_pop_edit.png');
const DELETE = listEntry('del', 'Delete', 'assets/images/ic_chat_pop_del.png');
const INSTRUCTION = listEntry(
  'instruction',
  'Instruction',
  'assets/images/velmor_images/instruction_icon.png',
);

/** List-menu entries of a message that cannot be pinned. */
export const copyItem: readonly ItemModel[] = Object.freeze([COPY, EDIT, DELETE, INSTRUCTION]);

/** List-menu entries of a message that can be pinned. */
export const pinItem: readonly ItemModel[] = Object.freeze([
  ...copyItem,
  listEntry('pinMemory', 'Pin', 'assets/images/velmor_images/pin_memory_mark.png'),
]);

/** List-menu entries of a pinned message. */
export const unpinItem: readonly ItemModel[] = Object.freeze([
  ...copyItem,
  listEntry('unpinMemory', 'Unpin', 'assets/images/velmor_images/unpin_memory_mark.png'),
]);

/** List-menu entries when the chat holds as many pinned memories as it may. */
export const disablePinItem: readonly ItemModel[] = Object.freeze([
  ...copyItem,
  listEntry('pinDisable', 'Pin', 'assets/images/velmor_images/pin_memory_mark.png'),
]);

export const singleDeleteItem: readonly ItemModel[] = Object.freeze([DELETE]);
