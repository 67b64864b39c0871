import { Global } from '@/common/storage/global';
import type { Profile } from '@/common/user/model/profile';
import { Scope } from '@/lib/scope';
import { type AudioSenderDeps, appAudioSenderDeps, LoggingAudioSender } from './logging_audio_sender';
import { type StoryAudioPage, selfLoadingMessage } from './story_self_loading';

/** The placeholder goes in this long after the pause, so the pause always comes first. */
export const SELF_LOADING_DELAY_MS = 50;

/**
 * The voice sender of the story page's input box. When recognition starts it shows a placeholder
 * for the user's line and holds the story's delivery back, so no story event overtakes that line;
 * the story page lets it go again when the line is in.
 */
export class StoryAudioSender extends LoggingAudioSender {
  private readonly scope = new Scope();

  constructor(
    private readonly currentPage: () => StoryAudioPage | null,
    sendTexts: (texts: readonly string[]) => void,
    private readonly profile: () => Profile = () => Global.profile,
    deps: AudioSenderDeps = appAudioSenderDeps,
  ) {
    super('StoryAudioSender', false, sendTexts, deps);
  }

  override onRecognizeStart(): void {
    super.onRecognizeStart();
    const page = this.currentPage();
    if (!page || page.isStandingActive) return;
    const message = selfLoadingMessage(page.nickname, this.profile().user?.face ?? '');
    page.setForbidOperation('sound2Text');
    page.currentProcessor()?.setDelivererState('pause', { isForce: false });
    this.scope.later(SELF_LOADING_DELAY_MS, () => page.showSelfLoading(message));
  }

  /** The input box is going away. */
  dispose(): void {
    this.scope.close();
  }
}
