import {
  type IReactionDisposer,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';
import type { Vlog } from '@/vlog/vlog';
import { type ModuleItem, ModuleType } from '../model/module_item';

const TAG = 'SingleMsgManager';
export const PANEL_OFFSET_REST = 180;
export const PANEL_OFFSET_KEYBOARD = 44;
export const PANEL_OFFSET_AREA_EXTRA = 34;
export const PANEL_OFFSET_TIP = 324;

/** What the focused-message panel follows on the page: the input area and the preset tip. */
export interface SingleMsgSources {
  /** The input box's open area: "empty", "keyboard" or one of its panels; null without an input box. */
  moreAreaType(): string | null;
  keyboardHeight(): number;
  presetTipShown(): boolean;
  readonly puzzleId: string;
}

/** Where the focused message's panel stands for an open input area. */
export function panelPlaceFor(area: string, keyboardHeight: number): { raised: boolean; offset: number } {
  if (area === 'empty') return { raised: false, offset: PANEL_OFFSET_REST };
  if (area === 'keyboard') return { raised: true, offset: PANEL_OFFSET_KEYBOARD };
  return { raised: true, offset: keyboardHeight + PANEL_OFFSET_AREA_EXTRA };
}

/** The one message in focus in the immersive display, and where its panel sits. */
export class SingleMsgManager {
  previousChatItem: ModuleItem | null = null;
  currentItem: ModuleItem | null = null;
  panelOffset = PANEL_OFFSET_REST;
  panelRaised = false;
  private workers: IReactionDisposer[] = [];

  constructor(private readonly log: Vlog) {
    makeObservable(this, { currentItem: observableRef, panelOffset: observable, panelRaised: observable });
  }

  /** Follows the input area and the preset tip; a second call replaces the old workers. */
  init(sources: SingleMsgSources): void {
    this.log.debug('init completed', { tag: TAG });
    this.dispose();
    this.workers.push(
      reaction(
        () => sources.moreAreaType(),
        (area) => {
          if (area === null) return;
          this.log.debug(`moreAreaType changed : ${area}`, { tag: TAG });
          this.place(panelPlaceFor(area, sources.keyboardHeight()));
        },
      ),
    );
    this.log.debug(`listenPresetAiTip  puzzleId:${sources.puzzleId}`, { tag: TAG });
    this.workers.push(
      reaction(
        () => sources.presetTipShown(),
        (shown) =>
          this.place(shown ? { raised: true, offset: PANEL_OFFSET_TIP } : { raised: false, offset: 0 }),
      ),
    );
  }

  private place({ raised, offset }: { raised: boolean; offset: number }): void {
    runInAction(() => {
      this.panelRaised = raised;
      this.panelOffset = offset;
    });
  }

  isNewItem(logId: string): boolean {
    return this.currentItem?.logId !== logId;
  }

  /** Puts the item in focus; the same log id twice changes nothing. */
  load(item: ModuleItem): void {
    if (!this.isNewItem(item.logId)) return;
    this.log.debug(`load new item ${item.toString()}`, { tag: TAG });
    runInAction(() => {
      if (item.type === ModuleType.operateSelection) {
        this.log.debug(`update previousChatItem moduleItem ${String(this.currentItem)}`, { tag: TAG });
        this.previousChatItem = this.currentItem;
      }
      this.currentItem = item;
    });
  }

  dispose(): void {
    for (const stop of this.workers.splice(0)) stop();
  }
}
