/*
 * Lets the user choose one identity tag and returns it through `close`. It opens on a paged list
 * where a tap only marks a chip and Confirm returns it; Add Tag switches to typing, where a tapped
 * match returns at once and Confirm returns the typed text. The lists and the text live in the
 * controller, while the marked chip is local to the sheet.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { IdentityChips, IdentityInputRow } from './identity_views';
import type { RelationSelectionLogic } from './relation_selection_logic';

/** The sheet in which one identity tag is picked or typed; it closes with the text, or with nothing. */
export const RoleTagSelectWidget = observer(function RoleTagSelectWidget({
  logic,
  maxChipLines,
  close,
}: {
  logic: RelationSelectionLogic;
  maxChipLines: number;
  /**
   * Called without an argument when the sheet is dismissed, so the caller has to tell undefined
   * from a chosen text.
   */
  close: (text?: string) => void;
}) {
  // Holds the text and not a position, so chips with the same text light up together. Tapping a
  // marked chip again keeps it marked.
  const [selectedIdentity, setSelected] = useState('');
  return (
    <div className="zc-sheet" role="dialog" aria-label="Tags" style={{ minHeight: '70vh' }}>
      <div className="zc-sheet-title">
        Tags
        <button type="button" className="zc-sheet-close" aria-label="Close" onClick={() => close()}>
          ×
        </button>
      </div>
      <p className="zc-label">Pick one:</p>
      {logic.isInputMode ? (
        <>
          <IdentityInputRow logic={logic} />
          <div className="zc-sheet-scroll" style={{ marginTop: 12 }}>
            <IdentityChips identities={logic.matchedIdentities} maxLines={20} onTap={(t) => close(t)} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              className={`zc-small-confirm${logic.inputText !== '' ? ' zc-small-confirm--on' : ''}`}
              onClick={() => {
                // The button only changes its look when there is no text and stays clickable, so
                // this check is what keeps an empty tag from being returned. The text has already
                // been cut to the limit by `onInput`.
                if (logic.inputText !== '') close(logic.inputText);
              }}
            >
              Confirm
            </button>
          </div>
        </>
      ) : (
        <>
          <div className="zc-sheet-scroll">
            <IdentityChips
              identities={logic.shownIdentities}
              maxLines={maxChipLines}
              selected={selectedIdentity}
              onTap={setSelected}
            />
          </div>
          <div className="zc-sheet-row">
            <button type="button" className="zc-link" onClick={() => logic.enterInputMode()}>
              ⌨ Add Tag
            </button>
            <button
              type="button"
              className="zc-link zc-link--white"
              onClick={() => {
                // The next page may not contain the marked chip. Without this reset, Confirm could
                // return a tag that is no longer on screen.
                setSelected('');
                logic.findMore();
              }}
            >
              ↻ Find More
            </button>
          </div>
          <button
            type="button"
            className={`zc-confirm${selectedIdentity === '' ? ' zc-dim' : ''}`}
            onClick={() => {
              // The dimmed button still takes clicks, so without a choice a tap must leave the
              // sheet open.
              if (selectedIdentity !== '') close(selectedIdentity);
            }}
          >
            Confirm
          </button>
        </>
      )}
    </div>
  );
});
