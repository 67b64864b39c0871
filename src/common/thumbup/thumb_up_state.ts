import { makeAutoObservable } from 'mobx';

/** Answers whether the server took the new liked value; anything but true means it did not. */
export type ThumbUpChange = (liked: boolean) => Promise<boolean | null | undefined> | null | undefined;

/** What every button of one item shows. */
export class ThumbUpState {
  count: number;
  isLike: boolean;
  animating = false;
  enabled = true;

  constructor(
    readonly id: string,
    likeNum: number,
    isLike: boolean,
    public onChange: ThumbUpChange,
  ) {
    this.count = likeNum;
    this.isLike = isLike;
    makeAutoObservable(this, { id: false, onChange: false }, { autoBind: true });
  }
}
