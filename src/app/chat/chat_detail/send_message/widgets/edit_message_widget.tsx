/*
 * Shows a sheet with one text field and hands the trimmed result to its owner to save. Done
 * refuses blank text, locks itself while the save runs, and closes the sheet when the owner
 * reports success. After a failed save the sheet stays open with the user's text in it, ready for
 * another try. The close button, a tap outside the card and Escape close it without saving.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { FormattedTextField } from '@/common/text_limit/formatted_text_field';
import { MaxLengthBlockingFormatter } from '@/common/text_limit/max_length_blocking_formatter';
import { showToast } from '@/common/toast/show_toast';
import './edit_message_widget.css';

const V = 'assets/images/velmor_images/';
export const EMPTY_EDIT_TEXT = 'Please enter a message';

export interface EditMessageWidgetProps {
  readonly text: string;
  /** Given the trimmed text; true when saved, which closes the sheet. */
  readonly onSave: (text: string) => Promise<boolean>;
  readonly maxLength: number;
  readonly onClose: () => void;
  readonly toast?: (text: string) => void;
}

/** The sheet that edits one message's text; Done saves once at a time. */
export const EditMessageWidget = observer(function EditMessageWidget({
  text,
  onSave,
  maxLength,
  onClose,
  toast = showToast,
}: EditMessageWidgetProps): ReactElement {
  const [currentText, setCurrentText] = useState(text);
  const [isSaving, setSaving] = useState(false);
  // The ref is the real lock, since it changes at once. The isSaving state reaches the handler
  // with the next render, so a second tap before that would slip past it; the state is there for
  // the spinner and the dimming.
  const saving = useRef(false);
  // Built once per mount, so a maxLength that changes while the sheet is open does not reach it.
  const [formatter] = useState(
    () => new MaxLengthBlockingFormatter(maxLength, `Please keep your input within ${maxLength} characters`),
  );
  const field = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => {
    // The field is found by its class name, which must stay the same as the className given to the
    // text field below.
    const el = document.querySelector<HTMLTextAreaElement>('.edit-message-field');
    field.current = el;
    el?.focus();
  }, []);
  const done = async () => {
    if (saving.current) return;
    // Text made of spaces alone trims to nothing and gets the toast, not a save.
    const trimmed = currentText.trim();
    if (!trimmed) {
      toast(EMPTY_EDIT_TEXT);
      return;
    }
    saving.current = true;
    setSaving(true);
    field.current?.blur();
    let saved = false;
    try {
      saved = await onSave(trimmed);
    } finally {
      saving.current = false;
      // After a successful save the busy look stays until the sheet closes, so Done does not flash
      // back. After a false answer or a thrown error the button becomes usable again.
      if (!saved) setSaving(false);
    }
    if (saved) onClose();
  };
  // This sets the look of the button and does not disable it: a tap on the dimmed button with
  // empty text still reaches done, which answers with the toast.
  const enabled = !isSaving && currentText !== '';
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the area outside the card closes the sheet, as a barrier does
    <div
      className="edit-message-area"
      data-testid="edit-message-sheet"
      onClick={(e) => {
        // Clicks inside the card bubble up to here with another target, so this comparison keeps
        // them from closing the sheet.
        if (e.target === e.currentTarget) onClose();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onClose();
      }}
    >
      <div className="edit-message-card">
        <div className="edit-message-head">
          <span className="edit-message-title">
            <img src="assets/images/ic_chat_pop_edit.png" width={16} height={16} alt="" />
            Edit
          </span>
          <button type="button" className="edit-message-close" aria-label="Close" onClick={onClose}>
            <img src={`${V}icon_close.png`} width={12} height={12} alt="" />
          </button>
        </div>
        <div className="edit-message-box">
          <FormattedTextField
            multiline
            className="edit-message-field"
            value={currentText}
            onValueChange={setCurrentText}
            formatter={formatter}
            rows={2}
            aria-label="Message text"
          />
          <button
            type="button"
            className="edit-message-done"
            style={{ opacity: enabled ? 1 : 0.4 }}
            aria-label="Done"
            onClick={() => void done()}
          >
            {isSaving ? <span className="edit-message-progress" /> : 'Done'}
          </button>
        </div>
      </div>
    </div>
  );
});
