import { observer } from 'mobx-react-lite';
import { type MouseEvent, type ReactElement, type ReactNode, useLayoutEffect } from 'react';
import { AfterLayout } from '@/common/baseui/after_layout';
import type { TheaterInputLogic } from '../theater_input_logic';
import { Gap, InputAIButton, InputMagicButton, InputRightButton } from './input_buttons';
import { InputTextFieldAreaWidget } from './input_text_field_area_widget';
import type { MeasureWidth } from './marquee_placeholder';

/**
 * A press on the row's buttons leaves the field's focus where it is, as on the phone: the session
 * decides when the keyboard goes (more and magic take it away themselves).
 */
export function keepFieldFocus(e: MouseEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest('textarea, input')) return;
  e.preventDefault();
}

/** Room above the row for tip bubbles anchored to it. */
const TIP_STRIP = 32;

/** While the session is disabled the row takes no touch and a tap tells the user to wait. */
export const DisableInputMask = observer(function DisableInputMask({
  logic,
  children,
}: {
  logic: TheaterInputLogic;
  children: ReactNode;
}): ReactElement {
  const disabled = logic.state.inputDisabled;
  return (
    <div className="qi-disable-mask" style={{ opacity: disabled ? 0.8 : 1 }} data-disabled={disabled}>
      {children}
      {disabled && (
        <button
          type="button"
          className="qi-disable-cover"
          aria-label="Input disabled"
          data-testid="disabled-cover"
          onClick={() => logic.tapDisabledRow()}
        />
      )}
    </div>
  );
});

/** The input row: reserves its measured height and lets tips overflow above it. */
export const InputBoxView = observer(function InputBoxView({
  logic,
  children,
  animateCollapse,
}: {
  logic: TheaterInputLogic;
  children: ReactNode;
  animateCollapse: boolean;
}): ReactElement {
  const state = logic.state;
  useLayoutEffect(() => logic.markInputBoxBuilt(), [logic]);
  const row = (
    <div className="qi-box" style={{ height: state.inputRowHeight }}>
      <div className="qi-box-content">
        <div className="qi-tip-strip" style={{ height: TIP_STRIP }} />
        <AfterLayout afterLayout={(el) => logic.setInputRowHeight(el.offsetHeight)}>
          <DisableInputMask logic={logic}>
            <div className="qi-row">{children}</div>
          </DisableInputMask>
        </AfterLayout>
      </div>
    </div>
  );
  return (
    // A tap on the row's background stays here and does not reach the page behind it.
    // biome-ignore lint/a11y/useKeyWithClickEvents: it only keeps taps from the page behind
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className="qi-box-tap" onClick={(e) => e.stopPropagation()} onMouseDown={keepFieldFocus}>
      {animateCollapse ? (
        <div
          className="qi-collapse"
          style={{ maxHeight: state.isCollapsed ? 0 : state.inputRowHeight + TIP_STRIP }}
        >
          {row}
        </div>
      ) : (
        row
      )}
    </div>
  );
});

/** Capsule, generation button and right end of the standard row. */
export const InputAreaWidget = observer(function InputAreaWidget({
  logic,
  dark,
  rightEnd,
  leading,
  measure,
}: {
  logic: TheaterInputLogic;
  dark: boolean;
  rightEnd: ReactNode;
  leading?: ReactNode;
  measure?: MeasureWidth;
}): ReactElement {
  const state = logic.state;
  return (
    <div className="qi-area">
      <div className="qi-capsule-box">
        <InputTextFieldAreaWidget
          logic={logic}
          dark={dark}
          leading={leading}
          {...(measure ? { measure } : {})}
        />
        {logic.isGuest && (
          <button
            type="button"
            className="qi-guest-cover"
            aria-label="Log in to type"
            data-testid="guest-cover"
            onClick={() => logic.tapGuest()}
          />
        )}
      </div>
      {state.aiButtonType === 'magic' ? <InputMagicButton logic={logic} /> : <InputAIButton logic={logic} />}
      <InputRightButton logic={logic} idle={rightEnd} />
    </div>
  );
});

export { Gap };
