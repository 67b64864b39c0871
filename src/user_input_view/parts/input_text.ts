import { action, makeObservable } from 'mobx';
import type { Vlog } from '@/vlog/vlog';
import { cutToLimit, exceedsGraphemes, guardCaret, isPrefixOnly, ZWSP } from '../input_text_rules';
import type { InputSpeakSwitchClass, TheaterInputParameterModel } from '../theater_input_parameter_model';
import type { TheaterInputState } from '../theater_input_state';

const TAG = 'InputBoxBaseLogic';
export const exceedToast = (max: number): string => `Please keep your content within ${max} characters`;

/** What the text rules read of their input session. */
export interface InputTextPage {
  readonly state: TheaterInputState;
  readonly model: TheaterInputParameterModel | null;
  readonly speakSwitch: InputSpeakSwitchClass;
  getInputText(): string;
  stripInputMarkers(text: string): string;
}

export interface InputTextDeps {
  toast(message: string, light: boolean): void;
  afterFrame(run: () => void): void;
  /** Height of `text` in the field's 14 pt style, wrapped at `width`. */
  measureTextHeight(text: string, width: number): number;
  screenWidth(): number;
  readonly log: Vlog;
}

/** The field's text rules: the role-play prefix, the caret, the length limit and the field's height. */
export class InputText {
  constructor(
    private readonly page: InputTextPage,
    private readonly deps: InputTextDeps,
  ) {
    makeObservable(this, {
      onTextValueChanged: action,
      onFieldChanged: action,
      getDynamicFieldHeight: action,
    });
  }

  /** Puts the prefix back in front of a text that lost it; true when it did. */
  guardTextPrefix(text: string): boolean {
    const prefix = this.page.state.textPrefix;
    if (text.startsWith(prefix)) return false;
    const controller = this.page.state.textController;
    const sel = controller.selection;
    const p = prefix.length;
    const moved = { baseOffset: sel.baseOffset + p, extentOffset: sel.extentOffset + p };
    const noComposing = { start: -1, end: -1 };
    // The caret moves with the text at once: a key pressed before the next frame lands after what
    // was typed, not before it.
    const guarded = prefix + text + ZWSP;
    controller.setValue({ text: guarded, selection: moved, composing: noComposing });
    this.deps.afterFrame(() => {
      const now = controller.value;
      if (now.text === guarded) {
        controller.setValue({ text: prefix + text, selection: moved, composing: noComposing });
        return;
      }
      // Typed on within the frame: only the guard's space goes, the new keys stay.
      if (!now.text.endsWith(ZWSP)) return;
      const end = now.text.length - 1;
      controller.setValue({
        text: now.text.slice(0, end),
        selection: {
          baseOffset: Math.min(now.selection.baseOffset, end),
          extentOffset: Math.min(now.selection.extentOffset, end),
        },
        composing: now.composing,
      });
    });
    return true;
  }

  /** The field's controller changed its value. */
  onTextValueChanged(): void {
    const state = this.page.state;
    const controller = state.textController;
    state.inputText = controller.text;
    if (this.guardTextPrefix(controller.text)) {
      // The guard's own change ran this listener for the new text.
      return;
    }
    const text = controller.text;
    const prefix = state.textPrefix;
    const empty = isPrefixOnly(text, prefix);
    state.isTextEmpty = empty;
    if (empty) {
      state.atRoleName = '';
      this.page.model?.onTextCleared?.();
    }
    const guarded = guardCaret(controller.selection, text.length, prefix.length);
    if (guarded !== null) {
      controller.setValue({ ...controller.value, selection: guarded });
      return;
    }
    if (!controller.isComposing && exceedsGraphemes(this.page.stripInputMarkers(text), state.maxLength)) {
      this.onFieldChanged(text);
    }
  }

  /** The user edited the text. */
  onFieldChanged(text: string): void {
    const state = this.page.state;
    let current = text;
    if (
      !state.textController.isComposing &&
      exceedsGraphemes(this.page.stripInputMarkers(text), state.maxLength)
    ) {
      current = this.handleExceedText();
    }
    this.getDynamicFieldHeight();
    this.guardTextPrefix(current);
    this.page.model?.onTextChanged?.(text);
  }

  /** Cuts the field's text to the limit around the caret and tells the user; gives the kept text. */
  handleExceedText(): string {
    const state = this.page.state;
    const controller = state.textController;
    const cut = cutToLimit(
      controller.text,
      controller.selection.baseOffset,
      state.textPrefix,
      state.maxLength,
    );
    this.deps.toast(exceedToast(state.maxLength), true);
    controller.setText(cut.text, cut.caret);
    this.deps.afterFrame(() => controller.setText(cut.text, cut.caret));
    return cut.text;
  }

  /** Sizes the field to its text: one line is 40 high, more lines their height plus the padding. */
  getDynamicFieldHeight(): void {
    const { deps } = this;
    const state = this.page.state;
    try {
      const measured =
        this.page.speakSwitch.label + this.page.getInputText() + (state.showAtButton ? '图标' : '');
      const pad = state.contentPadding;
      const width = (state.textFieldWidth ?? deps.screenWidth()) - pad.left - pad.right;
      const content = Math.max(deps.measureTextHeight(measured, width), 20);
      state.textFieldHeight = content < 30 ? 40 : content + pad.top + pad.bottom;
    } catch (e: unknown) {
      deps.log.debug(`getDynamicFieldHeight error:${String(e)}`, { tag: TAG });
    }
  }
}
