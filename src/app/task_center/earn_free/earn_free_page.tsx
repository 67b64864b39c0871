/*
 * Draws the Earn Free page from its logic: an invite card with a strip of reward slots, and a
 * check-in card. The component keeps no state of its own; taps go to `shareInvite` and
 * `claimCheckIn`, and the results come back through `rewardText` and `canClaim`. Being an
 * `observer`, it renders again when the observable values behind those two change.
 */
import { observer } from 'mobx-react-lite';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { AppImage } from '@/common/business_widget/app_image';
import type { EarnFreeLogic } from './earn_free_logic';
import './earn_free.css';

const DIAMOND = 'assets/images/velmor_images/my_page_diamond.png';
/**
 * Label and left offset in pixels for the slots with a fixed place; the labels also serve as React
 * keys, so they must stay distinct.
 */
const SLOTS = [
  ['1', 0],
  ['2', 87],
  ['3', 168],
] as const;

/**
 * A `left` of null pins the slot to the right edge instead, which the "more" slot uses. The test
 * is against null because 0 is a real offset, that of slot "1".
 */
function Slot({ label, left }: { label: string; left: number | null }) {
  return (
    <div className="ef-slot" style={left === null ? { right: 0 } : { left }}>
      <span className="ef-slot__head" />
      <span className="ef-slot__badge">
        <AppImage path={DIAMOND} width={10} height={10} />
        100
      </span>
      <span className="ef-slot__label">{label}</span>
    </div>
  );
}

/** "Earn Free": invite friends with a shared text, and claim today's check-in. */
export const EarnFreePage = observer(function EarnFreePage({
  logic,
  width,
}: {
  logic: EarnFreeLogic;
  /**
   * Both cards are 32 pixels narrower than this: a width of 375 gives cards of 343.
   */
  width: number;
}) {
  // `canClaim` drives both the highlight class and `disabled`, so the check-in button looks active
  // exactly when it takes a tap. It goes off while a claim runs and comes back if that claim is
  // refused or fails.
  return (
    <div className="ef-page" data-testid="earn-free-page">
      <CommonAppBar titleStr="Earn Free" />
      <div className="ef-card" style={{ width: width - 32 }}>
        <div className="ef-row">
          <div className="ef-box">
            <AppImage path={DIAMOND} width={22} height={22} />
            <span>+100</span>
          </div>
          <div className="ef-texts">
            <div className="ef-title">Invite Friends</div>
            <div className="ef-sub">
              1 friend Invited, get 100 <AppImage path={DIAMOND} width={12} height={12} />
            </div>
          </div>
          <button
            type="button"
            className="ef-earn ef-earn--on"
            aria-label="Invite friends"
            onClick={() => logic.shareInvite()}
          >
            Earn
          </button>
        </div>
        <div className="ef-strip">
          {SLOTS.map(([label, left]) => (
            <Slot key={label} label={label} left={left} />
          ))}
          <Slot label="more" left={null} />
        </div>
      </div>
      <div className="ef-card" style={{ width: width - 32 }}>
        <div className="ef-row">
          <div className="ef-box" data-testid="check-in-reward">
            <AppImage path={DIAMOND} width={22} height={22} />
            <span>{logic.rewardText}</span>
          </div>
          <div className="ef-texts">
            <div className="ef-title">Daily check-in</div>
            <div className="ef-sub">24h expiry</div>
          </div>
          <button
            type="button"
            className={`ef-earn${logic.canClaim ? ' ef-earn--on' : ''}`}
            aria-label="Check in"
            disabled={!logic.canClaim}
            onClick={() => void logic.claimCheckIn()}
          >
            Earn
          </button>
        </div>
      </div>
    </div>
  );
});
