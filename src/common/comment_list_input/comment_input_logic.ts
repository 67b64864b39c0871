import { makeAutoObservable } from 'mobx';
import { exceedsGraphemes, graphemes } from '@/user_input_view/input_text_rules';

export const COMMENT_INPUT_MAX = 2000;
export const TEXT_KEEP_WITHIN = (max: number): string => `Please keep your content within ${max} characters`;

/**
 * The comment box of one character: its text, focus and the focus the list asks for. Every comment
 * section of the character finds the same one, so the text typed is shared.
 */
export class CommentInputLogic {
  text = '';
  focused = false;
  /** Rises each time the list asks the field to take the focus. */
  focusRequests = 0;
  /** Rises each time the list asks the field to let the focus go. */
  dismissRequests = 0;

  constructor(
    readonly tag: string,
    private readonly toast: (text: string) => void,
    readonly maxLength = COMMENT_INPUT_MAX,
  ) {
    makeAutoObservable<CommentInputLogic, 'toast'>(
      this,
      { tag: false, toast: false, maxLength: false },
      { autoBind: true },
    );
  }

  get hasText(): boolean {
    return this.text.trim().length > 0;
  }

  /** Typed or pasted text past the limit is cut, with a toast naming it. */
  setText(value: string): void {
    if (exceedsGraphemes(value, this.maxLength)) {
      this.text = graphemes(value).slice(0, this.maxLength).join('');
      this.toast(TEXT_KEEP_WITHIN(this.maxLength));
      return;
    }
    this.text = value;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  requestFocus(): void {
    this.focusRequests += 1;
  }

  dismiss(): void {
    this.dismissRequests += 1;
  }

  clearAndDismiss(): void {
    this.text = '';
    this.dismiss();
  }
}
