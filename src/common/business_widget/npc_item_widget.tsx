import type { ReactElement } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import type { SpeakRoleModel } from './speak_role_model';
import './npc_item_widget.css';

export interface NpcItemWidgetProps {
  readonly role: SpeakRoleModel;
  readonly onTap: () => void;
}

/** One row of the role list: avatar and name, "Me" for the user's own role. */
export function NpcItemWidget({ role, onTap }: NpcItemWidgetProps): ReactElement {
  return (
    <button type="button" className="npc-item" onClick={onTap}>
      <AvatarWidget width={36} height={36} radius={18} name={role.name} avtarUrl={role.avatar} />
      <span className="npc-item-name">{role.speakType === 'selfChat' ? 'Me' : role.name}</span>
    </button>
  );
}
