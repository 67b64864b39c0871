import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { VOICE_HINT_STRIP_HEIGHT } from '@/common/audio_input/audio_input_types';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import type { Vlog } from '@/vlog/vlog';
import { type InsertType, isBubbleType, ModuleType } from '../model/editor_kinds';
import { bubbleTextLength, ModuleItem, SceneRx } from '../model/scene_items';

const TAG = 'StorySceneLogic';
/** Free height under the list while the input box shows no panel. */
export const BOTTOM_RESERVE = 56;

/** What a scene needs of its editor: nothing more, so it can be tested alone. */
export interface ScenePage {
  readonly log: Vlog;
  /** How many scenes the story has. */
  readonly sceneCount: number;
  /** Whether the input box shows a panel under its field, and the tallest keyboard seen. */
  readonly inputAreaOpen: boolean;
  readonly keyboardMaxHeight: number;
  /** Whether the input box is the hold-to-talk bar, whose hint strip stands above it. */
  readonly voiceInput: boolean;
  setCanPreview(value: boolean): void;
  afterFrame(run: () => void): void;
}

/** The scene's list view registers how to scroll it. */
export interface SceneListHandle {
  scrollToNewest(durationMs: number): void;
}

export type SceneStatus = 'open' | 'closed';

/** One shape per status: a closed scene (its editor closed) draws nothing. */
export type SceneView =
  | {
      readonly kind: 'open';
      readonly entries: readonly ModuleItem[];
      readonly emptyTipVisible: boolean;
      readonly bottomReserve: number;
    }
  | { readonly kind: 'closed' };

/** One scene's entries, newest first: index 0 is the indicator, index 1 the newest bubble. */
export class StorySceneLogic {
  readonly entries: ModuleItem[];
  sceneRx: SceneRx;
  firstVisibleIndex = -1;
  lastVisibleIndex = -1;
  canScrollToPrevious = false;
  canScrollToNext = false;
  readonly prefabricateTopLength = 0;
  readonly prefabricateBottomLength = 1;
  list: SceneListHandle | null = null;
  readonly flow: FlowStatus<SceneStatus>;
  private readonly scope = new Scope();

  constructor(
    private readonly page: ScenePage,
    sceneRx?: SceneRx,
  ) {
    this.flow = new FlowStatus<SceneStatus>('open', TAG, page.log);
    this.sceneRx = sceneRx ?? new SceneRx(0);
    this.entries = observable.array([new ModuleItem(ModuleType.indicator, '', { unique: true })], {
      deep: false,
    });
    makeObservable(this, {
      sceneRx: observableRef,
      view: computed,
      emptyTipVisible: computed,
      bottomReserve: computed,
      addModuleItem: action,
      insertModuleItem: action,
      replaceModuleItem: action,
      removeAtIndex: action,
      removeModuleItem: action,
      reduceCharCount: action,
      insertLoadedEntries: action,
      removeEntry: action,
    });
  }

  get view(): SceneView {
    if (this.flow.is('closed')) return { kind: 'closed' };
    return {
      kind: 'open',
      entries: this.entries,
      emptyTipVisible: this.emptyTipVisible,
      bottomReserve: this.bottomReserve,
    };
  }

  get emptyTipVisible(): boolean {
    return this.bubbleEntryCount() === 0 && this.page.sceneCount === 1;
  }

  /**
   * Room for the input box: its panel raises the list by the keyboard's tallest height, and the
   * hold-to-talk bar by its hint strip, so the newest bubble and its chip stay above the role bar.
   */
  get bottomReserve(): number {
    const panel = this.page.inputAreaOpen ? this.page.keyboardMaxHeight : 0;
    const hint = this.page.voiceInput ? VOICE_HINT_STRIP_HEIGHT : 0;
    return BOTTOM_RESERVE + panel + hint;
  }

  private line(name: string): void {
    this.page.log.debug(name, { tag: TAG });
  }

  addModuleItem(item: ModuleItem): void {
    this.line('addModuleItem');
    if (item.unique && this.entries.some((e) => e.tag === item.tag)) return;
    this.entries.splice(1, 0, item);
    if (isBubbleType(item.type)) this.countAdded(item);
    this.page.setCanPreview(true);
    this.refreshEnds();
  }

