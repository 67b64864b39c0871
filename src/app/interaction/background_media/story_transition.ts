import { webAddressOf } from '@/lib/web_address';
import type { Vlog } from '@/vlog/vlog';
import { type StoryTransitionBean, storyTransitionOf } from '../api/bean/stream_payload_beans';
import type { MagicBlenderController } from './magic_blender_controller';

const TAG = 'ItpStdCharacterProxy';

/** What a story transition needs of its page. */
export interface TransitionPage {
  readonly mediaSwitchController: MagicBlenderController;
  readonly log: Vlog;
  backgroundVideoCoverEnd(): string;
  storyPause(): void;
  storyResume(): void;
  /** A transition entry for the immersive display. */
  showTransitionEntry(): void;
  setDressUpAvailable(available: boolean): void;
}

/**
 * A transition event's media, in order: the picture (only when it differs from the current one), the
 * first video, the vibration and the sound. Picture and video pause the story until they end.
 */
export function playStoryTransition(page: TransitionPage, bean: StoryTransitionBean): void {
  const media = page.mediaSwitchController;
  const first = bean.image?.[0];
  const cover = page.backgroundVideoCoverEnd();
  const current = media.state.currentImage;
  const isVideo = media.backgroundType === 'video';
  // A picture that is no web address is never drawn, so it starts no transition.
  const picture = webAddressOf(first?.url);
  if (picture && first?.id && current !== '' && current !== picture && (!isVideo || cover !== '')) {
    if (isVideo && cover !== '') media.setCurrentImage(cover);
    media.launchTransition(bean, 'image', {
      onStart: () => {
        page.storyPause();
        page.showTransitionEntry();
      },
      onEnd: () => {
        media.stopAudio();
        page.storyResume();
      },
    });
  }
  const videos = bean.video ?? [];
  if (videos.length > 0) {
    // The player reports its end at every position equal to the duration: the story resumes once.
    let ended = false;
    media.launchTransition(videos[0]?.url ?? '', 'video', {
      onStart: () => {
        page.log.debug('start video transition', { tag: TAG });
        page.setDressUpAvailable(false);
        page.storyPause();
        page.showTransitionEntry();
      },
      onEnd: () => {
        if (ended) return;
        ended = true;
        page.log.debug('end video transition', { tag: TAG });
        page.setDressUpAvailable(true);
        page.storyResume();
      },
    });
  }
  const vibration = bean.vibration ?? [];
  if (vibration.length > 0) media.launchTransition(vibration, 'vibration');
  const audio = bean.audio ?? [];
  if (audio.length > 0) media.launchTransition(audio, 'audio');
}

/** A transition event's result: played, or logged when it is no transition record. */
export function playTransitionEvent(page: TransitionPage, result: string | null): void {
  let bean: StoryTransitionBean;
  try {
    bean = storyTransitionOf(result);
  } catch (e: unknown) {
    page.log.debug(`transition is not readable ${String(e)}`, { tag: TAG });
    return;
  }
  playStoryTransition(page, bean);
}
