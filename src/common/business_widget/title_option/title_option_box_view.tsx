import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { UIConfig } from '@/common/baseui/ui_config';
import { UserInputViewConfig } from '@/user_input_view/user_input_view_config';
import { computeOptionLayout, optionBottomPadding } from './compute_option_layout';
import { findTitleOptionListLogic, type TitleOptionListLogic } from './title_option_list_logic';
import { TitleOptionListView } from './title_option_list_view';

export const OPTION_LIST_TITLE = '请选择 重新生成 的新消息';
export const REGENERATE_ANIMATION_ASSET = 'assets/json/anim_regenerate.json';
/** The title line is as high as the input row it stands in for. */
export const TITLE_HEIGHT = 56;
/** The largest keyboard height seen when none was ever measured. */
export const DEFAULT_KEYBOARD_HEIGHT = 280;

/** The largest keyboard height the app has seen (observable where it is measured). */
export interface MaxKeyboardHeightSource {
  readonly maxKeyboardHeight: number;
}

const unmeasuredKeyboard: MaxKeyboardHeightSource = { maxKeyboardHeight: DEFAULT_KEYBOARD_HEIGHT };

export interface TitleOptionBoxViewProps {
  /** The controller under "open_rebuild"; found or created there when none is given. */
  readonly logic?: TitleOptionListLogic;
  readonly keyboard?: MaxKeyboardHeightSource;
  /** The input view's bottom inset; 0 when not known. */
  readonly bottomHeight?: number;
  readonly safeBottomHeight?: number;
}

/** The option list, exactly as tall as the keyboard was, shown in place of the keyboard. */
export const TitleOptionBoxView = observer(function TitleOptionBoxView(
  props: TitleOptionBoxViewProps,
): ReactElement {
  // Taken once: the box stays with the controller it was built for.
  const [logic] = useState(() => props.logic ?? findTitleOptionListLogic());
  const state = logic.state;
  useEffect(() => () => logic.clearState(), [logic]);

  const keyboardHeight = (props.keyboard ?? unmeasuredKeyboard).maxKeyboardHeight;
  const layout = computeOptionLayout(
    keyboardHeight,
    optionBottomPadding(props.bottomHeight ?? UserInputViewConfig.bottomHeight),
  );
  const hasParam = state.param !== null;
  return (
    <div
      className="title-option-box"
      data-content-ready={state.contentReady}
      style={{ pointerEvents: state.isSelecting ? 'none' : 'auto' }}
    >
      <TitleOptionListView
        isLoaded={state.isLoaded}
        options={[...state.options]}
        onCancel={() => logic.closeBottomSheet()}
        onSelect={(i) => logic.onItemTap(i)}
        contentHeight={layout.totalHeight}
        title={hasParam ? (state.param?.title ?? OPTION_LIST_TITLE) : ''}
        loadingAsset={hasParam ? (state.param?.loadingAsset ?? REGENERATE_ANIMATION_ASSET) : ''}
        bottomPadding={props.safeBottomHeight ?? UIConfig.safeBottomHeight}
        itemHeight={layout.itemHeight}
        itemGap={layout.gap}
        titleHeight={TITLE_HEIGHT}
      />
    </div>
  );
});
