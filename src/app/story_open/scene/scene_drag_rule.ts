import { DRAG_THRESHOLD } from '../const';

/** The ends of the list as the scene saw them. */
export interface SceneEnds {
  readonly canScrollToPrevious: boolean;
  readonly canScrollToNext: boolean;
}

/**
 * The pager does not follow the finger: one move step of more than 5 points switches one scene, and
 * only toward an end the list already showed when the finger went down.
 */
export class SceneDragRule {
  private lastY: number | null = null;
  private armed = true;
  private ends: SceneEnds = { canScrollToPrevious: false, canScrollToNext: false };

  constructor(
    private readonly previousScene: () => void,
    private readonly nextScene: () => void,
  ) {}

  down(ends: SceneEnds): void {
    this.ends = { canScrollToPrevious: ends.canScrollToPrevious, canScrollToNext: ends.canScrollToNext };
    this.lastY = null;
    this.armed = true;
  }

  move(y: number): void {
    if (this.lastY !== null) {
      const dy = y - this.lastY;
      if (dy > 0) {
        if (this.ends.canScrollToPrevious && Math.abs(dy) > DRAG_THRESHOLD && this.armed) {
          this.previousScene();
          this.armed = false;
        }
      } else if (this.ends.canScrollToNext && Math.abs(dy) > DRAG_THRESHOLD && this.armed) {
        this.nextScene();
        this.armed = false;
      }
    }
    this.lastY = y;
  }
}
