/*
 * Holds the observable state of one collection's detail page and fills it from three independent
 * reads. The constructor starts them, and a change of the network flag to true starts them again.
 * Each read goes through run, which turns a failure into null, and its answer reaches a setter
 * only if it was successful and the page is still open. The button's label follows from the
 * episodes' progress and the isOver argument.
 */
import { makeAutoObservable, reaction } from 'mobx';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isCancelled } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import {
  type CollectionCatalogueBean,
  EMPTY_CATALOGUE,
  EMPTY_DETAIL,
  type TheaterCollectionBean,
  type TheaterDetailIntroduceBean,
} from './story_detail_beans';

const TAG = 'StoryDetailLogic';
export const GROUP_CHAT_SOURCE = 'GroupChatView';
/**
 * Equal to the width of the role pictures on the page, under which the names stand.
 */
const ROLE_CAPTION_WIDTH = 72;

export type StoryDetailButton = 'Play' | 'Continue' | 'Replay';

export interface StoryDetailDeps {
  getDetailIntroduce(
    collection: boolean,
    id: string,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<TheaterDetailIntroduceBean>>;
  getCollection(id: string, signal: AbortSignal): Promise<BaseBeanWrap<TheaterCollectionBean>>;
  getCollectionCatalogue(id: string, signal: AbortSignal): Promise<BaseBeanWrap<CollectionCatalogueBean>>;
  /** The app's network flag, observed. */
  isConnected(): boolean;
  /** How many lines a role's name takes in its 72-wide caption at 12 points. */
  lineCount(text: string, width: number): number;
}

/** The detail page of one story collection: introduction, catalogue with progress and roles. */
export class StoryDetailLogic {
  introExpanded = true;
  theaterDetail: TheaterDetailIntroduceBean = EMPTY_DETAIL;
  theaterCollection: TheaterCollectionBean = { done: false };
  theaterCatalogue: CollectionCatalogueBean = EMPTY_CATALOGUE;
  catalogueExpanded = false;
  scrollOffset = 0;
  buttonText: StoryDetailButton = 'Play';
  hasLongRoleName = false;
  readonly collectionId: string;
  readonly pageSource: string;
  private readonly scope = new Scope();

  constructor(
    args: unknown,
    private readonly deps: StoryDetailDeps,
  ) {
    // The arguments are untyped. Anything but a map counts as empty, and a field of another type
    // falls back to '', so a main_id given as the number 9 is not taken over.
    const map = isJsonMap(args) ? args : {};
    this.collectionId = typeof map.main_id === 'string' ? map.main_id : '';
    this.pageSource = typeof map.source === 'string' ? map.source : '';
    // deps and scope are plain collaborators and stay out of the observable state. autoBind lets
    // the methods be passed on as bare callbacks.
    makeAutoObservable<StoryDetailLogic, 'deps' | 'scope'>(
      this,
      { deps: false, scope: false },
      { autoBind: true },
    );
    if (this.pageSource === GROUP_CHAT_SOURCE) this.catalogueExpanded = true;
    this.loadAll();
    // This still comes before any answer is applied, because the reads started above continue only
    // after an await. A catalogue with progress can later change the label to "Continue".
    if (map.isOver === true) this.buttonText = 'Replay';
    // A reaction skips the initial value and runs on changes only, so the constructor does not
    // load twice.
    this.scope.add(
      reaction(
        () => this.deps.isConnected(),
        (connected) => {
          if (connected) this.loadAll();
        },
      ),
    );
  }

  get episodes(): readonly NonNullable<CollectionCatalogueBean['line']>[number][] {
    return this.theaterCatalogue.line ?? [];
  }

  /** Starts the three reads at once; each writes only its own value. */
  loadAll(): void {
    void this.loadDetail();
    void this.loadCollection();
    void this.loadCatalogue();
  }

  async loadDetail(): Promise<void> {
    const bean = await this.run('loadDetail', (signal) =>
      this.deps.getDetailIntroduce(true, this.collectionId, signal),
    );
    // A null bean means a cancelled or failed read. Like a refused answer, it leaves what is shown
    // untouched. The closed check is needed as well, because an answer may still arrive after the
    // page has gone.
    if (!bean?.isSuccess || this.scope.closed) return;
    // A successful answer without data does replace the old detail, with the empty one.
    const data = bean.data ?? EMPTY_DETAIL;
    // ['', 'Mystery', ''] becomes ['Mystery'], so the page draws no blank chips.
    this.setDetail({ ...data, tag: data.tag.filter((t) => t !== '') });
  }

  async loadCollection(): Promise<void> {
    const bean = await this.run('loadCollection', (signal) =>
      this.deps.getCollection(this.collectionId, signal),
    );
    if (!bean?.isSuccess || this.scope.closed) return;
    this.setCollection(bean.data ?? { done: false });
  }

  async loadCatalogue(): Promise<void> {
    const bean = await this.run('loadCatalogue', (signal) =>
      this.deps.getCollectionCatalogue(this.collectionId, signal),
    );
    if (!bean?.isSuccess || this.scope.closed) return;
    // An answer without data gives a catalogue whose line is null, which setCatalogue labels
    // "Replay".
    this.setCatalogue(bean.data ?? EMPTY_CATALOGUE);
  }

  setDetail(detail: TheaterDetailIntroduceBean): void {
    this.theaterDetail = detail;
    for (const role of detail.roles) {
      // The flag is only ever raised, so the role row keeps its taller height when a reload brings
      // shorter names.
      if (role.name && this.deps.lineCount(role.name, ROLE_CAPTION_WIDTH) > 1) this.hasLongRoleName = true;
    }
  }

  setCollection(collection: TheaterCollectionBean): void {
    this.theaterCollection = collection;
  }

  /** "Continue" once an unfinished collection has progress; "Replay" when nothing is left to play. */
  setCatalogue(catalogue: CollectionCatalogueBean): void {
    this.theaterCatalogue = catalogue;
    const lines = catalogue.line;
    // An episode with null progress counts as unfinished. Without a list there is nothing
    // unfinished, which leads to "Replay" below.
    const unfinished = lines?.some((l) => l.progress === null || l.progress < 100) ?? false;
    if (lines && lines.length > 0 && unfinished) {
      // Progress of 40 and null gives "Continue". With 0 and 0 the label stays as it was, so a
      // "Replay" set through isOver survives.
      if (lines.some((l) => (l.progress ?? 0) > 0)) this.buttonText = 'Continue';
    } else {
      this.buttonText = 'Replay';
    }
  }

  toggleCatalogue(): void {
    this.catalogueExpanded = !this.catalogueExpanded;
  }

  setScrollOffset(offset: number): void {
    // Some browsers report a negative scrollTop while the page bounces at its top. The page
    // derives a blur radius and an opacity from this value, so -30 is stored as 0.
    this.scrollOffset = Math.max(0, offset);
  }

  setIntroExpanded(expanded: boolean): void {
    this.introExpanded = expanded;
  }

  /**
   * Aborts the reads in flight through the shared signal, and marks the scope closed so that late
   * answers are dropped.
   */
  onClose(): void {
    this.scope.close();
  }

  /**
   * Gives null for every failure, so the loaders need a single check. A cancelled read stays
   * silent, because closing the page is a normal end; other errors are logged under the name in
   * what.
   */
  private async run<T>(what: string, call: (signal: AbortSignal) => Promise<T>): Promise<T | null> {
    try {
      return await call(this.scope.signal);
    } catch (e: unknown) {
      if (isCancelled(e)) return null;
      vlog.error(`${what} failed`, { tag: TAG, error: e });
      return null;
    }
  }
}
