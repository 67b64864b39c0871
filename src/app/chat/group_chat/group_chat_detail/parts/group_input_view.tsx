/*
 * Builds the room's input from the shared role input box, with the character strip as its leading
 * view. Focus drives the fold: focusing the field folds the strip into a pill, and leaving it
 * unfolds the strip. Tapping the pill works the other way round, unfolding first and then
 * dismissing the input. Sent lines and character taps both go to the room's logic, while the fold
 * state lives in the input manager, which all these components share.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useMemo } from 'react';
import type { GroupChatTemplateItemCharacterBean } from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { type CharacterCellProps, CharacterListView } from '@/common/business_widget/character_list_view';
import {
  findInputLogic,
  type InputLocalModel,
  RoleInputView,
  type TheaterInputParameterModel,
  ZWSP,
} from '@/user_input_view';
import { CharacterItemView } from '../../group_views/member_views';
import type { GroupDetailLogic } from '../group_chat_detail_logic';
import type { CharacterFoldManager } from './group_input_manager';

function StripCell({ character, onTap, selected }: CharacterCellProps<GroupChatTemplateItemCharacterBean>) {
  return <CharacterItemView member={character} selected={selected} onTap={onTap} />;
}

/** The folded strip: the first character and how many there are. */
function FoldCharacterView({
  first,
  count,
  onTap,
}: {
  first: GroupChatTemplateItemCharacterBean;
  count: number;
  onTap: () => void;
}): ReactElement {
  return (
    <div className="group-fold-place">
      <button type="button" className="group-fold-pill" data-testid="group-fold-pill" onClick={onTap}>
        <AvatarWidget
          width={30}
          height={30}
          radius={15}
          name={first.name ?? ''}
          avtarUrl={first.avatar ?? ''}
        />
        <span>x{count}</span>
      </button>
    </div>
  );
}

/** The role area of the room's input: the strip, or its pill while folded. */
export const CharacterFoldListView = observer(function CharacterFoldListView({
  fold,
  onTap,
  onFoldTapped,
}: {
  fold: CharacterFoldManager;
  onTap: (m: GroupChatTemplateItemCharacterBean) => void;
  onFoldTapped: (folded: boolean) => void;
}): ReactElement {
  const list = fold.characters;
  const first = list[0];
  // An empty strip keeps 12 px, the same width `stripWidthOf(0)` gives.
  if (!first) return <div style={{ width: 12 }} />;
  // A single character stays a strip even while folded, as a pill reading "x1" would save nothing.
  if (fold.folded && list.length > 1)
    return (
      <FoldCharacterView
        first={first}
        count={list.length}
        onTap={() => {
          // Toggled before the callback, so `onFoldTapped` gets the new state. The pill is drawn
          // only while folded, so a tap passes false.
          fold.toggleFolded();
          onFoldTapped(fold.folded);
        }}
      />
    );
  return (
    <div className="group-strip" data-testid="group-strip">
      <CharacterListView foldManager={fold} characters={list} onTapCharacter={onTap} cell={StripCell} />
    </div>
  );
});

/** The hint while folded: "Message as " and the player's name between zero-width spaces. */
export function foldedHint(folded: boolean, playerName: string): string {
  // The zero-width spaces are part of the string though invisible, so comparing it with plain
  // "Message as Wren" fails.
  return folded ? `Message as ${ZWSP}${ZWSP}${playerName}${ZWSP}${ZWSP}` : '';
}

/** The strip and, while unfolded, the keyboard button. */
const RoleArea = observer(function RoleArea({ logic }: { logic: GroupDetailLogic }): ReactElement {
  // The fold is read inside this observer, so the keyboard button comes and goes without the
  // memoized input model being rebuilt. A character tap also hands over the ids of the whole strip
  // in its drawn order.
  const fold = logic.inputManager.foldManager;
  const sessionId = logic.groupId;
  return (
    <div className="group-role-area">
      <CharacterFoldListView
        fold={fold}
        onTap={(m) =>
          logic.onCharacterTap(
            m,
            fold.characters.map((c) => c.id),
          )
        }
        onFoldTapped={(folded) => {
          // Unfolding by the pill leaves the field focused, so the input is dismissed to match the
          // open strip. No input is created for this; the keyboard button, by contrast, asks for
          // one with `needCreate`.
          if (!folded) findInputLogic(sessionId)?.dismissInput();
        }}
      />
      {!fold.folded && (
        <button
          type="button"
          className="group-keyboard"
          aria-label="Type a line"
          data-testid="group-keyboard"
          onClick={() => findInputLogic(sessionId, { needCreate: true })?.requestInputFocus()}
        >
          <img src="/assets/images/role_input_keyboard_27.png" alt="" width={26} height={26} />
        </button>
      )}
    </div>
  );
});

/** The room's input: the shared role input box with the character strip as its role area. */
export const GroupInputView = observer(function GroupInputView({
  logic,
}: {
  logic: GroupDetailLogic;
}): ReactElement {
  const fold = logic.inputManager.foldManager;
  const sessionId = logic.groupId;
  // Memoized so that folding, which redraws this component, does not hand the input box a new
  // model. The closures read `fold.folded` and the player's name when called, so they stay current
  // although the model is kept.
  const model = useMemo<TheaterInputParameterModel>(
    () => ({
      sessionId,
      isDark: true,
      rolePlay: false,
      magicEnabled: true,
      showMoreButton: false,
      leadingView: <RoleArea logic={logic} />,
      onSend: (m: InputLocalModel) => logic.onInputAction(m.dataSourceType, m.value),
      placeholderText: () => foldedHint(fold.folded, logic.playerName),
      // Typing folds the strip into its pill; leaving the field unfolds it.
      onFocusChanged: (focused) => fold.setFolded(focused),
    }),
    [sessionId, logic, fold],
  );
  return (
    <div className="group-input" data-folded={fold.folded}>
      <RoleInputView model={model} />
    </div>
  );
});
