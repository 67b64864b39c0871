/*
 * Keeps the template list for the group-creation home and decides when to ask for it. A request
 * goes out on construction and again a short while after each change from offline to online. The
 * scope owns the reaction and the delayed reload and supplies the abort signal for requests, so
 * closing it is how the logic is ended.
 */
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import type { GroupChatTemplateBean } from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';

const RELOAD_AFTER_ONLINE_MS = 200;

export interface GroupCreateHomeDeps {
  getGroupTemplates(signal: AbortSignal): Promise<BaseBeanWrap<GroupChatTemplateBean[]>>;
  isConnected(): boolean;
  toast(text: string): void;
  readonly scope?: Scope;
}

/** The templates of the group-creation home, grouped under tags; reloaded each time the network returns. */
export class GroupCreateHomeLogic {
  templates: GroupChatTemplateBean[] = [];
  private readonly scope: Scope;

  constructor(private readonly deps: GroupCreateHomeDeps) {
    this.scope = deps.scope ?? new Scope();
    // With `deep: false` only replacing `templates` is tracked, so a change inside the array would
    // not redraw its readers.
    makeAutoObservable<this, 'deps' | 'scope'>(
      this,
      { deps: false, scope: false },
      { autoBind: true, deep: false },
    );
    // A reaction runs on changes, not at setup, so being online at the start does not add a second
    // load to the one below. `isConnected` must read observable state for this to work.
    this.scope.add(
      reaction(
        () => deps.isConnected(),
        (online) => {
          if (online) this.scope.later(RELOAD_AFTER_ONLINE_MS, () => void this.getTemplateList());
        },
      ),
    );
    void this.getTemplateList();
  }

  async getTemplateList(): Promise<void> {
    try {
      const answer = await this.deps.getGroupTemplates(this.scope.signal);
      if (!isSuccessCode(answer.code)) {
        // A refusal leaves the templates already shown in place, as does a failed request.
        if (answer.message) this.deps.toast(answer.message);
        return;
      }
      // A success without data empties the list. The assignment follows an await, so it needs its
      // own action.
      runInAction(() => (this.templates = answer.data ?? []));
    } catch (e: unknown) {
      this.deps.toast(NO_CONNECTION_TEXT);
      vlog.debug(`getTemplateList error: ${textOf(e)}`, { tag: 'GroupCreateHomeLogic' });
    }
  }

  onClose(): void {
    this.scope.close();
  }
}
