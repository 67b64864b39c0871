import { ListenerList } from '@/lib/listener_list';
import type { PagePlayer, PlayerState } from './chat_voice_player';

/** A page player for tests: records what it was asked and reports the states a test gives. */
export class FakePlayer implements PagePlayer {
  readonly played: string[] = [];
  stops = 0;
  failNext = false;
  private listeners = new ListenerList<(state: PlayerState) => void>();

  async play(url: string): Promise<void> {
    this.played.push(url);
    if (this.failNext) {
      this.failNext = false;
      throw new Error('cannot play');
    }
  }

  pause(): void {}

  resume(): void {}

  stop(): void {
    this.stops += 1;
  }

  onState(listener: (state: PlayerState) => void): () => void {
    return this.listeners.add(listener);
  }

  report(state: PlayerState): void {
    for (const l of this.listeners.all) l(state);
  }

  dispose(): void {
    this.listeners = new ListenerList();
  }
}
