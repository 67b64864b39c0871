/*
 * Holds the banners observably; `setBanners` replaces the whole list, and components observing it
 * redraw.
 */
import { makeAutoObservable } from 'mobx';
import type { FeedBannerBean } from '../bean/banner_bean';

export class HomeState {
  bannerList: FeedBannerBean[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setBanners(list: FeedBannerBean[]): void {
    this.bannerList = list;
  }
}
