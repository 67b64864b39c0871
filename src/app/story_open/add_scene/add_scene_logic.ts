import { action, makeObservable, observable, runInAction } from 'mobx';
import { type AuditVerdict, NO_VERDICT, PASSED, verdictOf } from '@/common/audit/audit_verdict';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { LifecycleEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import type { ImageBean } from '@/common/image_editor/image_bean';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { RoleSettingField } from '../add_role/role_setting_field';
import type { OpenStoryApi } from '../api/open_story_client';
import { SENSITIVE_TEXT, TRY_AGAIN_TEXT } from '../const';
import type { Npc } from '../model/story_records';

const TAG = 'AddSceneLogic';
export const STORY_LIMIT = 1000;
export const STORY_LIMIT_TEXT = '最多可输入500字';
export const NEW_SCENE_REFUSED_TEXT = '上一场次内至少有1条消息或者上传了背景图才可以新建场次';
const FOCUS_SCROLL_MS = 100;
const BLUR_SCROLL_MS = 150;
/** Where the list goes while the field is edited. */
export const FOCUS_OFFSET = 240;

/** What the page uses of the editor that opened it. */
export interface SceneEditor {
  readonly sceneCount: number;
  readonly controlledRole: Npc;
  readonly npcList: readonly Npc[];
  editScene(index: number, imageFid: string, imageUrl: string, story: string): void;
  createScene(): number;
  /** Shows the last scene, which has no bubble yet: trial play waits for one. */
  showNewScene(): void;
}

export type PictureSource = 'camera' | 'gallery';

export interface AddSceneDeps {
  readonly editor: SceneEditor;
  readonly api: Pick<OpenStoryApi, 'auditText'>;
  readonly toast: (text: string) => void;
  /** The kit's pick, edit and upload of one scene picture; null when nothing came. */
  readonly pickPicture: (source: PictureSource) => Promise<ImageBean | null>;
  readonly close: () => void;
  readonly readClipboard: () => Promise<string>;
  readonly writeClipboard: (text: string) => void;
  readonly bus?: EventBus;
  readonly log?: Vlog;
}

/** The page's scrolling, handed down by the view with each focus change. */
export interface SceneScroller {
  toOffset(offset: number): void;
}

const intOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
const textArg = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The scene setting page: a scene's background picture and story setting, and "新建场次" after the last. */
export class AddSceneLogic extends EBusGetController {
  imageUrl = '';
  imageFid = '0';
  bubbleTotal = 0;
  charCount = 0;
  sceneTitle = '';
  index = 0;
  busy = false;
  readonly field: RoleSettingField;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: AddSceneDeps) {
    super(deps.bus);
    this.log = deps.log ?? vlog;
    this.field = new RoleSettingField(
      { toast: deps.toast, writeClipboard: deps.writeClipboard },
      STORY_LIMIT,
      STORY_LIMIT_TEXT,
      false,
    );
    makeObservable(this, {
      imageUrl: observable,
      imageFid: observable,
      bubbleTotal: observable,
      charCount: observable,
      sceneTitle: observable,
      busy: observable,
      applyArguments: action,
      takePicture: action,
    });
  }

  start(args: unknown): void {
    this.applyArguments(args);
    void this.readClipboard();
    this.listenEvent(LifecycleEvent, (e) => {
      if (e.state === 'doForeground') void this.readClipboard();
    });
  }

  applyArguments(args: unknown): void {
    const map = isJsonMap(args) ? args : {};
    this.index = intOf(map.index);
    this.imageUrl = textArg(map.imageUrl);
    this.imageFid = textArg(map.imageFid);
    this.bubbleTotal = intOf(map.total);
    this.charCount = intOf(map.charNum);
    this.field.setText(textArg(map.story));
    this.sceneTitle = `场次${this.index + 1}`;
  }

  async readClipboard(): Promise<void> {
    const text = await this.deps.readClipboard();
    if (!this.scope.closed) this.field.readClipboard(text);
  }

  /** "新建场次" shows only on the last scene. */
  get newSceneVisible(): boolean {
    return this.deps.editor.sceneCount === this.index + 1;
  }

  get newSceneActive(): boolean {
    return this.imageUrl !== '' || this.bubbleTotal !== 0;
  }

  /** The chips: the editor's controlled role, then its NPCs. */
  get chipNames(): string[] {
    const { controlledRole, npcList } = this.deps.editor;
    return [controlledRole, ...npcList].map((r) => r.name ?? '');
  }

  onFieldFocus(focused: boolean, scroller: SceneScroller): void {
    this.field.focusChanged(focused);
    this.scope.later(focused ? FOCUS_SCROLL_MS : BLUR_SCROLL_MS, () =>
      scroller.toOffset(focused ? FOCUS_OFFSET : 0),
    );
  }

  async choosePicture(source: PictureSource): Promise<void> {
    const image = await this.deps.pickPicture(source);
    if (this.scope.closed || !image) return;
    this.takePicture(image);
  }

  /** A picture the upload accepted becomes the background; a refused one leaves the old one. */
  takePicture(image: ImageBean): void {
    this.log.debug(`handle avatar image ${textOf(image)}`, { tag: TAG });
    if (image.status !== true) return;
    this.imageUrl = image.location ?? '';
    this.imageFid = image.fid ? String(image.fid) : '0';
  }

  /** The story setting's audit: only an answer that says it is acceptable lets it in. */
  private async audit(): Promise<AuditVerdict> {
    const text = this.field.text;
    if (text === '') return PASSED;
    try {
      return verdictOf(await this.deps.api.auditText({ text }, this.scope.signal));
    } catch (e: unknown) {
      this.log.debug(`audit scene story failed ${textOf(e)}`, { tag: TAG });
      return NO_VERDICT;
    }
  }

  /** Audits before any save; answers whether the page may save. */
  private async audited(): Promise<boolean> {
    runInAction(() => (this.busy = true));
    const verdict = await this.audit();
    runInAction(() => (this.busy = false));
    if (this.scope.closed) return false;
    if (verdict.kind === 'refused') {
      runInAction(() => (this.field.auditFailed = true));
      this.deps.toast(SENSITIVE_TEXT);
      return false;
    }
    if (verdict.kind === 'none') {
      this.deps.toast(TRY_AGAIN_TEXT);
      return false;
    }
    runInAction(() => (this.field.auditFailed = false));
    return true;
  }

  private save(): void {
    this.deps.editor.editScene(this.index, this.imageFid, this.imageUrl, this.field.text);
  }

  /** "确定". */
  async onConfirm(): Promise<void> {
    if (this.busy) return;
    if (!(await this.audited())) return;
    this.save();
    this.deps.close();
  }

  /** "新建场次": this scene saved (audited like "确定"), an empty one appended and shown. */
  async onNewScene(): Promise<void> {
    if (this.busy) return;
    if (!this.newSceneActive) {
      this.deps.toast(NEW_SCENE_REFUSED_TEXT);
      return;
    }
    if (!(await this.audited())) return;
    this.save();
    this.deps.editor.createScene();
    this.deps.editor.showNewScene();
    this.deps.close();
  }

  override onClose(): void {
    this.scope.close();
    super.onClose();
  }
}
