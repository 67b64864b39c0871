import { afterFrame as nextFrame } from '@/lib/after_paint';
import { ListenerList } from '@/lib/listener_list';
import { type TextEditingValue, textValue } from './text_editing_value';

export interface StyledSpan {
  readonly text: string;
  readonly underline: boolean;
}

/** Runs a callback after the frame being built. */
export type AfterFrame = (callback: () => void) => void;

/**
 * The text controller of the long-text editors: marks the range the input method is composing, and
 * tells its listeners once, after the frame, of a text change that came without composing.
 */
export class CharacterEditingController {
  lastText = '';
  private current: TextEditingValue;
  private readonly listeners = new ListenerList<() => void>();

  constructor(
    text = '',
    private readonly afterFrame: AfterFrame = nextFrame,
  ) {
    this.current = textValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    this.current = value;
  }

  get text(): string {
    return this.current.text;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The spans to draw: the composing part underlined when asked for. */
  buildTextSpan(withComposing: boolean): StyledSpan[] {
    const { text, composing } = this.current;
    const valid = composing.start >= 0 && composing.end <= text.length;
    if (!withComposing || !valid || composing.start >= composing.end) {
      if (text !== this.lastText) {
        this.lastText = text;
        this.afterFrame(() => {
          for (const listener of this.listeners.all) listener();
        });
      }
      return [{ text, underline: false }];
    }
    return [
      { text: text.slice(0, composing.start), underline: false },
      { text: text.slice(composing.start, composing.end), underline: true },
      { text: text.slice(composing.end), underline: false },
    ];
  }
}
