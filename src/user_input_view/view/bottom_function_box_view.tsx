import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import {
  computeOptionLayout,
  optionBottomPadding,
} from '@/common/business_widget/title_option/compute_option_layout';
import type { InputMoreAreaType } from '../input_types';
import { MoreMagicView } from '../magic/more_magic_view';
import type { TheaterInputLogic } from '../theater_input_logic';
import { UserInputViewConfig } from '../user_input_view_config';
import { FunctionMoreWidget } from './function_more_widget';
import { keepFieldFocus } from './input_box_view';
import { useInputData } from './user_input_data_widget';

/** The base height: the keyboard's, the window inset's, at least the bottom safe area; never below 0. */
export function baseAreaHeight(keyboardHeight: number, windowInset: number, safeBottom: number): number {
  let h = keyboardHeight;
  if (windowInset > 0) h = Math.max(h, windowInset);
  if (safeBottom > 0) h = Math.max(h, safeBottom);
  return Math.max(h, 0);
}

/** How a change of the area's size is animated (null: at once). */
export function areaTransition(
  area: InputMoreAreaType,
  previous: InputMoreAreaType,
  animating: boolean,
): { ms: number; curve: string } | null {
  const fixed = (t: InputMoreAreaType) => t === 'keyboard' || t === 'replace';
  if (!fixed(area) && !fixed(previous)) return { ms: 180, curve: 'ease' };
  if (area === 'keyboard' && !animating) return { ms: 200, curve: 'linear' };
  if (area === 'empty' && previous === 'keyboard' && animating) return { ms: 200, curve: 'ease-in' };
  return null;
}

function areaContent(
  logic: TheaterInputLogic,
  h: number,
  keyboardArea: number,
): { content: ReactNode; height: number | null } {
  const state = logic.state;
  const model = logic.model;
  switch (state.moreAreaType) {
    case 'empty':
      return {
        content: null,
        height: state.keyboardHeight >= 0 ? state.keyboardHeight : UserInputViewConfig.bottomHeight,
      };
    case 'keyboard':
      return { content: null, height: keyboardArea };
    case 'more': {
      const height = computeOptionLayout(
        h,
        optionBottomPadding(UserInputViewConfig.bottomHeight),
      ).totalHeight;
      return {
        height,
        content: (
          <FunctionMoreWidget
            height={height}
            areaType={() => state.moreAreaType}
            items={model?.moreItems ?? []}
            disabledItems={model?.disabledMoreItems ?? []}
            onTap={(item) => logic.tapMoreItem(item)}
          />
        ),
      };
    }
    case 'magic': {
      const list = state.magicTag === null ? null : logic.magicList(state.magicTag);
      const param = list?.paramModel ?? null;
      return {
        content: param ? <MoreMagicView param={param} height={h} lists={logic.magicLists} /> : null,
        height: param ? null : 0,
      };
    }
    case 'replace':
      return { content: state.replaceView, height: null };
  }
}

/** The area under the input row: its height and content follow the session's area. */
export const BottomFunctionBoxView = observer(function BottomFunctionBoxView(): ReactElement {
  const data = useInputData();
  if (!data) return <div className="qi-bottom-area" data-testid="bottom-area" />;
  const logic = data.logic;
  const state = logic.state;
  const keyboard = logic.keyboard;
  const h = baseAreaHeight(
    keyboard.keyboardHeightObs,
    keyboard.bottomInset,
    UserInputViewConfig.bottomHeight,
  );
  // The field lifts only by the keyboard the browser or host reports now: a desktop browser, which
  // opens none, keeps the field at the bottom. The panels keep the learned keyboard's height.
  const keyboardArea = baseAreaHeight(keyboard.bottomInset, 0, UserInputViewConfig.bottomHeight);
  const { content, height } = areaContent(logic, h, keyboardArea);
  const transition = areaTransition(state.moreAreaType, state.lastMoreAreaType, state.areaAnimating);
  return (
    // A tap on the area stays in it.
    // biome-ignore lint/a11y/useKeyWithClickEvents: it only keeps taps from the page behind
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className="qi-bottom-area"
      data-testid="bottom-area"
      data-area={state.moreAreaType}
      style={{
        height: height ?? undefined,
        transition: transition ? `height ${transition.ms}ms ${transition.curve}` : 'none',
      }}
      onClick={(e) => e.stopPropagation()}
      onMouseDown={keepFieldFocus}
      onTransitionEnd={() => {
        if (state.moreAreaType === 'empty' && state.lastMoreAreaType === 'keyboard') logic.endAreaAnimation();
      }}
    >
      {content}
    </div>
  );
});
