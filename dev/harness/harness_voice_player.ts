// The story page's voice player stands in here: it plays a narration's voice on the shared player,
// reports each state to the bubbles, and answers every chain turn with the next narration.
import {
  AudioApiClient,
  type AudioStateListener,
  type BubbleState,
  type StoryVoicePlayer,
} from '../../src/common/audio_bubble';
import { audioPlayerManager, type PlayerState } from '../../src/common/audio_player';
import { EventPlayNow, EventTryPlayNext } from '../../src/common/event/app_events';
import { eventBus } from '../../src/common/event/event_bus';
import { showToast } from '../../src/common/toast/show_toast';

/**
 * Loading and buffering both map to 'loading', so a stall in mid-playback puts the bubble back to
 * loading until 'playing' arrives. A player state that is not listed here reaches no bubble at
 * all.
 */
const STATE_OF: Partial<Record<PlayerState, BubbleState>> = {
  loading: 'loading',
  buffering: 'loading',
  playing: 'playing',
  completed: 'completed',
};

export class HarnessVoicePlayer implements StoryVoicePlayer {
  /**
   * A set, so a listener added twice is called once per report, and the first remover to run takes
   * it out.
   */
  private readonly listeners = new Set<AudioStateListener>();
  /**
   * Id of the narration that owns the shared player, or null when none does. Late callbacks
   * compare their own id with it to learn whether another narration has taken over.
   */
  private current: string | null = null;

  constructor(
    private readonly sessionId: number,
    /** The narrations with a bubble, oldest first. */
    private readonly order: () => readonly string[],
  ) {
    audioPlayerManager.player.onState((state) => {
      const bubble = STATE_OF[state];
      // The report comes before the reset below because it needs the id; once 'completed' has
      // cleared it, further player states are dropped until the next playMessage.
      if (this.current && bubble) this.report(this.current, bubble);
      if (state === 'completed') this.current = null;
    });
    eventBus.on(EventTryPlayNext).listen((e) => {
      const ids = this.order();
      // With ids [a, b, c], a turn for b reads index 2 and fires c; a turn for c reads past the
      // end, gets undefined, and the chain stops.
      const next = ids[ids.indexOf(e.msgId) + 1];
      if (next) eventBus.fire(new EventPlayNow(next));
    });
  }

  addListener(listener: AudioStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  playMessage(
    msgId: string,
    { playUrl, onComplete }: { playUrl: string; onComplete: (url: string) => void },
  ): void {
    if (this.current && this.current !== msgId) this.report(this.current, 'ready');
    this.report(msgId, 'loading');
    this.current = msgId;
    if (playUrl) {
      this.play(msgId, playUrl);
      onComplete(playUrl);
      return;
    }
    AudioApiClient.instance.getVoiceFileInfo(this.sessionId, msgId, null).then(
      (bean) => {
        const url = bean.data?.url ?? '';
        // A lookup that ends after another narration took over also goes through fail, which
        // resets this bubble and leaves the new owner alone.
        if (!bean.isSuccess || !url || this.current !== msgId) return this.fail(msgId);
        this.play(msgId, url);
        onComplete(url);
      },
      () => this.fail(msgId),
    );
  }

  stopPlay(msgId: string): void {
    audioPlayerManager.stop();
    this.current = null;
    this.report(msgId, 'ready');
  }

  currentSessionId(): number {
    return this.sessionId;
  }

  storyId(): string {
    return 'harness';
  }

  private play(msgId: string, url: string): void {
    audioPlayerManager.player.play(url).catch(() => {
      // A rejected play that no longer owns the player stays silent, so no toast appears for a
      // voice the user has already left.
      if (this.current !== msgId) return;
      showToast('播放错误');
      this.fail(msgId);
    });
  }

  private fail(msgId: string): void {
    // Cleared only for the owner; otherwise a late failure of one narration would cut the playing
    // one off from its state reports.
    if (this.current === msgId) this.current = null;
    this.report(msgId, 'ready');
  }

  private report(msgId: string, state: BubbleState): void {
    for (const l of this.listeners) l.onChangeState(msgId, state);
  }
}
