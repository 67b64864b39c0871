/*
 * Shows the room's title, members and background, and lets the title be changed. The edited title
 * is a draft held by the page: the dialog writes into the draft, and the room hears of it only on
 * "Confirm". A successful rename closes the page, and going back drops the draft.
 */
import { observer, useLocalObservable } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { GroupDetailLogic } from '../group_chat_detail/group_chat_detail_logic';
import { UpdateTitleDialog } from '../group_views/group_edit_views';
import { GroupTokenText } from '../group_views/group_token_text';
import { MemberCell } from '../group_views/member_views';
import { openAgentAlert } from '../group_views/open_agent_alert';
import { GroupRoleSpecialTextBuilder } from '../model/group_tokens';
import './group_title_edit_page.css';

/** The room's title page: members and background shown, the title edited and renamed on "Confirm". */
export const GroupTitleEditPage = observer(function GroupTitleEditPage({
  room,
  onClose,
}: {
  room: GroupDetailLogic;
  onClose: () => void;
}): ReactElement {
  // The title is copied once, on the first render, so a later change of the room's title does not
  // overwrite the draft.
  const page = useLocalObservable(() => ({
    groupName: room.state.title,
    busy: false,
    setName(name: string) {
      this.groupName = name;
    },
    // MobX treats this as an action, which matters after an `await`, where a direct assignment
    // would run outside one.
    setBusy(busy: boolean) {
      this.busy = busy;
    },
  }));
  const members = room.membersWithPlayer;
  // Line breaks and tabs are removed, not replaced by a space, so the intro runs on as one
  // paragraph: "a\nb" shows as "ab".
  const intro = (room.state.detail.intro ?? '').replace(/[\n\r\t]/g, '').trim();
  const confirm = async () => {
    // Stops a second tap that arrives before the disabled button has been drawn, so one rename
    // runs at a time.
    if (page.busy) return;
    page.setBusy(true);
    // A refused rename keeps the page open with the old title (the room toasts).
    const ok = await room.renameGroup(page.groupName);
    // Cleared before the result is looked at, so a refused rename can be tried again.
    page.setBusy(false);
    if (ok) onClose();
  };
  // The cell at index 0 is marked as the player, so `membersWithPlayer` must keep the player
  // first. A member without an id opens the alert with an empty one.
  return (
    <div className="title-edit" data-testid="group-title-edit-page">
      <div className="title-edit-bar">
        <button type="button" className="title-edit-back" aria-label="Back" onClick={onClose}>
          ‹
        </button>
      </div>
      <div className="title-edit-body">
        <div className="title-edit-label first">Roleplay Group Title</div>
        <button
          type="button"
          className="title-edit-name"
          data-testid="title-edit-name"
          onClick={() => UpdateTitleDialog.show(page.groupName, (t) => page.setName(t))}
        >
          {page.groupName}
          <img src="/assets/images/ic_open_pop_edit.png" alt="" width={12} height={12} />
        </button>
        <div className="title-edit-label">Character List</div>
        <div className="title-edit-grid">
          {members.map((m, i) => (
            <MemberCell
              // biome-ignore lint/suspicious/noArrayIndexKey: cells follow the member order
              key={i}
              member={m}
              isPlayer={i === 0}
              onTap={() => openAgentAlert(m.id ?? '')}
            />
          ))}
        </div>
        <div className="title-edit-label">Roleplay Group Background</div>
        <GroupTokenText
          className="title-edit-intro"
          text={intro}
          builder={new GroupRoleSpecialTextBuilder(members)}
        />
        <div style={{ height: 'calc(env(safe-area-inset-bottom) + 80px)' }} />
      </div>
      <div className="title-edit-foot">
        <button
          type="button"
          className="title-edit-confirm"
          data-testid="title-edit-confirm"
          disabled={page.busy}
          onClick={() => void confirm()}
        >
          Confirm
        </button>
      </div>
    </div>
  );
});
