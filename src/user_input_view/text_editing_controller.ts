import { action, makeObservable, observableRef } from 'mobx';
import { NO_RANGE, type TextEditingValue, textValue } from '@/common/text_limit/text_editing_value';
import { ListenerList } from '@/lib/listener_list';

export type { TextEditingValue } from '@/common/text_limit/text_editing_value';

/** The field's text, selection and composing range; the field view mirrors it both ways. */
export class TextEditingController {
  value: TextEditingValue = textValue('', 0);
  private readonly listeners = new ListenerList<() => void>();

  constructor() {
    makeObservable(this, { value: observableRef, setValue: action });
  }

  get text(): string {
    return this.value.text;
  }

  get selection(): TextEditingValue['selection'] {
    return this.value.selection;
  }

  get isComposing(): boolean {
    return this.value.composing.start >= 0 && this.value.composing.end >= 0;
  }

  /** Sets the value and tells the listeners, also when only the selection changed. */
  setValue(value: TextEditingValue): void {
    const old = this.value;
    if (
      old.text === value.text &&
      old.selection.baseOffset === value.selection.baseOffset &&
      old.selection.extentOffset === value.selection.extentOffset &&
      old.composing.start === value.composing.start &&
      old.composing.end === value.composing.end
    ) {
      return;
    }
    this.value = value;
    for (const listener of this.listeners.all) listener();
  }

  /** The text with a collapsed caret at `caret` (its end when not given), nothing composing. */
  setText(text: string, caret = text.length): void {
    this.setValue(textValue(text, caret, NO_RANGE));
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
