import { reaction } from 'mobx';
import type { ImMessage } from '@/im/im_message';
import type { Scope } from '@/lib/scope';
import type { Vlog } from '@/vlog/vlog';
import type { ChatDetailDeps } from '../chat_detail_deps';
import type { ChatPageServices } from '../chat_page_services';
import { ChatVoicePlayer } from '../chat_voice_player';
import {
  ChatOpeningVoice,
  ChatVoiceShowDedupStore,
  type OpeningVoicePage,
} from '../managers/chat_opening_voice';
import { type AutoPlayPage, ChatVoiceAutoPlay } from '../managers/chat_voice_auto_play';
import { ChatVoiceUrlManager } from '../managers/chat_voice_url_manager';
import { messageBodiesOf, messageBodyTag, tryFindMessageBodyLogic } from '../send_message/message_body_logic';
import { serverMessageKey } from '../send_message/message_key';

/** What the page's voices need of it: the opening line, the auto-play switch, the services. */
export interface VoicePage extends OpeningVoicePage, AutoPlayPage {
  readonly state: {
    readonly mainId: string;
    readonly pageId: string;
    readonly c2cMsgList: readonly ImMessage[];
  };
  readonly services: ChatPageServices;
  refreshIntimacyLater(): void;
}

type VoiceDeps = Pick<
  ChatDetailDeps,
  'player' | 'chatApi' | 'preferences' | 'isConnected' | 'toast' | 'userId'
>;

/** The page's voices: its one player, the voice addresses, the opening line's voice and auto-play. */
export class VoicePart {
  readonly voice: ChatVoicePlayer;
  private voiceUrlsRef: ChatVoiceUrlManager | null = null;
  private voiceShowStoreRef: ChatVoiceShowDedupStore | null = null;
  private openingVoiceRef: ChatOpeningVoice | null = null;
  private autoPlayRef: ChatVoiceAutoPlay | null = null;

  constructor(
    private readonly page: VoicePage,
    private readonly deps: VoiceDeps,
    private readonly now: () => number,
    private readonly scope: Scope,
    private readonly log: Vlog,
  ) {
    const services = () => page.services;
    this.voice = new ChatVoicePlayer(deps.player(), () => messageBodiesOf(page.state.pageId), log, {
      cachedVoiceFile: (url) => services().voiceFiles.cachedVoiceFile(url),
      prefetchVoiceFile: (url) => services().voiceFiles.prefetchVoiceFile(url),
      voiceFileSource: (file) => services().voiceFileSource(file),
    });
    scope.add(() => this.voice.dispose());
  }

  get voiceUrls(): ChatVoiceUrlManager {
    const { deps, page, scope } = this;
    this.voiceUrlsRef ??= new ChatVoiceUrlManager({
      getMessageVoice: (key, type) => deps.chatApi.getMessageVoice(key, type, scope.signal),
      getOpeningVoice: (id, idx) => page.services.api.getOpeningVoice(id, idx, scope.signal),
      preferences: () => deps.preferences(),
      isConnected: () => deps.isConnected(),
      toast: (text) => deps.toast(text),
      refreshIntimacyLater: () => page.refreshIntimacyLater(),
      removeCachedVoiceFile: (url) => page.services.voiceFiles.removeCachedVoiceFile(url),
      now: () => this.now(),
      later: (task) => page.services.later(task),
      log: this.log,
    });
    return this.voiceUrlsRef;
  }

  /** One record, for the opening line and the replies, of which voice buttons were reported as shown. */
  get voiceShowStore(): ChatVoiceShowDedupStore {
    this.voiceShowStoreRef ??= new ChatVoiceShowDedupStore(
      () => this.deps.preferences(),
      () => this.deps.userId(),
    );
    return this.voiceShowStoreRef;
  }

  get openingVoice(): ChatOpeningVoice {
    this.openingVoiceRef ??= new ChatOpeningVoice(this.page, this.voiceShowStore, this.log);
    return this.openingVoiceRef;
  }

  get autoPlay(): ChatVoiceAutoPlay {
    this.autoPlayRef ??= new ChatVoiceAutoPlay(this.page);
    return this.autoPlayRef;
  }

  /**
   * Switching auto-play off stops what plays at once; the opening voice button is reported once it
   * is seen, whenever what it shows changes.
   */
  start(): void {
    const { page } = this;
    this.scope.add(
      reaction(
        () => page.voiceAutoPlay,
        (on) => {
          if (!on) this.voice.player.stop();
        },
      ),
    );
    this.scope.add(
      reaction(
        () => [
          page.voiceEnabled,
          page.selectedOpening,
          page.historyExhausted,
          page.openingConfirmed,
          page.openingIndex,
          page.openingList,
        ],
        () => this.openingVoice.trackPrologueVoiceShow(),
      ),
    );
  }

  /** Before an edit or a regenerate: the message's voice stops when it plays or is on its way. */
  stopMessageVoice(message: ImMessage): void {
    const body = tryFindMessageBodyLogic(messageBodyTag(message.msgID, this.page.state.pageId));
    this.voice.stopMessageVoice(serverMessageKey(message), body);
  }

  /** The opening line's voice stops when it plays or is on its way. */
  stopOpeningVoiceIfPlaying(text: string): void {
    if (!text) return;
    const id = `opening_${text}`;
    const state = this.voice.openingAudioState;
    const busy = state === 'loading' || state === 'playing' || state === 'paused';
    if (this.voice.currentAudioKey === id || (this.voice.requestedOpeningId === id && busy))
      this.voice.stop();
  }

  playingVoiceKey(): string | null {
    return this.voice.playing && this.voice.currentAudioKey ? this.voice.currentAudioKey : null;
  }
}
