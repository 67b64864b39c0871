/*
 * Keeps the two chip lists above the chat input: saved phrases, which are stored per user and
 * chat, and suggestions, which hold either AI phrases or quick replies. Loading merges the
 * server's phrases into the saved ones and sets the AI phrases aside for the first focus, which
 * may start a periodic refresh. Idle signals fill the same suggestion list with quick replies, but
 * not while that refresh runs. Tapping a chip sends its text through the page. Requests share one
 * scope, whose closed state is checked before late answers are applied.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { ChatApiClient } from '@/app/chat/api/chat_api_client';
import { LOCAL_MESSAGE_ID } from '@/app/chat/chat_detail/model/local_messages';
import { messageKeyOf } from '@/app/chat/chat_detail/send_message/message_key';
import type { ImMessage } from '@/im/im_message';
import type { Disposer } from '@/lib/emitter';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { isCancelled } from '@/net/client/transport_error';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { ImCharType } from '../model/im_char_type';
import { imCharTypeOf } from '../model/local_messages';

const TAG = 'ChatDetailLogic';
export const PHRASE_KEY_PREFIX = 'phrase_';
export const AI_PHRASE_READY_MS = 5000;
export const AB_GENERATOR_PERIOD_MS = 4000;
const IMAGE_TIP_ID = '-2';

/** What the chips need of their chat page. */
export interface SuggestionPage {
  /** The route's main id. */
  readonly mainId: string;
  readonly openingIndex: number;
  readonly intimacyScore: number;
  readonly characterName: string;
  readonly c2cMsgList: readonly ImMessage[];
  /** A reply is pending, the crystal event is generating or an inner voice is asked for. */
  isBusy(): boolean;
  sendMagicMessage(text: string, options: { isMagic: boolean }): void;
}

export interface SuggestionDeps {
  readonly api: Pick<ChatApiClient, 'getPhraseAi' | 'fetchQuickReplies'>;
  preferences(): Preferences | null;
  userId(): string;
  isConnected(): boolean;
  toast(text: string): void;
  /** "This feature is available after <name> replies". */
  repliesRequiredToast(characterName: string): void;
  readonly log: Vlog;
}

/** The user's own text, or the user's voice turned into text. */
export function isOwnTextMessage(message: ImMessage): boolean {
  if (!message.isSelf) return false;
  if (message.elemType === 'text') return true;
  return imCharTypeOf(message) === ImCharType.sound2Text;
}

/** The message that idle quick replies answer: the newest, or the first real one behind a level-up card. */
export function messageKeyForStarQuickReplyIdle(list: readonly ImMessage[], log?: Vlog): string | null {
  const newest = list[0];
  if (!newest) return null;
  // Any other newest message is answered as it is, even the user's own; the skipping below applies
  // only behind a level-up card.
  if (imCharTypeOf(newest) !== ImCharType.zelthUpgrade) return messageKeyOf(newest);
  for (let i = 1; i < list.length; i++) {
    const m = list[i]!;
    if (m.msgID === IMAGE_TIP_ID || m.msgID === LOCAL_MESSAGE_ID) continue;
    const kind = imCharTypeOf(m);
    if (kind === ImCharType.magicAlert || kind === ImCharType.zelthUpgrade || isOwnTextMessage(m)) continue;
    log?.debug(`messageKeyForStarQuickReplyIdle: last is zelthUpgrade,  left message at index ${i}`, {
      tag: TAG,
    });
    return messageKeyOf(m);
  }
  log?.debug('messageKeyForStarQuickReplyIdle: zelthUpgrade last but no left message ', { tag: TAG });
  return null;
}

/**
 * Order and repeats do not matter: a, a, b equals b, a. Without the size check, a list that merely
 * lacks some of the other's phrases would pass.
 */
function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const x = new Set(a);
  const y = new Set(b);
  return x.size === y.size && [...x].every((v) => y.has(v));
}

