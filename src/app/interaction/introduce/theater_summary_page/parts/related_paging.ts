import { InvalidStoryItem, MsPuzzleModel } from '@/app/home_page';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { FlowStatus } from '@/lib/flow';
import type { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { SearchFeedBean } from '../../../api/bean/collection_beans';
import type { SearchRecommendRequestBody } from '../../../api/request_bodies';
import { RELATED_PAGE_SIZE } from '../../const';

const TAG = 'more_role_logic';

/** How a page of related stories ended, for the load-more footer. */
export type RelatedResult = 'success' | 'noMore' | 'none' | 'fail';

/** The footer's result of a related page; an empty list has nothing more to load either. */
export function footerResultOf(result: RelatedResult | null): IndicatorResult | undefined {
  if (result === null) return undefined;
  return result === 'none' ? 'noMore' : result;
}

/** What the related stories need of their page. */
export interface RelatedPage {
  readonly log: Vlog;
  body(): SearchRecommendRequestBody;
  load(body: SearchRecommendRequestBody, cursor: string, signal: AbortSignal): Promise<SearchFeedBean>;
  append(stories: readonly MsPuzzleModel[]): void;
  /** The stories already shown. */
  readonly count: number;
}

/** The related stories, page by page after a cursor: one request at a time, a second one dropped. */
export class RelatedPaging {
  readonly flow: FlowStatus<'idle' | 'loading' | 'closed'>;
  private cursor = '';

  constructor(
    private readonly page: RelatedPage,
    private readonly scope: Scope,
  ) {
    this.flow = new FlowStatus<'idle' | 'loading' | 'closed'>('idle', 'RelatedPaging', page.log);
    scope.add(() => this.flow.close('closed'));
  }

  /** The next page; null when one is already on its way (or the page closed). */
  async loadNext(): Promise<RelatedResult | null> {
    if (!this.flow.move('loading', ['idle'], 'next related page')) {
      this.page.log.debug(
        `requestForRoleTheaterList-------------isLoadingFollow:${this.flow.is('loading')}`,
        {
          tag: TAG,
        },
      );
      return null;
    }
    try {
      const answer = await this.page.load(this.page.body(), this.cursor, this.scope.signal);
      if (this.flow.closed) return null;
      if (answer.code !== 200) return 'fail';
      this.cursor = answer.cursor ?? '';
      const stories = storiesOf(answer, this.page.log);
      this.page.log.debug(`getAddressBookList-------------tempList：${stories.length}, isRefresh:false`, {
        tag: TAG,
      });
      this.page.append(stories);
      if (this.page.count === 0) return 'none';
      return stories.length < RELATED_PAGE_SIZE ? 'noMore' : 'success';
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed) return null;
      this.page.log.warning(`related page failed ${textOf(e)}`, TAG);
      return 'fail';
    } finally {
      this.flow.move('idle', ['loading'], 'related page done');
    }
  }
}

function storiesOf(answer: SearchFeedBean, log: Vlog): MsPuzzleModel[] {
  const out: MsPuzzleModel[] = [];
  for (const item of answer.puzzles ?? []) {
    try {
      out.push(MsPuzzleModel.fromSource(item.toJson(), 'search'));
    } catch (e: unknown) {
      if (!(e instanceof InvalidStoryItem)) throw e;
      log.debug(`related story skipped: ${e.message}`, { tag: TAG });
    }
  }
  return out;
}
