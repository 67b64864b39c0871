import { makeAutoObservable } from 'mobx';
import { hostMethods } from '@/channel/host';
import { registry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ChatConversationLogic';

export interface BadgeHost {
  setBadgeNum(badgeNum: number): Promise<void>;
}

/** The conversation list's controller, as far as log-out needs it: the host badge and the pending list. */
export class ChatConversationLogic {
  /** Conversations waiting to be applied to the list. */
  pendingList: unknown[] = [];

  constructor(
    private readonly host: BadgeHost,
    private readonly log: Vlog = vlog,
  ) {
    makeAutoObservable<ChatConversationLogic, 'host' | 'log'>(
      this,
      { host: false, log: false },
      { autoBind: true },
    );
  }

  static find(): ChatConversationLogic {
    return registry.findOrPut(ChatConversationLogic, () => new ChatConversationLogic(hostMethods()));
  }

  /** Log-out: the badge goes to 0 and nothing pending survives for the next user. */
  resetForLogout(): void {
    this.host.setBadgeNum(0).catch((e: unknown) => {
      this.log.error('setBadgeNum failed', { tag: TAG, error: e });
    });
    this.pendingList = [];
  }
}
