/*
 * Draws group members as strip avatars, tiles, cells and selection rows. The components keep no
 * state: entries come in as props and taps go back through callbacks, except that the ad-hoc row
 * writes its typed name straight into the entry. Tiles and cells share one picture with a letter
 * as fallback, while rows use a picture with a placeholder image. Components that take a
 * CharacterOptionModel are observers and read its revision, because the records behind its avatar
 * are not observable themselves.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import type { GroupChatTemplateItemCharacterBean } from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { SELF_ID } from '../const';
import {
  type CharacterItemType,
  type CharacterOptionModel,
  firstGrapheme,
  type SelectTargetType,
} from '../model/group_member';
import './member_views.css';

/** A round member picture; when it cannot be loaded, the name's first character on a dark square. */
export function MemberPicture({
  url,
  name,
  size,
}: {
  url: string;
  name: string;
  size: number;
}): ReactElement {
  // Serves two cases: an empty url, where no image is requested, and the error content of an image
  // that fails. The letter is half the picture's size, so 64 gives a 32 px font; an empty name
  // leaves the square blank.
  const letter = (
    <div
      className="member-letter"
      style={{ width: size, height: size, fontSize: size / 2 }}
      data-testid="member-letter"
    >
      {firstGrapheme(name)}
    </div>
  );
  return (
    <div className="member-picture" style={{ width: size, height: size, borderRadius: size / 2 }}>
      {url ? <CachedNetworkImage url={url} width={size} height={size} fit="cover" error={letter} /> : letter}
    </div>
  );
}

/** One selectable avatar of the room's character strip. */
export function CharacterItemView({
  member,
  selected,
  onTap,
}: {
  member: GroupChatTemplateItemCharacterBean;
  selected: boolean;
  onTap: (m: GroupChatTemplateItemCharacterBean) => void;
}): ReactElement {
  // The tap hands back the same bean that was passed in, and the selected state is the caller's to
  // keep. A missing name or avatar is passed on as an empty string.
  return (
    <button
      type="button"
      className="character-item-view"
      data-testid="group-strip-character"
      aria-label={member.name ?? ''}
      aria-pressed={selected}
      onClick={() => onTap(member)}
    >
      <span className={`character-item-ring${selected ? ' selected' : ''}`}>
        <AvatarWidget
          width={30}
          height={30}
          radius={15}
          name={member.name ?? ''}
          avtarUrl={member.avatar ?? ''}
        />
      </span>
    </button>
  );
}

