/*
 * Gives the shared tab strip its general-purpose look: the caller picks the label colours and may
 * add an indicator, and this code fills in the defaults. The controller comes from the props or
 * else from the enclosing scope, and rendering throws when there is neither. Scrolling, measuring
 * and tap handling are left to the strip, which receives the look as a variant object.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { ArgbColor } from '@/common/baseui/color';
import type { TabController } from './tab_controller';
import { useScopedTabController } from './tab_controller_scope';
import { defaultUnselectedColor, type TabLabelStyle } from './tab_label_look';
import { TabStrip, type TabStripVariant } from './tab_strip';
import type { EdgeInsets, TextDirection } from './tab_strip_geometry';
import { ZERO_INSETS } from './tab_strip_geometry';

export interface TabBarProps {
  readonly tabs: readonly ReactNode[];
  /** None: the enclosing scope's controller. */
  readonly controller?: TabController | null;
  readonly indicatorPadding?: EdgeInsets;
  /** Drawn under the selected tab, at the indicator's rectangle. */
  readonly indicator?: CSSProperties;
  readonly labelColor: ArgbColor;
  /**
   * When left out, the label colour at alpha 178 is used: 0xffd5d5dd gives 0xb2d5d5dd.
   */
  readonly unselectedLabelColor?: ArgbColor;
  readonly labelStyle: TabLabelStyle;
  readonly unselectedLabelStyle: TabLabelStyle;
  readonly onTap?: (index: number) => void;
  readonly direction?: TextDirection;
}

/**
 * Shared by all tabs, whatever their index; the 10 on each side is part of the tab's measured
 * width, so an indicator spans it unless `indicatorPadding` takes it off.
 */
const TAB_PADDING: CSSProperties = { padding: '0 10px' };

/** A scrolling tab strip that keeps the selected tab centred and paints its indicator under it. */
export function TabBar(props: TabBarProps): ReactElement {
  const controller = useScopedTabController(props.controller);
  const variant: TabStripVariant = {
    className: 'tab-bar',
    alignItems: 'flex-end',
    tabPadding: () => TAB_PADDING,
    indicator: props.indicator ?? null,
    indicatorPadding: props.indicatorPadding ?? ZERO_INSETS,
    labelColor: props.labelColor,
    unselectedLabelColor: props.unselectedLabelColor ?? defaultUnselectedColor(props.labelColor),
  };
  // The direction is passed on only when given; otherwise the prop is absent and the strip falls
  // back to 'ltr'.
  return (
    <TabStrip
      tabs={props.tabs}
      controller={controller}
      labelStyle={props.labelStyle}
      unselectedLabelStyle={props.unselectedLabelStyle}
      onTap={props.onTap}
      variant={variant}
      {...(props.direction ? { direction: props.direction } : {})}
    />
  );
}
