/*
 * Holds the drafts box's state and does its reading, opening and deleting. Each load runs inside
 * `guard`, asks the api, drops the answer if the box has closed or the code is a refusal, and then
 * replaces a whole list through a MobX action. Story and character loads, like deletions, end in
 * `recount`, which works out both totals from the server's counter and the character list held
 * here. Closing marks `flow` as closed and closes `scope`, which supplies the abort signal and the
 * delayed reloads.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { vlog } from '@/vlog';
import { toInt } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { AvatarDraft, StoryDraft } from './draft_records';

const TAG = 'DraftLogic';
export const DRAFT_DELETED = '草稿删除成功';
export const DRAFT_DELETE_FAILED = '草稿删除失败,请稍后再试~';
export const STORY_RELOAD_AFTER_MS = 1000;
export const AVATAR_PREVIEW_RELOAD_MS = 1000;
/**
 * The tab values are also positions in the page's row of tabs, which passes its index straight to
 * `select`.
 */
export const TAB_STORIES = 0;
export const TAB_CHARACTERS = 1;
export const TAB_FLASH_IDEAS = 2;

/** A flash-idea draft as the list keeps it: the card is built from the record itself. */
export interface FlashDraft {
  /**
   * The one field the logic itself reads, to drop a deleted idea; the generic parameter lets the
   * page keep the full record.
   */
  readonly id: string | null;
}

export interface DraftApi<F extends FlashDraft> {
  getStoryDraftList(
    limit: number,
    offset: number,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<readonly StoryDraft[]>>;
  getCharacterDrafts(limit: number): Promise<BaseBeanWrap<readonly AvatarDraft[]>>;
  getThoughtDrafts(
    count: number,
    lastId: number,
  ): Promise<{ code: number | null; data: readonly F[] | null }>;
  /** The home counters' theater "draft" text. */
  getDraftCounter(signal?: AbortSignal): Promise<BaseBeanWrap<string>>;
  deletePuzzle(id: string): Promise<BaseBeanWrap<unknown>>;
  deleteCharacter(id: string): Promise<BaseBeanWrap<unknown>>;
}

export interface DraftDeps<F extends FlashDraft> {
  readonly api: DraftApi<F>;
  /** Opens the story editor with the draft; settles when it closes. */
  readonly openStory: (id: string) => Promise<unknown>;
  /** Opens the character editor with the draft; settles when it closes. */
  readonly openAvatar: (id: number) => Promise<unknown>;
  readonly createStory: () => void;
  readonly createAvatar: () => void;
  readonly toast: (message: string) => void;
  readonly log?: Vlog;
}

const ok = (code: number | null) => isSuccessCode(code);

/** The drafts box: stories, characters and flash ideas, opened in their editors and deleted. */
export class DraftLogic<F extends FlashDraft = FlashDraft> extends EBusGetController {
  listStoryDraft: readonly StoryDraft[] = [];
  listAvatarDraft: readonly AvatarDraft[] = [];
  listFlashIdeaDraft: readonly F[] = [];
  storyDraftNum = 0;
  avatarDraftNum = 0;
  selectedIndex = TAB_STORIES;
  /**
   * Checked after an await, because a read can settle when the box is already gone.
   */
  readonly flow: FlowStatus<'open' | 'closed'>;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: DraftDeps<F>) {
    super();
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<'open' | 'closed'>('open', TAG, this.log);
    // The lists are tracked by reference, so a change shows only when a new array is assigned;
    // pushing into the current one would redraw nothing.
    makeObservable(this, {
      listStoryDraft: observableRef,
      listAvatarDraft: observableRef,
      listFlashIdeaDraft: observableRef,
      storyDraftNum: observable,
      avatarDraftNum: observable,
      selectedIndex: observable,
      select: action,
      setStories: action,
      setAvatars: action,
      setFlashIdeas: action,
      setCounts: action,
    });
  }

  onReady(): void {
    // The three loads run side by side and may finish in any order. With a counter of "5" and two
    // characters, stories arriving first give totals of 5 and 0, and the character load's own
    // recount then corrects them to 3 and 2.
    void this.loadStories();
    void this.loadAvatars();
    void this.loadFlashIdeas();
  }

  /** The character generator's preview: its drafts are read again a second later. */
  onAvatarPreview(): void {
    this.scope.later(AVATAR_PREVIEW_RELOAD_MS, () => void this.loadAvatars());
  }

  select(index: number): void {
    this.log.debug(`draft onPageChanged index ${index}`, { tag: TAG });
    this.selectedIndex = index;
  }

  setStories(list: readonly StoryDraft[]): void {
    this.listStoryDraft = list;
  }

  setAvatars(list: readonly AvatarDraft[]): void {
    this.listAvatarDraft = list;
  }

  setFlashIdeas(list: readonly F[]): void {
    this.listFlashIdeaDraft = list;
  }

