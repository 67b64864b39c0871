import { makeAutoObservable, observableRef } from 'mobx';
import type { CommentBean } from '@/app/comment';

/** The bubbles list as shown; only its Logic writes it. */
export class StoryCommentState {
  comments: CommentBean[] = [];
  total = 0;
  fullTotal = 0;
  hasMore = false;

  constructor() {
    makeAutoObservable(this, { comments: observableRef }, { autoBind: true });
  }
}
