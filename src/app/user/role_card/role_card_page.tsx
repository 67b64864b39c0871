/*
 * Draws the role card page from RoleCardLogic, which holds the texts, the focus and the tooltip
 * state. Typing, focus and taps go to the logic as actions, and the observers redraw from what it
 * then says. Focusing a box enlarges it, scrolls it into view and adds a spacer as tall as the
 * keyboard at the end of the body. The speech box's element is shared through a ref, because the
 * tooltip takes its position from it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { AppImage } from '@/common/business_widget/app_image';
import { FormattedTextField } from '@/common/text_limit/formatted_text_field';
import { MaxLengthBlockingFormatter } from '@/common/text_limit/max_length_blocking_formatter';
import { ROLE_CARD_LIMIT_TOAST, ROLE_CARD_MAX_UNITS } from '../const';
import type { RoleCardField, RoleCardLogic } from './role_card_logic';
import '../user_pages.css';

const PERSONA_HINT =
  "Give them details to remember you by... e.g., A sleepy night owl who can be shy, but I absolutely melt when I'm pampered. I'm obsessed with matcha and live in my oversized hoodies.";
const TOOLTIP = 'Characters will retain your persona information to enhance their interactions with you.';

/**
 * One text box with its counter, used for both fields. It reads text and focus by field itself, so
 * a typed letter redraws this box without the whole page as long as confirmEnabled stays the same.
 */
const CardBox = observer(function CardBox({
  logic,
  field,
  label,
  hint,
  height,
  boxRef,
}: {
  logic: RoleCardLogic;
  field: RoleCardField;
  label: string;
  hint: string;
  height: number;
  /**
   * Given only for the speech box, whose element the tooltip measures.
   */
  boxRef?: React.RefObject<HTMLDivElement | null>;
}) {
  // The ref keeps the first formatter for as long as the box is mounted; those built on later
  // renders are dropped. It takes the same limit and toast as the check in save, and the counter
  // below writes its 500 as plain text, so a new limit has to be entered there too.
  const formatter = useRef(
    new MaxLengthBlockingFormatter(ROLE_CARD_MAX_UNITS, ROLE_CARD_LIMIT_TOAST),
  ).current;
  const sectionRef = useRef<HTMLDivElement>(null);
  const text = field === 'persona' ? logic.persona : logic.speech;
  const focused = field === 'persona' ? logic.personaFocused : logic.speechFocused;
  // Runs after the box has been drawn at its new height. Waiting for the next frame lets the
  // layout settle first, and 'nearest' scrolls only as far as needed, so a box already in full
  // view stays put. The cleanup cancels the frame if focus leaves or the page goes before it
  // comes.
  useEffect(() => {
    if (!focused) return;
    const id = requestAnimationFrame(() => sectionRef.current?.scrollIntoView({ block: 'nearest' }));
    return () => cancelAnimationFrame(id);
  }, [focused]);
  return (
    <div ref={sectionRef}>
      <div ref={boxRef} className="up-card-box" style={{ height }}>
        <FormattedTextField
          multiline
          className="up-textarea"
          aria-label={label}
          placeholder={hint}
          value={text}
          formatter={formatter}
          onValueChange={(t) => logic.setText(field, t)}
          onFocus={() => logic.setFocused(field, true)}
          onBlur={() => logic.setFocused(field, false)}
        />
        <span className="up-card-box__counter">{`${text.length}/500`}</span>
      </div>
    </div>
  );
});

/**
 * The only reader of tooltipShown, so showing or hiding the bubble does not redraw the page. Its
 * layer takes the tap that hides it.
 */
const Tooltip = observer(function Tooltip({
  logic,
  anchor,
}: {
  logic: RoleCardLogic;
  anchor: React.RefObject<HTMLDivElement | null>;
}) {
  if (!logic.tooltipShown) return null;
  // Measured while rendering, which works because the bubble appears only after a tap, when the
  // speech box is long mounted. The position is taken at that draw and does not follow later
  // scrolling.
  const box = anchor.current?.getBoundingClientRect();
  // CSS right and bottom count from the far edges, while the rectangle counts from the top left,
  // hence the subtraction. In a window 390 wide, a box ending at 374 gives right = 16. The 16 and
  // 200 serve when there is no element to measure.
  const right = box ? window.innerWidth - box.right : 16;
  const bottom = box ? window.innerHeight - box.bottom : 200;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer only takes the tap that hides the bubble
    // biome-ignore lint/a11y/useKeyWithClickEvents: the info button toggles it by keyboard
    <div className="up-tooltip-layer" data-testid="role-card-tooltip" onClick={() => logic.hideTooltip()}>
      <div className="up-tooltip" style={{ right, bottom }}>
        {TOOLTIP}
      </div>
    </div>
  );
});

/** A tap on the row's buttons leaves the keyboard where it is, so the boxes do not move under the finger. */
const keepFocus = (e: React.PointerEvent) => e.preventDefault();

/** "Role Card": the user's persona and speech style, saved as the default card. */
export const RoleCardPage = observer(function RoleCardPage({
  logic,
  keyboardHeight,
}: {
  logic: RoleCardLogic;
  /**
   * A function and not a number, so the height is read during this component's own render, and
   * only while a box has focus; otherwise the spacer is 0.
   */
  keyboardHeight: () => number;
}) {
  const speechBox = useRef<HTMLDivElement>(null);
  return (
    <div className="up-page" data-testid="role-card-page">
      <CommonAppBar titleStr="Role Card" />
      <div className="up-body">
        <div className="up-section-title">My Persona</div>
        <div className="up-section-tip">
          <AppImage path="assets/images/role_card_tip_22_14.png" width={22} height={14} />
          <span>Such as appearance, personality, age, and job.</span>
        </div>
        <CardBox
          logic={logic}
          field="persona"
          label="My Persona"
          hint={PERSONA_HINT}
          height={logic.personaBoxHeight}
        />
        <div style={{ height: 24 }} />
        <div className="up-section-title">Speech style and habit</div>
        <CardBox
          logic={logic}
          field="speech"
          label="Speech style and habit"
          hint="Please enter an example"
          height={logic.speechBoxHeight}
          boxRef={speechBox}
        />
        <div className="up-default-row">
          <button
            type="button"
            className="up-icon-button"
            aria-pressed={logic.defaultForAllChats}
            aria-label="Default for all chats"
            onPointerDown={keepFocus}
            onClick={() => logic.toggleDefault()}
          >
            <AppImage
              path={
                logic.defaultForAllChats
                  ? 'assets/images/icon_selected_FF5E96.png'
                  : 'assets/images/round_unselected_16.png'
              }
              width={16}
              height={16}
            />
          </button>
          <span>Default for all chats</span>
          <button
            type="button"
            className="up-icon-button up-default-row__info"
            aria-label="About the role card"
            onPointerDown={keepFocus}
            onClick={() => logic.toggleTooltip()}
          >
            <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" stroke="#6B707A" strokeWidth="2" fill="none" />
              <path d="M12 11v6M12 7.5v.5" stroke="#6B707A" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <div style={{ height: 40 }} />
        <div style={{ height: logic.anyFocused ? keyboardHeight() : 0 }} />
      </div>
      <button
        type="button"
        className="up-confirm"
        disabled={!logic.confirmEnabled}
        onClick={() => void logic.save()}
      >
        Confirm
      </button>
      <Tooltip logic={logic} anchor={speechBox} />
    </div>
  );
});
