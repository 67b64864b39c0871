/*
 * Draws the role picker from a logic object it is given and passes taps back to it. Mounting
 * starts the logic, which loads the first page and listens for created roles; the list, the marks
 * and the done button then follow its observable state. The page keeps no copy of the selection,
 * and hands it out only through `close`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showAgentAlert } from '@/app/agent_alert';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';
import { buildRefreshList } from '@/common/baseui/refresh/refresh_list';
import type { Npc } from '../model/story_records';
import type { SelectRoleLogic } from './select_role_logic';
import './select_role_page.css';

/**
 * Each row observes for itself, so a change of selection can redraw rows without the page passing
 * a flag down. The info button opens the character sheet and the mark button toggles, so looking
 * at a role does not choose it.
 */
const Row = observer(function Row({ logic, role }: { logic: SelectRoleLogic; role: Npc }) {
  const selected = logic.isSelected(role);
  // Id "0" is the one `userRole` gives the user's own entry, which is listed on the right side
  // only.
  const isUser = role.id === '0';
  return (
    <div className="select-role__row" data-testid="select-role-row">
      <button
        type="button"
        className="select-role__info"
        onClick={() => {
          // The user has no character sheet.
          if (!isUser && role.id) void showAgentAlert(role.id, { canShowPrivateUI: false });
        }}
      >
        <AvatarWidget
          width={45}
          height={45}
          radius={22.5}
          avtarUrl={role.avatar?.location ?? ''}
          name={isUser ? '' : role.name}
          isFindLocal
        />
        <span className="select-role__name">{role.name}</span>
      </button>
      <button
        type="button"
        className={`select-role__mark${selected ? ' is-selected' : ''}`}
        aria-label={`${selected ? '取消选择' : '选择'} ${role.name ?? ''}`}
        aria-pressed={selected}
        onClick={() => logic.toggleRole(role)}
      />
    </div>
  );
});

/** The role picker: "新建角色", the roles the user created or follows, and "完成". */
export const SelectRolePage = observer(function SelectRolePage({
  logic,
  close,
  createRole,
}: {
  logic: SelectRoleLogic;
  /**
   * Gets null when the picker is dismissed and an array when the choice is confirmed; on the right
   * side that array has exactly one role.
   */
  close: (result: Npc[] | null) => void;
  /**
   * Returns nothing: a new role reaches the list through the event the logic listens for, not
   * through this callback.
   */
  createRole: () => void;
}) {
  // The initialiser function makes one controller per mount; writing `new RefreshController()`
  // directly in the body would build another on every render.
  const [controller] = useState(() => new RefreshController());
  useEffect(() => {
    // The promise is dropped because the outcome shows through the logic's observable state.
    void logic.start();
    return () => controller.dispose();
  }, [logic, controller]);
  return (
    <div className="select-role" data-testid="select-role">
      <header className="select-role__bar">
        <button type="button" className="select-role__close" aria-label="关闭" onClick={() => close(null)}>
          ×
        </button>
        <h1>{logic.title}</h1>
        <span className="select-role__bar-end" />
      </header>
      <button type="button" className="select-role__create" onClick={createRole}>
        <span className="select-role__create-icon" aria-hidden="true">
          ＋
        </span>
        <span>新建角色</span>
      </button>
      {buildRefreshList(
        <div className="select-role__list">
          {logic.shownRoles.map((role, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two roles may share an id after a creation
            <Row key={`${role.id}-${i}`} logic={logic} role={role} />
          ))}
        </div>,
        () => logic.loadNextPage(),
        controller,
        { refreshFun: () => logic.refreshRoles(), className: 'select-role__scroll' },
      )}
      {logic.doneVisible ? (
        <button type="button" className="select-role__done" onClick={() => close(logic.result())}>
          完成
        </button>
      ) : null}
    </div>
  );
});
