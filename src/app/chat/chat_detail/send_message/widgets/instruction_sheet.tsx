/*
 * Shows a sheet with one text field for a short instruction and passes the trimmed text to its
 * owner. Until the field is first focused, an example lies in the text area and changes on a timer
 * when there are several. Sending closes the sheet at once and does not wait for a result. The
 * close button, a tap outside the card and Escape close it without sending.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { FormattedTextField } from '@/common/text_limit/formatted_text_field';
import { MaxLengthBlockingFormatter } from '@/common/text_limit/max_length_blocking_formatter';
import './instruction_sheet.css';

const V = 'assets/images/velmor_images/';
/**
 * Used for both the limit and the wording of its warning, so the two cannot drift apart.
 */
export const INSTRUCTION_MAX_LENGTH = 150;
const EXAMPLE_TURN_MS = 2500;

/** The sheet in which the user tells the character how its next reply should go. */
export const InstructionSheet = observer(function InstructionSheet({
  examples,
  onSubmit,
  onClose,
}: {
  examples: readonly string[];
  onSubmit: (text: string) => void;
  onClose: () => void;
}): ReactElement {
  const [text, setText] = useState('');
  // Without examples the hint is off from the start. Nothing turns it back on later, so once
  // hidden it stays hidden until the sheet is opened anew.
  const [showExamples, setShowExamples] = useState(examples.length > 0);
  // Starts at a random example: with four of them the result is 0 to 3. The floor of 1 keeps an
  // empty list at index 0.
  const [index, setIndex] = useState(() => Math.floor(Math.random() * Math.max(1, examples.length)));
  const field = useRef<HTMLTextAreaElement | null>(null);
  const [formatter] = useState(
    () =>
      new MaxLengthBlockingFormatter(
        INSTRUCTION_MAX_LENGTH,
        `Please keep your input within ${INSTRUCTION_MAX_LENGTH} characters`,
      ),
  );
  useEffect(() => {
    // One example has nothing to change to, so no timer is started for it.
    if (!showExamples || examples.length < 2) return;
    // The remainder wraps the index round: with four examples, 3 is followed by 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % examples.length), EXAMPLE_TURN_MS);
    // Also runs when showExamples turns false, so the timer stops as soon as the hint is hidden
    // and not just when the sheet closes.
    return () => clearInterval(timer);
  }, [showExamples, examples.length]);
  const hasText = text.trim() !== '';
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer outside the card closes the sheet, as a barrier does
    <div
      className="instruction-layer"
      data-testid="instruction-sheet"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onClose();
      }}
    >
      <div className="instruction-card">
        <div className="instruction-head">
          <span className="instruction-title">
            <img src={`${V}instruction_icon.png`} width={19} height={19} alt="" />
            Instruction
          </span>
          <button type="button" className="instruction-close" aria-label="Close" onClick={onClose}>
            <img src={`${V}icon_close.png`} width={12} height={12} alt="" />
          </button>
        </div>
        <div className="instruction-box">
          <div className="instruction-area">
            <FormattedTextField
              multiline
              className="instruction-field"
              value={text}
              onValueChange={setText}
              formatter={formatter}
              rows={2}
              aria-label="Instruction text"
              onFocus={(e) => {
                field.current = e.currentTarget as HTMLTextAreaElement;
                // Focus by any route, a tap or the keyboard, clears the hint, so it does not lie
                // over what the user types.
                setShowExamples(false);
              }}
            />
            {showExamples ? (
              <button
                type="button"
                className="instruction-examples"
                onClick={() => {
                  // A tap on the example does not copy its text; it removes the hint and puts the
                  // cursor into the still empty field.
                  setShowExamples(false);
                  document.querySelector<HTMLTextAreaElement>('.instruction-field')?.focus();
                }}
              >
                e.g. {examples[index % examples.length]}
              </button>
            ) : null}
          </div>
          <button
            type="button"
            className="instruction-send"
            aria-label="Send instruction"
            style={{ opacity: hasText ? 1 : 0.4 }}
            onClick={() => {
              // The dimmed button can still be clicked, so blank text has to be stopped here.
              if (!hasText) return;
              // The sheet closes first and the text goes out after it, so a slow or failed send
              // does not hold the sheet open.
              onClose();
              onSubmit(text.trim());
            }}
          >
            <img src={`${V}message_send_new.png`} width={30} height={30} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
});
