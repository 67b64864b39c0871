// Voice bubbles of story narrations. The story page hands each bubble its voice player
// (`StoryVoicePlayer`) and its registry; the player answers `EventTryPlayNext` with `EventPlayNow`
// for the next message to play, which makes voices follow one another.
export { AudioApiClient } from './audio_api_client';
export { AudioBubbleButton, type BubbleRegistry, type LayoutMode } from './audio_bubble';
export { AudioBean, AudioBubbleBean, AudioPrologueBubbleBean, BubbleShowBean } from './audio_bubble_beans';
export { type AudioBubbleDeps, AudioBubbleLogic, AudioBubbleState } from './audio_bubble_logic';
export type { AudioStateListener, BubbleState, StoryVoicePlayer } from './bubble_state';
