import { action, makeObservable, observableRef } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import type { UserTagInfoBean } from '@/common/user/model/account_records';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'UserTagsLogic';

export interface UserTagsDeps {
  readonly getUserTagsInfo: (uid: number, signal?: AbortSignal) => Promise<UserTagInfoBean[]>;
  readonly isSelf: boolean;
  /** The user whose tags are shown; the signed-in user when the opener named none. */
  readonly uid: number;
  /** Opens the my-tags page; settles when it closes. */
  readonly openMyTag: () => Promise<unknown>;
  readonly log?: Vlog;
}

/** A user's tags: the own ones with their edit button, anyone else's read only. */
export class UserTagsLogic extends EBusGetController {
  tags: readonly UserTagInfoBean[] = [];
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: UserTagsDeps) {
    super();
    this.log = deps.log ?? vlog;
    makeObservable(this, { tags: observableRef, setTags: action });
  }

  get isSelf(): boolean {
    return this.deps.isSelf;
  }

  onReady(): void {
    void this.load();
  }

  setTags(tags: readonly UserTagInfoBean[]): void {
    this.tags = tags;
  }

  /** Only the own page edits; the list is read again when the my-tags page closes. */
  async editTags(): Promise<void> {
    if (!this.deps.isSelf) return;
    await this.deps.openMyTag();
    if (!this.scope.closed) await this.load();
  }

  async load(): Promise<void> {
    try {
      const tags = await this.deps.getUserTagsInfo(this.deps.uid, this.scope.signal);
      if (this.scope.closed) return;
      this.setTags(tags);
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') return;
      this.log.warning(`getUserTagsInfo failed: ${String(e)}`, TAG);
    }
  }

  override onClose(): void {
    this.scope.close();
    super.onClose();
  }
}
