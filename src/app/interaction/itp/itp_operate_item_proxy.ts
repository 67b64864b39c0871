/*
 * Turns story events into entries of the page's list. Line events take their module type and
 * options from the LINES table, the rest go through a switch, and several of those decode the
 * event's result into the entry's extra. Both routes end in insert, which offers the page a
 * builder together with the session log id, so that a repeated event can be recognised. What
 * happens afterwards, such as waiting for a choice or dropping the cached event, may depend on
 * whether the entry was added, already shown or unreadable.
 */
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import type { SSEResponse } from '@/sse/chain/sse_response';
import { WatchEvent } from '@/sse/chain/watch_event';
import type { ServerSentEvent } from '@/sse/core/server_sent_event';
import { textOf } from '@/vlog/text_of';
import { CharacterStandingImageMatting } from '../api/bean/session_beans';
import { ModuleItem, ModuleType } from '../model/module_item';
import { CharacterStandingInfoModel } from '../ssebean/chat_message';
import { ElementType } from '../ssebean/element_type';
import { markModuleItemPrepared, setModuleItemDefaultContent } from './module_item_ops';
import { resultObject, type StoryItpPage } from './story_itp_page';

const TAG = 'ItpOperateItemProxy';

/**
 * A type added here also needs a row in LINES or a case in handle; with neither it is logged and
 * passed on without an entry.
 */
export const OPERATE_TYPES = [
  ElementType.selfLine,
  ElementType.characterLine,
  ElementType.narration,
  ElementType.characterLineElement,
  ElementType.task,
  ElementType.tip,
  ElementType.storyEnd,
  ElementType.preparedNarration,
  ElementType.preparedSelfLine,
  ElementType.titleTip,
  ElementType.groupChatStart,
  ElementType.choice,
  ElementType.advertisement,
] as const;

/** Lines of the story: a pending choice goes before any of them is shown. */
const LINE_TYPES = new Set<string>([
  ElementType.selfLine,
  ElementType.characterLine,
  ElementType.narration,
  ElementType.characterLineElement,
  ElementType.preparedNarration,
  ElementType.preparedSelfLine,
]);

interface LineRule {
  readonly type: ModuleType;
  /**
   * When true the entry's extra holds the session log id; when false the extra is null.
   */
  readonly logExtra: boolean;
  /**
   * When true the event's standing picture goes along with the content; when false an empty string
   * takes its place.
   */
  readonly matting: boolean;
  /**
   * When true the entry is marked prepared right after its content is set.
   */
  readonly prepared: boolean;
}

/**
 * The rows are not uniform: characterLine alone carries no log id, and narration alone passes no
 * picture, although preparedNarration does.
 */
const LINES: Readonly<Record<string, LineRule>> = {
  [ElementType.selfLine]: { type: ModuleType.selfChat, logExtra: true, matting: true, prepared: false },
  [ElementType.characterLine]: {
    type: ModuleType.otherChat,
    logExtra: false,
    matting: true,
    prepared: false,
  },
  [ElementType.narration]: { type: ModuleType.asideIntro, logExtra: true, matting: false, prepared: false },
  [ElementType.characterLineElement]: {
    type: ModuleType.eleSelfIntro,
    logExtra: true,
    matting: true,
    prepared: true,
  },
  [ElementType.preparedNarration]: {
    type: ModuleType.asideIntro,
    logExtra: true,
    matting: true,
    prepared: true,
  },
  [ElementType.preparedSelfLine]: {
    type: ModuleType.selfChat,
    logExtra: true,
    matting: true,
    prepared: true,
  },
};

/** Turns story events into list entries of the page. Always passes the event on. */
export class ItpOperateItemProxy {
  constructor(private readonly page: StoryItpPage) {}

  createInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: 'operate',
      watchEvents: OPERATE_TYPES.map((t) => new WatchEvent(t)),
      autoClearStrategy: 'round',
      // The result of handle is not consulted: repeated and unreadable events go down the chain as
      // well.
      onIntercept: (chain, response) => {
        this.handle(response);
        return chain.proceed(response);
      },
    });
  }

  /** The event's standing picture as JSON text; "null" when it has none or its extra is unreadable. */
  private mattingText(event: ServerSentEvent): string {
    const extra = event.extra;
    // The text "null" is valid JSON that parses to null, which is no object to build a model from,
    // so it is answered here together with a missing extra.
    if (!extra || extra === 'null') return 'null';
    try {
      const model = CharacterStandingInfoModel.fromJson(JSON.parse(extra));
      // A model without a picture yields the JSON of an empty bean, which is different from the
      // "null" given for a missing extra.
      return JSON.stringify((model.imageMatting ?? new CharacterStandingImageMatting()).toJson());
    } catch (e: unknown) {
      this.page.log.debugToFile(`fromJson exception ${textOf(e)}`, { tag: TAG });
      return 'null';
    }
  }

  /** False when the page has shown an entry of this log id already (a stream sent again). */
  private insert(event: ServerSentEvent, build: () => ModuleItem): boolean {
    // The page answers null for an entry it did not take, and that becomes false here.
    return this.page.insertModule(event.sessionLogId, build) !== null;
  }

  handle(response: SSEResponse): void {
    const event = response.event;
    const { state } = this.page;
    this.page.log.infoToFile(`receive sse event ${event.toString()}`, TAG);
    const type = event.elementType;
    // Runs before the insertion and does not depend on it, so a line that turns out to be a repeat
    // also removes the open choice from the list.
    if (LINE_TYPES.has(type) && state.findLastItemOfTypes([ModuleType.operateSelection])) {
      state.removeItemsOfType(ModuleType.operateSelection);
    }
    const line = LINES[type];
    if (line) {
      this.insert(event, () => {
        // Sits inside the builder, so the connection is marked active when the page builds the
        // narration's entry, not merely because the event arrived.
        if (type === ElementType.narration) this.page.processor.markConnectActive();
        const item = new ModuleItem(line.type, {
          extra: line.logExtra ? { sessionLogId: event.sessionLogId } : null,
        });
        // The content comes first and the prepared mark second, so the mark is put on an entry
        // that is already filled.
        setModuleItemDefaultContent(item, event.result, line.matting ? this.mattingText(event) : '');
        if (line.prepared) markModuleItemPrepared(item);
        return item;
      });
      return;
    }
    switch (type) {
      case ElementType.advertisement:
        this.insert(event, () => new ModuleItem(ModuleType.advertisement));
        return;
      case ElementType.task:
        this.insert(event, () => new ModuleItem(ModuleType.task));
        return;
      case ElementType.storyEnd:
        // Set outside the builder, so the story counts as no longer started even when its ending
        // was shown before.
        state.storyStarted = false;
        this.insert(event, () => new ModuleItem(ModuleType.storyEnd));
        return;
      case ElementType.tip:
        // An added tip and a repeated one both leave the cache; an unreadable one keeps its cached
        // event.
        if (this.insertDecoded(event, ModuleType.operateTips, false) !== 'unreadable')
          response.removeCache = true;
        return;
      case ElementType.choice:
        // Only a newly added choice makes the page wait. If the stream sends it again the answer
        // is 'shown' and choicePending keeps its value.
        if (this.insertDecoded(event, ModuleType.operateSelection, false) === 'added')
          state.choicePending = true;
        return;
      case ElementType.titleTip:
        this.insertDecoded(event, ModuleType.groupChatTitleTip, true);
        return;
      case ElementType.groupChatStart:
        // A repeated start still switches the own chat on; just an unreadable result leaves it
        // alone.
        if (this.insertDecoded(event, ModuleType.groupChatStart, true) !== 'unreadable')
          this.page.setOwnChatActive(true);
        return;
    }
  }

  /**
   * An entry whose extra is the event's result object: 'unreadable' (logged) when the result is no object,
   * 'shown' when the page showed this entry already (a stream sent again: a choice taken waits for nothing).
   */
  private insertDecoded(
    event: ServerSentEvent,
    type: ModuleType,
    stripMarks: boolean,
  ): 'added' | 'shown' | 'unreadable' {
    let extra: Record<string, unknown>;
    try {
      // The marks are cut from the raw text before it is parsed, so a value "A&#&B" arrives as
      // "AB". In this branch a missing result becomes an empty string, while the other branch
      // hands it over as it is.
      const text = stripMarks ? (event.result ?? '').replaceAll('&#&', '') : event.result;
      extra = resultObject(text);
    } catch (e: unknown) {
      this.page.log.warning(`unreadable ${event.elementType} result ${textOf(e)}`, TAG);
      // Returned before insert is called, so an unreadable event neither adds an entry nor offers
      // its log id to the page.
      return 'unreadable';
    }
    return this.insert(event, () => new ModuleItem(type, { extra })) ? 'added' : 'shown';
  }
}
