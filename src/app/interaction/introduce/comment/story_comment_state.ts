import { makeAutoObservable } from 'mobx';

/** The counts of the bubbles list (its rows are its pager's); only its Logic writes it. */
export class StoryCommentState {
  total = 0;
  fullTotal = 0;
  hasMore = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
