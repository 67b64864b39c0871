/*
 * Keeps the state of the tag picker: the categories, the tags loaded for each, the user's
 * selection and the save. onReady starts the catalogue read, which goes on to the first category's
 * tags, and beside it the read of the user's own tags, which are merged into the selection. The
 * lists are observed by reference, so a change has to assign a new array; pushing into the old one
 * would not redraw the page. The flow lets one save run at a time and marks late answers to be
 * dropped, while the scope's signal goes to the reads so that closing gives them up.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import type { UserTagInfoBean } from '@/common/user/model/account_records';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { MAX_TAGS, MAX_TAGS_TOAST } from '../const';

const TAG = 'MyTagLogic';

/**
 * Tags are compared by id alone, so two tags whose id is null count as the same one. save leaves
 * such tags out of the request.
 */
export interface MyTagBean {
  readonly id: number | null;
  readonly name: string | null;
}

export interface MyTagCategoryBean extends MyTagBean {
  readonly type: number | null;
}

/** The tag catalogue by category, the user's tags and their save. */
export interface MyTagApi {
  getTagCategoryList(type: number, signal?: AbortSignal): Promise<BaseBeanWrap<MyTagCategoryBean[]>>;
  getTagListByCategory(categoryId: number, signal?: AbortSignal): Promise<BaseBeanWrap<MyTagBean[]>>;
  getUserTagsInfo(uid: number, signal?: AbortSignal): Promise<UserTagInfoBean[]>;
  /**
   * Takes no signal, unlike the reads: closing the page does not abort a save already sent, and
   * save() ignores its answer instead.
   */
  saveUserTags(ids: readonly number[]): Promise<BaseBeanWrap<boolean>>;
}

export interface MyTagDeps {
  readonly api: MyTagApi;
  readonly userId: () => number | null;
  readonly isTourist: () => boolean;
  readonly toast: (message: string) => void;
  readonly close: () => void;
  readonly log?: Vlog;
}

/**
 * A save goes from editing to saving, then to closed when accepted or back to editing when not.
 * onClose also ends in closed.
 */
export type MyTagStatus = 'editing' | 'saving' | 'closed';

