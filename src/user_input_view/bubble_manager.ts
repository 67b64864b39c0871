import { action, makeObservable, observable } from 'mobx';

/** A tip bubble shown beside the input box. */
export class UserInputTipShowModel {
  isShown = true;

  constructor(readonly shouldClose: () => boolean) {
    makeObservable(this, { isShown: observable });
  }
}

export class BubbleManagerState {
  tips: UserInputTipShowModel[] = [];
}

/** The tips of one input session. */
export class BubbleManager {
  readonly state = new BubbleManagerState();

  constructor() {
    makeObservable(this, { hideMatchedTips: action, show: action });
  }

  show(tip: UserInputTipShowModel): void {
    this.state.tips.push(tip);
  }

  /** Hides and drops every shown tip whose close condition holds. */
  hideMatchedTips(): void {
    if (this.state.tips.length === 0) return;
    this.state.tips = this.state.tips.filter((tip) => {
      if (!tip.shouldClose() || !tip.isShown) return true;
      tip.isShown = false;
      return false;
    });
  }
}
