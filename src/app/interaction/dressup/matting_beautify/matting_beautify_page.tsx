/*
 * Renders the instruction editor from the logic's observable state and sends typing and taps back
 * to it. The text field is uncontrolled: the logic changes its content only through fieldWrite,
 * which a layout effect copies into the element. A click on the layer behind the panel closes the
 * editor, and the panel stops its own clicks from getting there, so controls belong inside the
 * panel or outside that layer. The closing flag starts the slide-down here, while leaving the
 * route is left to the logic.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { UIConfig } from '@/common/baseui/ui_config';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { keyBoardObserver } from '@/user_input_view';
import {
  KEYBOARD_SETTLE_MS,
  PANEL_CLOSE_MS,
  PANEL_RESERVE,
  SHOW_BOX_RATIO,
  TEXT_AI_IMPROVE,
  TEXT_AI_WRITE,
  TEXT_AUDIT_FAILED,
  TEXT_CONFIRM,
  TEXT_INSTRUCTION_HINT,
} from '../const';
import { completingAnimation } from '../matting_change/look_animations';
import { LottieView } from '../matting_change/lottie_view';
import type { MattingBeautifyLogic } from './matting_beautify_logic';
import '../dress_up.css';

/** The instruction field; read-only while a completion runs, so typing is never overwritten. */
const InstructionField = observer(function InstructionField({ logic }: { logic: MattingBeautifyLogic }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const s = logic.state;
  // Reading it during render makes the observer follow it; each write is a new object, so the
  // effect below runs again even for equal text.
  const write = s.fieldWrite;
  useLayoutEffect(() => {
    const el = field.current;
    // A seq of 0 is the initial object, before anything was written, and there is nothing to copy
    // yet.
    if (!el || write.seq === 0) return;
    // Only a differing value is assigned, but the caret is moved in either case, since a write
    // promises a caret at the end of the text.
    if (el.value !== write.text) el.value = write.text;
    el.setSelectionRange(write.text.length, write.text.length);
  }, [write]);
  useEffect(() => {
    const el = field.current;
    el?.focus();
    // The keyboard went down: the field gives up its focus too.
    let timer: ReturnType<typeof setTimeout> | null = null;
    // A reaction does not fire for its starting value, so a keyboard that is still down on mount
    // does not take away the focus just given.
    const stop = reaction(
      () => keyBoardObserver.keyboardVisible,
      (visible) => {
        if (visible) return;
        timer = setTimeout(() => {
          // Checked again after the delay: if the keyboard has come back meanwhile, bottomInset is
          // no longer 0 and the focus stays. A focus that has moved to another element is left
          // alone too.
          if (keyBoardObserver.bottomInset === 0 && document.activeElement === el) el?.blur();
        }, KEYBOARD_SETTLE_MS);
      },
    );
    // Without this the reaction would go on after the field is gone, and a pending timer would
    // still fire.
    return () => {
      if (timer !== null) clearTimeout(timer);
      stop();
    };
  }, []);
  return (
    <div className="beauty-field">
      <textarea
        ref={field}
        className="beauty-field__input"
        aria-label="Instruction"
        placeholder={TEXT_INSTRUCTION_HINT}
        defaultValue=""
        readOnly={s.isCompleting}
        onChange={(e) => logic.onInstructionChanged(e.currentTarget.value)}
      />
      {s.isCompleting ? (
        <div className="beauty-field__cover" data-testid="beauty-completing">
          <LottieView data={completingAnimation} loop={true} className="beauty-field__loading" />
        </div>
      ) : null}
    </div>
  );
});

/** "/mattingDescribeEdit": the image the look starts from, and the instruction panel at the bottom. */
export const MattingBeautifyPage = observer(function MattingBeautifyPage({
  logic,
}: {
  logic: MattingBeautifyLogic;
}) {
  const s = logic.state;
  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The flag goes from false to true and is not reset, so the slide runs once.
    if (!s.closing || !panel.current) return;
    // With fill set to forwards the panel stays down after the animation; otherwise it would jump
    // back up if the page is still shown.
    panel.current.animate([{ transform: 'translateY(0)' }, { transform: `translateY(${PANEL_RESERVE}px)` }], {
      duration: PANEL_CLOSE_MS,
      easing: 'ease-in-out',
      fill: 'forwards',
    });
  }, [s.closing]);
  // One inset lifts everything above the keyboard: at 300 the panel gets a margin of 300, the
  // preview ends at 300 + PANEL_RESERVE, and the audit tip sits 26 higher than that.
  const keyboard = keyBoardObserver.bottomInset;
  return (
    <div className="matting-beautify" data-testid="matting-beautify">
      <div className="matting-bg" />
      <div className="matting-beautify__preview" style={{ bottom: keyboard + PANEL_RESERVE }}>
        <CachedNetworkImage
          url={s.currentImageUrl}
          className="matting-beautify__image"
          fit="contain"
          position="center bottom"
          width={UIConfig.screenWidth}
          height={UIConfig.screenHeight * SHOW_BOX_RATIO}
          error={<span className="matting-show__error" role="img" aria-label="Image failed" />}
        />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the controls closes the editor */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the back arrow is the keyboard way */}
      <div className="matting-beautify__layer" onClick={() => logic.closeInstructionEditor()}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: taps on the panel stay on it */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do by key */}
        <div
          className="matting-beautify__panel"
          ref={panel}
          style={{ marginBottom: keyboard }}
          onClick={(e) => e.stopPropagation()}
        >
          <div className="beauty-row">
            <button
              type="button"
              className="beauty-ai"
              disabled={s.isCompleting}
              onClick={() => void logic.tapAiButton()}
            >
              <span className="beauty-ai__icon" aria-hidden="true" />
              {s.hasInstruction ? TEXT_AI_IMPROVE : TEXT_AI_WRITE}
            </button>
            {s.auditFailed ? (
              <button
                type="button"
                className="beauty-audit-mark"
                aria-label="Audit failed"
                onClick={() => logic.toggleAuditTip()}
              />
            ) : null}
            <span className="beauty-row__fill" />
            {s.textBeforeAi !== '' ? (
              <button
                type="button"
                className="beauty-undo"
                aria-label="Undo"
                onClick={() => logic.tapUndo()}
              />
            ) : null}
          </div>
          <div className="beauty-box">
            <InstructionField logic={logic} />
            <button
              type="button"
              className={`beauty-confirm${logic.isConfirmEnabled ? ' beauty-confirm--on' : ''}`}
              aria-disabled={!logic.isConfirmEnabled}
              onClick={() => void logic.tapConfirm()}
            >
              {TEXT_CONFIRM}
            </button>
          </div>
          <div style={{ height: 8 }} />
        </div>
      </div>
      {s.showAuditTip ? (
        <div className="beauty-audit-tip" role="alert" style={{ bottom: keyboard + PANEL_RESERVE + 26 }}>
          {TEXT_AUDIT_FAILED}
        </div>
      ) : null}
      <button
        type="button"
        className="matting-back"
        aria-label="Back"
        onClick={() => logic.closeInstructionEditor()}
      />
    </div>
  );
});
