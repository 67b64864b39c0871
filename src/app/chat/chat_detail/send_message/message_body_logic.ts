/*
 * Drives one chat message while its page is open: it turns the reply's custom data into marks and
 * voice flags, plays the reply voice or the inner voice, and reports buttons that were seen. A tap
 * stops the page's other voices, notes the page's play serial, gets an address and hands it to the
 * shared player. After each wait the serial is compared again, so a request overtaken by a later
 * one ends quietly. Player reports reach the controllers of the page, and the current audio key
 * tells each whether the sound is its own. `onInit` must run first; `onClose` ends the listening.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { ChatVoicePlayer, PlayerState } from '@/app/chat/chat_detail/chat_voice_player';
import { cloudPayloadOf } from '@/app/chat/model/message_payload';
import type { ImMessage } from '@/im/im_message';
import type { Disposer } from '@/lib/emitter';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { registry } from '@/router/controller_registry';
import type { JsonMap } from '@/vlog/json_reader';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { ChatVoiceShowDedupStore, stableHash } from '../managers/chat_opening_voice';
import type { AudioPlayState } from './audio_play_state';
import {
  decimalOf,
  FLAG_GLOWING,
  FLAG_INSTRUCTION,
  FLAG_PINNED,
  FLAG_VOICE,
  hasVoiceFlag,
  scalarText,
  serverMessageKey,
} from './message_key';

const TAG = 'MessageBodyLogic';

/** What a message controller needs of its chat page. */
export interface MessagePageHost {
  readonly state: {
    readonly c2cMsgList: readonly ImMessage[];
    readonly mainId: string;
    readonly pageId: string;
  };
  /** Observable: the voice buttons are on. */
  readonly voiceEnabled: boolean;
  readonly voice: ChatVoicePlayer;
  readonly isPageActive: boolean;
  /**
   * Type 0 asks for the reply voice and 1 for the inner voice. For the reply voice the two empty
   * answers differ: null keeps the button for another try, while an empty string removes it.
   */
  fetchMessageVoiceUrl(messageKey: string, type: 0 | 1): Promise<string | null>;
  invalidateVoiceCache(messageKey: string): void;
  isConnected(): boolean;
  track(name: string, value: string, data: JsonMap): void;
  toast(text: string): void;
  setHalfScreen(value: boolean): void;
  /** A message's voice finished playing. */
  autoPlayNextVoice?(finishedKey: string): void;
  /** Which voice buttons were reported as shown; none, and every showing is reported. */
  readonly voiceShowStore?: ChatVoiceShowDedupStore;
  readonly log: Vlog;
}

/**
 * Message "a" on page "1001" gets "a-1001". `messageBodiesOf` finds a page's controllers by the
 * ending of this tag, so the page part must stay last.
 */
export function messageBodyTag(msgID: string, pageTag: string): string {
  return `${msgID}-${pageTag}`;
}

/** The controller of one chat message while its page is open: key, voice, marks and inner voice. */
export class MessageBodyLogic {
  /** The tag of every live message controller, under itself. */
  static readonly msgIdTagMap = new Map<string, string>();

  voiceUrl = '';
  regenerateCount = 0;
  isRegenerating = false;
  innerVoiceText = '';
  isPinned = false;
  isGlowing = false;
  hasInstruction = false;
  audioState: AudioPlayState = 'idle';
  hasVoice = false;
  osAudioState: AudioPlayState = 'idle';
  voiceShowTracked = false;
  innerVoiceShowTracked = false;
  voiceButtonVisiblePercent = 0;
  innerVoiceButtonVisiblePercent = 0;
  imageCardVisiblePercent = 100;
  feedbackCode: number | null = null;
  private readonly disposers: Disposer[] = [];
  private initialised = false;

  constructor(
    public messageKey: string,
    readonly tag: string,
    readonly pageTag: string,
    readonly detailLogic: MessagePageHost,
  ) {
    // Only the fields listed here wake reactions. `messageKey`, `voiceUrl`, `feedbackCode` and the
    // visible percentages are plain, so changing one of them has to be followed by an explicit
    // call, as the visibility handlers do.
    makeObservable(this, {
      isRegenerating: observable,
      innerVoiceText: observable,
      isPinned: observable,
      isGlowing: observable,
      hasInstruction: observable,
      audioState: observable,
      hasVoice: observable,
      osAudioState: observable,
      resetAudioState: action,
      resetOsAudioState: action,
      applyCloudCustomData: action,
      onPlayerState: action,
    });
  }

