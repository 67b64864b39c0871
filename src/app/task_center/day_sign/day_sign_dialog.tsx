/*
 * Draws the sign-in dialog purely from its props and keeps no state. A press on either button only
 * calls the matching callback: hiding the dialog, claiming and guarding against repeated presses
 * are left to the logic that supplies them.
 */
import type { DaySignDialogProps } from './day_sign_logic';
import './day_sign_dialog.css';

/** The daily sign-in panel with its claim picture, and the round close button below it. */
export function DaySignDialog({ reward, onClaim, onClose }: DaySignDialogProps) {
  // The pictures have empty alt texts, so the `aria-label`s are what names the two buttons.
  return (
    <div className="day-sign" data-testid="day-sign-dialog">
      <div className="day-sign__panel">
        <img className="day-sign__bg" src="assets/images/velmor_images/daily_sign_in_bg.png" alt="" />
        <div className="day-sign__reward">+{reward}</div>
        <div className="day-sign__lower">
          <img src="assets/images/velmor_images/daily_sign_in_free_free_symbol.png" alt="" />
          <button type="button" className="day-sign__claim" aria-label="Claim" onClick={onClaim}>
            <img src="assets/images/velmor_images/daily_sign_in_free_claim.png" alt="" />
          </button>
        </div>
      </div>
      <button type="button" className="day-sign__close" aria-label="Close" onClick={onClose}>
        <img src="assets/images/day_sign_close.png" alt="" />
      </button>
    </div>
  );
}
