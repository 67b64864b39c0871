/*
 * Draws the tag sheet and, over it, the dialog for a custom tag, both on one logic object that
 * holds the choice, the typed text and the dialog flag. Taps go to the logic, whose rules on count
 * and repeats decide the result, and the observers draw it again. The sheet does not call the
 * logic's open itself: its owner must do that beforehand for the choice to start from the form's
 * tags.
 */
import { observer } from 'mobx-react-lite';
import type { TagsBean } from '../model/zelth_beans';
import type { CreateTagsSelectLogic } from './parts/create_tags_select_logic';

export interface CreateTagsSelectProps {
  logic: CreateTagsSelectLogic;
  offered: readonly TagsBean[];
  onConfirm: (tags: string[]) => void;
  close: () => void;
}

const CustomTagDialog = observer(function CustomTagDialog({ logic }: { logic: CreateTagsSelectLogic }) {
  // Only colours the button: it stays clickable, and confirmCustom ignores an empty text itself.
  // Spaces count as text.
  const on = logic.customTagText !== '';
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the card closes the dialog
    // biome-ignore lint/a11y/useKeyWithClickEvents: "Cancel" closes it from the keyboard
    <div
      className="zc-dialog-backdrop"
      onClick={(e) => {
        // Clicks from inside the dialog bubble up to here. Those on an input or button are spared,
        // so a Confirm refused for a repeated tag leaves the dialog open for another try.
        if (!(e.target instanceof Element) || !e.target.closest('input, button')) logic.closeDialog();
      }}
    >
      <div className="zc-dialog" role="dialog" aria-label="Custom tag">
        <span className="zc-label">Custom tag</span>
        <div className="zc-input-box">
          <input
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to type the tag
            autoFocus
            aria-label="Custom tag"
            placeholder="Add the tags you want"
            value={logic.customTagText}
            onChange={(e) => {
              // A text of 21 units comes back as its first 20, and the field has to show what the
              // logic kept.
              const kept = logic.setCustomText(e.currentTarget.value);
              if (kept !== e.currentTarget.value) e.currentTarget.value = kept;
            }}
          />
        </div>
        <div className="zc-dialog-buttons">
          <button type="button" className="zc-link zc-link--white" onClick={() => logic.closeDialog()}>
            Cancel
          </button>
          <button
            type="button"
            className={`zc-small-confirm${on ? ' zc-small-confirm--on' : ''}`}
            onClick={() => logic.confirmCustom()}
          >
            Confirm
          </button>
        </div>
      </div>
    </div>
  );
});

/** The bottom sheet of the form's tags; only "Confirm" hands the choice back. */
export const CreateTagsSelect = observer(function CreateTagsSelect({
  logic,
  offered,
  onConfirm,
  close,
}: CreateTagsSelectProps) {
  // The added tags use their names as keys, which relies on a name being chosen once. The "/5" in
  // the title is written out, so a change of MAX_TAGS must be made here too.
  const selected = logic.selectedTags;
  // One button for two places: beside "Added Tags" once something is chosen, centred on its own
  // before that.
  const add = (
    <button type="button" className="zc-link" onClick={() => logic.tapAdd()}>
      ✎ Add
    </button>
  );
  return (
    <div className="zc-sheet" role="dialog" aria-label="Tags">
      <div className="zc-sheet-title">
        Tags <span className="zc-grey">({selected.length}/5)</span>
      </div>
      <div className="zc-sheet-scroll">
        <div className="zc-chips">
          {offered.map((tag) => {
            // The same fallback as in tapOffered, so the highlight and the toggle agree on a tag
            // without a name.
            const name = tag.name ?? '';
            // Chosen tags are known by name, not id: a custom tag spelled like an offered one
            // lights that chip too.
            const on = selected.includes(name);
            return (
              <button
                key={`${tag.id ?? ''}-${name}`}
                type="button"
                aria-pressed={on}
                className={`zc-chip${on ? ' zc-chip--on' : ' zc-chip--dark'}`}
                onClick={() => logic.tapOffered(tag)}
              >
                {name}
              </button>
            );
          })}
        </div>
      </div>
      {selected.length > 0 ? (
        <>
          <div className="zc-sheet-row">
            <span className="zc-label">Added Tags</span>
            {add}
          </div>
          <div className="zc-chips">
            {selected.map((t) => (
              <button
                key={t}
                type="button"
                className="zc-tag-remove"
                aria-label={`Remove ${t}`}
                onClick={() => logic.remove(t)}
              >
                {t} ×
              </button>
            ))}
          </div>
        </>
      ) : (
        <div className="zc-sheet-row" style={{ justifyContent: 'center' }}>
          {add}
        </div>
      )}
      <div style={{ height: 12 }} />
      <button
        type="button"
        className="zc-confirm"
        onClick={() => {
          // Copied before the sheet closes, so the form gets a plain array that later changes to
          // the sheet's choice cannot reach.
          const tags = [...logic.selectedTags];
          close();
          onConfirm(tags);
        }}
      >
        Confirm
      </button>
      {logic.dialogOpen ? <CustomTagDialog logic={logic} /> : null}
    </div>
  );
});