  private get log(): Vlog {
    return this.detailLogic.log;
  }

  /** Runs once, on first use: the page's voice switch and player reach this message. */
  onInit(): void {
    // `findOrPutMessageBodyLogic` calls this on every lookup; without the guard each lookup would
    // add another set of reactions and another player listener.
    if (this.initialised) return;
    this.initialised = true;
    MessageBodyLogic.msgIdTagMap.set(this.tag, this.tag);
    const page = this.detailLogic;
    // Both reactions run on later changes only, not at the start, so a switch that is already on
    // does not trigger `recheckVoice` here.
    this.disposers.push(
      reaction(
        () => page.voiceEnabled,
        (on) => {
          if (on) this.recheckVoice();
        },
      ),
      reaction(
        () => [this.hasVoice, page.voiceEnabled, this.isRegenerating],
        () => this.trackVoiceShow(),
      ),
      page.voice.player.onState((s) => this.onPlayerState(s)),
    );
  }

  onClose(): void {
    MessageBodyLogic.msgIdTagMap.delete(this.tag);
    // `splice(0)` empties the list while handing it over, so a second close disposes nothing
    // twice. `initialised` stays true, so a closed controller cannot be started again; a new one
    // is needed.
    for (const d of this.disposers.splice(0)) d();
  }

  /** The voice holder is on its way or playing. */
  get busy(): boolean {
    // A paused voice still counts as busy; 'idle' and 'complete' do not.
    const on = (s: AudioPlayState) => s === 'loading' || s === 'playing' || s === 'paused';
    return on(this.audioState) || on(this.osAudioState);
  }

  resetAudioState(state: AudioPlayState): void {
    if (state === this.audioState) return;
    this.log.debug(`resetAudioState value:${state},preValue:${this.audioState}`, { tag: TAG });
    this.audioState = state;
  }

  resetOsAudioState(state: AudioPlayState): void {
    if (state === this.osAudioState) return;
    this.log.debug(`resetOsAudioState value:${state},preValue:${this.osAudioState}`, { tag: TAG });
    this.osAudioState = state;
  }

  private messageInList(): ImMessage | undefined {
    // Matched by tag and not by `messageKey`, because the key is reassigned during the
    // controller's life while the tag is fixed.
    return this.detailLogic.state.c2cMsgList.find((m) => messageBodyTag(m.msgID, this.pageTag) === this.tag);
  }

  /** Reads a reply's cloud custom data into the marks, the inner voice and the voice flag. */
  applyCloudCustomData(message: ImMessage): void {
    const msgID = message.msgID;
    try {
      const json = cloudPayloadOf(message);
      // Thrown only to reach the catch below, which logs and leaves the earlier marks as they
      // were.
      if (!json) throw new TypeError('cloud custom data is not a JSON object');
      if ('os' in json) {
        const os = scalarText(json.os);
        // A different inner voice makes the cached address outdated and counts as something new to
        // be seen, so its shown mark is cleared; the same text read again changes neither.
        if (os !== this.innerVoiceText) {
          this.innerVoiceShowTracked = false;
          this.detailLogic.invalidateVoiceCache(this.messageKey);
        }
        this.innerVoiceText = os;
        if (os) this.detailLogic.setHalfScreen(false);
      }
      // Absent keys are not treated alike: without "fbType" the code is cleared, while without
      // "os" or "flags" the earlier values stay.
      this.feedbackCode = 'fbType' in json ? decimalOf(json.fbType) : null;
      if ('flags' in json) {
        // Unreadable flags count as 0 and so switch every mark off. With "33", which is 32 + 1,
        // the voice and pinned bits are set and the other two marks go off.
        const flags = decimalOf(json.flags) ?? 0;
        this.isPinned = (flags & FLAG_PINNED) !== 0;
        this.hasInstruction = (flags & FLAG_INSTRUCTION) !== 0;
        this.isGlowing = (flags & FLAG_GLOWING) !== 0;
        if ((flags & FLAG_VOICE) !== 0) {
          // The voice is granted from the page's own list entry, so a message that is not listed,
          // or is the user's own, gets none from its flag.
          const m = this.detailLogic.state.c2cMsgList.find((e) => e.msgID === msgID);
          if (m && !m.isSelf) {
            this.messageKey = serverMessageKey(m);
            this.hasVoice = true;
            // Forgets the old address, so the next tap asks for one that fits the current reply.
            this.voiceUrl = '';
            this.trackVoiceShow();
          }
        } else {
          this.hasVoice = false;
          this.voiceUrl = '';
        }
      }
    } catch (e: unknown) {
      this.log.errorToFile(`parseCloudCustomData_____error,e:${textOf(e)}`, TAG);
    }
  }

