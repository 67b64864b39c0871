/*
 * Draws a sheet over a barrier, with either a loading view or the list of options in its body. The
 * selection lives in the option models: a tap reports an index through `onSelect`, the caller sets
 * the model's flag, and MobX redraws the row that read it. The view neither marks an option nor
 * hides itself.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { OptionsLoadingView } from '@/user_input_view/magic/loading_views';
import type { AlertArrowOptionModel } from './alert_arrow_option_model';
import './alert_arrow_option_list_view.css';

export const ARROW_SELECTED = 'assets/images/alert_arrow_selected.png';
export const ARROW_UNSELECTED = 'assets/images/alert_arrow_unselected.png';

export interface AlertArrowOptionListViewProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * While false, the loading view stands in for the list, even if `options` already has entries.
   */
  readonly isLoaded: boolean;
  readonly options: readonly AlertArrowOptionModel[];
  /**
   * Called from both the barrier behind the sheet and the × button.
   */
  readonly onClose: () => void;
  readonly onSelect: (index: number) => void;
  readonly loadingText: string;
  /**
   * Reaches only the loading view; the sheet's own classes don't depend on it.
   */
  readonly brightness: 'dark' | 'light';
}

/** One option; it follows its own selected flag without the sheet being rebuilt. */
const AlertArrowOption = observer(function AlertArrowOption({
  option,
  onTap,
}: {
  option: AlertArrowOptionModel;
  onTap: () => void;
}): ReactElement {
  // Has to be read inside this observer so that MobX ties the flag to this row. The list view
  // isn't an observer, so a flag read there and passed down wouldn't redraw anything when it
  // changed.
  const selected = option.selected;
  return (
    <button
      type="button"
      className={selected ? 'alert-arrow-option alert-arrow-option-selected' : 'alert-arrow-option'}
      data-testid="alert-arrow-option"
      data-selected={selected}
      onClick={onTap}
    >
      <img src={assetUrl(selected ? ARROW_SELECTED : ARROW_UNSELECTED)} alt="" width={16} height={16} />
      <span className="alert-arrow-text">{option.text}</span>
    </button>
  );
});

/** A dark bottom sheet of options with an arrow each; the caller marks the chosen one. */
export function AlertArrowOptionListView(props: AlertArrowOptionListViewProps): ReactElement {
  return (
    <div className="alert-arrow-page" data-testid="alert-arrow-list">
      <button type="button" className="alert-arrow-barrier" aria-label="Close" onClick={props.onClose} />
      <div className="alert-arrow-sheet">
        <div className="alert-arrow-head">
          <span className="alert-arrow-title">{props.title}</span>
          <button type="button" className="alert-arrow-close" aria-label="Close" onClick={props.onClose}>
            ×
          </button>
        </div>
        {props.subtitle !== '' && <div className="alert-arrow-subtitle">{props.subtitle}</div>}
        <div className="alert-arrow-body">
          {props.isLoaded ? (
            <div className="alert-arrow-options">
              {props.options.map((option, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: options are identified by their position
                <AlertArrowOption key={i} option={option} onTap={() => props.onSelect(i)} />
              ))}
            </div>
          ) : (
            <OptionsLoadingView text={props.loadingText} dark={props.brightness === 'dark'} />
          )}
        </div>
      </div>
    </div>
  );
}
