import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PageBackGestureController } from './back_gesture/back_gesture_controller';
import { backGestureParts } from './back_gesture/back_gesture_loader';
import type { GetPageRoute } from './get_page_route';

/** The back gesture of one page route: at most one runs, and it closes that route, not whatever is on top. */
export class PageBackGesture {
  controller: PageBackGestureController | null = null;
  /** The page was popped by the gesture: its own exit animation is not played over it. */
  popped = false;

  constructor(private readonly route: GetPageRoute) {
    makeObservable(this, { controller: observableRef, popped: observable, start: action, end: action });
  }

  get isEnabled(): boolean {
    const { route } = this;
    return (
      this.controller === null &&
      route.popGesture &&
      route.isCurrent &&
      route.phase === 'shown' &&
      !route.hasWillPop &&
      (route.navigator?.canPop ?? false)
    );
  }

  /** Called by the gesture's tracker, which exists only once the gesture's module has loaded. */
  start(): PageBackGestureController {
    const parts = backGestureParts.loaded;
    if (!parts) throw new Error('the back gesture is not loaded');
    const controller = new parts.PageBackGestureController(
      () => this.pop(),
      () => this.end(controller),
    );
    this.controller = controller;
    this.route.setDragging(true);
    return controller;
  }

  end(controller: PageBackGestureController): void {
    if (this.controller !== controller) return;
    this.controller = null;
    this.route.setDragging(false);
  }

  dispose(): void {
    this.controller?.dispose();
    if (this.controller) this.route.setDragging(false);
  }

  private pop(): void {
    this.popped = true;
    this.route.navigator?.finish(this.route);
  }
}
