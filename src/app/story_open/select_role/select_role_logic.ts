import { action, computed, makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { AddRoleEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import { ListPager, type PageAnswer, toastRefusals } from '@/common/paging';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { GuideCharacterApi } from '../api/guide_character_client';
import { Cover, Npc } from '../model/story_records';

const TAG = 'SelectRoleLogic';
export const PAGE_SIZE = 15;
export const MAX_LEFT_ROLES = 5;
export const TOO_MANY_LEFT_TEXT = '左侧最多可添加5个角色';
export const SAME_NAME_TEXT = '不允许添加重名角色哦~';
export const USER_ROLE_NAME = '用户';

export type SelectRoleType = 'left' | 'right';

/** The user as the controlled role: id "0", no avatar. */
export const userRole = (): Npc => new Npc({ id: '0', name: USER_ROLE_NAME });

export interface SelectRoleDeps {
  readonly api: GuideCharacterApi;
  readonly toast: (text: string) => void;
  readonly bus?: EventBus;
  readonly log?: Vlog;
}

/** The picker's arguments as the role page hands them: roles by their record, the side by name. */
export interface SelectRoleArgs {
  readonly leftData: readonly Npc[];
  readonly rightData: readonly Npc[];
  readonly type: SelectRoleType;
}

/** Reads the picker's argument map; roles that cannot be read are left out. */
export function selectRoleArgsOf(args: unknown): SelectRoleArgs {
  const map = isJsonMap(args) ? args : {};
  const roles = (v: unknown): Npc[] =>
    Array.isArray(v)
      ? v.flatMap((r) => (r instanceof Npc ? [r] : isJsonMap(r) ? [Npc.fromJson(r)] : []))
      : [];
  return {
    leftData: roles(map.leftData),
    rightData: roles(map.rightData),
    type: map.type === 'right' ? 'right' : 'left',
  };
}

/** The role picker: the roles the user created or follows, 15 a page, chosen for one side. */
export class SelectRoleLogic extends EBusGetController {
  selectedLeft: Npc[] = [];
  selectedRight: Npc = new Npc();
  /** Roles made while the picker is open, newest first, above the server's pages. */
  created: Npc[] = [];
  readonly sideType: SelectRoleType;
  /** Keyed by page index. */
  readonly pager: ListPager<Npc, number>;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(
    private readonly deps: SelectRoleDeps,
    args: SelectRoleArgs,
  ) {
    super(deps.bus);
    this.log = deps.log ?? vlog;
    this.sideType = args.type;
    // readArguments
    if (args.leftData.length > 0) this.selectedLeft.push(...args.leftData);
    if (args.rightData[0]) this.selectedRight = args.rightData[0];
    this.pager = new ListPager<Npc, number>(
      {
        name: TAG,
        log: this.log,
        first: () => 0,
        request: (index, signal) => this.requestPage(index, signal),
        onFailed: toastRefusals((m) => this.deps.toast(m)),
      },
      this.scope,
    );
    makeObservable(this, {
      selectedLeft: observableShallow,
      selectedRight: observableRef,
      created: observableShallow,
      shownRoles: computed,
      toggleRole: action,
      onRoleCreated: action,
    });
  }

  /** Starts the list and hears roles created meanwhile. */
  start(): Promise<IndicatorResult> {
    this.listenEvent(AddRoleEvent, (e) => this.onRoleCreated(e.roleData));
    return this.refreshRoles();
  }

  get title(): string {
    return this.sideType === 'left' ? '选择左侧角色' : '更换右侧角色';
  }

  /** The rows: created roles, the user on the right side, then the server's roles not on the other side. */
  get shownRoles(): Npc[] {
    const createdIds = new Set(this.created.map((r) => r.id));
    const kept = this.pager.items.filter(
      (role) =>
        !createdIds.has(role.id) &&
        (this.sideType === 'right'
          ? !this.selectedLeft.some((l) => l.id === role.id)
          : role.id !== this.selectedRight.id),
    );
    const listed = this.pager.loaded || this.pager.items.length > 0;
    return [...this.created, ...(this.sideType === 'right' && listed ? [userRole()] : []), ...kept];
  }

  get refreshing(): boolean {
    return this.pager.reloading;
  }

  get loadingMore(): boolean {
    return this.pager.loaded && this.pager.view.kind === 'loading';
  }

  get noMore(): boolean {
    return this.pager.view.kind === 'noMore';
  }

  /** "完成" shows once a left role is chosen; on the right side always. */
  get doneVisible(): boolean {
    return this.sideType === 'right' || this.selectedLeft.length > 0;
  }

  isSelected(role: Npc): boolean {
    return this.selectedLeft.some((r) => r.id === role.id) || this.selectedRight.id === role.id;
  }

  /** What "完成" hands back. */
  result(): Npc[] {
    return this.sideType === 'right' ? [this.selectedRight] : [...this.selectedLeft];
  }

  /** Pull-to-refresh: the first page again; the server's list then holds the roles made meanwhile. */
  async refreshRoles(): Promise<IndicatorResult> {
    await this.pager.reload();
    if (this.pager.loaded) runInAction(() => (this.created = []));
    return this.footerResult();
  }

  /** Load-more at the end of the list, or the failed page again; answers how it ended. */
  async loadNextPage(): Promise<IndicatorResult> {
    await this.pager.loadMore();
    return this.footerResult();
  }

  /** A failed page ends the footer quietly; the pager asks that page again next time. */
  private footerResult(): IndicatorResult {
    return this.noMore ? 'noMore' : 'success';
  }

  private async requestPage(index: number, signal: AbortSignal): Promise<PageAnswer<Npc, number>> {
    let answer: Awaited<ReturnType<GuideCharacterApi['getCreateFollowList']>>;
    try {
      answer = await this.deps.api.getCreateFollowList(PAGE_SIZE, index * PAGE_SIZE, signal);
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') throw e;
      this.log.debug(`_getSelectRoleList error: ${textOf(e)}`, { tag: TAG });
      return { kind: 'refused', message: null };
    }
    if (!answer.isSuccess) return { kind: 'refused', message: answer.message };
    const page = answer.data ?? [];
    // The first page never ends paging.
    const more = index === 0 || page.length > PAGE_SIZE - 1;
    return { kind: 'page', items: page, next: more ? index + 1 : null };
  }

  private nameTaken(name: string | null): boolean {
    return this.selectedLeft.some((r) => r.name === name) || this.selectedRight.name === name;
  }

  toggleRole(role: Npc): void {
    if (this.sideType === 'left') {
      const at = this.selectedLeft.findIndex((r) => r.id === role.id);
      if (at >= 0) {
        this.selectedLeft.splice(at, 1);
        return;
      }
      if (this.selectedLeft.length >= MAX_LEFT_ROLES) {
        this.deps.toast(TOO_MANY_LEFT_TEXT);
        this.selectedLeft.splice(MAX_LEFT_ROLES);
        return;
      }
      if (!this.nameTaken(role.name)) this.selectedLeft.push(role);
      else this.deps.toast(SAME_NAME_TEXT);
      return;
    }
    if (!this.nameTaken(role.name)) this.selectedRight = role;
    else this.deps.toast(SAME_NAME_TEXT);
  }

  /** A role made by role creation: at the top, and chosen when it may be. */
  onRoleCreated(data: unknown): void {
    if (!isJsonMap(data)) return;
    const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
    const role = new Npc({
      id: text(data.id),
      name: text(data.name),
      avatar: new Cover({ location: text(data.avatar) }),
    });
    this.created = this.created.filter((r) => r.id !== role.id);
    this.pager.update((items) => items.filter((r) => r.id !== role.id));
    if (data.isPrivate === true) {
      const at = this.selectedLeft.findIndex((r) => r.id === role.id);
      if (at >= 0) this.selectedLeft.splice(at, 1);
      return;
    }
    this.created = [role, ...this.created];
    if (this.sideType === 'left') {
      if (
        this.selectedLeft.length < MAX_LEFT_ROLES &&
        !this.selectedLeft.some((r) => r.id === role.id || r.name === role.name) &&
        this.selectedRight.name !== role.name
      )
        this.selectedLeft.push(role);
      return;
    }
    if (!this.selectedLeft.some((r) => r.name === role.name)) this.selectedRight = role;
  }

  override onClose(): void {
    this.scope.close();
    super.onClose();
  }
}
