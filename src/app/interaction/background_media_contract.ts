// What the story page asks of its background media layers (pictures, video, vibration and sound of
// transitions). The layers are their own module; the page holds one when they are present.

export type TransitionType = 'image' | 'video' | 'vibration' | 'audio';

export interface TransitionActions {
  onStart?: () => void;
  onEnd?: () => void;
}

export interface StoryMediaLayer {
  /** "video" while the background is a video. */
  readonly backgroundType: string;
  /** The address of the picture the image layer shows ("" for none). */
  readonly currentImage: string;
  setCurrentImage(address: string): void;
  launchTransition(contract: unknown, type: TransitionType, actions?: TransitionActions): void;
  stopTransitionAudio(): void;
  /** Shows or hides the video layer (the way back from a side chat hides it over its picture). */
  setVideoVisible(visible: boolean): void;
  playVideo(): void;
}

/** The page's story voices, as far as the side chats and the immersive display stop and resume them. */
export interface StoryVoiceControl {
  stopCurrent(): void;
  pause(): void;
  resume(): void;
  cancelAutoPlayTrigger(): void;
  startAutoPlayTrigger(): void;
}
