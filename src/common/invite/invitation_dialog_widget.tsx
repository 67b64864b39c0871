import type { RefObject } from 'react';
import { AppImage } from '@/common/business_widget/app_image';
import { cutUnits } from '@/common/text_limit/text_editing_value';
import './invitation_dialog.css';

const SHORT_NAME_LENGTH = 10;

/** The character's name as the join button shows it: at most 10 UTF-16 units, then "...". */
export function shortCharacterName(name: string): string {
  return name.length <= SHORT_NAME_LENGTH ? name : `${cutUnits(name, SHORT_NAME_LENGTH)}...`;
}

export interface InvitationDialogWidgetProps {
  characterName: string;
  onJoin: () => void;
  /** The typed Instagram handle; the caller owns it. */
  handle: string;
  onHandleChange: (handle: string) => void;
  /** Claimed slots as given, e.g. "37/100". */
  slotsText: string;
  /** The handle field, for the caller's focus handling. */
  focusRef?: RefObject<HTMLInputElement | null>;
  onClose: () => void;
}

function CloseIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Joining an AI character's private list on Instagram: the handle field and the join button. */
export function InvitationDialogWidget({
  characterName,
  onJoin,
  handle,
  onHandleChange,
  slotsText,
  focusRef,
  onClose,
}: InvitationDialogWidgetProps) {
  return (
    <div className="ig-invite" role="dialog" aria-label="Invitation">
      <div className="ig-invite__title">
        <AppImage path="assets/images/velmor_images/ic_ig_messenger.png" width={19} height={19} />
        <span>Invitation</span>
      </div>
      <p className="ig-invite__desc">
        IG Cross-Platform Bridge is in Alpha. Secure your spot on the Waitlist to unlock direct DMs with
        @Character once the connection stabilizes.
      </p>
      <label className="ig-invite__field">
        <span className="ig-invite__at">@</span>
        <input
          ref={focusRef}
          className="ig-invite__input"
          value={handle}
          placeholder="Your_IG_Handle"
          onChange={(e) => onHandleChange(e.currentTarget.value)}
          aria-label="Your_IG_Handle"
        />
      </label>
      <button type="button" className="ig-invite__join" onClick={onJoin}>
        <span className="ig-invite__join-title">{`Join @${shortCharacterName(characterName)}'s Private List`}</span>
        <span className="ig-invite__join-slots">{`${slotsText} slots claimed. First-come, first-served`}</span>
      </button>
      <button type="button" className="ig-invite__close" aria-label="Close" onClick={onClose}>
        <CloseIcon />
      </button>
    </div>
  );
}

/** Shown after joining; a tap anywhere goes back. */
export function IgInvitationSuccessWidget({ onBack }: { onBack: () => void }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole view is the way back
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back button of the host works too
    <div className="ig-success" onClick={onBack} data-testid="ig-success">
      <div style={{ height: 160, flex: 'none' }} />
      <AppImage path="assets/images/velmor_images/ic_ig_messenger_success.png" width={200} height={190} />
      <div style={{ height: 12, flex: 'none' }} />
      <div className="ig-success__lines">
        <span style={{ fontWeight: 700 }}>You're on my list now.</span>
        <span style={{ fontWeight: 500 }}>
          I’ve saved your spot, and I'm already counting down the heartbeats until I can finally find you
          there.
        </span>
        <span style={{ fontWeight: 700 }}>Talk to you soon, okay?</span>
      </div>
      <div className="ig-success__back">
        <AppImage path="assets/images/text_look_back_25.png" width={24} height={24} />
        <span>Tap blank area to return</span>
      </div>
    </div>
  );
}