  // ---- voice

  /** A tap on the reply's voice button. */
  toggleVoice(message: ImMessage): void {
    const player = this.detailLogic.voice.player;
    // The default case covers 'idle' and 'complete', so a tap after the end starts the voice anew.
    // A tap while loading is dropped, which keeps one request per start.
    switch (this.audioState) {
      case 'playing':
        player.pause();
        this.resetAudioState('paused');
        return;
      case 'paused':
        player.resume();
        this.resetAudioState('playing');
        return;
      case 'loading':
        return;
      default:
        this.onVoiceTap(serverMessageKey(message), { isManual: true });
    }
  }

  /** Starts the reply voice under `key`: the page's other voices stop first. */
  onVoiceTap(key: string, { isManual = false } = {}): void {
    const page = this.detailLogic;
    if (isManual) {
      page.track('event/click', 'chat/voice/play', {
        id: page.state.mainId,
        voiceType: 'im',
        messageKey: key,
      });
    }
    this.messageKey = key;
    page.voice.stopForVoice(this.tag);
    // Checked after the stop: on an inactive page the other voices still fall silent, but nothing
    // new starts.
    if (!page.isPageActive) return;
    // Read only after the stop, so this request carries the serial in force once the other voices
    // are quiet. Any later change of the serial marks the request as overtaken.
    const serial = page.voice.playRequestSerial;
    // An address kept from an earlier play skips the request; `playVoiceUrl` then sets 'loading'
    // itself.
    if (this.voiceUrl) {
      void this.playVoiceUrl(this.voiceUrl, this.messageKey, true, serial);
      return;
    }
    this.resetAudioState('loading');
    page.fetchMessageVoiceUrl(this.messageKey, 0).then(
      (url) => this.onFetchVoiceResult(url, serial),
      (e: unknown) => this.onFetchVoiceError(e, serial),
    );
  }

  /**
   * True while no later play request has taken over. It has to be asked again after every wait,
   * since the user may have tapped elsewhere in the meantime.
   */
  private isCurrent(serial: number): boolean {
    return this.detailLogic.voice.playRequestSerial === serial;
  }

  /**
   * Sorts the answer into three cases: null reports a failure and keeps the button, an address is
   * remembered and played, and an empty string reports the same failure and also takes the button
   * away.
   */
  onFetchVoiceResult(url: string | null, serial: number): void {
    this.log.debugToFile(`_fetchVoiceAndPlay result : ${this.messageKey}, url:${url ?? 'null'}`, {
      tag: TAG,
    });
    if (!this.isCurrent(serial)) {
      this.resetAudioState('idle');
      return;
    }
    if (url === null) {
      this.reportPlayFailed(true, 'generateFailed');
      this.resetAudioState('idle');
      return;
    }
    if (url) {
      this.voiceUrl = url;
      void this.playVoiceUrl(url, this.messageKey, true, serial);
      return;
    }
    runInAction(() => (this.hasVoice = false));
    this.reportPlayFailed(true, 'generateFailed');
    this.resetAudioState('idle');
  }

  onFetchVoiceError(e: unknown, serial: number): void {
    // The failure of an overtaken request gives no toast and no report, since the user has already
    // moved on.
    if (!this.isCurrent(serial)) return;
    this.detailLogic.toast(NO_CONNECTION_TEXT);
    this.log.errorToFile(`_fetchVoiceAndPlay error: ${textOf(e)},stack:${stackOf(e)}`, TAG);
    this.reportPlayFailed(true, 'network');
    this.resetAudioState('idle');
  }

