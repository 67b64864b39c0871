/*
 * Turns events of the story's stream into entries for the immersive display or into calls on the
 * page. An event enters through the interceptor, which leaves side-chat requests alone and passes
 * the response on either way. handle then reads the picture, looks the type up in RULES and
 * otherwise falls through to a switch. Entries are filled and marked before show hands them over.
 * The proxy holds no state besides its page: repeats, prepared adverts and the nickname prompt are
 * judged from the page and its story state.
 */
import { reaction, runInAction } from 'mobx';
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import type { SSEResponse } from '@/sse/chain/sse_response';
import { WatchEvent } from '@/sse/chain/watch_event';
import type { ServerSentEvent } from '@/sse/core/server_sent_event';
import type { SSEProcessor } from '@/sse/sse_processor';
import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { CharacterStandingImageMatting } from '../api/bean/session_beans';
import { BRANCH_KEEP_ON_PATH } from '../branch/private_branch_manager';
import type { InteractionStoryState } from '../interaction_story_state';
import { ModuleItem, ModuleType } from '../model/module_item';
import { CharacterStandingInfoModel } from '../ssebean/chat_message';
import { ElementType } from '../ssebean/element_type';
import { markModuleItemPrepared, setModuleItemDefaultContent } from './module_item_ops';
import { resultObject } from './story_itp_page';

const TAG = 'ItpStdCharacterProxy';
/**
 * Looked for as a part of the tip's content, so text around it, such as a closing exclamation
 * mark, does not matter.
 */
export const CHALLENGE_MARK = '挑战开始';
export const CHALLENGE_PAUSE_MS = 1_000;
export const OPENING_LOAD_MORE_MS = 500;
export const AD_CHECK_MS = 5_000;

/**
 * Becomes the interceptor's watch list. A type given a rule or a switch case below must also stand
 * here, or the interceptor does not watch for it.
 */
export const STANDING_TYPES = [
  ElementType.selfLine,
  ElementType.characterLine,
  ElementType.narration,
  ElementType.characterLineElement,
  ElementType.task,
  ElementType.preparedNarration,
  ElementType.preparedSelfLine,
  ElementType.choice,
  ElementType.readingProgress,
  ElementType.tip,
  ElementType.offlineOpening,
  ElementType.offlineNoMoreEntry,
  ElementType.advertisement,
  ElementType.standingMark,
  ElementType.dressUpHint,
  ElementType.sceneTransition,
] as const;

/** What the standing-character interceptor reaches of its story page. */
export interface StandingItpPage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  currentProcessor(): SSEProcessor | null;
  /** Hands an entry to the immersive display. */
  loadStandingItem(item: ModuleItem): void;
  /**
   * Asked before an entry is made; false means the event makes none. Pieces of one streamed line
   * share a log id, so this keeps them to a single entry.
   */
  isNewStandingItem(logId: string): boolean;
  isCollection(): boolean;
  /** The story's episode index in its collection contents; null when it is not there. */
  collectionIndexOfStory(storyId: string): number | null;
  startPrologueByIndex(index: number, options: { endBlock: () => void }): void;
  /**
   * An opening in a collection pauses automatic loading, and each way on from there calls
   * resumeAutoLoad before loading more. A new path has to do the same or loading stays paused.
   */
  pauseAutoLoad(): void;
  resumeAutoLoad(): void;
  loadMore(): void;
  /** Load more looks again in `ms` when automatic play is on. */
  checkAutoPlayIn(ms: number): void;
  toNextEvent(): void;
  readonly dressUp: { startBlink(): void; enable(): void; disable(): void };
  /** Plays a transition event ("1055") of the main story on the page's media layers. */
  playTransition(result: string | null): void;
  storyPause(): void;
  storyResume(): void;
  later(ms: number, fn: () => void): void;
}

/**
 * How an event type becomes an entry: sessionLogId puts the event's log id into the extra, content
 * adds the default text and the picture, prepared sets the mark of the same name. With all three
 * off, as for a task, the extra stays null.
 */
interface StandingRule {
  readonly type: ModuleType;
  readonly sessionLogId: boolean;
  readonly content: boolean;
  readonly prepared: boolean;
}

/**
 * A type found here is dealt with completely by its rule and never reaches the switch in handle,
 * so a case added there for one of these types would not run.
 */
