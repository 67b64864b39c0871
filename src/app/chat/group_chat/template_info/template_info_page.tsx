/*
 * Renders the template page and the picker for one slot from the state of their logic objects.
 * Both views are observers, so a swapped slot, a saved title or a newly picked row redraws them
 * without local React state. Taps go straight to the logic by index: a cell's position is its slot
 * number, and a candidate's position is its row number. Loading, closing and navigation are left
 * to whoever supplies the logic and the callbacks.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { GroupChatTemplateItemCharacterBean } from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { CHATTED_HINT, SELF_ID } from '../const';
import { GroupEditTitleWidget } from '../group_views/group_edit_views';
import { GroupTokenText } from '../group_views/group_token_text';
import { MemberCell } from '../group_views/member_views';
import { openAgentAlert } from '../group_views/open_agent_alert';
import { GroupRoleSpecialTextBuilder } from '../model/group_tokens';
import type { SelectCharacterLogic, TemplateInfoLogic } from './template_info_logic';
import '../custom_group/custom_group.css';
import '../group_title_edit/group_title_edit_page.css';

/**
 * One element shared by all cells, which works because it holds no state. It is positioned
 * absolutely, so it sits in the corner of its nearest positioned ancestor.
 */
const EDIT_BADGE = (
  <img
    src="/assets/images/velmor_images/grout_edit.png"
    alt=""
    width={24}
    height={24}
    style={{ position: 'absolute', right: 0, bottom: 0 }}
  />
);

/** "/groupTemplate": the template's title, slots and background, and "Start Group Roleplay". */
export const TemplateInfoPage = observer(function TemplateInfoPage({
  logic,
  onBack,
}: {
  /**
   * The page neither calls `loadTemplateInfo` nor `onClose`; the owner of this object has to do
   * both.
   */
  logic: TemplateInfoLogic;
  onBack: () => void;
}): ReactElement {
  // Read once per render and used for both the cells and the intro's text builder, so a swapped
  // character reaches the two in the same redraw.
  const members = logic.members;
  // Line breaks and tabs are removed rather than turned into spaces, so "a\nb" becomes "ab"; only
  // then are the outer spaces trimmed. A missing intro becomes an empty string.
  const intro = (logic.template.intro ?? '').replace(/[\n\r\t]/g, '').trim();
  // Cells are keyed by slot, so a swap updates the cell in place instead of mounting a new one.
  // The start button is not disabled during a create; repeated taps are stopped by `creating` in
  // the logic.
  return (
    <div className="group-create-page" data-testid="template-info-page">
      <div className="group-create-bar">
        <button type="button" className="group-create-leading back" aria-label="Back" onClick={onBack}>
          ‹
        </button>
      </div>
      <div className="group-create-scroll">
        <GroupEditTitleWidget titleText={logic.groupName} onTitleSaved={(t) => logic.setGroupName(t)} />
        <div className="title-edit-label">Character List</div>
        <div className="title-edit-grid">
          {members.map((m, i) => (
            <MemberCell
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell per slot
              key={i}
              member={m}
              isPlayer={i === 0}
              badge={EDIT_BADGE}
              onTap={() => void logic.replaceCharacter(i)}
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
      <div className="group-create-foot">
        <button
          type="button"
          className="group-create-main"
          data-testid="group-start"
          onClick={() => void logic.createGroupChat()}
        >
          Start Group Roleplay
        </button>
      </div>
    </div>
  );
});

/**
 * Not an observer itself: the parent reads the observable state and passes down plain values, so a
 * changed selection arrives through `selected`.
 */
function CandidateRow({
  who,
  selected,
  onTap,
}: {
  who: GroupChatTemplateItemCharacterBean;
  selected: boolean;
  onTap: () => void;
}) {
  // Serves two cases: a character without an avatar, and an avatar whose image fails to load.
  const fallback = (
    <img src="/assets/images/velmor_images/head_place_holder.png" alt="" width={46} height={46} />
  );
  // The whole row is one button. The info mark inside it is a span because HTML does not allow a
  // button within a button, and it is left out for the entry that stands for the signed-in user.
  return (
    <button
      type="button"
      className="option-row candidate-row"
      data-testid="candidate-row"
      data-chosen={selected}
      onClick={onTap}
    >
      <img
        className="choice-mark"
        src={
          selected ? '/assets/images/character_selected.png' : '/assets/images/velmor_images/npc_unselect.png'
        }
        alt=""
      />
      <div className="option-row-picture">
        {who.avatar ? (
          <CachedNetworkImage url={who.avatar} width={46} height={46} fit="cover" error={fallback} />
        ) : (
          fallback
        )}
      </div>
      <div className="option-row-name">{who.name ?? ''}</div>
      {who.id !== SELF_ID && (
        // biome-ignore lint/a11y/useSemanticElements: a mark inside the row's button
        <span
          role="button"
          tabIndex={0}
          className="option-row-info"
          aria-label={`About ${who.name ?? ''}`}
          onClick={(e) => {
            // Without this the click would bubble up to the row's button and select the character
            // as well as opening its details.
            e.stopPropagation();
            openAgentAlert(who.id ?? '');
          }}
          onKeyDown={() => {}}
        >
          <img src="/assets/images/velmor_images/home_rec_chapter.png" alt="" width={20} height={20} />
        </span>
      )}
    </button>
  );
}

/** "Set Character": a replacement for one slot of the template. */
export const SelectCharacterView = observer(function SelectCharacterView({
  logic,
  onClose,
  onConfirm,
}: {
  /**
   * The view only displays this state; the request for replacements must be started by the owner
   * through `getSelectCharacters`.
   */
  logic: SelectCharacterLogic;
  onClose: () => void;
  /**
   * Receives the current selection, which is the slot's own character when no other row was
   * chosen.
   */
  onConfirm: (who: GroupChatTemplateItemCharacterBean) => void;
}): ReactElement {
  // The selected row is found by index, not by id, so two candidates with equal ids are never both
  // marked. The hint depends on there being exactly one row, the slot's own character, so it shows
  // while the request runs and after a failure as well as for an empty answer.
  return (
    <div className="group-create-page" data-testid="select-character-page">
      <div className="group-create-bar">
        <button type="button" className="group-create-leading" aria-label="Close" onClick={onClose}>
          <img src="/assets/images/velmor_images/icon_close.png" alt="" width={16} height={16} />
        </button>
        <span className="group-create-title">Set Character</span>
      </div>
      <div className="group-create-scroll">
        {logic.candidates.map((c, k) => (
          <CandidateRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows in the server's order
            key={k}
            who={c}
            selected={k === logic.selectedIndex}
            onTap={() => logic.selectRow(k)}
          />
        ))}
      </div>
      {logic.candidates.length === 1 && <div className="chatted-hint">{CHATTED_HINT}</div>}
      <div className="group-create-foot">
        <button
          type="button"
          className="group-create-main"
          data-testid="select-confirm"
          onClick={() => onConfirm(logic.selection)}
        >
          Confirm
        </button>
      </div>
    </div>
  );
});