/** "我的标签": up to six interest tags picked from the catalogue, in the order chosen. */
export class MyTagLogic extends EBusGetController {
  categoryList: readonly MyTagCategoryBean[] = [];
  currentCategoryIndex = 0;
  /**
   * Runs parallel to categoryList: tagList[i] holds the tags of categoryList[i], and stays empty
   * until they are loaded.
   */
  tagList: ReadonlyArray<readonly MyTagBean[]> = [];
  /**
   * Kept in the order of choosing, which is also the order of the ids sent by save.
   */
  selectTagList: readonly MyTagBean[] = [];
  readonly flow: FlowStatus<MyTagStatus>;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: MyTagDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<MyTagStatus>('editing', TAG, this.log);
    makeObservable(this, {
      categoryList: observableRef,
      currentCategoryIndex: observable,
      tagList: observableRef,
      selectTagList: observableRef,
      choose: action,
      remove: action,
      setCategories: action,
      setTags: action,
      appendSelected: action,
      showCategory: action,
    });
  }

  /**
   * Neither read is awaited, so the user's tags may arrive after the first taps; appendSelected
   * merges them for that reason. A tourist's tags are not read at all.
   */
  onReady(): void {
    void this.loadCategories();
    if (!this.deps.isTourist()) void this.loadUserTags();
  }

  isSelected(tag: MyTagBean): boolean {
    return this.selectTagList.some((t) => t.id === tag.id);
  }

  choose(tag: MyTagBean): void {
    // The limit is tested before the duplicate, so with six tags selected even a tap on one of
    // them shows the toast. Below six, such a tap changes nothing; it does not deselect.
    if (this.selectTagList.length >= MAX_TAGS) {
      this.deps.toast(MAX_TAGS_TOAST);
      return;
    }
    if (this.isSelected(tag)) return;
    this.selectTagList = [...this.selectTagList, tag];
  }

  remove(index: number): void {
    // Removes by position, not by id. An index outside the list leaves the same tags selected.
    this.selectTagList = this.selectTagList.filter((_, i) => i !== index);
  }

  /** A category page became current: its tags are loaded again every time. */
  showCategory(index: number): void {
    if (index < 0 || index >= this.categoryList.length) return;
    // Set before the load starts, so the page switches at once and shows what the category held
    // before, or nothing, until the answer comes.
    this.currentCategoryIndex = index;
    void this.loadTags(index);
  }

  async save(): Promise<void> {
    // The move succeeds only from editing, so a second tap during a save sends nothing.
    if (!this.flow.move('saving', ['editing'], 'save')) return;
    // Drops null ids and keeps the order: ids 3, null, 5 are sent as [3, 5]. An empty selection is
    // sent as [], which clears nothing locally.
    const ids = this.selectTagList.flatMap((t) => (t.id === null ? [] : [t.id]));
    try {
      const answer = await this.deps.api.saveUserTags(ids);
      // The page was closed during the wait, so close() must not be called for it again.
      if (this.flow.closed) return;
      if (answer.isSuccess) {
        this.flow.move('closed', ['saving'], 'saved');
        this.deps.close();
        return;
      }
      this.log.warning(`saveUserTags refused: ${answer.code} ${answer.message ?? ''}`, TAG);
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') return;
      this.log.warning(`saveUserTags failed: ${String(e)}`, TAG);
    }
    // Reached after a refusal and after a failure alike; the selection is untouched and save can
    // be tried again.
    this.flow.move('editing', ['saving'], 'not saved');
  }

  setCategories(list: readonly MyTagCategoryBean[]): void {
    this.categoryList = list;
    // Each category gets its empty slot here. setTags only replaces existing slots, so this has to
    // come before any tags are stored.
    this.tagList = list.map(() => []);
  }

  setTags(index: number, tags: readonly MyTagBean[]): void {
    this.tagList = this.tagList.map((old, i) => (i === index ? tags : old));
  }

  appendSelected(tags: readonly MyTagBean[]): void {
    const next = [...this.selectTagList];
    // Checks against next, which grows in the loop, so repeats inside tags are dropped as well.
    // With 5 selected and tags 2, 5, 2 the result is 5, 2.
    for (const t of tags) if (!next.some((s) => s.id === t.id)) next.push(t);
    this.selectTagList = next;
  }

  private async loadCategories(): Promise<void> {
    try {
      const answer = await this.deps.api.getTagCategoryList(1, this.scope.signal);
      if (this.flow.closed || !answer.isSuccess) return;
      this.setCategories(answer.data ?? []);
      if (this.categoryList.length > 0) this.showCategory(0);
    } catch (e: unknown) {
      this.log.warning(`getTagCategoryList failed: ${String(e)}`, TAG);
    }
  }

  private async loadTags(index: number): Promise<void> {
    const id = this.categoryList[index]?.id;
    if (id === null || id === undefined) return;
    try {
      const answer = await this.deps.api.getTagListByCategory(id, this.scope.signal);
      if (this.flow.closed || !answer.isSuccess) return;
      // Stored under the index the request was made for, not the current one, so a slow answer
      // still lands in its own category after the user has changed tabs.
      this.setTags(index, answer.data ?? []);
    } catch (e: unknown) {
      this.log.warning(`getTagListByCategory failed: ${String(e)}`, TAG);
    }
  }

  private async loadUserTags(): Promise<void> {
    try {
      const tags = await this.deps.api.getUserTagsInfo(this.deps.userId() ?? 0, this.scope.signal);
      if (this.flow.closed) return;
      this.appendSelected(tags.map((t) => ({ id: t.id, name: t.name })));
    } catch (e: unknown) {
      // A cancelled read is the normal result of closing the page, so it is not logged as a
      // failure.
      if (transportFailureOf(e) === 'cancelled') return;
      this.log.warning(`getUserTagsInfo failed: ${String(e)}`, TAG);
    }
  }

  /**
   * Closing the flow makes answers that still arrive be ignored; closing the scope aborts the
   * signal held by the reads.
   */
  override onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}
