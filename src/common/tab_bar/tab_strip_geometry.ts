import type { Rect } from '@/common/popup_menu/menu_geometry';

export type TextDirection = 'ltr' | 'rtl';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** n + 1 offsets for n tabs: every tab's leading edge, and the trailing edge of the last. */
export function tabOffsetsFrom(
  tabXs: readonly number[],
  rowWidth: number,
  direction: TextDirection,
): number[] {
  return direction === 'ltr' ? [...tabXs, rowWidth] : [rowWidth, ...tabXs];
}

export function indicatorRectOfTab(
  offsets: readonly number[],
  index: number,
  direction: TextDirection,
  height: number,
  padding: EdgeInsets = ZERO_INSETS,
): Rect {
  const a = offsets[index] ?? 0;
  const b = offsets[index + 1] ?? a;
  const left = direction === 'ltr' ? a : b;
  const right = direction === 'ltr' ? b : a;
  return {
    left: left + padding.left,
    top: padding.top,
    width: Math.max(0, right - left - padding.left - padding.right),
    height: Math.max(0, height - padding.top - padding.bottom),
  };
}

/** Scroll offset that centres tab `index` in the viewport, clamped to the scroll extent. */
export function centredOffsetOfTab(
  offsets: readonly number[],
  index: number,
  direction: TextDirection,
  stripWidth: number,
  viewportWidth: number,
  maxScrollExtent: number,
): number {
  const a = offsets[index] ?? 0;
  const b = offsets[index + 1] ?? a;
  let centre = (a + b) / 2;
  if (direction === 'rtl') centre = stripWidth - centre;
  return Math.min(Math.max(0, centre - viewportWidth / 2), Math.max(0, maxScrollExtent));
}

/** How far an animated index change has gone: 1 at its start, 0 at its end. */
export function changeProgress(value: number, index: number, previousIndex: number): number {
  const span = Math.abs(index - previousIndex);
  return span === 0 ? 0 : Math.abs(value - index) / span;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/**
 * What follows the pages while they are dragged from index `i` (value `v`): the middle value, moving
 * towards the leading or trailing neighbour (the middle when that neighbour is missing).
 */
export function followDrag<T>(
  i: number,
  v: number,
  leading: T | null,
  middle: T,
  trailing: T | null,
  mix: (a: T, b: T, t: number) => T,
): T {
  if (v === i - 1) return leading ?? middle;
  if (v === i + 1) return trailing ?? middle;
  if (v === i) return middle;
  if (v < i) return leading === null ? middle : mix(middle, leading, i - v);
  return trailing === null ? middle : mix(middle, trailing, v - i);
}

export interface TabAnimationState {
  readonly selected: boolean;
  /** 0: the tab's own look (selected or not); 1: the other look. */
  readonly t: number;
}

const AT_REST: TabAnimationState = { selected: false, t: 0 };

/** The animation state of each tab label for the controller's present state. */
export function tabAnimationStates(
  length: number,
  index: number,
  previousIndex: number,
  value: number,
  indexIsChanging: boolean,
): TabAnimationState[] {
  const states: TabAnimationState[] = Array.from({ length }, () => AT_REST);
  if (length === 0) return states;
  if (indexIsChanging) {
    const p = changeProgress(value, index, previousIndex);
    states[index] = { selected: true, t: p };
    if (previousIndex !== index && previousIndex >= 0 && previousIndex < length) {
      states[previousIndex] = { selected: false, t: p };
    }
    return states;
  }
  const dragOf = (j: number): number => Math.min(1, Math.max(0, Math.abs(value - j)));
  states[index] = { selected: true, t: dragOf(index) };
  if (index > 0) states[index - 1] = { selected: false, t: 1 - dragOf(index - 1) };
  if (index < length - 1) states[index + 1] = { selected: false, t: 1 - dragOf(index + 1) };
  return states;
}
