/*
 * Drives one narration card from its entry to its finished text. The constructor picks one of
 * three sources: content already saved on the entry, a restored cache message, or an interceptor
 * on the event stream. Stream pieces grow the batched text, a whole text sent ahead fixes the
 * width, and the end of the line runs finish and saves the content on the entry. The live and
 * prepared interceptors share that ending and the connection observer, but differ in how they
 * treat headers, pictures and the finished flag.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import type { SSEResponse } from '@/sse/chain/sse_response';
import { WatchEvent } from '@/sse/chain/watch_event';
import { textOf } from '@/vlog/text_of';
import type { BranchEntry } from '../api/bean/session_beans';
import type { ModuleItem } from '../model/module_item';
import type { StoryTextStyle } from '../setting/story_setting_manager';
import { ElementType } from '../ssebean/element_type';
import { consume, GroupChatItemLogic } from './group_chat_item_logic';
import { DEFAULT_STORY_TEXT, groupChatMetrics } from './group_chat_metrics';
import type { GroupChatPage } from './group_chat_page';
import { HEADER_MARK, imageMessageOf, looksLikeImageMessage, webAddress } from './group_chat_payloads';

const TAG = 'GroupChatAsideIntroLogic';

/** The events that carry pieces of a prepared narration. */
const PREPARED_PIECES: readonly string[] = [
  ElementType.preparedNarration,
  ElementType.preparedNarrationText,
  ElementType.localWholeText,
];

/** The margin added to a narration's measured width, by its length. */
export function narrationMargin(text: string): number {
  // Characters as the reader sees them, emoji and accents as one.
  let n = 0;
  for (const _ of new Intl.Segmenter().segment(text)) n += 1;
  // An empty text or 2 characters give 25, 3 to 9 give 32, and 10 or more give 35.
  if (n < 3) return 25;
  if (n < 10) return 32;
  return 35;
}

/** The controller of a narration card: its text, finished flag, width and picture. */
export class GroupChatAsideIntroLogic extends GroupChatItemLogic {
  /**
   * The column width, taken once when the controller is built; cardWidth uses it both as its cap
   * and as its fallback.
   */
  readonly unifyWidth: number;
  finished = false;
  /** The whole text the card was sized for; the width follows the reader's text size. */
  private sizedFor: string | null = null;
  expanded = false;
  imageUrl = '';
  imageFullUrl = '';
  branchEntry: BranchEntry | null = null;

  constructor(page: GroupChatPage, item: ModuleItem) {
    super(page, item);
    this.unifyWidth = groupChatMetrics().screenWidth() - 32;
    // The type argument names sizedFor because it is private and MobX's typing would not accept
    // the key otherwise. It must be observable for cardWidth to be computed again when the whole
    // text arrives.
    makeObservable<this, 'sizedFor'>(this, {
      finished: observable,
      sizedFor: observable,
      cardWidth: computed,
      textStyle: computed,
      expanded: observable,
      imageUrl: observable,
      branchEntry: observableRef,
      toggleExpanded: action,
    });
    item.chat.matting = null;
    item.chat.name = '';
    const extra = item.extra;
    // Content on the entry means the line has already ended, even when it is empty, so the card is
    // finished without listening to the stream. lineEnded writes it there, which lets a controller
    // built again for the same entry show its text. Content that is not a string becomes an empty
    // text.
    if (extra && 'content' in extra) {
      this.text.set(typeof extra.content === 'string' ? extra.content : '');
      this.finish();
      return;
    }
    const cached = this.cachedMessage();
    // A restored entry finishes whether or not its message could be read; an unreadable one leaves
    // an empty card and never joins the stream.
    if (item.isCache) {
      if (cached) {
        if (cached.content.startsWith('http')) this.setImage(cached.content, '');
        else this.text.set(cached.content);
        this.branchEntry = cached.branch;
      }
      this.finish();
      return;
    }
    // Only a prepared flag of exactly true selects the prepared events; any other value, or no
    // extra at all, selects the live ones.
    this.addInterceptor(extra?.prepared === true ? this.preparedInterceptor() : this.liveInterceptor());
  }

  /**
   * The flush comes first, so pieces still waiting for a frame are on screen before finished turns
   * true. The same text then goes into the entry's chat record.
   */
  private finish(): void {
    this.text.flush();
    action(() => (this.finished = true))();
    this.item.chat.content = this.text.text;
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
  }

  /**
   * cardWidth reads this computed style, so a change of the reader's text size measures the card
   * again.
   */
  get textStyle(): StoryTextStyle {
    return this.page.storyTextStyle ?? DEFAULT_STORY_TEXT;
  }

  /** The card's width: its whole text on one line plus a margin, never wider than the column. */
  get cardWidth(): number {
    const whole = this.sizedFor;
    // Until a whole text is known the card takes the full column, so growing text does not change
    // its width.
    if (whole === null) return this.unifyWidth;
    try {
      // With 10 per character, a 12-letter text takes 120 + 35 = 155; one measured at 1000 is
      // capped at 358 on a screen 390 wide.
      return Math.min(
        groupChatMetrics().measureWidth(whole, this.textStyle) + narrationMargin(whole),
        this.unifyWidth,
      );
    } catch (e: unknown) {
      // A failed measurement costs only the fitted width: the error is logged and the card falls
      // back to the column, instead of the error reaching whoever reads the width.
      this.page.log.debug(`measure narration failed ${textOf(e)}`, { tag: TAG });
      return this.unifyWidth;
    }
  }

