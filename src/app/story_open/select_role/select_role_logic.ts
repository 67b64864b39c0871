import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { AddRoleEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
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

/** How load-more ended: more may come, or the list is complete. */
export type LoadMoreEnd = 'success' | 'noMore';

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
  shownRoles: Npc[] = [];
  selectedLeft: Npc[] = [];
  selectedRight: Npc = new Npc();
  pageIndex = 0;
  refreshing = false;
  loadingMore = false;
  /** Load-more ended with "no more". */
  noMore = false;
  readonly sideType: SelectRoleType;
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
    makeObservable(this, {
      shownRoles: observableShallow,
      selectedLeft: observableShallow,
      selectedRight: observableRef,
      refreshing: observable,
      loadingMore: observable,
      noMore: observable,
      toggleRole: action,
      onPageLoaded: action,
      onRoleCreated: action,
      endIndicators: action,
    });
  }

  /** Starts the list and hears roles created meanwhile. */
  start(): Promise<LoadMoreEnd> {
    this.listenEvent(AddRoleEvent, (e) => this.onRoleCreated(e.roleData));
    return this.refreshRoles();
  }

  get title(): string {
    return this.sideType === 'left' ? '选择左侧角色' : '更换右侧角色';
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

  /** Pull-to-refresh: the first page again. */
  refreshRoles(): Promise<LoadMoreEnd> {
    this.pageIndex = 0;
    this.refreshing = true;
    return this.loadPage();
  }

  /** Load-more at the end of the list; answers how it ended. */
  loadNextPage(): Promise<LoadMoreEnd> {
    if (this.noMore) return Promise.resolve('noMore');
    this.pageIndex += 1;
    this.loadingMore = true;
    return this.loadPage();
  }

  private async loadPage(): Promise<LoadMoreEnd> {
    const index = this.pageIndex;
    try {
      const answer = await this.deps.api.getCreateFollowList(PAGE_SIZE, index * PAGE_SIZE, this.scope.signal);
      if (this.scope.closed) return 'success';
      return this.onPageLoaded(index, answer);
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled' && !this.scope.closed)
        this.log.debug(`_getSelectRoleList error: ${textOf(e)}`, { tag: TAG });
      return this.endIndicators('success');
    }
  }

  endIndicators(loadMore: LoadMoreEnd): LoadMoreEnd {
    this.refreshing = false;
    this.loadingMore = false;
    if (loadMore === 'noMore') this.noMore = true;
    return loadMore;
  }

  onPageLoaded(
    index: number,
    answer: { isSuccess: boolean; message: string | null; data: Npc[] | null },
  ): LoadMoreEnd {
    if (!answer.isSuccess) {
      if (answer.message) this.deps.toast(answer.message);
      return this.endIndicators('success');
    }
    const page = answer.data ?? [];
    let end: LoadMoreEnd = 'success';
    if (index !== 0) {
      end = this.endIndicators(page.length > PAGE_SIZE - 1 ? 'success' : 'noMore');
    } else {
      this.shownRoles = this.sideType === 'right' ? [userRole()] : [];
      // The first page never ends paging.
      this.noMore = false;
      this.endIndicators('success');
    }
    const kept = page.filter((role) =>
      this.sideType === 'right'
        ? !this.selectedLeft.some((l) => l.id === role.id)
        : role.id !== this.selectedRight.id,
    );
    this.shownRoles = [...this.shownRoles, ...kept];
    return end;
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
    const shownAt = this.shownRoles.findIndex((r) => r.id === role.id);
    if (shownAt >= 0) this.shownRoles.splice(shownAt, 1);
    if (data.isPrivate === true) {
      const at = this.selectedLeft.findIndex((r) => r.id === role.id);
      if (at >= 0) this.selectedLeft.splice(at, 1);
      return;
    }
    this.shownRoles.unshift(role);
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
