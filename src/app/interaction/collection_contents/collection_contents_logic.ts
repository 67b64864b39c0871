import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Disposer } from '@/lib/emitter';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { CatalogueLine, CollectionCatalogueBean } from '../api/bean/collection_beans';

const TAG = 'CollectionContentsLogic';
export const SHEET_START_HEIGHT = 122.5;
export const SHEET_HEADER = 47;
export const SHEET_LINE = 75.5;
export const SHEET_BOTTOM = 12;
/** The tallest the episode sheet may be, as a share of the screen (520 of 812). */
export const SHEET_MAX_SHARE = 520 / 812;
/** The replay answer closes its dialog first; the episode starts right after. */
const PLAY_AFTER_CLOSE_MS = 0.5 / 1000;

/** The story page a catalogue line may belong to. */
export interface CatalogueStoryPage {
  readonly puzzleId: string;
  readonly coverUrl: string;
  restartStory(): void;
}

export interface CollectionContentsDeps {
  getCollectionCatalogue(
    collectionId: string,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<CollectionCatalogueBean>>;
  toast(text: string): void;
  readonly log: Vlog;
  pureScreenHeight(): number;
  /** Calls back after sign-in changes settle; returns the stop. */
  watchLogin?(callback: () => void): Disposer;
  /** For the replay answer: closes its dialog, finds the open story page and opens another story. */
  routerBack?(): void;
  currentStoryPage?(): CatalogueStoryPage | null;
  jumpStory?(id: string, coverUrl: string): void;
}

/** A collection's catalogue: its lines, the sheet's height and the current story's place in it. */
export class CollectionContentsLogic {
  loaded = false;
  failed = false;
  lines: CatalogueLine[] = [];
  playIndex = -1;
  sheetHeight = 0;
  startHeight = 0;
  readonly maxHeight: number;
  private readonly scope = new Scope();
  private loginWatchArmed = false;

  constructor(
    readonly collectionId: string,
    private readonly deps: CollectionContentsDeps,
  ) {
    this.maxHeight = deps.pureScreenHeight() * SHEET_MAX_SHARE;
    makeObservable(this, {
      loaded: observable,
      failed: observable,
      lines: observableRef,
      playIndex: observable,
      sheetHeight: observable,
      startHeight: observable,
    });
  }

  onInit(): void {
    runInAction(() => {
      this.startHeight = SHEET_START_HEIGHT;
      this.sheetHeight = SHEET_START_HEIGHT;
    });
  }

  onReady(): void {
    void this.requestForContents();
    this.armLoginWatch();
  }

  /** Reloads the catalogue once sign-in changes have settled; armed once. */
  armLoginWatch(): void {
    if (this.loginWatchArmed || this.scope.closed) return;
    this.loginWatchArmed = true;
    const watch = this.deps.watchLogin?.(() => void this.requestForContents());
    if (watch) this.scope.add(watch);
  }

  onClose(): void {
    this.scope.close();
  }

  /** Loads the catalogue; true on success. */
  async requestForContents({ showError = false }: { showError?: boolean } = {}): Promise<boolean> {
    if (this.collectionId === '0') {
      this.deps.log.debug(`requestForContents error,inactive collectionId:${this.collectionId}`, {
        tag: TAG,
      });
      return false;
    }
    runInAction(() => (this.failed = false));
    let answer: BaseBeanWrap<CollectionCatalogueBean> | null = null;
    try {
      answer = await this.deps.getCollectionCatalogue(this.collectionId, this.scope.signal);
    } catch (e: unknown) {
      this.deps.log.debug(
        `_requestForContents error: ${textOf(e)},stack: ${e instanceof Error ? (e.stack ?? '') : ''}`,
        {
          tag: TAG,
        },
      );
    }
    if (this.scope.closed) return false;
    const ok = answer !== null && isSuccessCode(answer.code);
    runInAction(() => {
      if (ok) {
        const lines = answer?.data?.line ?? [];
        this.lines = lines;
        this.sheetHeight = Math.min(lines.length * SHEET_LINE + SHEET_HEADER + SHEET_BOTTOM, this.maxHeight);
        this.playIndex = answer?.data?.playIndex ?? 0;
      } else {
        this.lines = [];
        this.failed = true;
        this.sheetHeight = this.maxHeight;
      }
      this.loaded = true;
    });
    if (!ok && showError) {
      const message = answer?.message ?? '';
      this.deps.toast(message !== '' ? message : NO_CONNECTION_TEXT);
    }
    return ok;
  }

  refreshContents(): Promise<boolean> {
    return this.requestForContents({ showError: true });
  }

  /** The "index" of the story's line; null (and a log line) when the story is not in the catalogue. */
  indexOfStory(storyId: string): number | null {
    const line = this.lines.find((l) => l.id === storyId);
    if (!line) {
      this.deps.log.debug(`find index error:${storyId}`, { tag: TAG });
      return null;
    }
    return line.index ?? null;
  }

  /** The "Yes" of the replay question: close it, then play the line. */
  closeAndRun(line: CatalogueLine): void {
    this.deps.routerBack?.();
    this.scope.later(PLAY_AFTER_CLOSE_MS, () => this.playCatalogueStory(line));
  }

  /** Plays a line: the story page already showing it restarts, any other line opens its story. */
  playCatalogueStory(line: CatalogueLine): void {
    const page = this.deps.currentStoryPage?.() ?? null;
    const id = line.id ?? '';
    if (page && id === page.puzzleId) page.restartStory();
    else this.deps.jumpStory?.(id, page?.coverUrl ?? '');
  }
}
