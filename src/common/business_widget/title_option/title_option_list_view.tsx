/*
 * Draws a titled list of options with a cancel button under it, or a loading animation until
 * `isLoaded` is true. It keeps no state of its own: the data comes in through the props, and taps
 * go back to the owner through `onSelect` and `onCancel`. When loading ended without options, the
 * title and the cancel button still show, so the list can be closed.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { LottieLoading } from '@/user_input_view/magic/loading_views';
import type { AlertArrowOptionModel } from './alert_arrow_option_model';
import './title_option_list_view.css';

export const CANCEL_LABEL = 'Cancel';

export interface TitleOptionListViewProps {
  readonly title: string;
  readonly isLoaded: boolean;
  readonly options: readonly AlertArrowOptionModel[];
  readonly onCancel: () => void;
  /**
   * Receives the option's position in `options`, so the owner must look it up in a list of the
   * same order.
   */
  readonly onSelect: (index: number) => void;
  /**
   * Added to `titleHeight` for the height of the whole box: 200 and 40 give 240. The sum is the
   * same while loading, so the set height does not jump when the options arrive.
   */
  readonly contentHeight: number;
  /** The loading animation; empty for none. */
  readonly loadingAsset: string;
  readonly bottomPadding: number;
  readonly itemHeight: number;
  /**
   * Used between options, above the first one and above the cancel button.
   */
  readonly itemGap: number;
  /** The input row's height, taken by the title line. */
  readonly titleHeight: number;
}

/** The option list in the input box's replace area: a title, the options and Cancel. */
export const TitleOptionListView = observer(function TitleOptionListView(
  props: TitleOptionListViewProps,
): ReactElement {
  const { options, itemHeight, itemGap } = props;
  return (
    <div
      className="title-option-list"
      style={{ height: props.contentHeight + props.titleHeight }}
      data-testid="title-option-list"
      data-animation={props.loadingAsset || undefined}
    >
      {props.isLoaded ? (
        <>
          <div className="title-option-header" style={{ height: props.titleHeight }}>
            <span className="title-option-title">{props.title}</span>
          </div>
          <div className="title-option-items" style={{ gap: itemGap, paddingTop: itemGap }}>
            {options.map((option, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: options are identified by their position
                key={i}
                type="button"
                className="title-option-item"
                style={{ height: itemHeight }}
                onClick={() => props.onSelect(i)}
              >
                <span className="title-option-text">{option.text}</span>
              </button>
            ))}
          </div>
          <div
            className="title-option-bottom"
            style={{ paddingTop: itemGap, paddingBottom: props.bottomPadding }}
          >
            <button type="button" className="title-option-cancel" onClick={props.onCancel}>
              {CANCEL_LABEL}
            </button>
          </div>
        </>
      ) : (
        <LottieLoading asset={props.loadingAsset} />
      )}
    </div>
  );
});
