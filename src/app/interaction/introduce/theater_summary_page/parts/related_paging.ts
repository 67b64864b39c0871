/*
 * Loads the related stories cursor by cursor and tells the list's footer how each load ended. A
 * call to loadNext passes a guard, then the ListPager calls request, which asks the page for its
 * current body and turns the answer into stories with a next cursor or into a refusal. The items,
 * the cursor and the loading state live in the pager alone, so the guard and the footer's result
 * are both read from its view.
 */
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { indicatorResultOf, ListPager, type PageAnswer } from '@/common/paging';
import { InvalidStoryItem, MsPuzzleModel } from '@/common/story_card';
import type { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { SearchFeedBean } from '../../../api/bean/collection_beans';
import type { SearchRecommendRequestBody } from '../../../api/request_bodies';
import { RELATED_PAGE_SIZE } from '../../const';

const TAG = 'more_role_logic';

/** What the related stories need of their page. */
export interface RelatedPage {
  readonly log: Vlog;
  body(): SearchRecommendRequestBody;
  load(body: SearchRecommendRequestBody, cursor: string, signal: AbortSignal): Promise<SearchFeedBean>;
}

/** The related stories, page by page after a cursor: one request at a time, a second one dropped. */
export class RelatedPaging {
  readonly pager: ListPager<MsPuzzleModel, string>;

  constructor(
    private readonly page: RelatedPage,
    scope: Scope,
  ) {
    this.pager = new ListPager<MsPuzzleModel, string>(
      {
        name: 'RelatedPaging',
        log: page.log,
        first: () => '',
        request: (cursor, signal) => this.request(cursor, signal),
      },
      scope,
    );
  }

  /**
   * The next page (a failed one again); the footer's result, or null when none was sent: one is on
   * its way, the list has ended, or the page closed.
   */
  async loadNext(): Promise<IndicatorResult | null> {
    const view = this.pager.view.kind;
    // A failed view passes this guard, so the next call can ask for the failed page again. In the
    // log, isLoadingFollow is true only when a running request was the reason.
    if (view === 'loading' || view === 'noMore' || this.pager.flow.closed) {
      this.page.log.debug(`requestForRoleTheaterList-------------isLoadingFollow:${view === 'loading'}`, {
        tag: TAG,
      });
      return null;
    }
    await this.pager.loadMore();
    // The page can close during the await; its footer then gets no result.
    if (this.pager.flow.closed) return null;
    return indicatorResultOf(this.pager.view);
  }

  private async request(cursor: string, signal: AbortSignal): Promise<PageAnswer<MsPuzzleModel, string>> {
    let answer: SearchFeedBean;
    try {
      answer = await this.page.load(this.page.body(), cursor, signal);
    } catch (e: unknown) {
      // A cancelled request is no failed page, so it is rethrown before the warning and the
      // refusal.
      if (transportFailureOf(e) === 'cancelled') throw e;
      this.page.log.warning(`related page failed ${textOf(e)}`, TAG);
      return { kind: 'refused', message: null };
    }
    if (answer.code !== 200) return { kind: 'refused', message: null };
    const stories = storiesOf(answer, this.page.log);
    this.page.log.debug(`getAddressBookList-------------tempList：${stories.length}, isRefresh:false`, {
      tag: TAG,
    });
    const next = answer.cursor ?? '';
    // A page with fewer than RELATED_PAGE_SIZE stories is the last one: null as the next cursor
    // ends the list.
    return { kind: 'page', items: stories, next: stories.length < RELATED_PAGE_SIZE ? null : next };
  }
}

function storiesOf(answer: SearchFeedBean, log: Vlog): MsPuzzleModel[] {
  const out: MsPuzzleModel[] = [];
  for (const item of answer.puzzles ?? []) {
    try {
      out.push(MsPuzzleModel.fromSource(item.toJson(), 'search'));
    } catch (e: unknown) {
      // Only an invalid story is skipped, and the rest of the page is kept. Any other error passes
      // through request as a rejection, because this runs outside its try block.
      if (!(e instanceof InvalidStoryItem)) throw e;
      log.debug(`related story skipped: ${e.message}`, { tag: TAG });
    }
  }
  return out;
}
