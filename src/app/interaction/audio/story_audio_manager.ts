import { makeObservable, observable, runInAction } from 'mobx';
import type {
  AudioApiClient,
  AudioStateListener,
  BubbleState,
  StoryVoicePlayer,
} from '@/common/audio_bubble';
import type { AudioPlayer, PlayerState } from '@/common/audio_player';
import { EventPlayNow, EventTryPlayNext } from '@/common/event/app_events';
import type { EventBus, Subscription } from '@/common/event/event_bus';
import type { Disposer } from '@/lib/emitter';
import { ListenerList } from '@/lib/listener_list';
import { webAddressOf } from '@/lib/web_address';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { type ModuleItem, ModuleType } from '../model/module_item';

const TAG = 'StoryAudioManager';
const STATE_TAG = 'AudioStateManager';
const TRIGGER_TAG = 'AutoPlayTrigger';
export const PLAY_ERROR_TOAST = '播放错误';
export const MUSIC_DUCKED_VOLUME = 0.1;
export const MUSIC_NORMAL_VOLUME = 0.4;

const PLAYABLE: ReadonlySet<ModuleType> = new Set([
  ModuleType.asideIntro,
  ModuleType.otherChat,
  ModuleType.selfChat,
  ModuleType.selfActionAndSpeak,
  ModuleType.eleSelfIntro,
]);

/** The listeners of one page's voice bubbles. */
export class AudioStateManager {
  private listeners = new ListenerList<AudioStateListener>();

  constructor(private readonly log: Vlog) {}

  add(listener: AudioStateListener): Disposer {
    return this.listeners.add(listener);
  }

  notify(msgId: string, state: BubbleState): void {
    this.log.debug(`notifyStateChange msgId ${msgId} state ${state}`, { tag: STATE_TAG });
    // A bubble that leaves the list while it is told still hears this change.
    for (const l of this.listeners.all) l.onChangeState(msgId, state);
  }

