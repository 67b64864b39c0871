/*
 * Dresses the shared tab strip with two fixed label colours and no indicator, so a caller supplies
 * only tabs, styles and optionally a controller and a tap handler. A controller in the props wins
 * over the enclosing scope's, and having neither throws. Paddings are worked out from the tab
 * elements before anything is laid out, then handed to the strip as a lookup by index.
 */
import { type CSSProperties, isValidElement, type ReactElement, type ReactNode } from 'react';
import { SizedBox, type SizedBoxProps } from './sized_box';
import type { TabController } from './tab_controller';
import { useScopedTabController } from './tab_controller_scope';
import type { TabLabelStyle } from './tab_label_look';
import { TabStrip, type TabStripVariant } from './tab_strip';
import { ZERO_INSETS } from './tab_strip_geometry';

export const EXTENDED_LABEL_COLOR = 0xffd5d5dd;
export const EXTENDED_UNSELECTED_LABEL_COLOR = 0xff6b707a;

export interface ExtendedTabBarProps {
  readonly tabs: readonly ReactNode[];
  readonly controller?: TabController | null;
  readonly labelStyle: TabLabelStyle;
  readonly unselectedLabelStyle: TabLabelStyle;
  readonly onTap?: (index: number) => void;
}

/**
 * Reads the height from the element's props, not from layout, so only a tab that is itself a
 * SizedBox counts; text, or a SizedBox inside another component, gives undefined.
 */
function sizedHeight(tab: ReactNode): number | undefined {
  return isValidElement<SizedBoxProps>(tab) && tab.type === SizedBox ? tab.props.height : undefined;
}

/** Padding of each tab: none, except that 46-high tabs beside a 72-high one get 13 above and below. */
export function extendedTabPaddings(tabs: readonly ReactNode[]): CSSProperties[] {
  const heights = tabs.map(sizedHeight);
  const hasTall = heights.includes(72);
  // (72 - 46) / 2 = 13, so a padded 46-high tab takes up the same 72 as its tall neighbour.
  return heights.map((h) => (hasTall && h === 46 ? { padding: '13px 0' } : { padding: 0 }));
}

/** A scrolling tab strip without a visible indicator: the selection shows in the label colours and scale. */
export function ExtendedTabBar(props: ExtendedTabBarProps): ReactElement {
  const controller = useScopedTabController(props.controller);
  const paddings = extendedTabPaddings(props.tabs);
  const variant: TabStripVariant = {
    className: 'extended-tab-bar',
    alignItems: 'center',
    // There is one padding for each tab, so the fallback only serves an index outside the list.
    tabPadding: (i) => paddings[i] ?? { padding: 0 },
    indicator: null,
    indicatorPadding: ZERO_INSETS,
    labelColor: EXTENDED_LABEL_COLOR,
    unselectedLabelColor: EXTENDED_UNSELECTED_LABEL_COLOR,
  };
  return (
    <TabStrip
      tabs={props.tabs}
      controller={controller}
      labelStyle={props.labelStyle}
      unselectedLabelStyle={props.unselectedLabelStyle}
      onTap={props.onTap}
      variant={variant}
    />
  );
}
