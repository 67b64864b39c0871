import type { ReactElement, ReactNode } from 'react';
import { measureText } from '@/common/baseui/measure_text';
import { CustomPopupMenu } from '@/common/popup_menu/custom_popup_menu';
import type { CustomPopupMenuController } from '@/common/popup_menu/custom_popup_menu_controller';
import { NpcItemWidget } from './npc_item_widget';
import type { SpeakRoleModel } from './speak_role_model';
import './role_option_pop_horizontal_menu.css';

const ROW_HEIGHT = 48;
const MAX_PANEL_HEIGHT = 256;
const MIN_PANEL_WIDTH = 200;
const NAME_FONT_SIZE = 15;

export interface RolePanelSize {
  readonly width: number;
  readonly height: number;
}

/** The role panel: one 48-high row per role up to 256 high, as wide as the widest name needs (200 at least). */
export function rolePanelSize(nameWidths: readonly number[]): RolePanelSize {
  const widest = Math.max(0, ...nameWidths);
  return {
    width: Math.max(widest + 36 + 56, MIN_PANEL_WIDTH),
    height: Math.min(nameWidths.length * ROW_HEIGHT + 16, MAX_PANEL_HEIGHT),
  };
}

function measuredNameWidth(name: string): number {
  return name === '' ? 0 : measureText(name, { fontSize: NAME_FONT_SIZE }).width;
}

export interface RoleOptionPopHorizontalMenuProps {
  /** The voice input button. */
  readonly anchorChild: ReactNode;
  /** Shared with the owner, who opens and closes the list. */
  readonly controller: CustomPopupMenuController;
  /** Asked each time the list is built. */
  readonly rolesGetter: () => readonly SpeakRoleModel[];
  readonly onSelected: (role: SpeakRoleModel) => void;
  readonly measureNameWidth?: (name: string) => number;
}

/** The list of speaking roles above the story's voice input button. */
export function RoleOptionPopHorizontalMenu(props: RoleOptionPopHorizontalMenuProps): ReactElement {
  const { controller } = props;
  const buildRoleList = (): ReactNode => {
    const roles = props.rolesGetter();
    // Nothing to choose from: no panel, and any tap closes the menu.
    if (roles.length === 0) return null;
    const measure = props.measureNameWidth ?? measuredNameWidth;
    const size = rolePanelSize(roles.map((r) => measure(r.name)));
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the panel closes the list; the host's back button does too
      // biome-ignore lint/a11y/noStaticElementInteractions: see above
      <div className="role-option-box" style={{ height: size.height }} onClick={() => controller.hideMenu()}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps taps in the panel from closing it */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
        <div className="role-option-panel" style={size} onClick={(e) => e.stopPropagation()}>
          <div className="role-option-list">
            {roles.map((role, i) => (
              <NpcItemWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: roles may share a name; the list is rebuilt whole
                key={i}
                role={role}
                onTap={() => {
                  props.onSelected(role);
                  controller.hideMenu();
                }}
              />
            ))}
          </div>
        </div>
      </div>
    );
  };

  return (
    <CustomPopupMenu
      anchorChild={props.anchorChild}
      menuBuilder={buildRoleList}
      pressType="singleClick"
      controller={controller}
      arrowColor="#4C4C4C"
      barrierColor="rgba(0, 0, 0, 0.38)"
      arrowSize={0}
      horizontalMargin={0}
      verticalMargin={0}
      preferredPosition="top"
      enabled
      keyboardAware={false}
    />
  );
}