  clear(): void {
    this.listeners = new ListenerList<AudioStateListener>();
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** What the voice service reaches of its story page. */
export interface StoryAudioDeps {
  /** The process's one voice player, shared by every story page. */
  readonly player: () => AudioPlayer;
  readonly api: () => AudioApiClient;
  readonly bus: EventBus;
  readonly sessionId: () => number;
  readonly storyId: () => string;
  /** The story list, newest first. */
  readonly items: () => readonly ModuleItem[];
  /** The open side chat's branch id, else the open side-chat history's, else "". */
  readonly branchId: () => string;
  readonly setMusicVolume: (volume: number) => void;
  /** The story goes on by itself one piece at a time and has content left: music stays low between voices. */
  readonly keepsMusicLow: () => boolean;
  readonly toast: (text: string) => void;
  readonly log: Vlog;
}

// Whose voice the shared player is playing: a story page under another one hears no state of its.
let playerOwner: symbol | null = null;

const STATE_OF: Partial<Record<PlayerState, BubbleState>> = {
  idle: 'ready',
  loading: 'loading',
  buffering: 'loading',
  playing: 'playing',
  completed: 'completed',
};

/**
 * The story page's one voice service behind all its bubbles: fetches a message's voice address,
 * plays it on the shared player, tells the bubbles, lowers the music meanwhile and chains voices.
 */
export class StoryAudioManager implements StoryVoicePlayer {
  readonly stateManager: AudioStateManager;
  currentMsgId = '';
  queuedMsgId = '';
  autoPlayToggle = true;
  /** The introduction's voice flag; kept for the record, playback does not consult it. */
  voice = true;
  private outerSwitch: { readonly audioOn: boolean } | null = null;
  private disposed = false;
  private request: AbortController | null = null;
  private autoPlaySub: Subscription | null = null;
  private readonly stopPlayerStates: Disposer;
  private readonly owner = Symbol('StoryAudioManager');

  constructor(private readonly deps: StoryAudioDeps) {
    this.stateManager = new AudioStateManager(deps.log);
    makeObservable(this, { currentMsgId: observable, autoPlayToggle: observable });
    this.stopPlayerStates = deps.player().onState((s) => this.onPlayerState(s));
  }

  get hasCurrentVoice(): boolean {
    return this.currentMsgId !== '';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // What a bubble needs.

  addListener(listener: AudioStateListener): Disposer {
    return this.stateManager.add(listener);
  }

  currentSessionId(): number {
    return this.deps.sessionId();
  }

  storyId(): string {
    return this.deps.storyId();
  }

  attachAudioSwitch(audioSwitch: { readonly audioOn: boolean }): void {
    this.outerSwitch = audioSwitch;
  }

  notifyStateChange(msgId: string, state: BubbleState): void {
    this.stateManager.notify(msgId, state);
  }

  /** Starts a message's voice; answers the address known now ("" while it is fetched). */
  playMessage(
    msgId: string,
    {
      playUrl = '',
      prologueId = null,
      onComplete,
    }: { playUrl?: string; prologueId?: string | null; onComplete?: (url: string) => void } = {},
  ): string {
    const log = this.deps.log;
    log.debug(`start play msgId ${msgId} playUrl ${playUrl}`, { tag: TAG });
    if (this.disposed) return '';
    if (this.currentMsgId !== '' && this.currentMsgId !== msgId)
      this.notifyStateChange(this.currentMsgId, 'ready');
    this.notifyStateChange(msgId, 'loading');
    this.setCurrent(msgId);
    if (playUrl !== '') {
      this.execute(playUrl);
      onComplete?.(playUrl);
      return playUrl;
    }
    this.request?.abort();
    const request = new AbortController();
    this.request = request;
    void this.fetchAndPlay(msgId, prologueId, request, onComplete);
    return '';
  }

  private async fetchAndPlay(
    msgId: string,
    prologueId: string | null,
    request: AbortController,
    onComplete?: (url: string) => void,
  ): Promise<void> {
    const api = this.deps.api();
    try {
      let url = '';
      let answer: { toString(): string; readonly isSuccess: boolean };
      if (prologueId !== null && prologueId !== '' && prologueId !== '0') {
        const bean = await api.getPrologueVoice(prologueId, request.signal);
        url = bean.voiceUrl ?? '';
        answer = bean;
      } else {
        const branch = this.deps.branchId();
        const bean = await api.getVoiceFileInfo(
          this.deps.sessionId(),
          msgId,
          branch === '' ? null : branch,
          request.signal,
        );
        url = bean.data?.url ?? '';
        answer = bean;
      }
      if (request.signal.aborted) throw new Error(textOf(request.signal.reason ?? 'cancelled'));
      if (!answer.isSuccess || url === '') {
        this.deps.log.debug(`api fail ${answer.toString()}`, { tag: TAG });
        this.failed(msgId);
        return;
      }
      // A newer message took the player meanwhile: this address is not played.
      if (this.currentMsgId !== msgId) return;
      this.execute(url);
      onComplete?.(url);
    } catch (e: unknown) {
      this.deps.log.debug(`throw error ${textOf(e)}`, { tag: TAG });
      this.failed(msgId);
    } finally {
      if (this.request === request) this.request = null;
    }
  }

  /** A failed or cancelled request clears only its own message, never a newer one. */
  private failed(msgId: string): void {
    if (this.currentMsgId !== msgId) return;
    this.notifyStateChange(msgId, 'ready');
    this.setCurrent('');
  }

  private execute(address: string): void {
    if (this.disposed) return;
    // Voices only come from the web; anything else in a story record is not played.
    const url = webAddressOf(address);
    if (url === null) {
      this.deps.log.debug(`not a web address ${address}`, { tag: TAG });
      this.failed(this.currentMsgId);
      return;
    }
    playerOwner = this.owner;
    this.deps
      .player()
      .play(url)
      .catch((e: unknown) => this.onPlayError(e));
  }

  playOrQueue(msgId: string, url: string, { prologueId = null }: { prologueId?: string | null } = {}): void {
    if (this.hasCurrentVoice) this.queuedMsgId = msgId;
    else this.playMessage(msgId, { playUrl: url, prologueId });
  }

  stopPlay(msgId: string): void {
    if (playerOwner === this.owner) {
      const player = this.deps.player();
      player.seek(0);
      player.stop();
    }
    this.notifyStateChange(msgId, 'ready');
    // A voice stopped before its end gives the music back as a completed one would.
    if (this.currentMsgId !== '' && !this.deps.keepsMusicLow()) this.deps.setMusicVolume(MUSIC_NORMAL_VOLUME);
    this.setCurrent('');
  }

  stopCurrent(): void {
    if (this.currentMsgId !== '') this.stopPlay(this.currentMsgId);
  }

  /** The message to play after `msgId` completed, or null. */
  findNextAutoPlay(msgId: string): string | null {
    const log = this.deps.log;
    if (this.outerSwitch && !this.outerSwitch.audioOn) {
      log.debug('audioSwitcherOutside is false, disable auto play', { tag: TRIGGER_TAG });
      return null;
    }
    if (!this.autoPlayToggle) {
      log.debug('autoPlayToggle is false, disable auto play', { tag: TRIGGER_TAG });
      return null;
    }
    if (this.queuedMsgId !== '') {
      const queued = this.queuedMsgId;
      this.queuedMsgId = '';
      return queued;
    }
    const items = this.deps.items();
    const n = items.findIndex((i) => i.logId === msgId);
    log.debug(`play next msg current : [msgId ${msgId} index ${n} length ${items.length}]`, {
      tag: TRIGGER_TAG,
    });
    for (let i = n - 1; n >= 0 && i >= 0; i--) {
      const item = items[i];
      if (item && PLAYABLE.has(item.type)) return item.logId;
    }
    return null;
  }

  startAutoPlayTrigger(): void {
    this.cancelAutoPlayTrigger({ quiet: true });
    if (this.disposed) return;
    this.autoPlaySub = this.deps.bus.on(EventTryPlayNext).listen((e) => {
      const next = this.findNextAutoPlay(e.msgId);
      this.deps.log.debug(`receive [EventTryPlayNext] nextPlayMsgId ${next ?? ''}`, { tag: TRIGGER_TAG });
      if (next === null || next === '') return;
      this.deps.log.debug(`send [EventPlayNow] ${next}`, { tag: TRIGGER_TAG });
      this.deps.bus.fire(new EventPlayNow(next));
    });
  }

  cancelAutoPlayTrigger({ quiet = false }: { quiet?: boolean } = {}): void {
    try {
      this.autoPlaySub?.cancel();
    } catch (e: unknown) {
      this.deps.log.debug(`sb cancel error ${textOf(e)}`, { tag: TRIGGER_TAG });
    }
    this.autoPlaySub = null;
    if (!quiet) this.deps.log.debug('sb cancel invoke', { tag: TRIGGER_TAG });
  }

  pause(): void {
    this.cancelAutoPlayTrigger();
    this.request?.abort('pause called');
    if (this.currentMsgId === '') return;
    this.deps.log.debug(`pause play ${this.currentMsgId}`, { tag: TAG });
    if (playerOwner === this.owner) this.deps.player().pause();
  }

  resume(): void {
    this.startAutoPlayTrigger();
    if (this.currentMsgId === '') return;
    this.deps.log.debug(`resume play ${this.currentMsgId}`, { tag: TAG });
    if (playerOwner === this.owner)
      this.deps
        .player()
        .resume()
        .catch((e: unknown) => this.onPlayError(e));
  }

  dispose(): void {
    this.request?.abort('page close');
    this.request = null;
    this.disposed = true;
    this.stateManager.clear();
    this.stopPlayerStates();
    if (playerOwner === this.owner) playerOwner = null;
  }

  private onPlayerState(playerState: PlayerState): void {
    if (playerOwner !== this.owner) return;
    if (playerState === 'error') {
      this.onPlayError(new Error('the voice could not be played'));
      return;
    }
    const state = STATE_OF[playerState];
    if (!state || this.currentMsgId === '') return;
    if (state !== 'ready') this.notifyStateChange(this.currentMsgId, state);
    if (state === 'playing') this.deps.setMusicVolume(MUSIC_DUCKED_VOLUME);
    if (state === 'completed') {
      if (!this.deps.keepsMusicLow()) this.deps.setMusicVolume(MUSIC_NORMAL_VOLUME);
      this.setCurrent('');
    }
  }

  private onPlayError(e: unknown): void {
    // A play() that a newer source or a pause interrupted is not a failure of the voice.
    if (e instanceof DOMException && e.name === 'AbortError') return;
    if (this.disposed || this.currentMsgId === '') return;
    this.deps.toast(PLAY_ERROR_TOAST);
    this.deps.log.debug(`An error occurred: ${textOf(e)}`, { tag: TAG });
    this.notifyStateChange(this.currentMsgId, 'ready');
    this.setCurrent('');
  }

  private setCurrent(msgId: string): void {
    runInAction(() => (this.currentMsgId = msgId));
  }
}
