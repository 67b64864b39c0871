import { makeObservable, observable, runInAction } from 'mobx';
import { runThrottled } from '@/lib/debounce';
import { Scope } from '@/lib/scope';
import type { JsonMap } from '@/vlog/json_reader';

export const UPGRADE_WAIT_MS = 500;
export const UPGRADE_ANIMATION_MS = 2500;
export const UPGRADE_CARD_AFTER_MS = 200;
export const CHAT_WITH_EVENT_THROTTLE_MS = 2000;
export const CARD_FADE_MS = 700;

/** What the level-up overlay reads and writes of its chat page. */
export interface UpgradeHost {
  readonly playUpgradeVideo: boolean;
  showUpgradeCard: boolean;
  applyChatEvent(eventId: string): void;
}

/** The texts of a level-up event; each is empty when the event lacks it. */
export class UpgradeEventTexts {
  constructor(
    readonly bgVideo: string,
    readonly photo: string,
    readonly title: string,
    readonly content: string,
    readonly id: string,
    readonly userRoleSet: string,
  ) {}

  static of(event: JsonMap | null | undefined): UpgradeEventTexts {
    const text = (key: string) => {
      const v = event?.[key];
      return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
    };
    return new UpgradeEventTexts(
      text('bgVideo'),
      text('photo'),
      text('title'),
      text('content'),
      text('id'),
      text('userRoleSet'),
    );
  }
}

/**
 * The level-up overlay's steps: a live level-up waits 500 ms, plays the level animation for 2500 ms and
 * shows the event card 200 ms later; a tapped level-up message starts with the event's video instead.
 */
export class SuperCharacterUpgradeLogic {
  isPlayingVideo = false;
  isShowAnimation = false;
  isShowCard = false;
  readonly texts: UpgradeEventTexts;
  private readonly scope = new Scope();

  constructor(
    event: JsonMap | null | undefined,
    private readonly host: UpgradeHost,
    private readonly throttle: (action: () => void, delayTime: number) => void = (action, delayTime) =>
      runThrottled(action, { delayTime }),
  ) {
    this.texts = UpgradeEventTexts.of(event);
    makeObservable(this, { isPlayingVideo: observable, isShowAnimation: observable, isShowCard: observable });
  }

  start(): void {
    if (this.host.playUpgradeVideo) {
      runInAction(() => {
        this.isShowAnimation = false;
        this.isPlayingVideo = true;
      });
      return;
    }
    this.scope.later(UPGRADE_WAIT_MS, () => {
      runInAction(() => (this.isShowAnimation = true));
      this.scope.later(UPGRADE_ANIMATION_MS, () =>
        this.scope.later(UPGRADE_CARD_AFTER_MS, () =>
          runInAction(() => {
            this.isShowAnimation = false;
            this.isShowCard = true;
          }),
        ),
      );
    });
  }

  /** The video ended or was skipped; a repeat changes nothing. */
  onVideoEnd(): void {
    runInAction(() => {
      this.isPlayingVideo = false;
      this.isShowCard = true;
    });
  }

  /** A tap outside the card: ignored during the animation and the video, otherwise it closes. */
  onBackgroundTap(): void {
    if (this.isShowAnimation || this.isPlayingVideo) return;
    this.close();
  }

  /** "Chat with this Event", through the app-wide 2000 ms throttle. */
  chatWithEvent(): void {
    this.throttle(() => {
      this.close();
      this.host.applyChatEvent(this.texts.id);
    }, CHAT_WITH_EVENT_THROTTLE_MS);
  }

  close(): void {
    this.scope.close();
    this.host.showUpgradeCard = false;
  }

  dispose(): void {
    this.scope.close();
  }
}