  private setImage(thumb: string, full: string): void {
    action(() => (this.imageUrl = webAddress(thumb)))();
    this.imageFullUrl = webAddress(full);
  }

  /** The card takes its final width from the whole text, sent ahead of its pieces. */
  sizeCard(whole: string): void {
    // A whole text that is an address stands for a picture, so it sets the image and leaves the
    // width alone.
    if (whole.startsWith('http')) {
      this.setImage(whole, '');
      return;
    }
    // An empty text is ignored, or the card would shrink to the bare margin of 25.
    if (whole === '') return;
    action(() => (this.sizedFor = whole))();
  }

  private lineEnded(): void {
    this.finish();
    // The entry's extra is replaced by a copy with the content added; an entry without extra stays
    // without.
    if (this.item.extra) this.item.extra = { ...this.item.extra, content: this.text.text };
  }

  /**
   * Ties the connection observer to the interceptor's time in the chain: it is registered on
   * adding, when the story's waiting bubble also ends, and taken away on removal.
   */
  private lifeCycle(name: string) {
    return {
      onAdd: () => {
        this.indicatorToNormal();
        this.registerConnectObserver();
      },
      onRemove: () => {
        this.unregisterConnectObserver();
        this.page.log.debug(`interceptor destroyed name ${name}`, { tag: TAG });
      },
    };
  }

  private liveInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: 'aside_interceptor',
      watchEvents: [
        new WatchEvent(ElementType.narration),
        new WatchEvent(ElementType.preparedNarrationText),
        new WatchEvent(ElementType.elementEnd, { matchContent: ElementType.narration }),
        new WatchEvent(ElementType.elementStart, { matchContent: ElementType.narration }),
      ],
      autoClearStrategy: 'stream',
      lifeCycle: this.lifeCycle('aside_interceptor'),
      onIntercept: (chain, response) => {
        const event = response.event;
        this.page.log.debug(`aside_interceptor receive sse ${event.toString()}`, { tag: TAG });
        switch (event.elementType) {
          case ElementType.narration:
            // A piece of another narration is passed on, so the card it belongs to can still take
            // it.
            if (event.sessionLogId !== this.item.logId) return chain.proceed(response);
            this.text.append(event.result ?? '');
            return consume(response);
          case ElementType.elementEnd:
            this.lineEnded();
            // The end event is passed on, not consumed, so interceptors further along see it as
            // well.
            return chain.proceed(response);
          case ElementType.preparedNarrationText:
            if (event.sessionLogId !== this.item.logId) return chain.proceed(response);
            this.sizeCard(event.result ?? '');
            return consume(response);
          default:
            return chain.proceed(response);
        }
      },
    });
  }

  private preparedInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: 'aside_prepared_interceptor',
      watchEvents: [
        new WatchEvent(ElementType.preparedNarration),
        new WatchEvent(ElementType.preparedNarrationText),
        new WatchEvent(ElementType.elementEnd, { matchContent: ElementType.preparedNarration }),
        new WatchEvent(ElementType.elementStart, { matchContent: ElementType.preparedNarration }),
        new WatchEvent(ElementType.localWholeText),
      ],
      autoClearStrategy: 'stream',
      lifeCycle: this.lifeCycle('aside_prepared_interceptor'),
      onIntercept: (chain, response) => this.onPrepared(chain, response),
    });
  }

  private onPrepared(chain: { proceed(r: SSEResponse): SSEResponse }, response: SSEResponse): SSEResponse {
    const event = response.event;
    this.page.log.debug(`aside_prepared_interceptor receive sse ${event.toString()}`, { tag: TAG });
    const result = event.result ?? '';
    // Every narration of a stream listens until its end: only this card's own pieces are taken.
    const own = event.sessionLogId === this.item.logId;
    if (!own && PREPARED_PIECES.includes(event.elementType)) return chain.proceed(response);
    switch (event.elementType) {
      case ElementType.preparedNarration: {
        // A header piece is swallowed before the append below, or its marked JSON would show as
        // narration.
        if (result.includes(HEADER_MARK)) return consume(response);
        // A piece that looks like an image message but does not read as one gives null and is
        // appended as plain text.
        const image = looksLikeImageMessage(result) ? imageMessageOf(result) : null;
        if (image) {
          this.page.log.debug(`receive imageMessageAgreement ${result}`, { tag: TAG });
          this.setImage(image.thumb, image.location);
        } else {
          this.text.append(result);
        }
        return consume(response);
      }
      case ElementType.elementEnd:
        this.lineEnded();
        return chain.proceed(response);
      case ElementType.preparedNarrationText:
        // A prepared card counts as finished once its whole text is announced, though its pieces
        // may still be growing it. finish is not used here because it would write the text so far
        // into the chat record.
        action(() => (this.finished = true))();
        this.sizeCard(result);
        return consume(response);
      case ElementType.localWholeText:
        // The whole text replaces any pieces gathered so far, so nothing is doubled.
        this.text.set(result);
        this.finish();
        return consume(response);
      default:
        return chain.proceed(response);
    }
  }
}
