import type { ImMessage } from '@/im/im_message';
import type { Scope } from '@/lib/scope';
import { LOCAL_TIP_ID } from '../chat_detail_const';
import type { ChatDetailDeps } from '../chat_detail_deps';
import { RoleCardManager } from '../widgets/role_card/role_card_manager';
import type { RoleCardPage } from '../widgets/role_card/role_card_wiring';

/** What the role cards need of their page. */
export interface RoleCardHost extends RoleCardPage {
  readonly state: { readonly mainId: string; readonly isReplyPending: boolean };
  readonly characterName: string;
  readonly inputBox: { collapseInput(): void } | null;
  readonly history: { removeWhere(predicate: (m: ImMessage) => boolean): void };
}

/** The page's role cards and their picker. */
export class RoleCardPart {
  private manager: RoleCardManager | null = null;

  constructor(
    private readonly page: RoleCardHost,
    private readonly deps: Pick<ChatDetailDeps, 'roleCards' | 'showRoleCardSheet' | 'repliesToast'>,
    private readonly scope: Scope,
  ) {}

  /** Made on first use; null when the page has none wired. */
  get roleCardManager(): RoleCardManager | null {
    if (!this.manager && this.deps.roleCards) {
      const manager = new RoleCardManager(this.deps.roleCards(this.page));
      this.scope.add(() => manager.dispose());
      this.manager = manager;
    }
    return this.manager;
  }

  /** Opens the role-card picker, unless the page still waits for a reply. */
  showRoleCardSelect(): void {
    this.page.history.removeWhere((m) => m.msgID === LOCAL_TIP_ID);
    if (this.page.state.isReplyPending) {
      this.deps.repliesToast?.(this.page.characterName);
      return;
    }
    this.page.inputBox?.collapseInput();
    this.deps.showRoleCardSheet?.(this);
  }
}
