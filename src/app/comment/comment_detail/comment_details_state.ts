import { makeAutoObservable } from 'mobx';

/** The anchor of the detail page and whether its first page has come. */
export class CommentDetailsState {
  showCount = false;

  constructor(
    readonly commentId: string,
    readonly characterId: string,
  ) {
    makeAutoObservable(this, { commentId: false, characterId: false });
  }

  markShowCount(): void {
    this.showCount = true;
  }
}
