import type { ControllerRegistry } from '@/router/controller_registry';
import { keyBoardObserver } from '@/user_input_view/input_package';
import { vlog } from '@/vlog';
import { TitleOptionBoxView } from './title_option_box_view';
import { findTitleOptionListLogic, type TitleOptionListLogic } from './title_option_list_logic';
import type { TitleOptionListParamModel } from './title_option_list_param_model';

const TAG = 'TitleOptionListLogic';

/**
 * Asks for regenerated options and shows the list in the input box's replace area at once; the
 * list shows its loading state until the answer comes.
 */
export function requestTitleOptions(
  param: TitleOptionListParamModel,
  registry?: ControllerRegistry,
): TitleOptionListLogic {
  const logic = findTitleOptionListLogic(registry);
  logic.setParam(param);
  vlog.debug('开始获取 情节 OptionList-------------', { tag: TAG });
  if (logic.state.options.length === 0) logic.resetOptions();
  logic.requestForOptionList().catch((e: unknown) => {
    vlog.debug(`showBottomSheet_____requestForOptionList,e:${String(e)}`, { tag: TAG });
  });
  param.theaterInput?.showReplaceArea(<TitleOptionBoxView logic={logic} keyboard={keyBoardObserver} />);
  return logic;
}
