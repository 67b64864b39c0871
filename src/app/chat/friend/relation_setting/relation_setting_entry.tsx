import { eventBus } from '@/common/event/event_bus';
import { showModalSheet } from '@/common/picker/show_modal_sheet';
import { showToast } from '@/common/toast/show_toast';
import { popRoute } from '@/router';
import { backWithRouting } from '@/router/app_router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { callbackOf, type OpenOverlay } from '@/router/route_opener';
import { trackTool } from '@/track/track_tool';
import { isJsonMap } from '@/vlog/json_reader';
import { defaultFriendApi } from '../api/friend_api';
import { RELATION_TO_ME_TYPE } from '../const';
import { relationSettingParamsOf } from '../model/relation_setting_param_model';
import { RelationSelectPage } from './relation_select_sheet';
import { RelationSelectState, RelationSettingLogic } from './relation_setting_logic';
import { RelationSettingPage } from './relation_setting_page';

/**
 * Opens the choice sheet over the page; settles when it closes. Each opening starts with an empty
 * custom field, so a relation typed and not confirmed is gone with the sheet.
 */
function openRelationSheet(
  logic: RelationSettingLogic,
  onSelect: (type: string, value: string) => void = (type, value) => logic.onSelect(type, value),
): Promise<unknown> {
  const state = new RelationSelectState(() => logic.relationChoices, onSelect);
  return showModalSheet(
    () => <RelationSelectPage logic={logic} state={state} close={() => popRoute()} />,
    null,
    { barrierColor: 'rgba(0, 0, 0, 0.6)', isScrollControlled: true },
  );
}

/**
 * "Ta是我的" for a role being written: the server's relations and a custom one, for no character yet.
 * `onPick` gets the relation the user confirms; the sheet's controller goes when the sheet does.
 */
export async function openRoleRelationSheet(onPick: (relation: string) => void): Promise<void> {
  const logic = new RelationSettingLogic({
    characterId: '',
    params: null,
    api: defaultFriendApi(),
    accId: '',
    fire: (event) => eventBus.fire(event),
    toast: (text) => showToast(text),
    track: (name, value, data) => trackTool.track(name, value, { data }),
    // No relation page is saved here: the sheet hands its pick to `onPick` and closes itself.
    close: () => undefined,
  });
  try {
    await openRelationSheet(logic, (type, value) => {
      if (type === RELATION_TO_ME_TYPE) onPick(value);
    });
  } finally {
    logic.onClose();
  }
}

/** The role relation sheet's route: `{ onPick(relation) }`, handed the relation the user confirms. */
export const roleRelationOverlay: OpenOverlay = (args) => {
  const onPick = callbackOf(args, 'onPick');
  return openRoleRelationSheet((relation) => onPick?.(relation));
};

/** "/relationSetting": a map or a parameter model; anything else is the not-found page. */
export function relationSettingPage(notFound: () => React.ReactNode): LoadedPage {
  return {
    binding: {
      dependencies: (scope, settings) => {
        const args = settings?.arguments;
        const params = relationSettingParamsOf(args);
        if (!params) return;
        const accId = isJsonMap(args) && typeof args.accId === 'string' ? args.accId : '';
        scope.put(
          RelationSettingLogic,
          new RelationSettingLogic({
            characterId: params.id ?? '',
            params,
            api: defaultFriendApi(),
            accId,
            fire: (event) => eventBus.fire(event),
            toast: (text) => showToast(text),
            track: (name, value, data) => trackTool.track(name, value, { data }),
            close: (result) => backWithRouting({ result }),
          }),
        );
      },
    },
    page: ({ arguments: args, scope }: PageContext) => {
      if (!relationSettingParamsOf(args)) return notFound();
      const logic = scope.find(RelationSettingLogic);
      return <RelationSettingPage logic={logic} openSheet={() => void openRelationSheet(logic)} />;
    },
  };
}
