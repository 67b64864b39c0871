import { makeAutoObservable } from 'mobx';
import { CUSTOM_TAG_MAX_UNITS, MAX_TAGS, ZelthTexts } from '../../const';
import type { TagsBean } from '../../model/zelth_beans';

/** The tag sheet's choice: up to five offered or custom tags, in the order chosen. */
export class CreateTagsSelectLogic {
  selectedTags: string[] = [];
  customTagText = '';
  dialogOpen = false;

  constructor(private readonly toast: (message: string) => void) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Each opening starts from the form's tags. */
  open(formTags: readonly string[]): void {
    this.selectedTags = [...formTags];
    this.closeDialog();
  }

  tapOffered(tag: TagsBean): void {
    const name = tag.name ?? '';
    if (this.selectedTags.includes(name)) this.remove(name);
    else if (this.selectedTags.length < MAX_TAGS) this.selectedTags.push(name);
    else this.toast(ZelthTexts.upToFiveTags);
  }

  remove(name: string): void {
    this.selectedTags = this.selectedTags.filter((t) => t !== name);
  }

  tapAdd(): void {
    if (this.selectedTags.length >= MAX_TAGS) {
      this.toast(ZelthTexts.upToFiveTags);
      return;
    }
    this.dialogOpen = true;
  }

  /** The custom field's change: cut to 20 UTF-16 units with the toast; the text the field keeps. */
  setCustomText(text: string): string {
    if (text.length <= CUSTOM_TAG_MAX_UNITS) {
      this.customTagText = text;
      return text;
    }
    this.customTagText = text.slice(0, CUSTOM_TAG_MAX_UNITS);
    this.toast(ZelthTexts.tagLimit);
    return this.customTagText;
  }

  confirmCustom(): void {
    const text = this.customTagText;
    if (text === '') return;
    if (this.selectedTags.includes(text)) {
      this.toast(ZelthTexts.customTagAdded);
      return;
    }
    this.selectedTags.push(text);
    this.closeDialog();
  }

  closeDialog(): void {
    this.dialogOpen = false;
    this.customTagText = '';
  }
}
