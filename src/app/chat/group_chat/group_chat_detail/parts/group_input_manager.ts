/*
 * Keeps the state of the room's character strip and works out its geometry. The pure functions
 * turn a count or a scroll position into a width, arrows or a step; the manager applies them to
 * the attached row element and publishes the results as observables for the view. Arrows are
 * measured again when characters change, a row is attached, the row scrolls or the strip unfolds.
 * Until a row is attached, measuring and stepping do nothing.
 */
import { makeAutoObservable, reaction } from 'mobx';
import type { GroupChatTemplateItemCharacterBean } from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import type { CharacterFoldManager as StripManager } from '@/common/business_widget/character_list_view';
import type { Scope } from '@/lib/scope';

export const STRIP_ITEM_WIDTH = 44;
const STRIP_SHOWN = 5;
const STRIP_PADDING = 12;
const ARROW_SLACK_PX = 22;

/** The strip's width: five items at most, plus its padding. */
export function stripWidthOf(count: number): number {
  return STRIP_ITEM_WIDTH * Math.min(count, STRIP_SHOWN) + STRIP_PADDING;
}

/** Arrows show while more than 22 px lie beyond either end. */
export function stripArrowsOf(position: number, maxExtent: number): { left: boolean; right: boolean } {
  // Both distances are clamped at zero, as an elastic scroll can report a position before the
  // start or past the end.
  return {
    left: Math.max(position, 0) > ARROW_SLACK_PX,
    right: Math.max(maxExtent - position, 0) > ARROW_SLACK_PX,
  };
}

/** One step: 44 px, or what is left before the end. */
export function stripStepOf(direction: 'left' | 'right', position: number, maxExtent: number): number {
  // At 60 of 88 a right step is 28, the rest of the way; at the end it is 0.
  if (direction === 'right') return Math.min(Math.max(maxExtent - position, 0), STRIP_ITEM_WIDTH);
  return -Math.min(Math.max(position, 0), STRIP_ITEM_WIDTH);
}

/** The room's character strip: its characters, arrows, fold and the character last asked to speak. */
export class CharacterFoldManager implements StripManager {
  characters: GroupChatTemplateItemCharacterBean[] = [];
  showLeftArrow = false;
  showRightArrow = false;
  /**
   * Holds until the first `setCharacters`, which replaces it with the computed width.
   */
  listWidth = 100;
  folded = false;
  selectedIndex = -1;
  private row: HTMLElement | null = null;
  /**
   * Kept in one field because `removeEventListener` needs the very function that was added.
   */
  private readonly onScroll = () => this.onScrollEvent();

  constructor(private readonly scope: Scope) {
    // The element, the scope and the listener are plain references that no view observes, so they
    // stay out of MobX.
    makeAutoObservable<this, 'row' | 'scope' | 'onScroll'>(
      this,
      { row: false, scope: false, onScroll: false },
      { autoBind: true },
    );
    // Unfolded again: the arrows follow the strip as it is drawn now.
    scope.add(
      reaction(
        () => this.folded,
        (folded) => {
          // Waits a frame so that the unfolded strip is in the DOM before it is measured.
          if (!folded) scope.afterFrame(() => this.onScrollEvent());
        },
      ),
    );
  }

  get rowWidth(): number {
    return this.listWidth;
  }

  setCharacters(list: readonly GroupChatTemplateItemCharacterBean[]): void {
    this.characters = [...list];
    this.listWidth = stripWidthOf(this.characters.length);
    // The new items must be laid out before `scrollWidth` counts them, so the arrows are measured
    // a frame later.
    this.scope.afterFrame(() => this.onScrollEvent());
  }

  attachRow(element: HTMLElement | null): void {
    // Fits a React ref: the same element again adds no second listener, and null on unmount
    // detaches the old one.
    if (element === this.row) return;
    this.row?.removeEventListener('scroll', this.onScroll);
    this.row = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
    if (element) this.onScrollEvent();
  }

  onScrollEvent(): void {
    const row = this.row;
    if (!row) return;
    const arrows = stripArrowsOf(row.scrollLeft, row.scrollWidth - row.clientWidth);
    this.showLeftArrow = arrows.left;
    this.showRightArrow = arrows.right;
  }

  scrollOneStep(direction: 'left' | 'right'): void {
    const row = this.row;
    if (!row) return;
    const step = stripStepOf(direction, row.scrollLeft, row.scrollWidth - row.clientWidth);
    // The arrows are not set here; the scroll events of the movement update them through
    // `onScroll`.
    row.scrollTo({ left: row.scrollLeft + step, behavior: 'smooth' });
  }

  toggleFolded(): void {
    this.folded = !this.folded;
  }

  setFolded(flag: boolean): void {
    this.folded = flag;
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }
}

/** The room's input: holds the strip and hands it the characters. */
export class GroupInputManager {
  readonly foldManager: CharacterFoldManager;

  constructor(scope: Scope) {
    this.foldManager = new CharacterFoldManager(scope);
  }

  setCharacters(list: readonly GroupChatTemplateItemCharacterBean[]): void {
    this.foldManager.setCharacters(list);
  }
}
