/*
 * Holds the title of one story event and whether it is complete. The text comes from the entry's
 * extra, from its cached message or from the event stream. The first two finish inside the
 * constructor; otherwise an interceptor fills the text and finishes it when the element ends or a
 * whole text arrives. Finishing also copies the title into the item's chat.
 */
import { action, makeObservable, observable } from 'mobx';
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import { WatchEvent } from '@/sse/chain/watch_event';
import type { ModuleItem } from '../model/module_item';
import { ElementType } from '../ssebean/element_type';
import { consume, GroupChatItemLogic } from './group_chat_item_logic';
import type { GroupChatPage } from './group_chat_page';
import { HEADER_MARK } from './group_chat_payloads';

/** The controller of an event's title tip: the title streamed by "1060" pieces. */
export class GroupChatTitleTipLogic extends GroupChatItemLogic {
  finished = false;

  constructor(page: GroupChatPage, item: ModuleItem) {
    super(page, item);
    makeObservable(this, { finished: observable });
    const extra = item.extra;
    // Tests for the key, not its value, so an empty content also counts as a finished title. The
    // method ended() stores this key, so a logic built later from the same item starts complete
    // and adds no interceptor.
    if (extra && 'content' in extra) {
      this.text.set(typeof extra.content === 'string' ? extra.content : '');
    } else if (item.isCache) {
      this.text.set(this.cachedMessage()?.content ?? '');
    } else {
      this.addInterceptor(extra?.prepared === true ? this.preparedInterceptor() : this.liveInterceptor());
      // Returns before finish(), so finished stays false until the stream completes the title.
      return;
    }
    this.finish();
  }

  get title(): string {
    return this.content;
  }

  /**
   * Can run twice for one title, on the whole text and again on the element's end; with the text
   * unchanged, the second run gives the same result.
   */
  private finish(): void {
    this.text.flush();
    action(() => (this.finished = true))();
    this.item.chat.content = this.text.text;
  }

  private ended(): void {
    this.finish();
    // Builds a new object and keeps the other keys: { prepared: true } becomes { prepared: true,
    // content: "Dusk" }. An item without extra gets the title only in its chat.
    if (this.item.extra) this.item.extra = { ...this.item.extra, content: this.text.text };
  }

  private lifeCycle() {
    return {
      onAdd: () => {
        this.indicatorToNormal();
        this.registerConnectObserver();
      },
      onRemove: () => this.unregisterConnectObserver(),
    };
  }

  private liveInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: 'group_interceptor',
      watchEvents: [
        new WatchEvent(ElementType.titleTip),
        new WatchEvent(ElementType.elementEnd, { matchContent: ElementType.titleTip }),
        new WatchEvent(ElementType.elementStart, { matchContent: ElementType.titleTip }),
      ],
      autoClearStrategy: 'stream',
      lifeCycle: this.lifeCycle(),
      onIntercept: (chain, response) => {
        const event = response.event;
        if (event.elementType === ElementType.titleTip) {
          if (event.sessionLogId !== this.item.logId) return chain.proceed(response);
          // A piece with a header mark is no title text: it is left out but still consumed.
          if (!(event.result ?? '').includes(HEADER_MARK)) this.text.append(event.result ?? '');
          return consume(response);
        }
        if (event.elementType === ElementType.elementEnd) this.ended();
        return chain.proceed(response);
      },
    });
  }

  private preparedInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: 'group_title_interceptor',
      watchEvents: [
        new WatchEvent(ElementType.titleTip),
        new WatchEvent(ElementType.preparedNarrationText),
        new WatchEvent(ElementType.elementEnd, { matchContent: ElementType.titleTip }),
        new WatchEvent(ElementType.elementStart, { matchContent: ElementType.titleTip }),
        new WatchEvent(ElementType.localWholeText),
      ],
      autoClearStrategy: 'stream',
      lifeCycle: this.lifeCycle(),
      onIntercept: (chain, response) => {
        const event = response.event;
        switch (event.elementType) {
          case ElementType.elementEnd:
            this.ended();
            return chain.proceed(response);
          case ElementType.preparedNarrationText:
          case ElementType.localWholeText:
            if (event.sessionLogId !== this.item.logId) return chain.proceed(response);
            // These events bring the title whole, so it replaces the text instead of being
            // appended.
            this.text.set(event.result ?? '');
            this.finish();
            return consume(response);
          default:
            return chain.proceed(response);
        }
      },
    });
  }
}
