import { action, makeObservable, observable } from 'mobx';

/** One offered option: its text and whether it is the picked one. */
export class AlertArrowOptionModel {
  selected = false;

  constructor(readonly text: string) {
    makeObservable(this, { selected: observable, setSelected: action });
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
  }
}
