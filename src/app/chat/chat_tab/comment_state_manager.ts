import { makeAutoObservable } from 'mobx';
import type { CommentListInputLogic } from '@/app/comment';
import { Scope } from '@/lib/scope';

export const SHEET_INITIAL_SIZE = 0.7;
export const SHEET_OPEN_SCALE = 0.33;
export const SCALE_DURATION_MS = 200;
export const EXPAND_DURATION_MS = 300;
/** Below this size a dragged sheet closes. */
export const SHEET_CLOSE_BELOW = 0.1;

/** What opening the sheet changes outside the card. */
export interface CommentSheetSurroundings {
  setBottomBarVisible(visible: boolean): void;
  setCardOverlayShown(shown: boolean): void;
  setFeedScrollEnabled(enabled: boolean): void;
}

/**
 * The comment sheet of one card: whether it shows, how far it reaches, and the card's shrink behind
 * it. Opening it hides the bottom bar and locks the feed; closing it restores both.
 */
export class CommentStateManager {
  cardScale = 1.0;
  animationDurationMs = SCALE_DURATION_MS;
  isSheetVisible = false;
  isExpanded = false;
  /** The sheet's size as a fraction of the screen height. */
  sheetSize = SHEET_INITIAL_SIZE;
  /** How long the sheet takes to reach `sheetSize`; 0 while it follows a finger. */
  sheetAnimationMs = 0;
  readonly expandedMaxSize: number;
  private readonly scope = new Scope();

  constructor(
    readonly characterId: string,
    readonly commentInputLogic: CommentListInputLogic,
    private readonly surroundings: CommentSheetSurroundings,
    screenHeight: number,
  ) {
    this.expandedMaxSize = (screenHeight - 36) / screenHeight;
    makeAutoObservable<CommentStateManager, 'surroundings' | 'scope'>(
      this,
      { surroundings: false, scope: false, characterId: false, commentInputLogic: false },
      { autoBind: true },
    );
  }

  get maxSize(): number {
    return this.isExpanded ? this.expandedMaxSize : SHEET_INITIAL_SIZE;
  }

  open(): void {
    if (this.isSheetVisible) return;
    this.isSheetVisible = true;
    this.sheetSize = SHEET_INITIAL_SIZE;
    this.sheetAnimationMs = 0;
    this.cardScale = SHEET_OPEN_SCALE;
    this.surroundings.setBottomBarVisible(false);
    this.surroundings.setCardOverlayShown(true);
    this.surroundings.setFeedScrollEnabled(false);
    this.later(SCALE_DURATION_MS, () => this.setAnimationDuration(1));
  }

  close(): void {
    this.isSheetVisible = false;
    this.cardScale = 1.0;
    this.isExpanded = false;
    this.surroundings.setBottomBarVisible(true);
    this.surroundings.setCardOverlayShown(false);
    this.surroundings.setFeedScrollEnabled(true);
    this.later(SCALE_DURATION_MS, () => this.setAnimationDuration(SCALE_DURATION_MS));
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
    if (this.isExpanded) {
      this.later(0, () => {
        if (!this.isExpanded || !this.isSheetVisible) return;
        this.animateSheetTo(1.0, EXPAND_DURATION_MS);
      });
    } else {
      this.cardScale = SHEET_OPEN_SCALE;
      this.animateSheetTo(SHEET_INITIAL_SIZE, EXPAND_DURATION_MS);
    }
  }

  /** The sheet reached `size` (a drag or an animation step); the card follows it. */
  onSizeChanged(size: number): void {
    this.sheetSize = Math.min(size, this.maxSize);
    if (size < SHEET_CLOSE_BELOW) {
      this.close();
      this.cardScale = 1.0;
      return;
    }
    const scale = 1 - size + 0.03;
    this.cardScale = scale > 0.1 ? scale : 0;
  }

  /** A finger moved the sheet to `size`. */
  dragTo(size: number): void {
    this.sheetAnimationMs = 0;
    this.onSizeChanged(Math.max(0, size));
  }

  /** The finger let go: the sheet snaps to its largest size, or closes. */
  release(): void {
    if (!this.isSheetVisible) return;
    this.animateSheetTo(this.maxSize, EXPAND_DURATION_MS);
  }

  dispose(): void {
    this.scope.close();
  }

  private animateSheetTo(size: number, ms: number): void {
    this.sheetAnimationMs = ms;
    this.onSizeChanged(Math.min(size, this.maxSize));
  }

  private setAnimationDuration(ms: number): void {
    this.animationDurationMs = ms;
  }

  private later(ms: number, fn: () => void): void {
    this.scope.later(ms, fn);
  }
}
