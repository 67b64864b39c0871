import { makeAutoObservable } from 'mobx';
import { ThumbUpController } from '@/common/thumbup/thumb_up_controller';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';

/** The like counter of a comment list: a like the server agreed to moves it by one. */
export class CommentLikes {
  count = 0;
  readonly thumbUp = new ThumbUpController();

  constructor() {
    makeAutoObservable(this, { thumbUp: false }, { autoBind: true });
  }

  /** Whether the server agreed (its data is true); only then the counter moves. */
  onLikeResult(answer: BaseBeanWrap<boolean>, like: boolean): boolean {
    const agreed = answer.isSuccess && answer.data === true;
    if (agreed) {
      this.count += like ? 1 : -1;
      this.thumbUp.setCount(this.count);
    }
    return agreed;
  }
}
