import type { ThumbUpLogic } from './thumb_up_logic';

/** A page's handle on a like button: forwards server values into the button's shared logic. */
export class ThumbUpController {
  logic: ThumbUpLogic | null = null;

  attach(logic: ThumbUpLogic): void {
    this.logic = logic;
  }

  setLiked(liked: boolean): void {
    this.logic?.setLiked(liked);
  }

  setCount(count: number): void {
    this.logic?.setCount(count);
  }
}