/** The 64-px member tile of the custom group page: the player, a character (delete only) or the add tile. */
export const CharacterItemWidget = observer(function CharacterItemWidget({
  type,
  entry,
  onTap,
}: {
  type: CharacterItemType;
  entry: CharacterOptionModel;
  onTap: () => void;
}): ReactElement {
  // Reading revision during render subscribes this observer to it. copyFrom swaps or edits the
  // records in place and then raises the number; without this read, a new avatar alone would not
  // redraw the tile.
  const revision = entry.revision;
  const picture =
    type === 'add' ? (
      <img src="/assets/images/add_round_64.png" alt="" width={64} height={64} />
    ) : (
      <MemberPicture url={entry.avatar} name={entry.name} size={64} />
    );
  // Both shells below share this content. An add tile shows its own image and an empty name, so
  // nothing of the entry's name or avatar is displayed for it.
  const body = (
    <>
      <div className="character-tile-circle">
        {picture}
        {type === 'me' && (
          <>
            <img className="character-tile-edit" src="/assets/images/velmor_images/grout_edit.png" alt="" />
            <img
              className="character-tile-me"
              src="/assets/images/velmor_images/group_create_me.png"
              alt=""
            />
          </>
        )}
      </div>
      <div className="character-tile-name">{type === 'add' ? '' : entry.name}</div>
    </>
  );
  // A character's tile is a plain div because it contains the delete button, and HTML does not
  // allow a button inside a button. The same onTap therefore means removal here and fires from the
  // small button only, whereas for 'me' and 'add' the whole tile is the button.
  if (type === 'character') {
    return (
      <div className="character-tile" data-testid="character-tile" data-type={type} data-revision={revision}>
        {body}
        <button
          type="button"
          className="character-tile-delete"
          aria-label={`Remove ${entry.name}`}
          onClick={onTap}
        >
          <img src="/assets/images/delete_round_16.png" alt="" width={16} height={16} />
        </button>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="character-tile"
      data-testid="character-tile"
      data-type={type}
      data-revision={revision}
      aria-label={type === 'add' ? 'Add characters' : `Change who you play: ${entry.name}`}
      onClick={onTap}
    >
      {body}
    </button>
  );
});

/** The 65 × 88 member cell of the title and template pages, the player's with its badge. */
export function MemberCell({
  member,
  isPlayer,
  onTap,
  badge,
}: {
  member: GroupChatTemplateItemCharacterBean;
  isPlayer: boolean;
  onTap: () => void;
  badge?: ReactNode;
}): ReactElement {
  // The whole cell is one button, so a badge passed in should not bring a button of its own. A
  // member without an avatar falls to the letter picture, and without a name as well to a blank
  // square.
  return (
    <button type="button" className="member-cell" data-testid="member-cell" onClick={onTap}>
      <div className="member-cell-picture">
        <MemberPicture url={member.avatar ?? ''} name={member.name ?? ''} size={64} />
        {badge}
        {isPlayer && (
          <img className="member-cell-me" src="/assets/images/velmor_images/group_create_me.png" alt="" />
        )}
      </div>
      <div className="member-cell-name">{member.name ?? ''}</div>
    </button>
  );
}

/** The choice mark: a circle for the player, a square for characters. */
function ChoiceMark({ chosen, target }: { chosen: boolean; target: SelectTargetType }) {
  // The target changes only the look of the mark, not whether it is set. The chosen state uses an
  // image and carries the test id; the empty state is a span shaped by its class.
  if (chosen)
    return (
      <img
        className="choice-mark"
        src={
          target === 'player'
            ? '/assets/images/character_selected.png'
            : '/assets/images/left_character_select.png'
        }
        alt=""
        data-testid="choice-mark-on"
      />
    );
  return <span className={`choice-mark choice-empty ${target === 'player' ? 'round' : 'square'}`} />;
}

function RowPicture({ url }: { url: string }) {
  // Used both for an empty url and for an image that fails to load. Unlike the letter picture it
  // needs no name, which suits ad-hoc entries that have not been named yet.
  const fallback = (
    <img src="/assets/images/velmor_images/head_place_holder.png" alt="" width={46} height={46} />
  );
  return (
    <div className="option-row-picture">
      {url ? <CachedNetworkImage url={url} width={46} height={46} fit="cover" error={fallback} /> : fallback}
    </div>
  );
}

/** A selection row of an existing character or the user; the info mark opens the character's sheet. */
export const CharacterOptionWidget = observer(function CharacterOptionWidget({
  option,
  isChecked,
  targetType,
  onInfo,
}: {
  option: CharacterOptionModel;
  isChecked: boolean;
  targetType: SelectTargetType;
  onInfo: (id: string) => void;
}): ReactElement {
  // The row has no click handler of its own, so choosing it is left to whatever wraps it. Putting
  // revision into an attribute also subscribes the observer to in-place changes of the entry.
  return (
    <div
      className="option-row"
      data-testid="option-row"
      data-chosen={isChecked}
      data-revision={option.revision}
    >
      <ChoiceMark chosen={isChecked} target={targetType} />
      <RowPicture url={option.avatar} />
      <div className="option-row-name">{option.name}</div>
      {option.id !== SELF_ID && (
        <button
          type="button"
          className="option-row-info"
          aria-label={`About ${option.name}`}
          onClick={(e) => {
            // Without this the click would bubble on and also reach a click handler placed around
            // the row, so asking for information could change the choice too.
            e.stopPropagation();
            onInfo(option.id);
          }}
        >
          <img src="/assets/images/velmor_images/home_rec_chapter.png" alt="" width={20} height={20} />
        </button>
      )}
    </div>
  );
});

/** The row of an ad-hoc entry: its nickname typed in place, the edit icon opening the character form. */
export const CharacterEditOptionWidget = observer(function CharacterEditOptionWidget({
  entry,
  chosen,
  target,
  onEdit,
  toast,
}: {
  entry: CharacterOptionModel;
  chosen: boolean;
  target: SelectTargetType;
  onEdit: () => void;
  toast: (t: string) => void;
}): ReactElement {
  // A plain variable is enough here: the ref callback below is a new function on each render, so
  // React calls it again after each commit and fills the variable that this render's focus closure
  // reads.
  let field: HTMLInputElement | null = null;
  const focus = () => {
    if (field && document.activeElement !== field) field.focus();
  };
  // The input grows with the name through its size: an empty name gives 8, the length of the
  // placeholder, and 12 characters give 13. Typed text passes through setNameText, which cuts it
  // to the limit and calls toast, so the controlled input shows the cut name.
  return (
    <div className="option-row" data-testid="ad-hoc-row" data-chosen={chosen} data-revision={entry.revision}>
      <ChoiceMark chosen={chosen} target={target} />
      <RowPicture url={entry.avatar} />
      <div className="option-row-name ad-hoc">
        <input
          ref={(el) => {
            field = el;
          }}
          className="ad-hoc-name"
          data-testid="ad-hoc-name"
          placeholder="Nickname"
          value={entry.nameText}
          size={Math.max(8, entry.nameText.length + 1)}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => entry.setNameText(e.target.value, toast)}
        />
        <button
          type="button"
          className="ad-hoc-pen"
          aria-label="Edit nickname"
          onClick={(e) => {
            // The pen only moves the focus into the name input and must not count as a click on
            // the row; the character form opens from the separate edit button.
            e.stopPropagation();
            focus();
          }}
        >
          <span className="ad-hoc-star">*</span>
          <img src="/assets/images/common_edit_pen_11.png" alt="" width={12} height={12} />
        </button>
      </div>
      {entry.id !== SELF_ID && (
        <button
          type="button"
          className="option-row-edit"
          aria-label="Edit character"
          data-testid="ad-hoc-edit"
          onClick={(e) => {
            // Keeps opening the form apart from a click on the row, as with the pen. The button is
            // left out for an entry whose id is SELF_ID.
            e.stopPropagation();
            onEdit();
          }}
        >
          <img src="/assets/images/npc_intro_edit_20.png" alt="" width={20} height={20} />
        </button>
      )}
    </div>
  );
});
