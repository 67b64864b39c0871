import { observable, runInAction } from 'mobx';
import type { Scope } from '@/lib/scope';
import type { JsonMap } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';
import type { ChatDetailState } from '../chat_detail_state';
import type { ChatPageServices } from '../chat_page_services';
import { BackgroundPreview } from '../managers/background_preview';
import { ChatJourneyStatus, type JourneyHost } from '../managers/chat_journey_status';
import { OpenAnimationManager } from '../managers/open_animation_manager';

/** What the overlays need of their page: the relationship's data and the page's state. */
export interface OverlayPage extends Omit<JourneyHost, 'scope' | 'state'> {
  readonly state: ChatDetailState;
  readonly services: ChatPageServices;
}

/** The laid-out sizes the opening animation starts from; messages newest first, null when not laid out. */
export interface OpeningLayout {
  readonly listAreaHeight: number;
  readonly messageHeights: readonly (number | null)[];
  readonly cardHeight: number | null;
}

interface OverlayDeps {
  toast(text: string): void;
  track(name: string, value: string): void;
}

/**
 * What lies over the chat: the level-up overlay, the top alert and the relationship journey, the
 * background's pinch preview and the opening animation.
 */
export class OverlayPart {
  readonly journey: ChatJourneyStatus;
  private previewRef: BackgroundPreview | null = null;
  private openAnimationRef: OpenAnimationManager | null = null;
  private readonly introPlayingBox = observable.box(false);
  private openingStarted = false;

  constructor(
    private readonly page: OverlayPage,
    private readonly deps: OverlayDeps,
    private readonly scope: Scope,
    private readonly log: Vlog,
  ) {
    const services = () => page.services;
    this.journey = new ChatJourneyStatus(journeyHostOf(page, scope), {
      getIntimacy: (id, signal) => services().api.getIntimacy(id, signal),
      dailyLimit: () => services().dailyLimit(),
      updateConversationExtra: (...a) => services().updateConversationExtra(...a),
      fireDbConversationChanged: () => services().fireDbConversationChanged(),
      throttle: (action, ms) => services().throttle(action, ms),
      toast: (text) => deps.toast(text),
      showDailyLimitToast: (limit) => services().showDailyLimitToast(limit),
      preloadVideo: (url) => services().preloadVideo(url),
      log,
    });
  }

  /** The pinch-to-preview state of the chat background. */
  get preview(): BackgroundPreview {
    this.previewRef ??= new BackgroundPreview(this.log, (name, value) => this.deps.track(name, value));
    return this.previewRef;
  }

  /** The opening animation over a background video: the background view marks it started or resets it. */
  get openAnimation(): OpenAnimationManager {
    if (!this.openAnimationRef) {
      const made = new OpenAnimationManager(this.log);
      this.scope.add(() => made.close());
      this.openAnimationRef = made;
    }
    return this.openAnimationRef;
  }

  /** True while the background plays the character's intro video. */
  get introPlaying(): boolean {
    return this.introPlayingBox.get();
  }

  onIntroStarted(): void {
    runInAction(() => this.introPlayingBox.set(true));
  }

  /**
   * The intro is over (or could not play): the first time, the list leaves its half-screen layout and,
   * once laid out, is measured for the opening animation.
   */
  onIntroEnded(layout: () => OpeningLayout | null): void {
    if (!this.openingStarted) {
      this.openingStarted = true;
      runInAction(() => (this.page.state.contentHalfScreen = false));
      this.scope.afterFrame(() => {
        const measured = layout();
        // Nothing to play in: the top bar, hidden since the intro began, shows at once.
        if (!measured) {
          this.openAnimation.reset();
          return;
        }
        this.openAnimation.measure(measured.listAreaHeight, measured.messageHeights, measured.cardHeight);
      });
    }
    runInAction(() => this.introPlayingBox.set(false));
  }

  get upgradeEvent(): JsonMap {
    return this.page.state.upgradeEvent ?? {};
  }

  set upgradeEvent(event: JsonMap) {
    runInAction(() => (this.page.state.upgradeEvent = event));
  }

  /** The level-up overlay ran its course. */
  endLevelUp(): void {
    runInAction(() => (this.page.state.upgradeAnimating = false));
  }
}

/** The page as the journey sees it, with the overlays' own scope for its timers. */
function journeyHostOf(page: OverlayPage, scope: Scope): JourneyHost {
  return {
    get state() {
      return page.state;
    },
    get intimacyScore() {
      return page.intimacyScore;
    },
    set intimacyScore(value) {
      page.intimacyScore = value;
    },
    get heartWhisperUnlocked() {
      return page.heartWhisperUnlocked;
    },
    set heartWhisperUnlocked(value) {
      page.heartWhisperUnlocked = value;
    },
    get heartWhisperHint() {
      return page.heartWhisperHint;
    },
    set heartWhisperHint(value) {
      page.heartWhisperHint = value;
    },
    scope,
    get peerAccount() {
      return page.peerAccount;
    },
    get conversationId() {
      return page.conversationId;
    },
    setPinnedMemoryLimit: (limit) => page.setPinnedMemoryLimit(limit),
  };
}
