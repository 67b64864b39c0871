import { runInAction } from 'mobx';
import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../../api/open_story_client';
import {
  AUDIT_FAILED_TEXT,
  DRAFT_KEPT_SUFFIX,
  DRAFT_KEPT_TEXT,
  DRAFT_NOT_KEPT_TEXT,
  DRAFT_NOT_SAVED_TEXT,
  NETWORK_ERROR_TEXT,
  PLAYER_AFTER_PUBLISH_MS,
  PUBLISHED_TEXT,
  PUBLISHING_TIP,
  SETTINGS_JUMP_DELAY_MS,
  StoryOpenCode,
} from '../../const';
import type { OpenStoryBuildBean, StoryOpenBuildErrorBean } from '../../model/story_records';
import type { StoryOpenState } from '../story_open_state';
import type { DraftSaves, SaveOutcome, SaveOwner } from './draft_saves';
import { buildStoryRequest, type SaveSource } from './save_request';
import type { StoryLoader } from './story_loader';

const TAG = 'StoryOpenLogic';

/** What the story-level actions need of the editor and the app. */
export interface ActionsPage extends SaveSource {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  readonly api: OpenStoryApi;
  readonly drafts: DraftSaves;
  readonly loader: StoryLoader;
  readonly signal: AbortSignal;
  readonly closed: boolean;
  toast(text: string): void;
  showLoading(tips?: string[]): void;
  hideLoading(): void;
  later(ms: number, run: () => void): void;
  /** A timer that outlives the page (the player opens after the editor has closed). */
  laterBeyondPage(ms: number, run: () => void): void;
  /** Opens the story settings; resolves with their result (null for none). */
  openStorySettings(args: { storyId: string; title: string }): Promise<unknown>;
  /** Opens the story player on a story; resolves with its result when it closes. */
  playStory(storyId: string): Promise<unknown>;
  showPhoneVerification(): Promise<unknown>;
  savePublishTip(storyId: string): void;
  closeEditor(): void;
  jumpToScene(position: number, animated: boolean): void;
  afterReload(): void;
  /** Whose draft this is, and the server's story it stands on. */
  saveOwner(): SaveOwner;
  /** The server took this body: the editor now stands on it. */
  savedOnServer(body: OpenStoryBuildBean): void;
}

/** A quiet save on its way: whether the device took its copy at once, and how it ends. */
export interface DraftSave {
  readonly kept: boolean;
  readonly outcome: Promise<SaveOutcome>;
}

/** What a failed quiet save tells: kept on the device (with the server's reason), or not even that. */
function failureText(outcome: Extract<SaveOutcome, { saved: false }>): string {
  if (!outcome.kept) return DRAFT_NOT_KEPT_TEXT;
  return outcome.message ? `${outcome.message}，${DRAFT_KEPT_SUFFIX}` : DRAFT_KEPT_TEXT;
}

/**
 * The audit's complaint in words: the first part it names, else "审核失败". Not the envelope's message,
 * which on such an answer is the success's ("success").
 */
function auditMessage(error: StoryOpenBuildErrorBean): string {
  const first = [error.title, error.story, error.cover, error.rule, error.rules].find((t) => t);
  return first || AUDIT_FAILED_TEXT;
}

/** Trial play, publishing, the settings round trip and the quiet save. */
export class StoryActions {
  private busy = false;
  /** The story went out published: a later quiet save would turn it back into a draft. */
  published = false;

  constructor(private readonly page: ActionsPage) {}

  private failed(e: unknown): void {
    console.error(`Error: ${e instanceof Error ? e.name : typeof e}`);
    this.page.log.debug(`publish api error ${textOf(e)}`, { tag: TAG });
    this.page.toast(NETWORK_ERROR_TEXT);
  }

  async openStorySettings(): Promise<void> {
    const s = this.page.state;
    const result = await this.page.openStorySettings({ storyId: s.storyId, title: s.title });
    if (this.page.closed) return;
    await this.onStorySettingsReturn(result);
  }

  async onStorySettingsReturn(result: unknown): Promise<void> {
    const { state: s, log } = this.page;
    if (isJsonMap(result)) {
      runInAction(() => {
        if (typeof result.storyId === 'string') s.storyId = result.storyId;
        s.titleViolation = result.title === true;
        s.introViolation = result.intro === true;
        s.coverViolation = result.cover === true;
      });
      const jump = typeof result.jumpScene === 'number' ? Math.trunc(result.jumpScene) : -1;
      if (jump !== -1) this.page.later(SETTINGS_JUMP_DELAY_MS, () => this.page.jumpToScene(jump, false));
    }
    log.debug(`pushCallback value ${textOf(result ?? null)}`, { tag: TAG });
    if (s.storyId === '') return;
    this.page.showLoading();
    try {
      const answer = await this.page.api.loadStoryDetail(s.storyId, this.page.signal);
      if (this.page.closed) return;
      if (runInAction(() => this.page.loader.applyReloadedStory(answer))) this.page.afterReload();
    } catch (e: unknown) {
      if (!this.page.closed) this.failed(e);
    } finally {
      this.page.hideLoading();
    }
  }