  /**
   * Both totals change in one action, so observers don't see a new story count beside an old
   * character count.
   */
  setCounts(stories: number, avatars: number): void {
    this.storyDraftNum = stories;
    this.avatarDraftNum = avatars;
  }

  async loadStories(): Promise<void> {
    await this.guard('story drafts', async () => {
      const answer = await this.deps.api.getStoryDraftList(100, 0, this.scope.signal);
      // A refusal leaves the list as it was, while a success without data empties it.
      if (this.flow.closed || !ok(answer.code)) return;
      this.setStories(answer.data ?? []);
      await this.recount();
    });
  }

  async loadAvatars(): Promise<void> {
    await this.guard('character drafts', async () => {
      // This request takes no abort signal, so the `flow` check below is what keeps a late answer
      // out of a closed box.
      const answer = await this.deps.api.getCharacterDrafts(100);
      if (this.flow.closed || !ok(answer.code)) return;
      this.setAvatars(answer.data ?? []);
      await this.recount();
    });
  }

  async loadFlashIdeas(): Promise<void> {
    await this.guard('flash-idea drafts', async () => {
      // No recount follows, since the flash-idea total shown is the length of this list.
      const answer = await this.deps.api.getThoughtDrafts(100, 0);
      if (this.flow.closed || !ok(answer.code)) return;
      this.setFlashIdeas(answer.data ?? []);
    });
  }

  /** The story count is the counters' "draft" less the character drafts, which it includes. */
  async recount(): Promise<void> {
    const answer = await this.deps.api.getDraftCounter(this.scope.signal);
    if (this.flow.closed || !ok(answer.code)) return;
    // Read after the await, so the list as it stands when the counter arrives is the one
    // subtracted.
    const avatars = this.listAvatarDraft.length;
    // "5" with two characters gives 3 stories. The floor at 0 covers a counter that is behind the
    // list: "1" with two characters would otherwise show -1.
    this.setCounts(Math.max(0, (toInt(answer.data ?? '') ?? 0) - avatars), avatars);
  }

  async openStory(draft: StoryDraft): Promise<void> {
    await this.deps.openStory(draft.id ?? '');
    // The reload waits `STORY_RELOAD_AFTER_MS` after the editor closes, and isn't scheduled if the
    // box closed in the meantime.
    if (!this.flow.closed) this.scope.later(STORY_RELOAD_AFTER_MS, () => void this.loadStories());
  }

  async openAvatar(draft: AvatarDraft): Promise<void> {
    // The character editor takes a number, while drafts carry text ids: "72" opens as 72, and "d1"
    // is logged and opens nothing.
    const id = toInt(draft.id ?? '');
    if (id === null) {
      this.log.warning(`character draft without a numeric id: ${draft.id ?? ''}`, TAG);
      return;
    }
    await this.deps.openAvatar(id);
    if (!this.flow.closed) await this.loadAvatars();
  }

  /** An empty tab's action: a new work of its kind (flash ideas have no editor to start here). */
  createNew(tab: number): void {
    if (tab === TAB_STORIES) this.deps.createStory();
    else if (tab === TAB_CHARACTERS) this.deps.createAvatar();
  }

  /** True when the draft is gone (the dialog then closes); a refusal keeps the dialog and the draft. */
  async deleteDraft(kind: 'story' | 'avatar', id: string | null): Promise<boolean> {
    const key = id ?? '';
    try {
      const answer =
        kind === 'story' ? await this.deps.api.deletePuzzle(key) : await this.deps.api.deleteCharacter(key);
      // A refusal shows the server's own message when there is one, and the stock text when it is
      // empty or missing.
      if (!ok(answer.code)) {
        this.deps.toast(answer.message || DRAFT_DELETE_FAILED);
        return false;
      }
      this.deps.toast(DRAFT_DELETED);
      // The draft is filtered out locally instead of reading the list again; the filter yields the
      // new array that the reference tracking needs.
      if (kind === 'story') this.setStories(this.listStoryDraft.filter((d) => d.id !== id));
      else this.setAvatars(this.listAvatarDraft.filter((d) => d.id !== id));
      // Must follow the list change, as `recount` subtracts the current number of characters.
      await this.recount();
      return true;
    } catch (e: unknown) {
      this.log.warning(`draft deletion failed ${textOf(e)}`, TAG);
      this.deps.toast(DRAFT_DELETE_FAILED);
      return false;
    }
  }

  /** A flash-idea card deleted its draft. */
  removeFlashIdea(id: string): void {
    this.setFlashIdeas(this.listFlashIdeaDraft.filter((d) => d.id !== id));
  }

  private async guard(what: string, run: () => Promise<void>): Promise<void> {
    // Callers start loads without awaiting them, so errors end here in the log instead of as
    // unhandled rejections. If only the recount fails, the list set before it stays.
    try {
      await run();
    } catch (e: unknown) {
      this.log.warning(`${what} failed ${textOf(e)}`, TAG);
    }
  }

  override onClose(): void {
    // Marked closed before the scope goes, so a read that resumes during the shutdown already
    // finds `flow.closed` true.
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}