/** Saved phrases kept in their order where the server still has them, then the server's new ones. */
export function mergePhrases(saved: readonly string[], server: readonly string[]): string[] {
  const serverSet = new Set(server);
  const merged = saved.filter((p) => serverSet.has(p));
  // Checking against the growing result also drops phrases the server repeats. Saved a, b with
  // server b, c gives b, c.
  for (const p of server) if (!merged.includes(p)) merged.push(p);
  return merged;
}

/** The chips above the chat input: saved phrases, AI phrases and quick replies. */
export class ChatSuggestions {
  starInputContents: string[] = [];
  starExtraInputContents: string[] = [];
  /**
   * Held back from the chips until the first focus.
   */
  aiPhrasePresets: string[] = [];
  /**
   * Turns true AI_PHRASE_READY_MS after a successful answer, not after the page opens.
   */
  aiPhraseReady = false;
  firstFocus = true;
  /**
   * Doubles as the running flag: non-null means the refresh is on, so whoever stops the timer must
   * also clear this.
   */
  private abGeneratorTimer: Disposer | null = null;
  private readonly scope = new Scope();

  constructor(
    private readonly page: SuggestionPage,
    private readonly deps: SuggestionDeps,
  ) {
    // The lists are observed by reference, so they must be replaced through the setters; pushing
    // into them would notify nobody.
    makeObservable(this, {
      starInputContents: observableRef,
      starExtraInputContents: observableRef,
      setSuggestions: action,
      setSaved: action,
    });
  }

  get isAbGeneratorRunning(): boolean {
    return this.abGeneratorTimer !== null;
  }

  /** Suggestions first, then the saved phrases; an index below the suggestions' count is a suggestion. */
  get chips(): string[] {
    // tapChip relies on this order to tell the two kinds apart by index alone.
    return [...this.starExtraInputContents, ...this.starInputContents];
  }

  private get phraseKey(): string {
    return `${PHRASE_KEY_PREFIX}${this.deps.userId()}_${this.page.mainId}`;
  }

  setSuggestions(list: readonly string[]): void {
    this.starExtraInputContents = [...list];
  }

  setSaved(list: readonly string[]): void {
    this.starInputContents = [...list];
  }

  /**
   * Without preferences nothing is written, and a failed write is only logged; the list in memory
   * stays as it is.
   */
  private saveSaved(): void {
    this.deps
      .preferences()
      ?.setStringList(this.phraseKey, this.starInputContents)
      .catch((e: unknown) => this.deps.log.error(e, { tag: TAG }));
  }

  async getPhraseContentList(): Promise<void> {
    const log = this.deps.log;
    const prefs = this.deps.preferences();
    // Saved phrases are shown before the request goes out, so they stay usable when it fails or is
    // refused.
    if (prefs?.containsKey(this.phraseKey)) this.setSaved(prefs.getStringList(this.phraseKey) ?? []);
    let answer: Awaited<ReturnType<SuggestionDeps['api']['getPhraseAi']>>;
    try {
      answer = await this.deps.api.getPhraseAi(this.page.mainId, this.page.openingIndex, this.scope.signal);
    } catch (e: unknown) {
      if (isCancelled(e)) return;
      log.error(`getPhraseContentList error:${textOf(e)}`, { tag: 'getPhraseContentList', error: e });
      return;
    }
    if (this.scope.closed) return;
    if (!answer.isSuccess) {
      this.deps.toast(answer.message ?? '');
      return;
    }
    // Taken before the empty check below, so AI phrases are available even when the server sends
    // no regular ones.
    this.aiPhrasePresets = [...(answer.data?.aiPhrase ?? [])];
    this.scope.later(AI_PHRASE_READY_MS, () => (this.aiPhraseReady = true));
    const server = answer.data?.phrase ?? [];
    // An empty server list means no change; merging it would remove every saved phrase.
    if (server.length === 0) return;
    // With an equal set the user's own order, made by earlier taps, is kept and no write is
    // needed.
    if (sameSet(this.starInputContents, server)) {
      log.debug('phraseList is not changed', { tag: 'getPhraseContentList' });
      return;
    }
    this.setSaved(mergePhrases(this.starInputContents, server));
    this.saveSaved();
  }

