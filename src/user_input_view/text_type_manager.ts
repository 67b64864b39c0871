import { action, makeObservable, observable } from 'mobx';
import type { InputTextType } from './input_types';

/** Normal typing, or one of the AI generation areas. */
export class TextTypeManager {
  textType: InputTextType = 'normal';
  rememberedTextType: InputTextType | null = null;

  constructor() {
    makeObservable(this, {
      textType: observable,
      reset: action,
      toggle: action,
      switchToAi: action,
      switchToDeepAi: action,
    });
  }

  reset(): void {
    this.textType = 'normal';
  }

  toggle(): void {
    if (this.textType === 'normal') {
      this.textType = this.rememberedTextType ?? 'ai';
      return;
    }
    this.rememberedTextType = this.textType;
    this.textType = 'normal';
  }

  switchToAi(): void {
    this.rememberedTextType = 'ai';
    this.textType = 'ai';
  }

  /** The quick AI area's long press: over to the deep mode, whose long press comes back. */
  switchToDeepAi(): void {
    this.rememberedTextType = 'deepAi';
    this.textType = 'deepAi';
  }
}
