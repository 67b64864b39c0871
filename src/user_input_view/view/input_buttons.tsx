/*
 * Draws the icon buttons around the text input and hands each click back to the TheaterInputLogic
 * it was given. The components that read session state while rendering are wrapped in observer, so
 * they redraw when an observable they read changes; SendButton and AtButton read none and stay
 * plain functions. InputRightButton is no button itself: it chooses between SendButton and a view
 * supplied by its caller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import type { TheaterInputLogic } from '../theater_input_logic';
import { INPUT_ICONS, iconFilter, inputAsset } from './input_assets';
import { useInputDark } from './user_input_data_widget';

/** The send button's own throttle time, longer than the package's default. */
export const SEND_DEBOUNCE_MS = 500;

/**
 * Spacer with its width in CSS pixels. The magic and AI buttons return one of 6 when they are
 * hidden, so the row keeps a small margin there.
 */
export function Gap({ width }: { width: number }): ReactElement {
  return <span className="qi-gap" style={{ width }} />;
}

/** The magic button: offered while magic is on and the field does not hold focused text. */
export const InputMagicButton = observer(function InputMagicButton({
  logic,
}: {
  logic: TheaterInputLogic;
}): ReactElement {
  const state = logic.state;
  // Read before the early return below, because React needs the same hooks to run in the same
  // order on every render.
  const dark = useInputDark();
  if (!(state.aiButtonShown && state.magicEnabled)) return <Gap width={6} />;
  // Side length of the square icon. Dimming (opacity 0.4) and a disabled input (grey filter)
  // change only the look: the button gets no disabled attribute, so clicks still reach
  // tapMagicButton.
  const size = state.magicIconSize;
  return (
    <button
      type="button"
      className={`qi-icon-button qi-magic-button${state.magicPlayEffect ? ' qi-magic-attention' : ''}`}
      aria-label="Magic"
      data-testid="magic-button"
      data-attention={state.magicPlayEffect}
      style={{ padding: `7px ${state.aiButtonRightPadding}px 7px 6px`, opacity: state.magicDimmed ? 0.4 : 1 }}
      onClick={() => logic.tapMagicButton()}
    >
      <img
        src={inputAsset(INPUT_ICONS.magic)}
        alt=""
        width={size}
        height={size}
        style={{ filter: state.inputDisabled ? 'grayscale(1) brightness(0.55)' : iconFilter(dark) }}
      />
    </button>
  );
});

/** The AI button of the story editor: switches between typing and AI generation. */
export const InputAIButton = observer(function InputAIButton({
  logic,
}: {
  logic: TheaterInputLogic;
}): ReactElement {
  const state = logic.state;
  if (!state.aiButtonShown) return <Gap width={6} />;
  // The icon shows where a tap leads, not the present mode: 'normal' shows the AI icon, any other
  // text type the keyboard.
  const normal = logic.textTypeManager.textType === 'normal';
  const size = state.magicIconSize;
  return (
    <button
      type="button"
      className="qi-icon-button"
      aria-label={normal ? 'AI' : 'Keyboard'}
      style={{ padding: `7px ${state.aiButtonRightPadding}px 7px 4px` }}
      onClick={() => {
        // Toggling the text type alone is not enough while the content type is 'sound', since the
        // capsule then shows the talk control whatever the text type is. The content type is
        // therefore toggled too unless it is already 'text'.
        logic.textTypeManager.toggle();
        if (state.contentTypeManager.contentType !== 'text') logic.toggleContentType();
      }}
    >
      <img
        src={inputAsset(normal ? INPUT_ICONS.ai : INPUT_ICONS.keyboard)}
        alt=""
        width={size}
        height={size}
      />
    </button>
  );
});

/**
 * A click passes its own 500 ms to the debounced action, whereas Enter in the text field calls
 * handleTapActionDebounced without a time. A false enabled both blocks clicks and fades the button
 * to 0.4.
 */
export function SendButton({ logic, enabled }: { logic: TheaterInputLogic; enabled: boolean }): ReactElement {
  return (
    <button
      type="button"
      className="qi-icon-button qi-send-button"
      aria-label="Send"
      data-testid="send-button"
      disabled={!enabled}
      style={{ height: 38, padding: '0 6px', opacity: enabled ? 1 : 0.4 }}
      onClick={() => logic.debounceHandleTapAction(SEND_DEBOUNCE_MS, 'send')}
    >
      <img src={inputAsset(INPUT_ICONS.send)} alt="" width={30} height={30} />
    </button>
  );
}

export const InputMoreButton = observer(function InputMoreButton({
  logic,
}: {
  logic: TheaterInputLogic;
}): ReactElement {
  // An img cannot be recoloured through a background, so a tint is painted as a filled span with
  // the icon as its mask. Without a tint the plain image is drawn, filtered for the dark or light
  // theme.
  const tint = logic.speakSwitch.tintColor;
  const dark = useInputDark();
  return (
    <button
      type="button"
      className="qi-icon-button qi-more-button"
      aria-label="More"
      data-testid="more-button"
      style={{ height: 40, padding: '0 12px 0 6px' }}
      onClick={() => logic.tapMoreButton()}
    >
      {tint ? (
        <span
          className="qi-tinted-icon"
          style={{
            background: tint,
            maskImage: `url(${inputAsset(INPUT_ICONS.more)})`,
            WebkitMaskImage: `url(${inputAsset(INPUT_ICONS.more)})`,
          }}
        />
      ) : (
        <img
          src={inputAsset(INPUT_ICONS.more)}
          alt=""
          width={26}
          height={26}
          style={{ filter: iconFilter(dark) }}
        />
      )}
    </button>
  );
});

/** Send while there is something to send (typed text, or an attached image), else the idle view. */
export const InputRightButton = observer(function InputRightButton({
  logic,
  idle,
}: {
  logic: TheaterInputLogic;
  idle: ReactNode;
}): ReactNode {
  const state = logic.state;
  // Typed text counts only while the content type is 'text'; an attached image counts in every
  // type. With "hi" typed and the type at 'sound', the idle view shows, but adding an image brings
  // up Send.
  const canSend =
    (state.contentTypeManager.contentType === 'text' && !state.isTextEmpty) || logic.hasAttachedImage;
  return canSend ? <SendButton logic={logic} enabled /> : idle;
});

/**
 * Draws unconditionally; the text area decides whether it appears, through showAtButton.
 */
export function AtButton({ logic }: { logic: TheaterInputLogic }): ReactElement {
  return (
    <button
      type="button"
      className="qi-icon-button qi-at-button"
      aria-label="Mention"
      data-testid="at-button"
      style={{ padding: '11px 8px' }}
      onClick={() => logic.tapAtButton()}
    >
      <img src={inputAsset(INPUT_ICONS.at)} alt="" width={18} height={18} />
    </button>
  );
}
