/*
 * Draws the invitation code dialog and the reward popup. The dialog holds no state of its own:
 * typing and pasting both go through the logic, whose `invitationCode` feeds the field back and
 * enables the confirm button. Closing is left to the callers through `onDone` and `onClose`.
 */
import { observer } from 'mobx-react-lite';
import { INVITATION_CODE_MAX } from '../../const';
import type { MyPageLogic } from '../my_page_logic';
import './invitation_dialog.css';

/** The friend's invitation code: ten characters at most, a paste button and the confirm. */
export const InvitationCodeDialog = observer(function InvitationCodeDialog({
  logic,
  onDone,
}: {
  logic: MyPageLogic;
  onDone: () => void;
}) {
  return (
    <div className="invite-dialog" data-testid="invitation-dialog">
      <div className="invite-dialog__title">Enter invitation code</div>
      <div className="invite-dialog__field">
        <input
          aria-label="Invitation code"
          maxLength={INVITATION_CODE_MAX}
          value={logic.invitationCode}
          onChange={(e) => logic.setInvitationCode(e.target.value)}
          placeholder="Friend's code"
        />
        <button type="button" onClick={() => void logic.pasteInvitationCode()}>
          Paste
        </button>
      </div>
      <button
        type="button"
        className="invite-dialog__confirm"
        disabled={logic.invitationCode === ''}
        onClick={() => {
          // `onDone` runs only when the submission resolves as accepted; after a refusal the
          // dialog stays, and the code is still there to correct.
          void logic.submitInvitationCode().then((accepted) => {
            if (accepted) onDone();
          });
        }}
      >
        Confirm
      </button>
    </div>
  );
});

export const REWARD_TITLE = 'FRIENDSHIP\nREWARD';

/** "+50 Diamonds". */
export function rewardAmountText(reward: number): string {
  // The figure is printed as given, with no rounding or grouping: 80 reads "+80 Diamonds".
  return `+${reward} Diamonds`;
}

/** The friendship reward and its figure. */
export function RewardPopup({ reward, onClose }: { reward: number; onClose: () => void }) {
  // The popup is a single button, so a tap anywhere on it closes it.
  return (
    <button type="button" className="reward-popup" data-testid="reward-popup" onClick={onClose}>
      <div className="reward-popup__title">{REWARD_TITLE}</div>
      <div className="reward-popup__amount">{rewardAmountText(reward)}</div>
    </button>
  );
}