  /** Above (older, p + 1) or below (newer, p) the entry at list index p; counted after the frame. */
  insertModuleItem(item: ModuleItem, type: InsertType, listIndex: number): void {
    this.line('insertModuleItem');
    const at = Math.min(Math.max(type === 'up' ? listIndex + 1 : listIndex, 1), this.entries.length);
    this.entries.splice(at, 0, item);
    if (isBubbleType(item.type)) this.afterFrame(() => this.countAdded(item));
    this.refreshEnds();
  }

  /** In the place of the entry with `tag` (a placeholder, never counted); added when there is none. */
  replaceModuleItem(item: ModuleItem, tag: string): void {
    this.line('replaceModuleItem');
    const at = this.entries.findIndex((e) => e.tag === tag);
    if (at < 0) {
      this.addModuleItem(item);
      return;
    }
    this.entries.splice(at, 1, item);
    if (isBubbleType(item.type)) this.countAdded(item);
    this.refreshEnds();
  }

  removeAtIndex(listIndex: number): void {
    this.line('removeAtIndex');
    const [removed] = this.entries.splice(listIndex, 1);
    if (removed && isBubbleType(removed.type)) {
      this.afterFrame(() => {
        if (this.sceneRx.total > 0) this.sceneRx.total -= 1;
      });
    }
    this.page.setCanPreview(this.isScenePlayable());
    this.refreshEnds();
  }

  /** Takes away the typing placeholders with `tag`; the counters stay. */
  removeModuleItem(tag: string): void {
    this.line('removeModuleItem');
    const kept = this.entries.filter((e) => !(e.type === ModuleType.inputting && e.tag === tag));
    if (kept.length !== this.entries.length) this.entries.splice(0, this.entries.length, ...kept);
    this.page.setCanPreview(this.isScenePlayable());
    this.refreshEnds();
  }

  /** Removes one bubble entry and takes its counters with it (used when roles change). */
  removeEntry(item: ModuleItem): boolean {
    const at = this.entries.indexOf(item);
    if (at < 0) return false;
    this.entries.splice(at, 1);
    if (this.sceneRx.total > 0) this.sceneRx.total -= 1;
    this.reduceCharCount(bubbleTextLength(item.chatMessage.content));
    this.refreshEnds();
    return true;
  }

  reduceCharCount(length: number): void {
    if (this.sceneRx.charNum >= length) this.sceneRx.charNum -= length;
  }

  scrollToNewest(): void {
    this.line('scrollToNewest');
    this.list?.scrollToNewest(500);
  }

  /** A loaded story's entries (newest first), placed behind the indicator in one step. */
  insertLoadedEntries(items: readonly ModuleItem[]): void {
    this.line('insertLoadedEntries');
    this.entries.splice(1, 0, ...items);
    this.refreshEnds();
  }

  isScenePlayable(): boolean {
    return this.entries.some((e) => isBubbleType(e.type));
  }

  bubbleEntryCount(): number {
    return this.entries.length - this.prefabricateTopLength - this.prefabricateBottomLength;
  }

  /** The list reports its visible range, lowest index first. */
  onVisibleRange(first: number, last: number): void {
    this.firstVisibleIndex = first;
    this.lastVisibleIndex = last;
    this.canScrollToPrevious = this.entries.length === last + 1;
    this.canScrollToNext = first === 0;
  }

  /** The entries in reading order (oldest first). */
  chronological(): ModuleItem[] {
    return [...this.entries].reverse();
  }

  /** The editor's next frame, owned by the scene: a closed scene counts nothing more. */
  private afterFrame(run: () => void): void {
    let cancelled = false;
    const release = this.scope.add(() => (cancelled = true));
    this.page.afterFrame(
      action(() => {
        if (cancelled) return;
        release();
        run();
      }),
    );
  }

  /** The editor closed: pending frames are dropped. */
  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }

  private countAdded(item: ModuleItem): void {
    this.sceneRx.total += 1;
    const length = bubbleTextLength(item.chatMessage.content);
    if (length > 0) this.sceneRx.charNum += length;
  }

  private refreshEnds(): void {
    if (this.bubbleEntryCount() === 0) {
      this.canScrollToPrevious = true;
      this.canScrollToNext = true;
    }
  }
}