  /**
   * Plays one address for the reply voice (`isMain`) or the inner voice. It waits twice, for the
   * device lookup and for the player, and checks the serial after each wait so that an overtaken
   * call only returns its own state to idle.
   */
  async playVoiceUrl(address: string, key: string, isMain: boolean, serial: number): Promise<void> {
    const set = (s: AudioPlayState) => (isMain ? this.resetAudioState(s) : this.resetOsAudioState(s));
    const url = address.trim();
    if (!url) return;
    const page = this.detailLogic;
    // A voice kept on the device plays offline; only one that must be fetched needs the network.
    const stored = await page.voice.isStored(url);
    if (!this.isCurrent(serial)) {
      set('idle');
      return;
    }
    if (!stored && !page.isConnected()) {
      page.toast(NO_CONNECTION_TEXT);
      this.reportPlayFailed(isMain, 'network');
      set('idle');
      return;
    }
    set('loading');
    const ok = await page.voice.playMessageAudio(url, key);
    // The serial comes before the result: a play cut short by a later tap must not be shown to the
    // user as a network failure.
    if (!this.isCurrent(serial)) {
      set('idle');
      return;
    }
    if (!ok) {
      page.toast(NO_CONNECTION_TEXT);
      this.reportPlayFailed(isMain, 'network');
      set('idle');
    }
  }

  /** A tap on the inner-voice button. */
  toggleInnerVoice(): void {
    const page = this.detailLogic;
    // Both voices of a message share one player; the "_os" ending is what lets `onPlayerState`
    // tell the inner voice from the reply voice.
    const osKey = `${this.messageKey}_os`;
    switch (this.osAudioState) {
      case 'paused':
        // The player is shared by the page, so it is touched only while it holds this inner voice;
        // otherwise the tap would resume another message's sound.
        if (page.voice.currentAudioKey === osKey) {
          page.voice.player.resume();
          this.resetOsAudioState('playing');
        }
        return;
      case 'playing':
        if (page.voice.currentAudioKey === osKey) {
          page.voice.player.pause();
          this.resetOsAudioState('paused');
        }
        return;
      case 'loading':
        return;
      default:
        page.track('event/click', 'chat/voice/play', {
          id: page.state.mainId,
          voiceType: 'os',
          messageKey: this.messageKey,
        });
        void this.playInnerVoice();
    }
  }

  async playInnerVoice(): Promise<void> {
    const page = this.detailLogic;
    if (!page.isPageActive || !this.innerVoiceText) return;
    page.voice.playAfterStop(this.tag);
    // As with the reply voice, the serial is taken after the stop, so that the stop does not make
    // this request look overtaken.
    const serial = page.voice.playRequestSerial;
    this.resetOsAudioState('loading');
    const url = await page.fetchMessageVoiceUrl(this.messageKey, 1);
    if (!this.isCurrent(serial)) {
      this.resetOsAudioState('idle');
      return;
    }
    if (url) {
      await this.playVoiceUrl(url, `${this.messageKey}_os`, false, serial);
      return;
    }
    // Null and an empty address are treated alike here. Online the user sees a toast and the
    // reason is "generateFailed"; offline there is no toast and the reason is "network".
    this.resetOsAudioState('idle');
    const online = page.isConnected();
    if (online) page.toast('Failed to load');
    page.track('event/auto', 'chat/voice/playFailed', {
      id: page.state.mainId,
      voiceType: 'os',
      messageKey: this.messageKey,
      failReason: online ? 'generateFailed' : 'network',
    });
  }

  reportPlayFailed(isMain: boolean, reason: string): void {
    const page = this.detailLogic;
    page.track('event/auto', 'chat/voice/playFailed', {
      id: page.state.mainId,
      voiceType: isMain ? 'im' : 'os',
      messageKey: this.messageKey,
      failReason: reason,
    });
  }

  onPlayerState(s: PlayerState): void {
    const key = this.detailLogic.voice.currentAudioKey;
    const moving = s.processing === 'loading' || s.processing === 'buffering';
    // Completion is tested first and `playing` before `loading`, so a voice that buffers while
    // playing still shows as playing. For example, `playing: false` with 'completed' gives
    // 'complete', and with 'ready' it gives 'paused'.
    const stateOf = (): AudioPlayState =>
      s.processing === 'completed' ? 'complete' : s.playing ? 'playing' : moving ? 'loading' : 'paused';
    if (!key) return;
    if (key === this.messageKey) {
      // Worked out before the state is overwritten, so a repeated 'completed' report does not
      // start the next voice a second time.
      const finished = stateOf() === 'complete' && this.audioState !== 'complete';
      this.resetAudioState(stateOf());
      this.resetOsAudioState('idle');
      if (finished) this.detailLogic.autoPlayNextVoice?.(key);
    } else if (key === `${this.messageKey}_os`) {
      this.resetOsAudioState(stateOf());
      this.resetAudioState('idle');
    } else {
      // The player holds another message's sound, so neither voice of this one can be running.
      this.resetAudioState('idle');
      this.resetOsAudioState('idle');
    }
  }

