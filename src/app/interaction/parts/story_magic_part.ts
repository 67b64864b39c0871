import { runInAction } from 'mobx';
import type { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import type { SSEProcessor } from '@/sse/sse_processor';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { FEED_AD_INSET } from '../ad/ad_show_interceptor';
import { MAGIC_TIP_DELAY_MS, MAGIC_TIP_KEY, MAGIC_TIP_LIMIT, MAGIC_TIP_SHOWN_MS } from '../const';
import type { InteractionStoryState } from '../interaction_story_state';
import type { StoryPageServices } from './story_services';

const TAG = 'InteractionStoryLogic';

/** The input box as the options panel reaches it. */
export interface MagicInputBox {
  isMoreAreaOpen(): boolean;
  dismissInput(): void;
  requestOptions(): Promise<BaseBeanWrap<string[]>>;
  sendMagicContent(text: string): Promise<boolean>;
}

/** What the suggestions (the magic options) and the feed ad read of their page. */
export interface MagicPage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly closed: boolean;
  /** The waiting bubble shows. */
  readonly indicator: { readonly loading: boolean };
  currentProcessor(): SSEProcessor | null;
  magicInputBox(options?: { create?: boolean }): MagicInputBox | null;
  repliesRequiredToast(): void;
  toast(text: string): void;
  readonly services: Pick<StoryPageServices, 'preferences' | 'screenWidth' | 'loadFeedAd'>;
  track(name: string, value: string, data: Record<string, string>): void;
}

/** The options panel of the magic button, its tip, and the feed ad kept ready. */
export class StoryMagicPart {
  private adLoading = false;

  constructor(
    private readonly page: MagicPage,
    private readonly scope: Scope,
  ) {}

  /** The magic button: shows or hides the story's options panel, loading its options when empty. */
  async toggleOptionPanel(): Promise<void> {
    const { state } = this.page;
    const processor = this.page.currentProcessor();
    // A line still being written (the waiting bubble shows) has no replies to suggest yet.
    const writing = !!processor && (processor.isDelivering() || processor.streamTransforming);
    if (writing || this.page.indicator.loading) {
      this.page.repliesRequiredToast();
      return;
    }
    const box = this.page.magicInputBox();
    if (box?.isMoreAreaOpen()) box.dismissInput();
    if (state.magicPanelShown) {
      runInAction(() => (state.magicPanelShown = false));
      return;
    }
    runInAction(() => (state.magicPanelShown = true));
    if (state.magicOptions.length > 0) this.showMagicTip();
    else await this.loadOptionPanel(box);
  }

  /** The magic card's "Please try again". */
  reloadMagicOptions(): Promise<void> {
    return this.loadOptionPanel(this.page.magicInputBox({ create: true }));
  }

  private async loadOptionPanel(box: MagicInputBox | null): Promise<void> {
    if (!box) return;
    const { state } = this.page;
    runInAction(() => (state.magicLoading = true));
    const answer = await box.requestOptions();
    runInAction(() => (state.magicLoading = false));
    if (!isSuccessCode(answer.code)) {
      this.page.toast(answer.message ?? '');
      return;
    }
    runInAction(() => (state.magicOptions = answer.data ?? []));
    this.showMagicTip();
  }

  /** The tip over the options shows at most four times per installation, two seconds each. */
  showMagicTip(): void {
    const preferences = this.page.services.preferences();
    const count = preferences?.getInt(MAGIC_TIP_KEY) ?? 0;
    if (count >= MAGIC_TIP_LIMIT) return;
    this.scope.later(MAGIC_TIP_DELAY_MS, () => {
      runInAction(() => (this.page.state.magicTipShown = true));
      preferences
        ?.setInt(MAGIC_TIP_KEY, count + 1)
        .catch((e: unknown) => this.page.log.debug(`saving the tip count failed ${textOf(e)}`, { tag: TAG }));
      this.scope.later(MAGIC_TIP_SHOWN_MS, () => runInAction(() => (this.page.state.magicTipShown = false)));
    });
  }

  /** A picked option of the options panel goes out as the user's answer. */
  sendMagicReply(text: string): Promise<boolean> {
    const { state } = this.page;
    runInAction(() => {
      state.magicPanelShown = false;
      state.magicLoading = false;
      state.magicIndex = 0;
      state.magicOptions = [];
    });
    this.page.track('event/click', 'story/group/chat/magicSend', {
      id: state.puzzleId,
      sessionId: String(state.sessionId),
      content: text,
    });
    return this.page.magicInputBox({ create: true })?.sendMagicContent(text) ?? Promise.resolve(false);
  }

  hideMagicPanel(): void {
    runInAction(() => (this.page.state.magicPanelShown = false));
  }

  /** Keeps one feed ad ready; an empty or failed answer leaves none, so the next request asks again. */
  async prepareFeedAd(): Promise<void> {
    const { state } = this.page;
    if (state.preparedAdIds.length > 0 || this.adLoading) return;
    this.adLoading = true;
    const width = this.page.services.screenWidth() - FEED_AD_INSET;
    try {
      const ids = await this.page.services.loadFeedAd(width);
      const id = ids.find((i) => i !== '');
      if (id !== undefined && !this.page.closed) runInAction(() => state.preparedAdIds.push(id));
    } catch (e: unknown) {
      this.page.log.debug(`feed ad failed ${textOf(e)}`, { tag: 'AdShowInterceptor' });
    } finally {
      this.adLoading = false;
    }
  }
}
