import { action, makeObservable, observable } from 'mobx';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';

/** The personal home page's small state record, created with its controller. */
export class MyPageState {
  /** The played-stories list; the page reports the end of each refresh and load-more itself. */
  readonly myController = new RefreshController();
  /** The grid of the user's creations, reported the same way. */
  readonly creationController = new RefreshController();
  /** Inverted after each successful profile reload; the avatar and nickname redraw on it. */
  userRefreshed = false;

  constructor() {
    makeObservable(this, { userRefreshed: observable, markUserRefreshed: action });
  }

  markUserRefreshed(): void {
    this.userRefreshed = !this.userRefreshed;
  }
}
