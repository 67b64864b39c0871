import { AgentAlertParamModel, agentAlertArgumentsOf, type ShowAgentAlertOptions } from '@/app/agent_alert';
import { qjBottomSheet } from '@/router/app_router';
import { registry as appRegistry, type ControllerRegistry } from '@/router/controller_registry';
import type { BottomSheetOptions } from '@/router/qj_get_modal_bottom_sheet_route';
import type { OpenOverlay } from '@/router/route_opener';
import { vlog } from '@/vlog';
import { AGENT_ALERT_NAME, AgentAlertLogic, agentAlertTag } from './agent_alert_logic';
import { AgentAlertPage } from './agent_alert_page';
import { AgentLogic } from './agent_logic';

let lastViewId = 0;

/** The creation time in milliseconds; two openings in one millisecond still get ids of their own. */
export function nextViewId(now: number = Date.now()): number {
  lastViewId = Math.max(now, lastViewId + 1);
  return lastViewId;
}

export const AGENT_ALERT_SHEET_OPTIONS: BottomSheetOptions = {
  barrierColor: 'transparent',
  enableDrag: false,
  isScrollControlled: true,
  settings: { name: AGENT_ALERT_NAME },
};

/** The parameter model the sheet uses, logging the opening unless the character is inside the caller's story. */
export function sheetParamModel(
  roleId: string,
  viewId: number,
  { isUser = false, paramModel = null }: Pick<ShowAgentAlertOptions, 'isUser' | 'paramModel'>,
): AgentAlertParamModel {
  if ((paramModel?.baseInfo?.inside === true || isUser) && paramModel) return paramModel;
  vlog.debug(`showAgentAlert ---------viewId:${viewId}},roleId:${roleId}`, { tag: AGENT_ALERT_NAME });
  return paramModel ?? new AgentAlertParamModel();
}

/**
 * Opens the character sheet of `roleId` over the current page; settles with the sheet's result when
 * it closes. Both controllers of this opening are released then.
 */
export async function showAgentAlert(
  roleId: string,
  options: ShowAgentAlertOptions = {},
  registry: ControllerRegistry = appRegistry,
): Promise<unknown> {
  const { canShowPrivateUI = true, customChatFunction = false, isHalfScreen = false } = options;
  const viewId = nextViewId();
  const paramModel = sheetParamModel(roleId, viewId, options);
  try {
    return await qjBottomSheet(
      <AgentAlertPage
        roleId={roleId}
        viewId={viewId}
        customChatFunction={customChatFunction}
        canShowPrivateUI={canShowPrivateUI}
        fixedBrightness={options.fixedBrightness ?? null}
        paramModel={paramModel}
        isHalfScreen={isHalfScreen}
        registry={registry}
      />,
      AGENT_ALERT_SHEET_OPTIONS,
    );
  } finally {
    registry.delete(AgentLogic, `interaction/more/role/${viewId}`);
    registry.delete(AgentAlertLogic, agentAlertTag(viewId));
  }
}

/** The character sheet's route: its arguments as the light opener gives them. */
export const agentAlertOverlay: OpenOverlay = (args) => {
  const read = agentAlertArgumentsOf(args);
  if (!read) {
    vlog.warning('the character sheet was opened without a role id', AGENT_ALERT_NAME);
    return Promise.resolve(undefined);
  }
  return showAgentAlert(read.roleId, read.options);
};
