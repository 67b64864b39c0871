import type { AudioSenderDeps } from '@/common/audio_input/logging_audio_sender';
import { StoryAudioSender } from '@/common/audio_input/story_audio_sender';
import type { StoryAudioPage } from '@/common/audio_input/story_self_loading';
import type { Profile } from '@/common/user/model/profile';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { EXTRA_IS_LAST_MESSAGE } from './input_result_model';
import type { SoundInputBoxLogic } from './sound_input_box_logic';

const TAG = 'StoryAudioSender';

/** What the story's voice input needs of its page besides the placeholder. */
export interface StoryVoicePage extends StoryAudioPage {
  readonly log: Vlog;
  findSoundInputBox(): SoundInputBoxLogic | null;
  removeSelfLoadingModule(options?: { delayOpenChat?: boolean }): void;
  /** Recording: the voice that plays stops, the music pauses, the story stops going on by itself. */
  onRecordStart(): void;
  /** The music follows the user's audio switch again. */
  onRecordStop(): void;
}

/**
 * The story page's voice input: each recognised text goes out as a typed answer, one after the
 * other, and only the last one lets the story go on.
 */
export class StoryVoiceSender extends StoryAudioSender {
  constructor(
    private readonly page: StoryVoicePage,
    deps?: AudioSenderDeps,
    profile?: () => Profile,
  ) {
    super(
      () => page,
      (texts) => void this.sendRecognised(texts),
      profile,
      deps,
    );
  }

  override onRecordStart(): void {
    super.onRecordStart();
    this.page.onRecordStart();
  }

  override onRecordStop(): void {
    this.page.onRecordStop();
    super.onRecordStop();
  }

  override onRecognizeEnd(texts: readonly string[]): void {
    // Nothing recognised: the placeholder goes, and the toast says why.
    if (texts.length === 0) this.page.removeSelfLoadingModule();
    super.onRecognizeEnd(texts);
  }

  async sendRecognised(texts: readonly string[]): Promise<Array<boolean | null>> {
    const results: Array<boolean | null> = [];
    try {
      for (const [i, text] of texts.entries()) {
        const box = this.page.findSoundInputBox();
        if (!box) break;
        results.push(await box.sendCustomInput(text, { [EXTRA_IS_LAST_MESSAGE]: i === texts.length - 1 }));
        if (i === 0) this.page.removeSelfLoadingModule({ delayOpenChat: true });
      }
    } catch (e: unknown) {
      this.page.removeSelfLoadingModule();
      this.page.log.debug(`send error ,e:${textOf(e)},s:${stackOf(e)}`, { tag: TAG });
    }
    this.page.log.debug(` send result ,sendResult:[${results.join(', ')}],result:[${texts.join(', ')}]`, {
      tag: TAG,
    });
    return results;
  }
}
