/*
 * Controls one message's voice bubble from the server check through playback to auto-play. `start`
 * listens to the player and the bus and asks whether the message has a voice; the answer sets
 * 'ready' or 'none', and the player's reports drive the state from there. `play` only asks the
 * player to play or stop and never sets the state itself. A completed message sends
 * `EventTryPlayNext`, and an `EventPlayNow` naming this message gives it its turn.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { EventPlayNow, EventTryPlayNext } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import { Scope } from '@/lib/scope';
import type { JsonMap } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';
import type { BubbleShowBean } from './audio_bubble_beans';
import type { AudioStateListener, BubbleState, StoryVoicePlayer } from './bubble_state';

const TAG = 'AudioBubbleLogic';
const CHAIN_TAG = 'AutoPlayRunner';

export class AudioBubbleState {
  /**
   * Null until the player first hands back an address; kept so that a replay can pass it along.
   */
  playUrl: string | null = null;
  bubbleState: BubbleState = 'idle';

  constructor(
    readonly msgId: string,
    readonly sessionId: number,
    readonly branchId: string | null,
  ) {
    // Only the state is observable: storing a new `playUrl` redraws nothing.
    makeObservable(this, { bubbleState: observable });
  }
}

export interface AudioBubbleDeps {
  readonly checkPlayList: (
    sessionId: string,
    branchId: string | null,
    msgIds: readonly string[],
  ) => Promise<BubbleShowBean>;
  readonly bus: EventBus;
  readonly track: (name: string, value: string, data: JsonMap) => void;
  readonly log: Vlog;
}

/** One narration's voice bubble: whether the message has a voice, playing it, and its turn in a chain. */
export class AudioBubbleLogic implements AudioStateListener {
  readonly state: AudioBubbleState;
  private readonly scope = new Scope();

  constructor(
    private readonly audioService: StoryVoicePlayer,
    msgId: string,
    sessionId: number,
    branchId: string | null,
    private readonly deps: AudioBubbleDeps,
  ) {
    this.state = new AudioBubbleState(msgId, sessionId, branchId);
  }

  /** Runs once the controller is registered. */
  start(): void {
    // Both subscriptions put their undo function into the scope, which `onClose` closes. Calling
    // `start` twice would double them.
    this.scope.add(this.audioService.addListener(this));
    void this.checkFromServer();
    const sub = this.deps.bus.on(EventPlayNow).listen((e) => this.onPlayNow(e.msgId));
    this.scope.add(() => sub.cancel());
  }

  onClose(): void {
    this.deps.log.debug(`sb cancel invoke msgId : ${this.state.msgId}`, { tag: CHAIN_TAG });
    this.scope.close();
  }

  async checkFromServer(): Promise<void> {
    const { msgId, sessionId, branchId } = this.state;
    try {
      const bean = await this.deps.checkPlayList(String(sessionId), branchId, [msgId]);
      // The bubble may have been closed during the wait; a late answer must then leave its state
      // alone.
      if (this.scope.closed) return;
      if (!bean.isSuccess) {
        this.setState('none');
        this.deps.log.debug(`api fail ${bean.toString()}`, { tag: TAG });
        return;
      }
      // A missing list gives undefined, which the negation turns into the same 'none' as a list
      // without this id.
      if (!bean.data?.includes(msgId)) {
        this.setState('none');
        return;
      }
      this.setState('ready');
      this.deps.log.debug(`msgId ${msgId} isTryPlayAfterLoad false`, { tag: TAG });
    } catch (e: unknown) {
      if (this.scope.closed) return;
      this.setState('none');
      this.deps.log.debug(`throw error ${String(e)}`, { tag: TAG });
    }
  }

  play({ isManual = false }: { isManual?: boolean } = {}): void {
    const s = this.state;
    if (s.bubbleState === 'none') return;
    // After a restart the player has another session id and older bubbles stay silent. Standing
    // before the tracking, this also keeps such taps from being reported.
    if (s.sessionId !== this.audioService.currentSessionId()) return;
    this.deps.log.debug(`start play audio [${s.playUrl ?? 'null'}] bubbleState ${s.bubbleState}`, {
      tag: TAG,
    });
    // Taken once, so the tracked value and the action agree: a tap while playing reports
    // stop-audio and then stops.
    const busy = s.bubbleState === 'loading' || s.bubbleState === 'playing';
    if (isManual) {
      this.deps.track('event/click', busy ? 'interact/scene/stop-audio' : 'interact/scene/open-audio', {
        id: this.audioService.storyId(),
        sessionId: s.sessionId,
        logId: s.msgId,
      });
    }
    if (busy) {
      this.audioService.stopPlay(s.msgId);
      return;
    }
    // An empty address tells the player that none is known yet.
    this.audioService.playMessage(s.msgId, {
      playUrl: s.playUrl ?? '',
      onComplete: (url) => {
        s.playUrl = url;
      },
    });
  }

  onChangeState(msgId: string, state: BubbleState): void {
    // Reports about other messages reach this listener too. Dropping a repeated state also keeps a
    // second 'completed' in a row from passing the turn on twice.
    if (msgId !== this.state.msgId || state === this.state.bubbleState) return;
    this.deps.log.debug(`onChangeState match msg id ${msgId} bubbleState ${state}`, { tag: TAG });
    this.setState(state);
    if (state === 'completed') this.sendTryPlayNext();
  }

  sendTryPlayNext(): void {
    this.deps.log.debug(`send [EventTryPlayNext] my msgId : ${this.state.msgId}`, { tag: CHAIN_TAG });
    this.deps.bus.fire(new EventTryPlayNext(this.state.msgId));
  }

  private onPlayNow(msgId: string): void {
    if (msgId !== this.state.msgId || this.scope.closed) return;
    // A completed message may play again on its turn. In other states the turn moves on: if m2 is
    // 'none', it sends its own `EventTryPlayNext`, and m3 can be asked next.
    const allowed = this.state.bubbleState === 'ready' || this.state.bubbleState === 'completed';
    this.deps.log.debug(`receive [EventPlayNow] msgId : ${msgId} isAllowPlay ${allowed}`, { tag: CHAIN_TAG });
    if (allowed) this.play();
    else this.sendTryPlayNext();
  }

  private setState(state: BubbleState): void {
    // MobX expects observables to change inside an action, and code after an `await` no longer
    // runs in the one that called it.
    runInAction(() => {
      this.state.bubbleState = state;
    });
  }
}
