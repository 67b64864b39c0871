import { action, makeObservable, observable, runInAction } from 'mobx';
import { debounceTap } from '@/lib/debounce';
import { Scope } from '@/lib/scope';
import { backWithRouting } from '@/router/app_router';
import { registry as appRegistry, type ControllerRegistry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'DraggableBottomSheetName';
/** Below this height the sheet closes. */
export const CLOSE_BELOW = 0.05;
/** A release this close to shut jumps shut instead of animating. */
export const JUMP_SHUT_WITHIN = 0.08;
export const FLING_SPEED = 200;
export const SLOW_SETTLE_MS = 200;
export const MAX_FLING_MS = 1200;
export const CLOSE_THROTTLE_MS = 1000;
/** The sheet starts this far below the top of the screen. */
export const SHEET_TOP_GAP = 36;

export interface DragEndResult {
  readonly target: number;
  readonly durationMs: number;
  readonly distance: number;
  /** Jump there at once instead of animating. */
  readonly jump: boolean;
}

/**
 * Where a released sheet goes: `current` is its height (a fraction), `velocity` the release speed in
 * pixels per second (positive downwards), `pixels` converts a height to pixels.
 */
export function handleManualDragEnd(
  current: number,
  velocity: number,
  snaps: readonly number[],
  initSize: number,
  pixels: (fraction: number) => number,
): DragEndResult {
  const last = snaps.length - 1;
  let base: number;
  if (snaps.length === 3) {
    const [s0, s1, s2] = snaps as [number, number, number];
    if (current >= s0 && current < initSize / 2) base = 0;
    else if (current >= initSize / 2 && current < s2 - (s2 - s1) / 2) base = 1;
    else base = 2;
  } else {
    base = current > 0.5 ? 1 : 0;
  }
  base = Math.min(base, last);
  let target = base;
  let distance = 0;
  let durationMs = SLOW_SETTLE_MS;
  const speed = Math.abs(velocity);
  if (speed > FLING_SPEED) {
    target = velocity > 0 ? Math.max(base - 1, 0) : Math.min(base + 1, last);
    distance = Math.abs(pixels(current) - pixels(snaps[target] ?? 0));
    durationMs = Math.min(Math.round((distance / speed) * 1000), MAX_FLING_MS);
  }
  const size = snaps[target] ?? 0;
  const jump = (size === 0 && current - size < JUMP_SHUT_WITHIN) || durationMs === 0;
  return { target: size, durationMs, distance, jump };
}

export class DraggableBottomSheetState {
  ready = false;
  scrollableSheetInitSize = 1;
  snapSizes: number[];
  /** The sheet's height as a fraction of the height it may take. */
  size: number;
  /** How long the move to `size` takes; 0 jumps. */
  moveMs = 0;

  constructor() {
    this.snapSizes = [0, this.scrollableSheetInitSize];
    this.size = this.scrollableSheetInitSize;
    makeObservable(this, { ready: observable, snapSizes: observable, size: observable, moveMs: observable });
  }
}

export interface DraggableSheetDeps {
  readonly close: () => void;
  readonly screenHeight: () => number;
  readonly log: Vlog;
}

function appDeps(): DraggableSheetDeps {
  return {
    close: () => debounceTap(() => backWithRouting(), { delayTime: CLOSE_THROTTLE_MS }),
    screenHeight: () => window.innerHeight,
    log: vlog,
  };
}

/** A sheet the user drags between snap heights; it closes when dragged almost shut. */
export class DraggableBottomSheetLogic {
  readonly state = new DraggableBottomSheetState();
  private readonly scope = new Scope();

  constructor(private readonly deps: DraggableSheetDeps = appDeps()) {
    makeObservable(this, { onReady: action, jumpTo: action, animateTo: action, setInitSize: action });
  }

  /** The host's initial height, before the page is first built; the snaps become [0, size]. */
  setInitSize(size: number, snaps?: number[]): void {
    this.state.scrollableSheetInitSize = size;
    this.state.snapSizes = snaps ?? [0, size];
    this.state.size = size;
  }

  onReady(): void {
    this.state.ready = true;
  }

  /** Pixels the sheet may take at full height. */
  get available(): number {
    return Math.max(this.deps.screenHeight() - SHEET_TOP_GAP, 0);
  }

  private get maxSize(): number {
    return this.state.snapSizes.at(-1) ?? 1;
  }

  private pixelsOf = (fraction: number): number => (fraction / this.maxSize) * this.available;

  jumpTo(size: number): void {
    this.state.moveMs = 0;
    this.state.size = size;
    this.onSheetChanged();
  }

  animateTo(size: number, ms: number): void {
    this.state.moveMs = ms;
    this.state.size = size;
    this.scope.later(ms, () => this.onSheetChanged());
  }

  /** A vertical drag on the body by `dy` pixels (positive downwards). */
  onDragUpdate(dy: number): void {
    const available = this.available;
    if (available <= 0) return;
    const next = Math.min(Math.max((this.pixelsOf(this.state.size) - dy) / available, 0), 1);
    this.jumpTo(next);
  }

  onDragEnd(velocity: number): DragEndResult {
    const { size, snapSizes, scrollableSheetInitSize } = this.state;
    const result = handleManualDragEnd(size, velocity, snapSizes, scrollableSheetInitSize, this.pixelsOf);
    this.deps.log.debug(
      `handleManualDragEnd ------- currentSize:${size},preSize:${result.target} ,scrollableSheetInitSize:${scrollableSheetInitSize},dragDetails:${velocity},animatedDuration:${result.durationMs}, animationDistance: ${result.distance},dyABS:${Math.abs(velocity)} `,
      { tag: TAG },
    );
    if (result.jump) this.jumpTo(result.target);
    else this.animateTo(result.target, result.durationMs);
    return result;
  }

  /** Every change of the sheet: forgets the middle snap once pulled to full height, closes when almost shut. */
  private onSheetChanged(): void {
    const top = this.deps.screenHeight() - 80;
    const low = top - 44;
    const p = this.pixelsOf(this.state.size);
    const progress = p < low ? 0 : Math.min((p - low) / 44, 1);
    if (progress === 1 && this.state.snapSizes.length !== 2)
      runInAction(() => (this.state.snapSizes = [0, 1]));
    if (this.state.size < CLOSE_BELOW) this.close();
  }

  close(): void {
    this.deps.close();
  }

  onClose(): void {
    this.scope.close();
  }
}

export function findDraggableBottomSheetLogic(
  id: string,
  registry: ControllerRegistry = appRegistry,
  deps?: DraggableSheetDeps,
): DraggableBottomSheetLogic {
  return registry.findOrPut(
    DraggableBottomSheetLogic,
    () => new DraggableBottomSheetLogic(deps),
    `interaction/more/${id}`,
  );
}
