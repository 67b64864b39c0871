import { makeAutoObservable } from 'mobx';
import { cutUnits } from './text_editing_value';

export interface TextSpan {
  readonly text: string;
  readonly color?: string;
  readonly children?: readonly TextSpan[];
}

/** The colour of the part beyond the limit. */
export const OVER_LIMIT_COLOR = '#999999';

/**
 * Holds a field's text and lets the user type past `maxLength`; the part beyond it is shown grey
 * so the form can tell how much must be cut.
 */
export class OverLimitEditingController {
  text = '';
  /** After each build: the part of the text within the limit. */
  limitedText = '';

  constructor(
    readonly maxLength: number,
    text = '',
  ) {
    this.text = text;
    // `limitedText` is a by-product of drawing, not state a view should react to.
    makeAutoObservable(
      this,
      { maxLength: false, limitedText: false, buildTextSpan: false },
      { autoBind: true },
    );
  }

  setText(text: string): void {
    this.text = text;
  }

  buildTextSpan(color?: string): TextSpan {
    const text = this.text;
    if (text.length > this.maxLength) {
      // Never split an emoji between the two styles.
      const within = cutUnits(text, this.maxLength);
      this.limitedText = within;
      return {
        text: '',
        color,
        children: [
          { text: within, color },
          { text: text.slice(within.length), color: OVER_LIMIT_COLOR },
        ],
      };
    }
    this.limitedText = text;
    return { text, color };
  }
}
