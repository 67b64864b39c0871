/*
 * Renders one suggestion list from a controller that is looked up in a registry at mount and
 * outlives the view. Until the state is loaded a loading body is shown; after that come the option
 * rows and, once offered, the refresh button. Taps pass the session's tap gate before they reach
 * the param model or the controller. The view starts no load at mount: it requests options only on
 * refresh.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import {
  computeOptionLayout,
  optionBottomPadding,
} from '@/common/business_widget/title_option/compute_option_layout';
import type { UserInputType } from '../input_types';
import { UserInputViewConfig } from '../user_input_view_config';
import { INPUT_ICONS, inputAsset } from '../view/input_assets';
import { useInputData } from '../view/user_input_data_widget';
import { LottieLoading, OptionsLoadingView } from './loading_views';
import type { MagicParamModel } from './magic_param_model';
import { type MoreMagicLogic, type MoreMagicRegistry, moreMagicRegistry } from './more_magic_logic';

export const CHANGE_A_BATCH = 'Change a batch';
export const NARRATION_DICE = 'assets/json/input_narration_dice.json';

/** The tap action a list of this kind stands for; null lets every tap through. */
export function gateType(sheetType: MagicParamModel['sheetType']): UserInputType | null {
  // 'narration' and 'blindBuff' share one gate; a type not listed here, such as 'empty', yields
  // null, which `allowed` below treats as permitted.
  if (sheetType === 'magic') return 'magic';
  if (sheetType === 'narration' || sheetType === 'blindBuff') return 'narration';
  return null;
}

function MagicItemView({
  title,
  height,
  dark,
  lines,
  onSend,
  onEdit,
}: {
  title: string;
  height: number;
  dark: boolean;
  lines: number;
  onSend: () => void;
  onEdit: () => void;
}): ReactElement {
  return (
    <div
      className="qi-magic-item"
      data-testid="magic-item"
      style={{ height, background: dark ? 'rgba(64,64,64,0.9)' : 'rgba(230,230,230,0.9)' }}
    >
      <button
        type="button"
        className="qi-magic-edit"
        aria-label="Edit"
        data-testid="magic-edit"
        onClick={onEdit}
      >
        <img
          src={inputAsset(dark ? INPUT_ICONS.magicEdit : INPUT_ICONS.magicEditLight)}
          alt=""
          width={16}
          height={16}
        />
      </button>
      <span className="qi-magic-divider" style={{ background: dark ? '#979797' : '#666666' }} />
      <button
        type="button"
        className="qi-magic-text"
        style={{ color: dark ? '#FFFFFF' : '#333333', WebkitLineClamp: lines }}
        onClick={onSend}
      >
        {title}
      </button>
    </div>
  );
}

/** The list of suggested lines in the magic area. */
export const MoreMagicView = observer(function MoreMagicView({
  param,
  height,
  lists = moreMagicRegistry,
}: {
  param: MagicParamModel;
  height: number;
  lists?: MoreMagicRegistry;
}): ReactElement {
  const data = useInputData();
  const session = data?.logic ?? null;
  const dark = data?.darkFlag ?? true;
  // The initialiser runs once per mount, so a later `param` with another list id keeps the first
  // controller; a remount picks the new one. forParamModel also gives the controller this param
  // for its own requests.
  const [logic] = useState<MoreMagicLogic>(() => {
    const found = lists.forParamModel(param);
    found.state.viewAttached = true;
    return found;
  });
  const state = logic.state;
  // Not observable, so writing it during render triggers nothing; the controller reads it to
  // colour the toast of a failed load.
  state.isDark = dark;
  // Unmounting drops the options only if a send or an edit set resetOnDispose; otherwise reopening
  // the panel shows the same batch again.
  useEffect(() => () => logic.onViewDisposed(), [logic]);

  const lines = param.sheetType === 'blindBuff' ? 3 : 2;
  // The same bottom padding goes into this calculation and into the refresh row's margin below, so
  // the two have to change together.
  const layout = computeOptionLayout(height, optionBottomPadding(UserInputViewConfig.bottomHeight), {
    idealItemCount: param.fourItemLayout ? 4 : 3,
    maxLines: lines,
  });
  const allowed = (): boolean => {
    const type = gateType(param.sheetType);
    if (!session || type === null) return true;
    return session.performTapAction({ type });
  };
  // The tap gate comes first, then the host's forbid check, then the send. A result of false or
  // undefined leaves the list open with its options; true closes it and marks the batch to be
  // dropped on unmount.
  const send = async (title: string) => {
    if (!allowed()) return;
    if (session?.model?.delegate?.judgeAndShowForbidSendTip?.()) return;
    const sent = (await param.onSendOption?.(title)) ?? false;
    if (sent) logic.closeMagicList(session);
  };
  const refresh = async () => {
    if (!state.showReplace || !allowed()) return;
    // Without a canRefresh callback nothing reloads. reloadOptions clears the options and isLoaded
    // but not showReplace, so after a failed reload the button is shown again under an empty list
    // and can be tapped once more.
    if ((await param.canRefresh?.()) ?? false) await logic.reloadOptions();
  };

  let body: ReactNode;
  if (!state.isLoaded) {
    // A custom view wins over the sheet type's own loader. A refresh clears it, so the second load
    // shows the default one.
    if (state.customLoadingView) body = state.customLoadingView;
    else if (param.sheetType === 'magic') body = <OptionsLoadingView text="Generating..." dark={dark} />;
    else if (param.sheetType === 'empty') body = null;
    else body = <LottieLoading asset={NARRATION_DICE} />;
  } else {
    body = (
      <div className="qi-magic-column">
        <div className="qi-magic-list" style={{ paddingTop: layout.gap, gap: layout.gap }}>
          {state.options.map((option, i) => (
            <MagicItemView
              // biome-ignore lint/suspicious/noArrayIndexKey: options are identified by their position
              key={i}
              title={option.title}
              height={layout.itemHeight}
              dark={dark}
              lines={lines}
              onSend={() => {
                send(option.title).catch(() => {});
              }}
              onEdit={() => {
                if (allowed()) logic.editItem(i, session);
              }}
            />
          ))}
        </div>
        <div
          className="qi-magic-refresh-row"
          style={{
            marginTop: layout.gap,
            marginBottom: optionBottomPadding(UserInputViewConfig.bottomHeight),
          }}
        >
          {state.showReplace && (
            <button
              type="button"
              className="qi-magic-refresh"
              data-testid="change-a-batch"
              style={{
                background: dark ? 'rgba(255,255,255,0.14)' : 'rgba(51,51,51,0.14)',
                color: dark ? '#FFFFFF' : '#333333',
              }}
              onClick={() => {
                refresh().catch(() => {});
              }}
            >
              {CHANGE_A_BATCH}
              <img
                src={inputAsset(dark ? INPUT_ICONS.magicRefreshDark : INPUT_ICONS.magicRefresh)}
                alt=""
                width={18}
                height={18}
              />
            </button>
          )}
        </div>
      </div>
    );
  }
  return (
    <div className="qi-magic-panel" data-testid="magic-panel" style={{ height: layout.totalHeight }}>
      {body}
    </div>
  );
});
