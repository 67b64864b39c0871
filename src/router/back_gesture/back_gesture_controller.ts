import { action, makeObservable, observable } from 'mobx';

/** The page route's controller of one back gesture. */
export interface BackGestureController {
  /** Moves the transition by a fraction of the page width (the transition value decreases by it). */
  dragUpdate(fraction: number): void;
  /** Ends the gesture with a velocity in page widths per second. */
  dragEnd(velocity: number): void;
}

/** How long a settle or a pop after the gesture may take. */
const MAX_SETTLE_MS = 300;
const MS_PER_PAGE = 800;
/** A flick at least this fast (page widths per second) decides by its direction alone. */
const MIN_FLING_VELOCITY = 1;

export type GestureOutcome = { readonly pop: boolean; readonly ms: number };

/** The page-route rule: a fast flick decides by direction, a slow release by how far the page went. */
export function backGestureOutcome(value: number, velocity: number): GestureOutcome {
  const pop = Math.abs(velocity) >= MIN_FLING_VELOCITY ? velocity > 0 : value <= 0.5;
  return pop
    ? { pop: true, ms: Math.floor(MS_PER_PAGE * value) }
    : { pop: false, ms: Math.min(Math.floor(MS_PER_PAGE * (1 - value)), MAX_SETTLE_MS) };
}

/**
 * The transition of a page during a back gesture: 1 fully shown, 0 gone. On release it settles back
 * or pops the route, animating the rest of the way.
 */
export class PageBackGestureController implements BackGestureController {
  /** The route's transition value. */
  value = 1;
  /** The animation that follows the release: its target and duration. */
  settling: { readonly to: number; readonly ms: number } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly pop: () => void,
    private readonly onFinished: () => void = () => undefined,
  ) {
    makeObservable<PageBackGestureController, 'finish'>(this, {
      value: observable,
      settling: observable,
      dragUpdate: action,
      dragEnd: action,
      finish: action,
    });
  }

  dragUpdate(fraction: number): void {
    if (this.settling) return;
    // Rounded so that many small steps add up to the distance dragged, not a hair past it.
    const next = Math.round((this.value - fraction) * 1e9) / 1e9;
    this.value = Math.max(0, Math.min(1, next));
  }

  dragEnd(velocity: number): void {
    if (this.settling) return;
    const { pop, ms } = backGestureOutcome(this.value, velocity);
    this.settling = { to: pop ? 0 : 1, ms };
    if (pop) this.pop();
    this.timer = setTimeout(() => this.finish(), ms);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private finish(): void {
    this.timer = null;
    if (this.settling) this.value = this.settling.to;
    this.settling = null;
    // The navigator's user-gesture mark ends with the animation.
    this.onFinished();
  }
}
