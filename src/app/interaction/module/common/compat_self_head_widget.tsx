import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { AgentAlertParamModel, NpcBaseInfo } from '@/app/agent_alert';
import { CrownAvatarWidget } from '@/common/avatar/crown_avatar_widget';
import { assetUrl } from '@/common/baseui/app_image_asset';
import type { RoleList } from '../../api/bean/session_beans';
import { showAgentAlert } from '../more/show_agent_alert';
import './compat_self_head_widget.css';

/** The first of the story's roles with exactly this name; null when none has it. */
export function selfRoleOf(roles: readonly RoleList[] | null, name: string): RoleList | null {
  return roles?.find((role) => role.roleName === name) ?? null;
}

/** Opens the sheet of the role the user plays; false when the story has no role by that name. */
export function openSelfRoleSheet(
  roles: readonly RoleList[] | null,
  name: string,
  puzzleId: string,
): boolean {
  const role = selfRoleOf(roles, name);
  if (!role) return false;
  const id = role.id ?? '';
  const info = new NpcBaseInfo(id, role.roleUrl, role.roleName, role.gender, role.inside);
  void showAgentAlert(id, {
    paramModel: new AgentAlertParamModel(puzzleId, info),
    isHalfScreen: true,
    canShowPrivateUI: true,
  });
  return true;
}

export interface CompatSelfHeadWidgetProps {
  readonly name: string;
  readonly avatar: string;
  readonly indicator: ReactNode;
  /** The standing-character display is on: the name sits on a plate over the indicator. */
  readonly standing: boolean;
  readonly onTapName: () => void;
}

/** The head of the user's own pending line: the played role's name and face over its loading bubble. */
export const CompatSelfHeadWidget = observer(function CompatSelfHeadWidget({
  name,
  avatar,
  indicator,
  standing,
  onTapName,
}: CompatSelfHeadWidgetProps): ReactElement {
  if (standing) {
    return (
      <div className="self-head self-head--standing" data-testid="self-head">
        <div className="self-head__indicator">{indicator}</div>
        <button
          type="button"
          className="self-head__plate"
          style={{ backgroundImage: `url("${assetUrl('assets/images/cs_chat_right_name.png')}")` }}
          onClick={(e) => {
            e.stopPropagation();
            onTapName();
          }}
        >
          <span className="self-head__name self-head__name--plate">{name}</span>
        </button>
      </div>
    );
  }
  return (
    <div className="self-head" data-testid="self-head">
      <button
        type="button"
        className="self-head__row"
        onClick={(e) => {
          e.stopPropagation();
          onTapName();
        }}
      >
        <span className="self-head__name">{name}</span>
        <CrownAvatarWidget name={name} avatar={avatar} />
      </button>
      {indicator}
    </div>
  );
});
