import type { Disposer } from '@/lib/emitter';

export type BubbleState = 'idle' | 'ready' | 'loading' | 'playing' | 'completed' | 'none';

/** How the story's voice player tells a bubble about its message. */
export interface AudioStateListener {
  onChangeState(msgId: string, state: BubbleState): void;
}

/** What a bubble needs of the story page's voice player. */
export interface StoryVoicePlayer {
  addListener(listener: AudioStateListener): Disposer;
  /** Plays the message's voice; `onComplete` hears the address it resolved. */
  playMessage(msgId: string, options: { playUrl: string; onComplete: (url: string) => void }): void;
  stopPlay(msgId: string): void;
  /** The story page's current session; bubbles of an earlier one stay silent. */
  currentSessionId(): number;
  storyId(): string;
}