  /** The input's focus changed. */
  onFocusChanged(focused: boolean): void {
    if (!focused) {
      this.cancelAbGenerator();
      return;
    }
    if (!this.firstFocus) return;
    // Used up whether or not the conditions below hold, so a focus that comes too early gets no AI
    // phrases later.
    this.firstFocus = false;
    if (this.aiPhraseReady && this.page.intimacyScore === 0) {
      this.startAbGenerator();
      this.setSuggestions(this.aiPhrasePresets);
    }
  }

  startAbGenerator(): void {
    // Stops a running timer first, so that a restart does not leave two refreshing the chips.
    this.abGeneratorTimer?.();
    this.abGeneratorTimer = this.scope.every(AB_GENERATOR_PERIOD_MS, () => {
      this.deps.api
        .getPhraseAi(this.page.mainId, this.page.openingIndex, this.scope.signal)
        .then((answer) => {
          // An answer can arrive after cancelAbGenerator; the timer check keeps it from refilling
          // chips that were just cleared.
          if (answer.isSuccess && this.abGeneratorTimer) this.setSuggestions(answer.data?.aiPhrase ?? []);
        })
        .catch(() => undefined);
    });
  }

  cancelAbGenerator(): void {
    this.deps.log.debug('ab generator has been canceled', { tag: TAG });
    this.abGeneratorTimer?.();
    this.abGeneratorTimer = null;
  }

  /** A chip was tapped; its index tells a suggestion from a saved phrase. */
  tapChip(index: number, text: string): void {
    if (!this.deps.isConnected()) {
      this.deps.toast(NO_CONNECTION_TEXT);
      return;
    }
    if (this.page.isBusy()) {
      this.deps.repliesRequiredToast(this.page.characterName);
      return;
    }
    // With one suggestion and three saved phrases, index 0 is the suggestion and 1 to 3 are saved.
    this.selectPhrase(text, index < this.starExtraInputContents.length);
  }

  selectPhrase(text: string, isSuggestion: boolean): void {
    if (!isSuggestion) {
      // Moves the phrase to the front without doubling it: tapping c in a, b, c gives c, a, b.
      this.setSaved([text, ...this.starInputContents.filter((p) => p !== text)]);
      this.saveSaved();
    }
    this.page.sendMagicMessage(text, { isMagic: false });
  }

  async getQuickReply(messageKey: string | null): Promise<void> {
    if (!messageKey) return;
    try {
      const answer = await this.deps.api.fetchQuickReplies(messageKey, this.scope.signal);
      // A refusal keeps the present chips, while a successful answer without data empties them.
      if (this.scope.closed || !answer.isSuccess) return;
      this.setSuggestions(answer.data ?? []);
    } catch (e: unknown) {
      this.deps.log.errorToFile(`getQuickReply error:${textOf(e)}, stack:${stackOf(e)}`, TAG);
    }
  }

  /** The input box's idle signal: quick replies unless AI phrases are being refreshed. */
  on8sNoKeyboardInput(): void {
    this.deps.log.debug(
      `on8sNoKeyboardInput call, request quick reply,isPeriodicABPreset:${this.isAbGeneratorRunning}`,
      { tag: '_ChatDetailPageState' },
    );
    // Both sources write the same list, so quick replies would replace the AI phrases being
    // refreshed.
    if (this.isAbGeneratorRunning) return;
    void this.getQuickReply(messageKeyForStarQuickReplyIdle(this.page.c2cMsgList, this.deps.log));
  }

  /** After a send: the chips are emptied and the AI phrases stop. */
  clearSuggestions(): void {
    this.cancelAbGenerator();
    this.setSuggestions([]);
  }

  dispose(): void {
    // Once the scope is closed, pending loads and quick replies drop their answers; clearing the
    // timer field does the same for a late refresh.
    this.scope.close();
    this.abGeneratorTimer = null;
  }
}