  /** Saves the story privately and plays it; the caller let the page close freely meanwhile. */
  async tryPlay(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { state: s } = this.page;
    let playing = false;
    this.page.showLoading();
    try {
      // After the quiet saves of this draft still on their way: none of them lands over this one.
      await this.page.drafts.settled(s.storyId);
      if (this.page.closed) {
        this.page.hideLoading();
        return;
      }
      const bean = buildStoryRequest(this.page, { personal: true });
      const answer = await this.page.api.buildStory(bean, this.page.signal);
      this.page.hideLoading();
      if (this.page.closed) return;
      if (!answer.isSuccess) {
        this.page.toast(answer.message || NETWORK_ERROR_TEXT);
      } else if (answer.data?.error) {
        this.page.toast(auditMessage(answer.data.error));
      } else {
        playing = true;
        this.page.drafts.taken(s.storyId);
        void this.page.playStory(s.storyId).then((result) => this.onTryPlayReturn(result));
      }
    } catch (e: unknown) {
      this.page.hideLoading();
      if (!this.page.closed) this.failed(e);
    } finally {
      this.busy = false;
      // Back in the editor without a player: leaving must save again.
      if (!playing) s.canPop.set(false);
    }
  }

  onTryPlayReturn(result: unknown): void {
    if (this.page.closed) return;
    // The editor is shown again: a later back runs the quiet save.
    this.page.state.canPop.set(false);
    if (!isJsonMap(result)) return;
    const n = typeof result.scroll_index === 'number' ? Math.trunc(result.scroll_index) : 0;
    this.page.log.debug(`scrollIndex ${n}`, { tag: TAG });
    if (n !== 0) this.scrollToBubble(n);
  }

  /** Shows the scene that holds the n-th bubble of the story. */
  scrollToBubble(n: number): void {
    const s = this.page.state;
    let sum = 0;
    let target: number | null = null;
    for (const scene of s.sceneList) {
      sum += this.page.sceneLogicFor(String(scene.index)).entries.length - 1;
      if (sum >= n) {
        target = scene.index;
        break;
      }
    }
    this.page.log.debug(`scrollTo index ${n} scrollIndex ${target ?? -1}`, { tag: TAG });
    if (target !== null) this.page.jumpToScene(target, false);
  }

  async publishStory(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { state: s, log } = this.page;
    this.page.showLoading([PUBLISHING_TIP]);
    try {
      await this.page.drafts.settled(s.storyId);
      if (this.page.closed) {
        this.page.hideLoading();
        return;
      }
      const bean = buildStoryRequest(this.page, { personal: false });
      const answer = await this.page.api.buildStory(bean, this.page.signal);
      this.page.hideLoading();
      log.debug(`publish story result ${textOf(answer.data ?? null)}`, { tag: TAG });
      if (this.page.closed) return;
      if (answer.isSuccess && answer.data?.error) {
        // Refused by the audit: the story stays here to be mended.
        this.page.toast(auditMessage(answer.data.error));
      } else if (answer.isSuccess) {
        this.page.drafts.taken(s.storyId);
        this.published = true;
        this.page.toast(PUBLISHED_TEXT);
        s.canPop.set(true);
        const storyId = s.storyId;
        this.page.savePublishTip(answer.data?.story?.id ?? '');
        this.page.closeEditor();
        this.page.laterBeyondPage(PLAYER_AFTER_PUBLISH_MS, () => void this.page.playStory(storyId));
      } else if (answer.code === StoryOpenCode.phoneNotVerified) {
        void this.page
          .showPhoneVerification()
          .catch((e: unknown) => log.debug(`phone ${textOf(e)}`, { tag: TAG }));
        this.page.toast(answer.message || NETWORK_ERROR_TEXT);
      } else {
        this.page.toast(answer.message || NETWORK_ERROR_TEXT);
      }
    } catch (e: unknown) {
      this.page.hideLoading();
      if (!this.page.closed) this.failed(e);
    } finally {
      this.busy = false;
    }
  }

  /**
   * The draft on its way: started, not awaited. It is kept on the device until the server has it, and
   * goes after any save of this draft still on its way; a failure tells the user whether it is kept
   * (unless `tell` is false: the editor closed without the user, at a sign-out; or `askIfUnkept` and
   * the device kept nothing: the leave asks instead). Null when the story could not be put into a
   * request.
   */
  saveDraft({
    tell = true,
    askIfUnkept = false,
    ifChanged = false,
  }: {
    tell?: boolean;
    askIfUnkept?: boolean;
    /** Nothing goes when the draft is as the server holds it (the page hidden, nothing written). */
    ifChanged?: boolean;
  } = {}): DraftSave | null {
    let bean: OpenStoryBuildBean;
    try {
      bean = this.draftBody();
    } catch (e: unknown) {
      this.page.log.debug(`saveDraftQuietly build error ${textOf(e)}`, { tag: TAG });
      if (tell) this.page.toast(DRAFT_NOT_SAVED_TEXT);
      return null;
    }
    return this.saveBody(bean, { tell, askIfUnkept, ifChanged });
  }

  /** The story as a quiet save sends it; fails when an id in it is no number. */
  draftBody(): OpenStoryBuildBean {
    return buildStoryRequest(this.page, { needRemoveEmptyMsg: false, personal: true });
  }

  /** A body made elsewhere (the closed editor's, with a line let in late) saved as the quiet save is. */
  saveBody(
    bean: OpenStoryBuildBean,
    {
      tell = true,
      askIfUnkept = false,
      ifChanged = false,
    }: { tell?: boolean; askIfUnkept?: boolean; ifChanged?: boolean } = {},
  ): DraftSave {
    const saving = this.page.drafts.save(bean, this.page.saveOwner(), { ifChanged });
    const outcome = saving.then((o) => {
      if (o.saved) this.page.savedOnServer(bean);
      // A leave that asks about a copy nowhere kept says it in its question.
      else if (tell && !(askIfUnkept && !o.kept)) this.page.toast(failureText(o));
      return o;
    });
    return { kept: saving.kept, outcome };
  }

  saveDraftQuietly(options: { tell?: boolean; ifChanged?: boolean } = {}): Promise<boolean> {
    const save = this.saveDraft(options);
    return save ? save.outcome.then((o) => o.saved) : Promise.resolve(false);
  }
}
