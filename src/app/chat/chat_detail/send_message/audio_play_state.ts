/** The play state of one voice. */
export type AudioPlayState = 'idle' | 'loading' | 'playing' | 'paused' | 'complete';

export function audioPlayStateText(state: AudioPlayState): string {
  return `AudioPlayState.${state}`;
}
