import { ServerSentEvent } from '@/sse/core/server_sent_event';
import { vlog } from '@/vlog';
import { FastLoadCacheSSE } from './fast_load_cache_sse';
import type { SSEFilter } from './sse_filter';

const TAG = 'StorySSEFilter';
/** An NPC line: cut into one event per character so that paced delivery shows it as typing. */
export const NPC_LINE_TYPE = '1006';
/** The processor's saved interval while fast deliver is off. */
export const NO_SAVED_INTERVAL = 10;
const SEGMENT_MARK = '&#&';
const MARKUP_TAG = /<[^>]*>/im;

/** What the filter reads of the current story page. */
export interface StoryFilterPage {
  readonly processor: { readonly savedInterval: number };
  readonly loadMoreBtnManager: { fastLoadCache: FastLoadCacheSSE | null };
}

export interface StoryFilterLog {
  debug(message: unknown, options?: { tag?: string }): unknown;
}

/** The story page's filter; it keeps no state of its own. */
export class StorySSEFilter implements SSEFilter {
  constructor(
    /** The current story page; created by the page accessor when none is open. */
    private readonly currentPage: () => StoryFilterPage,
    private readonly log: StoryFilterLog = vlog,
  ) {}

  filter(event: ServerSentEvent): Promise<ServerSentEvent[]> {
    this.log.debug(`resolve sse : [${event.toString()}]`, { tag: TAG });
    if (event.elementType !== NPC_LINE_TYPE) return Promise.resolve([event]);
    const text = event.result;
    const page = this.currentPage();
    const cut =
      page.processor.savedInterval === NO_SAVED_INTERVAL &&
      !text.includes(SEGMENT_MARK) &&
      !MARKUP_TAG.test(text) &&
      text.length >= 2;
    if (!cut) return Promise.resolve([event]);
    if (page.loadMoreBtnManager.fastLoadCache === null) {
      page.loadMoreBtnManager.fastLoadCache = new FastLoadCacheSSE();
    }
    const events: ServerSentEvent[] = [];
    // UTF-16 code units: a character outside the basic plane becomes two events.
    for (let i = 0; i < text.length; i++) {
      events.push(new ServerSentEvent(event.sessionLogId, event.elementType, text.charAt(i), null, false));
    }
    this.log.debug(`converted sse content ${events.join(', ')}`, { tag: TAG });
    return Promise.resolve(events);
  }
}
