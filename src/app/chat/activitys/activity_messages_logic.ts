import { ListPager, type PageAnswer } from '@/common/paging';
import type { IMManager } from '@/im/im_manager';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { type ActivityMessage, isFlashReminder, parseActivityPage } from './model/activity_message';

const TAG = 'ActivityMessagesLogic';
export const ACTIVITY_PAGE_SIZE = 10;
export const ROLE_INTERACT_TAP_LOG = '点击了角色互动';

export interface ActivityMessagesDeps {
  readonly im: Pick<IMManager, 'loadHistoryMessages' | 'markC2CMessageAsRead'>;
  /** The activity account's IM id, as the conversation list learnt it from the host. */
  activityConversationId(): string;
  open(route: string, args: Record<string, unknown>): void;
  now(): number;
  readonly log: Vlog;
}

export type ActivityMessagesStatus = 'loading' | 'ready' | 'closed';

/** "Activities": the first page of the activity account's notices, as rows. */
export class ActivityMessagesLogic {
  readonly flow: FlowStatus<ActivityMessagesStatus>;
  activityConversationId = '';
  /** Keyed by the last message received ('' for the newest page), also when that one was skipped. */
  readonly pager: ListPager<ActivityMessage, string>;
  private readonly scope = new Scope();

  constructor(private readonly deps: ActivityMessagesDeps) {
    this.flow = new FlowStatus<ActivityMessagesStatus>('loading', TAG, deps.log);
    this.pager = new ListPager<ActivityMessage, string>(
      { name: TAG, log: deps.log, first: () => '', request: (after) => this.requestPage(after) },
      this.scope,
    );
  }

  get messages(): readonly ActivityMessage[] {
    return this.pager.items;
  }

  get loading(): boolean {
    return this.pager.view.kind === 'loading';
  }

  /** The message the next page starts after; null before the first page. */
  get lastMsgID(): string | null {
    return this.pager.nextKey || null;
  }

  onReady(): void {
    this.activityConversationId = this.deps.activityConversationId();
    void this.loadPage();
    void this.deps.im
      .markC2CMessageAsRead(this.activityConversationId)
      .catch((e: unknown) => this.deps.log.debug(`markC2CMessageAsRead error:${textOf(e)}`, { tag: TAG }));
  }

  /** The next page, or the first one again after it failed; one at a time. */
  async loadPage(): Promise<void> {
    await this.pager.loadMore();
    if (this.pager.loaded) this.flow.move('ready', ['loading'], 'first page');
  }

  private async requestPage(after: string): Promise<PageAnswer<ActivityMessage, string>> {
    const { log } = this.deps;
    let answer: Awaited<ReturnType<ActivityMessagesDeps['im']['loadHistoryMessages']>>;
    try {
      answer = await this.deps.im.loadHistoryMessages(
        ACTIVITY_PAGE_SIZE,
        this.activityConversationId,
        after ? { lastMsgID: after } : {},
      );
    } catch (e: unknown) {
      log.debug(`getHistoryMessageList error ${textOf(e)} , ${stackOf(e)}`, { tag: TAG });
      return { kind: 'refused', message: null };
    }
    const list = answer?.code === 0 ? answer.data : null;
    if (!list) {
      // No messages is the IM's word for a failure: the list stays, and the same page can be asked again.
      log.debug('get history messages fail (value is null)', { tag: TAG });
      return { kind: 'refused', message: null };
    }
    log.debug(
      `getHistoryMessageList _activityConversationId:${this.activityConversationId}, value:${list.length} messages`,
      { tag: TAG },
    );
    const page = parseActivityPage(list, this.activityConversationId, this.deps.now());
    for (const line of page.logs) log.debug(line, { tag: TAG });
    const more = list.length > ACTIVITY_PAGE_SIZE - 1 && page.lastMsgID !== null;
    return { kind: 'page', items: page.rows, next: more ? page.lastMsgID : null };
  }

  /** A like or reply opens the comment's detail; a character-interaction row only logs. */
  tapRow(row: ActivityMessage): void {
    if (row.type === 'roleInteract') {
      this.deps.log.debug(ROLE_INTERACT_TAP_LOG, { tag: TAG });
      return;
    }
    this.deps.open('/characterCommentDetail', {
      isFlashReminder: isFlashReminder(row),
      commentId: row.commentId,
      characterId: row.characterId,
    });
  }

  /** A character card opens the chat with that character. */
  openCharacter(row: ActivityMessage): void {
    this.deps.open('/chatDetail', { main_id: row.character?.id ?? '' });
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }
}
