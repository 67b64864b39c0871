import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { verdictOf } from '@/common/audit/audit_verdict';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { LifecycleEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../api/open_story_client';
import { TRY_AGAIN_TEXT } from '../const';
import { Cover, Npc, OpenStoryBuildBean } from '../model/story_records';
import { MAX_LEFT_ROLES, type SelectRoleArgs, USER_ROLE_NAME } from '../select_role/select_role_logic';
import { RoleSettingField } from './role_setting_field';

const TAG = 'AddRoleLogic';
export const BACKGROUND_LIMIT = 600;
export const BACKGROUND_LIMIT_TEXT = '最多可输入300字';
const FOCUS_SCROLL_MS = 100;
const BLUR_SCROLL_MS = 150;

/** The user as the controlled role: id "0", the name "用户", no picture. */
export const defaultUserRole = (): Npc =>
  new Npc({ id: '0', name: USER_ROLE_NAME, avatar: new Cover({ location: '' }) });

/** What edit mode hands back to the editor. */
export interface AddRoleResult {
  readonly argLeftList: Npc[];
  readonly argRightList: Npc[];
  readonly backgroundStory: string;
}

export interface AddRoleDeps {
  readonly api: Pick<OpenStoryApi, 'buildStory' | 'auditText'>;
  readonly toast: (text: string) => void;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  /** The signed-in user's id, as text. */
  readonly userId: () => string;
  /** The picker, pushed over the page; null when it closed without a result. */
  readonly openPicker: (args: SelectRoleArgs) => Promise<Npc[] | null>;
  /** New-story mode ends here: this page is replaced by the editor of the created story. */
  readonly openEditor: (storyId: string) => void;
  /** Edit mode ends here. */
  readonly close: (result: AddRoleResult) => void;
  readonly readClipboard: () => Promise<string>;
  readonly writeClipboard: (text: string) => void;
  readonly bus?: EventBus;
  readonly log?: Vlog;
}

/** The page's own scrolling, handed down by the view with each focus change. */
export interface FieldScroller {
  intoView(): void;
  toTop(): void;
}

/** Roles from the route: records, or maps read as records; unreadable ones are left out. */
function rolesOf(value: unknown): Npc[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((r) => (r instanceof Npc ? [r] : isJsonMap(r) ? [Npc.fromJson(r)] : []));
}

/** A left role's id as the create request wants it: an integer, or the request fails. */
function integerId(role: Npc): number {
  const id = role.id ?? '';
  if (!/^-?\d+$/.test(id)) throw new Error(`role id is not an integer: ${JSON.stringify(role.id)}`);
  return Number.parseInt(id, 10);
}

/** The role setup page: a new story's roles and background, or an open story's roles. */
export class AddRoleLogic extends EBusGetController {
  leftList: Npc[] = [];
  rightList: Npc[] = [];
  isFromEdit = false;
  /** The remove dialog's role. */
  removing: Npc | null = null;
  readonly field: RoleSettingField;
  /** The background text the server last accepted; any other text is audited before it is used. */
  private passedText: string | null = null;
  /** A "下一步"/"确定" runs, or has sent the page on its way. */
  private confirming = false;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: AddRoleDeps) {
    super(deps.bus);
    this.log = deps.log ?? vlog;
    this.field = new RoleSettingField(
      { toast: deps.toast, writeClipboard: deps.writeClipboard },
      BACKGROUND_LIMIT,
      BACKGROUND_LIMIT_TEXT,
    );
    makeObservable(this, {
      leftList: observableShallow,
      rightList: observableShallow,
      isFromEdit: observable,
      removing: observableRef,
      applyArguments: action,
      askRemove: action,
      confirmRemove: action,
      cancelRemove: action,
    });
  }

  get title(): string {
    return this.isFromEdit ? '添加角色' : '小剧场设置';
  }

  get confirmText(): string {
    return this.isFromEdit ? '确定' : '下一步';
  }

  /** The bottom button at full strength. */
  get confirmActive(): boolean {
    return this.leftList.length > 0 && !this.field.auditFailed;
  }

  get canAddLeft(): boolean {
    return this.leftList.length < MAX_LEFT_ROLES;
  }

  /** The chips: the controlled role, then the left roles. */
  get chipNames(): string[] {
    return [...this.rightList, ...this.leftList].map((r) => r.name ?? '');
  }

  /** Opening the page. */
  start(args: unknown): void {
    this.applyArguments(args);
    void this.readClipboard();
    this.listenEvent(LifecycleEvent, (e) => {
      if (e.state === 'doForeground') void this.readClipboard();
    });
  }

  applyArguments(args: unknown): void {
    const map = isJsonMap(args) ? args : {};
    this.isFromEdit = map.isFromEdit === true;
    const background = typeof map.backgroundStory === 'string' ? map.backgroundStory : '';
    this.field.setText(background);
    const left = rolesOf(map.argLeftList);
    if (left.length > 0) this.leftList = left;
    const right = rolesOf(map.argRightList);
    this.rightList = right.length > 0 ? [right[0] as Npc] : [defaultUserRole()];
    if (this.field.text !== '') void this.auditBackground();
  }

  async readClipboard(): Promise<void> {
    const text = await this.deps.readClipboard();
    if (!this.scope.closed) this.field.readClipboard(text);
  }

  /** Audits the background; answers whether it passed. Only an answer saying so lets the text in. */
  async auditBackground(): Promise<boolean> {
    const text = this.field.text;
    try {
      const verdict = verdictOf(await this.deps.api.auditText({ text }, this.scope.signal));
      if (this.scope.closed || verdict.kind === 'none') return false;
      runInAction(() => (this.field.auditFailed = verdict.kind === 'refused'));
      if (verdict.kind === 'passed') this.passedText = text;
      return verdict.kind === 'passed';
    } catch (e: unknown) {
      this.log.debug(`audit background failed ${textOf(e)}`, { tag: TAG });
      return false;
    }
  }

  /** The field's focus changed. */
  onFieldFocus(focused: boolean, scroller: FieldScroller): void {
    this.field.focusChanged(focused);
    if (focused) {
      this.scope.later(FOCUS_SCROLL_MS, () => scroller.intoView());
      return;
    }
    this.scope.later(BLUR_SCROLL_MS, () => scroller.toTop());
    if (this.field.text !== '') void this.auditBackground();
  }

  async openLeftPicker(): Promise<void> {
    if (!this.canAddLeft) return;
    const picked = await this.deps.openPicker({
      leftData: this.leftList,
      rightData: this.rightList,
      type: 'left',
    });
    if (!picked || this.scope.closed) return;
    const controlled = this.rightList[0]?.id;
    runInAction(() => (this.leftList = picked.filter((r) => r.id !== controlled)));
  }

  async openRightPicker(): Promise<void> {
    const picked = await this.deps.openPicker({
      leftData: this.leftList,
      rightData: this.rightList,
      type: 'right',
    });
    if (!picked || this.scope.closed) return;
    runInAction(() => (this.rightList = [...picked]));
  }

  askRemove(role: Npc): void {
    this.removing = role;
  }

  cancelRemove(): void {
    this.removing = null;
  }

  confirmRemove(): void {
    const role = this.removing;
    this.removing = null;
    if (role) this.leftList = this.leftList.filter((r) => r !== role);
  }

  /** "下一步" / "确定": one run at a time, two taps in one task included; a run that fails takes the next tap. */
  async onConfirm(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    let leaving = false;
    try {
      leaving = await this.confirm();
    } finally {
      // The page is going (to its editor, or back with its result): it takes no more taps.
      if (!leaving) this.confirming = false;
    }
  }

  /** True when the page is leaving. */
  private async confirm(): Promise<boolean> {
    if (this.field.auditFailed) return false;
    if (!this.isFromEdit && this.leftList.length === 0) return false;
    // A text the server has not accepted is audited first; no verdict is not a pass.
    if (this.field.text !== '' && this.passedText !== this.field.text) {
      const passed = await this.auditBackground();
      if (this.scope.closed) return true;
      if (!passed) {
        if (!this.field.auditFailed) this.deps.toast(TRY_AGAIN_TEXT);
        return false;
      }
    }
    if (this.isFromEdit) {
      this.deps.close({
        argLeftList: [...this.leftList],
        argRightList: [...this.rightList],
        backgroundStory: this.field.text,
      });
      return true;
    }
    return this.createStory();
  }

  /** True when the editor opens on the new story. */
  async createStory(): Promise<boolean> {
    this.deps.showLoading();
    try {
      const controlled = this.rightList[0]?.id ?? '0';
      const bean = new OpenStoryBuildBean({
        id: '',
        npc: this.leftList.map(integerId),
        character: controlled === this.deps.userId() ? '0' : controlled,
        backgroundStory: this.field.text,
      });
      const answer = await this.deps.api.buildStory(bean, this.scope.signal);
      this.deps.hideLoading();
      if (this.scope.closed) return true;
      if (!answer.isSuccess) {
        this.deps.toast(answer.message || NO_CONNECTION_TEXT);
        return false;
      }
      this.deps.openEditor(answer.data?.story?.id ?? '');
      return true;
    } catch (e: unknown) {
      this.log.debug(`throw an exception ${textOf(e)}`, { tag: TAG });
      this.deps.hideLoading();
      if (!this.scope.closed) this.deps.toast(NO_CONNECTION_TEXT);
      return false;
    }
  }

  override onClose(): void {
    this.scope.close();
    super.onClose();
  }
}