  /** The voice switch came on: a reply whose flags carry a voice shows its button. */
  recheckVoice(): void {
    const m = this.messageInList();
    // Own messages, messages that are not text and replies without the voice flag keep their
    // present state.
    if (!m || m.isSelf || m.elemType !== 'text' || !hasVoiceFlag(m)) return;
    this.messageKey = serverMessageKey(m);
    runInAction(() => (this.hasVoice = true));
    this.trackVoiceShow();
  }

  /** The reply voice's button was seen: reported once per message content, also across reopening. */
  trackVoiceShow(): void {
    const page = this.detailLogic;
    // More than 5 percent of the button must be visible: a fraction of 0.05 gives 5 and is not
    // enough, while 0.5 gives 50 and counts.
    if (!this.hasVoice || !page.voiceEnabled || this.voiceButtonVisiblePercent <= 5 || this.voiceShowTracked)
      return;
    const m = this.messageInList();
    // Built from the key, the text and the custom data, so a reply whose content changed gives a
    // different value from the one stored earlier.
    const value = `im:${stableHash(this.messageKey)}:${stableHash(m?.textElem?.text ?? '')}:${stableHash(m?.cloudCustomData ?? '')}`;
    // Set even if the store then suppresses the report, which spares this controller from asking
    // the store again on each scroll.
    this.voiceShowTracked = true;
    this.reportShownOnce('im', value);
  }

  /** The inner voice's button was seen: the same rule, under its own entry. */
  trackInnerVoiceShow(): void {
    const page = this.detailLogic;
    if (
      !this.innerVoiceText ||
      !page.voiceEnabled ||
      this.innerVoiceButtonVisiblePercent <= 5 ||
      this.innerVoiceShowTracked
    )
      return;
    this.innerVoiceShowTracked = true;
    this.reportShownOnce('os', `os:${stableHash(this.messageKey)}:${stableHash(this.innerVoiceText)}`);
  }

  private reportShownOnce(voiceType: 'im' | 'os', value: string): void {
    const page = this.detailLogic;
    const id = page.state.mainId;
    // The voice type is part of the entry, so seeing the reply voice does not use up the report of
    // the inner voice.
    const entry = ChatVoiceShowDedupStore.entryKey(voiceType, this.messageKey);
    const store = page.voiceShowStore;
    // Without a main id the store is neither asked nor written, and the showing is reported with
    // the empty id.
    if (id && store?.isShown(id, entry, value)) return;
    if (id) store?.markShown(id, entry, value);
    page.track('event/auto', 'chat/voice/show', { id, voiceType, messageKey: this.messageKey });
  }

  onImVoiceButtonVisibilityChanged(visibleFraction: number): void {
    this.voiceButtonVisiblePercent = visibleFraction * 100;
    this.trackVoiceShow();
  }

  onOsVoiceButtonVisibilityChanged(visibleFraction: number): void {
    this.innerVoiceButtonVisiblePercent = visibleFraction * 100;
    this.trackInnerVoiceShow();
  }
}

export function tryFindMessageBodyLogic(tag: string): MessageBodyLogic | null {
  return registry.tryFind(MessageBodyLogic, tag);
}

/** The controller under the message's tag; a new one is registered and started when there is none. */
export function findOrPutMessageBodyLogic(create: () => MessageBodyLogic, tag: string): MessageBodyLogic {
  const logic = registry.findOrPut(MessageBodyLogic, create, tag);
  // Also runs for a controller that was found, where the guard in `onInit` makes it do nothing.
  logic.onInit();
  return logic;
}

/** The live message controllers of one page. */
export function messageBodiesOf(pageTag: string): MessageBodyLogic[] {
  // The dash belongs to the match: "-1001" fits "a-1001" but not "a-21001", which is another
  // page's message.
  const suffix = `-${pageTag}`;
  return [...MessageBodyLogic.msgIdTagMap.values()].flatMap((tag) => {
    if (!tag.endsWith(suffix)) return [];
    const found = tryFindMessageBodyLogic(tag);
    // A listed tag whose controller is no longer in the registry is skipped.
    return found ? [found] : [];
  });
}

/** The page closes: its message controllers go with it. */
export function releaseMessageBodies(pageTag: string): void {
  // The loop runs over a finished array, so controllers can leave the registry and the tag map
  // during it without any being missed.
  for (const logic of messageBodiesOf(pageTag)) registry.delete(MessageBodyLogic, logic.tag);
}
