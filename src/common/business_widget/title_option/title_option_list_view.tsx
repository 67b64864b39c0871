import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { AlertArrowOptionModel } from './alert_arrow_option_model';
import './title_option_list_view.css';

export interface TitleOptionListViewProps {
  readonly isLoaded: boolean;
  readonly options: readonly AlertArrowOptionModel[];
  readonly onClose: () => void;
  readonly onItemTap: (index: number) => void;
  readonly totalHeight: number;
  readonly title: string;
  /** The header's animation; empty for none. */
  readonly animationAsset: string;
  readonly safeBottomHeight: number;
  readonly itemHeight: number;
  readonly gap: number;
}

/** The option list panel in the input box's replace area; it reports taps by index. */
export const TitleOptionListView = observer(function TitleOptionListView(
  props: TitleOptionListViewProps,
): ReactElement {
  const { options, itemHeight, gap } = props;
  return (
    <div className="title-option-list" style={{ height: props.totalHeight }} data-testid="title-option-list">
      <div className="title-option-header" data-animation={props.animationAsset || undefined}>
        <span className="title-option-title">{props.title}</span>
        <button type="button" className="title-option-close" aria-label="Close" onClick={props.onClose}>
          ×
        </button>
      </div>
      {props.isLoaded ? (
        <div className="title-option-items" style={{ gap, padding: `${gap}px 16px` }}>
          {options.map((option, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: options are identified by their position
              key={i}
              type="button"
              className={
                option.selected ? 'title-option-item title-option-item-selected' : 'title-option-item'
              }
              style={{ height: itemHeight }}
              onClick={() => props.onItemTap(i)}
            >
              <span className="title-option-text">{option.text}</span>
            </button>
          ))}
        </div>
      ) : (
        <div className="title-option-loading" role="progressbar" aria-label="Loading" />
      )}
    </div>
  );
});
