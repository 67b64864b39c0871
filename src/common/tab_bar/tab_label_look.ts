import { type ArgbColor, cssColor } from '@/common/baseui/color';
import { lerpColor } from '@/common/business_widget/lerp_color';
import { lerp, type TabAnimationState } from './tab_strip_geometry';

export interface TabLabelStyle {
  /** Required: the selected label's scale is the ratio of the two sizes. */
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  readonly fontFamily?: string;
}

export interface TabLabelLook {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly fontFamily: string | undefined;
  /** Scale about the label's centre; layout keeps the unscaled size. */
  readonly scale: number;
}

const DEFAULT_WEIGHT = 400;

/** The unselected label colour when the caller gives none: the label colour at alpha 178. */
export function defaultUnselectedColor(labelColor: ArgbColor): ArgbColor {
  return ((labelColor & 0xffffff) | (178 << 24)) >>> 0;
}

// Weights move in the steps of 100 that fonts have.
function lerpWeight(a: number, b: number, t: number): number {
  const step = Math.round(lerp(a / 100 - 1, b / 100 - 1, t));
  return (Math.min(8, Math.max(0, step)) + 1) * 100;
}

/**
 * The look of one label: its colour and text style interpolated between the selected and the
 * unselected look, and its scale, so the selected label grows without changing the tab's width.
 */
export function tabLabelLook(
  state: TabAnimationState,
  labelColor: ArgbColor,
  unselectedLabelColor: ArgbColor,
  labelStyle: TabLabelStyle,
  unselectedLabelStyle: TabLabelStyle,
): TabLabelLook {
  const { selected, t } = state;
  // The selected look draws at the unselected size; the scale makes up the difference.
  const on = { ...labelStyle, fontSize: unselectedLabelStyle.fontSize };
  const off = unselectedLabelStyle;
  const [from, to] = selected ? [on, off] : [off, on];
  const s = labelStyle.fontSize / unselectedLabelStyle.fontSize;
  const color = selected
    ? lerpColor(labelColor, unselectedLabelColor, t)
    : lerpColor(unselectedLabelColor, labelColor, t);
  return {
    color: cssColor(color),
    fontSize: off.fontSize,
    fontWeight: lerpWeight(from.fontWeight ?? DEFAULT_WEIGHT, to.fontWeight ?? DEFAULT_WEIGHT, t),
    letterSpacing: lerp(from.letterSpacing ?? 0, to.letterSpacing ?? 0, t),
    fontFamily: (t < 0.5 ? from : to).fontFamily,
    scale: selected ? lerp(s, 1, t) : lerp(1, s, t),
  };
}