const RULES: Readonly<Record<string, StandingRule>> = {
  [ElementType.selfLine]: { type: ModuleType.selfChat, sessionLogId: true, content: true, prepared: false },
  [ElementType.characterLine]: {
    type: ModuleType.otherChat,
    sessionLogId: false,
    content: true,
    prepared: false,
  },
  [ElementType.narration]: {
    type: ModuleType.asideIntro,
    sessionLogId: true,
    content: true,
    prepared: false,
  },
  [ElementType.characterLineElement]: {
    type: ModuleType.eleSelfIntro,
    sessionLogId: true,
    content: true,
    prepared: true,
  },
  [ElementType.preparedNarration]: {
    type: ModuleType.asideIntro,
    sessionLogId: true,
    content: true,
    prepared: true,
  },
  [ElementType.preparedSelfLine]: {
    type: ModuleType.selfChat,
    sessionLogId: true,
    content: true,
    prepared: true,
  },
  [ElementType.task]: { type: ModuleType.task, sessionLogId: false, content: false, prepared: false },
};

/**
 * The immersive display's place in the chain: it mirrors the story's entries into the immersive
 * display, plays transitions, openings and the next event. Events of a side chat pass untouched.
 */
export class ItpStdCharacterProxy {
  constructor(private readonly page: StandingItpPage) {}

  createInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: 'std_character_interceptor',
      watchEvents: STANDING_TYPES.map((t) => new WatchEvent(t)),
      autoClearStrategy: 'round',
      forceIntercept: true,
      // Both branches return what proceed gives, so mirroring an event does not take it away from
      // the rest of the chain.
      onIntercept: (chain, response) => {
        if (!response.reqUrl.includes(BRANCH_KEEP_ON_PATH)) this.handle(response);
        return chain.proceed(response);
      },
    });
  }

  /** The event's standing picture: from "imageMatting" of its extra, or the extra itself. */
  mattingOf(event: ServerSentEvent): CharacterStandingImageMatting | null {
    const extra = event.extra;
    // The text 'null' is valid JSON, so without this test it would be parsed and passed to
    // fromJson as a null value.
    if (!extra || extra === 'null') return null;
    try {
      const json: unknown = JSON.parse(extra);
      // The presence of the key decides, not its value. If the key is there but the model yields
      // no picture, the result is an empty matting object; the extra itself is not tried as a
      // picture.
      if (isJsonMap(json) && 'imageMatting' in json) {
        return CharacterStandingInfoModel.fromJson(json).imageMatting ?? new CharacterStandingImageMatting();
      }
      return CharacterStandingImageMatting.fromJson(json) as CharacterStandingImageMatting;
    } catch (e: unknown) {
      // Broken JSON ends here as well as a failing conversion. The event is still handled, just
      // without a picture.
      this.page.log.debugToFile(`fromJson exception ${textOf(e)}`, { tag: TAG });
      return null;
    }
  }

  handle(response: SSEResponse): void {
    const event = response.event;
    const log = this.page.log;
    log.infoToFile(`std interceptor receive sse event ${event.toString()}`, TAG);
    const matting = this.mattingOf(event);
    log.debugToFile(`imageMattingMode data : ${matting ? matting.toString() : 'null'}`, { tag: TAG });
    const type = event.elementType;
    const rule = RULES[type];
    if (rule) {
      // Only the first piece of a line gets past this, so the entry keeps that piece's content and
      // picture and later pieces change nothing here.
      if (!this.page.isNewStandingItem(event.sessionLogId)) return;
      const item = new ModuleItem(rule.type, {
        extra: rule.sessionLogId ? { sessionLogId: event.sessionLogId } : null,
      });
      if (rule.content) this.fill(item, event, matting);
      if (rule.prepared) markModuleItemPrepared(item);
      this.show(item, event.sessionLogId);
      return;
    }
    switch (type) {
      case ElementType.advertisement:
        // Without a prepared ad the event is dropped whole, and the later check of automatic play
        // is not scheduled either.
        if (!this.page.isNewStandingItem(event.sessionLogId) || this.page.state.preparedAdIds.length === 0)
          return;
        this.show(
          new ModuleItem(ModuleType.advertisement, { extra: { sessionLogId: event.sessionLogId } }),
          event.sessionLogId,
        );
        this.page.checkAutoPlayIn(AD_CHECK_MS);
        return;
      case ElementType.choice: {
        if (!this.page.isNewStandingItem(event.sessionLogId)) return;
        // The decoded result itself becomes the extra. fill adds its two keys only where the
        // result does not already have them, so the options stay as received. An unreadable result
        // makes no entry.
        const extra = this.decoded(event);
        if (!extra) return;
        const item = new ModuleItem(ModuleType.operateSelection, { extra });
        this.fill(item, event, matting);
        this.show(item, event.sessionLogId);
        return;
      }
      case ElementType.tip:
        if (this.page.isNewStandingItem(event.sessionLogId)) this.challenge(event);
        return;
      // This case and the ones below make no entry and do not ask for a new log id, so a repeated
      // event acts again.
      case ElementType.offlineOpening:
        this.opening();
        return;
      case ElementType.offlineNoMoreEntry:
        this.page.toNextEvent();
        return;
      case ElementType.dressUpHint:
        this.page.dressUp.startBlink();
        return;
      case ElementType.sceneTransition:
        this.page.playTransition(event.result);
        return;
    }
  }

  private fill(
    item: ModuleItem,
    event: ServerSentEvent,
    matting: CharacterStandingImageMatting | null,
  ): void {
    // Without a picture the text 'null' is written rather than an empty string, because an empty
    // one would be skipped and leave the key out. Readers parse it back to no picture.
    setModuleItemDefaultContent(item, event.result, matting ? JSON.stringify(matting.toJson()) : 'null');
  }

  private show(item: ModuleItem, logId: string): void {
    // The id is set first so that the display receives an entry that already carries it.
    item.logId = logId;
    this.page.loadStandingItem(item);
  }

  /** The event's result as an object; an unreadable one is logged and makes nothing. */
  private decoded(event: ServerSentEvent): Record<string, unknown> | null {
    try {
      return resultObject(event.result);
    } catch (e: unknown) {
      this.page.log.warning(`unreadable ${event.elementType} result ${textOf(e)}`, TAG);
      return null;
    }
  }

  private challenge(event: ServerSentEvent): void {
    const result = this.decoded(event);
    const content = result?.content;
    // A result such as {"content":"挑战开始！"} passes. Another text, a content that is no string or an
    // unreadable result ends here, with no entry and no pause.
    if (!result || typeof content !== 'string' || !content.includes(CHALLENGE_MARK)) return;
    this.show(new ModuleItem(ModuleType.stdTips, { extra: result }), event.sessionLogId);
    // Taken once and kept for the timer, so the processor that was paused is the one made active
    // again, even if the page has another by then. With none, the tip is still shown.
    const processor = this.page.currentProcessor();
    processor?.setDelivererState('pause', { isForce: true });
    this.page.later(CHALLENGE_PAUSE_MS, () => processor?.setDelivererState('active', { isForce: true }));
  }

  private opening(): void {
    const { state, log } = this.page;
    const collection = this.page.isCollection();
    // Outside a collection, or when the story is not listed, the index is -1. A real 0 survives,
    // since ?? replaces only null and undefined, and the test below 0 lets the first episode play
    // its opening.
    const index = collection ? (this.page.collectionIndexOfStory(state.puzzleId) ?? -1) : -1;
    log.debugToFile(
      `SSELocal.playOpenAnim,isDemo:${state.isDemo},isCollection:${collection} puzzle: ${state.puzzleId},puzzleTitle:${state.title},index:${index}`,
      { tag: 'loadIntroInfo' },
    );
    if (!collection) {
      this.page.later(OPENING_LOAD_MORE_MS, () => this.page.loadMore());
      return;
    }
    this.page.pauseAutoLoad();
    // A story its collection does not list has no opening: the story goes on instead of stalling.
    if (index < 0) {
      this.page.resumeAutoLoad();
      this.page.later(OPENING_LOAD_MORE_MS, () => this.page.loadMore());
      return;
    }
    // Loading stays paused while the opening plays; the end block is what sets it going again.
    this.page.startPrologueByIndex(index, { endBlock: () => this.showModifyNameThenContinue() });
  }

  /**
   * Runs when an opening ends. The first time it raises the nickname prompt and waits for it to
   * close; once nicknameReady is true it goes straight on.
   */
  private showModifyNameThenContinue(): void {
    const { state, log } = this.page;
    const goOn = () => {
      this.page.resumeAutoLoad();
      this.page.loadMore();
    };
    if (state.nicknameReady) {
      goOn();
      return;
    }
    // Both fields change in one action, before the reaction below exists. The reaction therefore
    // starts from true and first fires when the prompt is closed.
    runInAction(() => {
      state.nicknameReady = true;
      state.canShowModifyName = true;
    });
    const stop = reaction(
      () => state.canShowModifyName,
      (value) => {
        // Makes the wait a single one. Without it, each later change of canShowModifyName would
        // resume and load more again. stop is already assigned here, because a reaction does not
        // run its effect on creation.
        stop();
        log.debugToFile(`show modify name,canShowModifyName:${value}`, { tag: TAG });
        goOn();
      },
    );
  }
}
