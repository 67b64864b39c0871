/*
 * Draws the group creation form from a CustomGroupLogic and hands taps and edits back to it. As an
 * observer, the component redraws when the logic's state read here changes; it keeps no form state
 * of its own, just a ref to the background field. Tiles run in a fixed order: the player, the
 * chosen characters, then an add tile while there is room. The Start button is dimmed when nobody
 * is chosen but still takes clicks, so the guard that counts is the one in onStartTap.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef } from 'react';
import { AddImageWidget } from '@/app/zelth_create';
import { CharacterListWidget } from '@/common/business_widget/character_list_widget';
import { FocusMonitoring } from '@/common/extension/focus_monitoring';
import { MAX_CHARACTERS } from '../const';
import { EditBackgroundWidget, GroupEditTitleWidget } from '../group_views/group_edit_views';
import { CharacterItemWidget } from '../group_views/member_views';
import { CharacterOptionModel } from '../model/group_member';
import type { CustomGroupLogic } from './custom_group_logic';
import './custom_group.css';

/**
 * Stands in for a character on the add tile. Made once at module level, so every render passes the
 * same object.
 */
const ADD_ENTRY = new CharacterOptionModel(false);

/** The custom group page: members, title, background with member chips and a picture. */
export const CustomGroupPage = observer(function CustomGroupPage({
  logic,
  onBack,
}: {
  logic: CustomGroupLogic;
  onBack: () => void;
}): ReactElement {
  const field = useRef<HTMLTextAreaElement | null>(null);
  // The logic has no access to the DOM, so the page lends it this scroll. It is called after a
  // delay once the field gains focus, and the ref is read at that moment; with the field unmounted
  // the optional chaining makes it a no-op.
  useEffect(() => {
    logic.revealBackground = () =>
      field.current?.closest('.group-edit-background')?.scrollIntoView({ block: 'end', behavior: 'smooth' });
  }, [logic]);
  const characters = logic.selectedCharacters;
  // One tile for the player, one per character, and one for adding below the limit: two characters
  // give 2 + 1 + 1 = 4 tiles, a full group has no add tile.
  const tiles = characters.length + 1 + (characters.length < MAX_CHARACTERS ? 1 : 0);
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <div className="group-create-page" data-testid="custom-group-page">
      <div className="group-create-bar">
        <button type="button" className="group-create-leading back" aria-label="Back" onClick={onBack}>
          ‹
        </button>
      </div>
      <FocusMonitoring>
        <div className="group-create-scroll">
          <GroupEditTitleWidget
            titleText={logic.groupTitle}
            bottomSpace={0}
            onTitleSaved={(t) => logic.setGroupTitle(t)}
          />
          <div className="group-create-gap" />
          <CharacterListWidget
            itemCount={tiles}
            itemBuilder={(i) => {
              if (i === 0)
                return (
                  <CharacterItemWidget
                    type="me"
                    entry={logic.player}
                    onTap={() => {
                      blur();
                      void logic.changePlayer();
                    }}
                  />
                );
              // Tile 0 is the player, so tile i shows character i - 1. On the add tile that index
              // is one past the end, c is undefined and the code falls through.
              const c = characters[i - 1];
              if (c)
                return (
                  <CharacterItemWidget
                    type="character"
                    entry={c}
                    onTap={() => {
                      // Focus leaves the field first. The removal then makes the logic's reaction
                      // rewrite the member's token in the background text.
                      blur();
                      logic.removeCharacter(c);
                    }}
                  />
                );
              return (
                <CharacterItemWidget
                  type="add"
                  entry={ADD_ENTRY}
                  onTap={() => {
                    blur();
                    void logic.addCharacters();
                  }}
                />
              );
            }}
          />
          <EditBackgroundWidget
            memberOptions={logic.members}
            editorHeight={logic.backgroundFocused ? 306 : 100}
            showMemberChips={logic.backgroundFocused}
            editor={logic}
            fieldRef={field}
          />
          <div className="group-edit-label">Set Background Image</div>
          <div className="group-create-picture">
            <AddImageWidget
              image={logic.backgroundImagePath}
              label="Click to add"
              labelSize={12}
              onTap={() => void logic.pickBackgroundImage()}
              onDelete={() => logic.removeBackgroundImage()}
            />
          </div>
          <div style={{ height: 116 }} />
        </div>
      </FocusMonitoring>
      <div className="group-create-foot">
        <button
          type="button"
          className="group-create-main"
          data-testid="group-start"
          style={{ opacity: logic.canStart ? 1 : 0.4 }}
          onClick={() => logic.onStartTap()}
        >
          Start Group Roleplay
        </button>
      </div>
    </div>
  );
});
