/*
 * Draws the panel of extra actions below the input row as a grid of tappable tiles. The panel
 * takes its items, their order and the disabled ones from its props, looks up each item's label
 * and icon, and passes a tap back with the item it belongs to. It keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { type InputMoreAreaType, MORE_ITEM_LOOKS, type MoreItemType } from '../input_types';
import { inputAsset } from './input_assets';
import { useInputDark } from './user_input_data_widget';

export interface MoreItemWidgetProps {
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
  readonly dark: boolean;
  readonly enabled: boolean;
}

/** One tile of the more area; a dimmed tile still reports its tap (the host decides). */
export function MoreItemWidget({ label, icon, onTap, dark, enabled }: MoreItemWidgetProps): ReactElement {
  return (
    <button
      type="button"
      className="qi-more-item"
      data-testid="more-item"
      data-enabled={enabled}
      onClick={onTap}
    >
      <span
        className="qi-more-tile"
        style={{ background: dark ? '#1A1A1A' : '#E6E6E6', opacity: enabled ? 1 : 0.4 }}
      >
        <img src={inputAsset(icon)} alt="" width={26} height={26} />
      </span>
      <span className="qi-more-label" style={{ color: dark ? '#DEDEDE' : '#333333' }}>
        {label}
      </span>
    </button>
  );
}

export interface FunctionMoreWidgetProps {
  readonly height: number;
  /**
   * A function rather than a value, so that the observable behind it is read during this panel's
   * own render and a change of area redraws the panel.
   */
  readonly areaType: () => InputMoreAreaType;
  readonly items: readonly MoreItemType[];
  readonly disabledItems: readonly MoreItemType[];
  readonly onTap: (item: MoreItemType) => void;
}

/** The more panel: a divider, then the host's items while the more area is open. */
export const FunctionMoreWidget = observer(function FunctionMoreWidget({
  height,
  areaType,
  items,
  disabledItems,
  onTap,
}: FunctionMoreWidgetProps): ReactElement | null {
  const dark = useInputDark();
  const type = areaType();
  // Areas other than 'empty' and 'more' still get the panel and its divider, but no tiles.
  if (type === 'empty') return null;
  return (
    <div className="qi-more-panel" data-testid="more-panel" style={{ height }}>
      <div className="qi-divider" style={{ background: dark ? '#242424' : '#EBEBEB' }} />
      {type === 'more' && (
        <div className="qi-more-grid">
          {items.map((item) => {
            // The item serves as both lookup key and React key, so an item may appear only once in
            // the list.
            const look = MORE_ITEM_LOOKS[item];
            return (
              <MoreItemWidget
                key={item}
                label={look.label}
                icon={dark ? look.darkIcon : look.lightIcon}
                dark={dark}
                enabled={!disabledItems.includes(item)}
                onTap={() => onTap(item)}
              />
            );
          })}
        </div>
      )}
    </div>
  );
});
