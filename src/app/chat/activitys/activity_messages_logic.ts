import { action, makeObservable, observable, observableRef } from 'mobx';
import type { IMManager } from '@/im/im_manager';
import { FlowStatus } from '@/lib/flow';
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

export type ActivityLoadResult = 'success' | 'noMore';
export type ActivityMessagesStatus = 'loading' | 'ready' | 'closed';

/** "Activities": the first page of the activity account's notices, as rows. */
export class ActivityMessagesLogic {
  readonly flow: FlowStatus<ActivityMessagesStatus>;
  messages: ActivityMessage[] = [];
  activityConversationId = '';
  lastMsgID: string | null = null;
  loading = false;
  /** How the last load finished, for the list's indicator; null before the first. */
  loadResult: ActivityLoadResult | null = null;

  constructor(private readonly deps: ActivityMessagesDeps) {
    this.flow = new FlowStatus<ActivityMessagesStatus>('loading', TAG, deps.log);
    makeObservable(this, {
      messages: observableRef,
      loading: observable,
      loadResult: observable,
      applyPage: action,
      setLoading: action,
    });
  }

  onReady(): void {
    this.activityConversationId = this.deps.activityConversationId();
    void this.loadPage();
    void this.deps.im
      .markC2CMessageAsRead(this.activityConversationId)
      .catch((e: unknown) => this.deps.log.debug(`markC2CMessageAsRead error:${textOf(e)}`, { tag: TAG }));
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  async loadPage(): Promise<void> {
    const { log } = this.deps;
    this.setLoading(true);
    try {
      const after = this.lastMsgID;
      const answer = await this.deps.im.loadHistoryMessages(
        ACTIVITY_PAGE_SIZE,
        this.activityConversationId,
        after ? { lastMsgID: after } : {},
      );
      if (this.flow.closed) return;
      const list = answer?.data;
      if (!answer || !list) log.debug('get history messages fail (value is null)', { tag: TAG });
      else
        log.debug(
          `getHistoryMessageList _activityConversationId:${this.activityConversationId}, value:${list.length} messages`,
          { tag: TAG },
        );
      this.applyPage(list ?? [], after === null);
    } catch (e: unknown) {
      log.debug(`getHistoryMessageList error ${textOf(e)} , ${stackOf(e)}`, { tag: TAG });
    } finally {
      this.setLoading(false);
    }
  }

  applyPage(list: Parameters<typeof parseActivityPage>[0], first: boolean): void {
    const page = parseActivityPage(list, this.activityConversationId, this.deps.now());
    for (const line of page.logs) this.deps.log.debug(line, { tag: TAG });
    this.messages = first ? page.rows : [...this.messages, ...page.rows];
    if (page.lastMsgID !== null) this.lastMsgID = page.lastMsgID;
    this.loadResult = list.length > ACTIVITY_PAGE_SIZE - 1 ? 'success' : 'noMore';
    this.flow.move('ready', ['loading'], 'first page');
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
  }
}
