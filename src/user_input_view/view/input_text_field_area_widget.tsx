/*
 * Draws the capsule of the input bar and decides what fills it. The content type is checked first,
 * so 'sound' shows the talk control whatever the text type is; after that the text type selects
 * the deep AI area, the quick AI area or the typing field. Taps and long presses go to the logic,
 * its text type manager or the host's delegate, and a resulting change of type makes the observer
 * render another branch.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useLayoutEffect } from 'react';
import { measureText } from '@/common/baseui/measure_text';
import { useLongPress } from '@/common/popup_menu/long_press';
import { INPUT_FONT_FAMILY } from '../input_font';
import type { TheaterInputLogic } from '../theater_input_logic';
import { AtButton, Gap } from './input_buttons';
import { InputTextField } from './input_text_field';
import type { MeasureWidth } from './marquee_placeholder';
import { SoundTalkWidget } from './sound_talk_widget';

export const GENERATE_DIALOGUE = '点击生成对话';
export const GENERATE_DEEP_DIALOGUE = '点击生成深度对话';
export const BACK_TO_QUICK = '长按切回快速生成模式';

/**
 * Pixel width of the speaker label at 14 px in the input font, used to size the tap target laid
 * over it.
 */
function labelWidth(label: string): number {
  return measureText(label, { fontSize: 14, fontFamily: INPUT_FONT_FAMILY }).width;
}

export interface InputTextNormalWidgetProps {
  readonly logic: TheaterInputLogic;
  readonly dark: boolean;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /**
   * Handed down to the field's placeholder, which measures in the page when this is absent.
   */
  readonly measure?: MeasureWidth;
}

/** Typing: the field, the speak-switch target over an empty text, and the @ button. */
export const InputTextNormalWidget = observer(function InputTextNormalWidget({
  logic,
  dark,
  leading,
  trailing,
  measure,
}: InputTextNormalWidgetProps): ReactElement {
  const state = logic.state;
  // An empty label means there is no speaker to switch, so no target is drawn. Otherwise the
  // target is 12 px wider than the label: one measured at 40 gives 52. It goes away once text is
  // typed, as the placeholder does.
  const label = logic.speakSwitch.label;
  // Only a null or undefined leading is replaced by the 12 px gap; trailing has no such fallback.
  return (
    <div className="qi-text-normal">
      {leading ?? <Gap width={12} />}
      <div className="qi-text-stack">
        <InputTextField logic={logic} dark={dark} {...(measure ? { measure } : {})} />
        {state.isTextEmpty && label !== '' && (
          <button
            type="button"
            className="qi-speak-switch-target"
            aria-label="Switch speaker"
            style={{ width: labelWidth(label) + 12 }}
            onClick={() => logic.speakSwitch.tap?.()}
          />
        )}
        {state.showAtButton && (
          <div className="qi-at-anchor">
            <AtButton logic={logic} />
          </div>
        )}
      </div>
      {trailing}
    </div>
  );
});

function AiAreaButton({
  lines,
  className,
  onTap,
  onLongPress,
}: {
  /**
   * Rendered as an array, so each element needs its own key.
   */
  lines: readonly ReactNode[];
  className: string;
  onTap: () => void;
  /**
   * When left out, the area answers taps only: the long-press hook still runs, as hooks must, but
   * its handlers are not put on the button.
   */
  onLongPress?: () => void;
}): ReactElement {
  // The click that ends a long press taps nothing.
  const press = useLongPress(() => onLongPress?.());
  return (
    <button type="button" className={className} {...(onLongPress ? press : {})} onClick={onTap}>
      {lines}
    </button>
  );
}

export interface InputTextFieldAreaWidgetProps {
  readonly logic: TheaterInputLogic;
  readonly dark: boolean;
  /** The capsule colour when dark; #242424 unless a host gives its own. */
  readonly darkColor?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly measure?: MeasureWidth;
}

/** The text capsule: talk control, AI areas or the text field. */
export const InputTextFieldAreaWidget = observer(function InputTextFieldAreaWidget({
  logic,
  dark,
  darkColor = '#242424',
  leading,
  trailing,
  measure,
}: InputTextFieldAreaWidgetProps): ReactElement {
  const state = logic.state;
  const contentType = state.contentTypeManager.contentType;
  const textType = logic.textTypeManager.textType;
  // True whenever the typing field is not the content, for example 'sound' with 'normal', or
  // 'text' with 'ai'. It must agree with the branches below, because the effect uses it to decide
  // when to drop the focus.
  const leavesTyping = contentType !== 'text' || textType !== 'normal';
  // The field goes out of focus before the talk control or an AI area replaces it.
  useLayoutEffect(() => {
    if (leavesTyping && state.focusNode.hasFocus) state.focusNode.unfocus();
  }, [leavesTyping, state.focusNode]);

  let content: ReactNode;
  if (contentType === 'sound') {
    content = (
      <SoundTalkWidget
        dark={dark}
        talkAllowed={state.soundTalkEnabled}
        onTap={() => {
          // The chat-wide ban is asked first and ends the tap. After it, soundTalkEnabled must
          // also hold, and a missing model, delegate or handler makes the tap do nothing.
          if (logic.forbidOperationChat()) return;
          if (state.soundTalkEnabled) logic.model?.delegate?.tapSoundTalk?.();
        }}
      />
    );
  } else if (textType === 'deepAi') {
    // A long press returns to the quick area, the counterpart of the long press there that leads
    // here.
    content = (
      <AiAreaButton
        className="qi-ai-area qi-ai-area-deep"
        lines={[
          <span key="1" className="qi-ai-line">
            {GENERATE_DEEP_DIALOGUE}
          </span>,
          <span key="2" className="qi-ai-subline">
            {BACK_TO_QUICK}
          </span>,
        ]}
        onTap={() => logic.tapDeepAiButton()}
        onLongPress={() => logic.textTypeManager.switchToAi()}
      />
    );
  } else if (textType === 'ai') {
    // The tap goes straight to the host's delegate. The long press to the deep area is offered
    // only when the delegate has tapDeepAIButton, so a host without it is not led into that mode
    // from here.
    content = (
      <AiAreaButton
        className="qi-ai-area"
        lines={[
          <span key="1" className="qi-ai-line">
            {GENERATE_DIALOGUE}
          </span>,
        ]}
        onTap={() => logic.model?.delegate?.tapAIButton?.()}
        onLongPress={
          logic.model?.delegate?.tapDeepAIButton ? () => logic.textTypeManager.switchToDeepAi() : undefined
        }
      />
    );
  } else {
    // Any remaining text type falls through to typing, the only branch that receives leading,
    // trailing and measure.
    content = (
      <InputTextNormalWidget
        logic={logic}
        dark={dark}
        leading={leading}
        trailing={trailing}
        {...(measure ? { measure } : {})}
      />
    );
  }
  // darkColor matters only when dark is true; the light capsule has a fixed colour.
  return (
    <div
      className="qi-capsule"
      data-testid="input-capsule"
      style={{ background: dark ? darkColor : '#F5F5F5' }}
    >
      {content}
    </div>
  );
});
