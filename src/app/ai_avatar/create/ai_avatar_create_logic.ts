import { action, computed, makeObservable, observableRef, reaction } from 'mobx';
import { NpcBean, type VoiceObjBean } from '@/app/story_open';
import type { EventBus } from '@/common/event/event_bus';
import { charWidth, cutToWidth } from '@/lib/char_width';
import { type ActionableError, FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import type { Vlog } from '@/vlog/vlog';
import type { AiCreateApi } from '../api/ai_create_client';
import {
  CHANGES_SETTLE_MS,
  INTRO_EXTRA_HEIGHT,
  NAME_MAX_WIDTH,
  TEXT_ME2OTHER_TOO_LONG,
  TEXT_NAME_TOO_LONG,
} from '../const';
import { codeSucceeded, flagSucceeded } from '../model/ai_avatar_records';
import type { AiAvatarEditArgs } from './ai_avatar_args';
import { AIAvatarCreateState, type AuditAnchor } from './ai_avatar_create_state';
import { GenerationPolling } from './generation_polling';
import { bodyText, roleBody } from './role_submission';

const TAG = 'AIAvatarCreateLogic';
const STATE_TAG = 'AIAvatarCreateState';

/** A text the user edits; `committed` is the text outside an input-method composition. */
export interface EditedText {
  readonly text: string;
  readonly composing?: boolean;
}

export interface AiAvatarCreateDeps {
  readonly api: AiCreateApi;
  readonly bus: EventBus;
  readonly log: Vlog;
  readonly toast: (text: string) => void;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  /** The introduction field's controller, when one is registered. */
  readonly introField: () => { setGeneratedText(text: string): void } | null;
  /** The height of the introduction laid out as its field draws it. */
  readonly introTextHeight: (text: string) => number;
}

/** Where the role saved earlier stands: a new role has none to load. */
export type SavedRoleStatus = 'loading' | 'ready' | 'failed';

/** What the editor shows: the form, or why the role it edits could not be read, with its retry. */
export type EditorView =
  | { readonly kind: 'form' }
  | { readonly kind: 'loading' }
  | ({ readonly kind: 'failed'; readonly message: string } & ActionableError<'refused' | 'network'>);

/** The role editor's controller: arguments, limits, a saved role and the categories. */
export class AIAvatarCreateLogic {
  readonly state: AIAvatarCreateState;
  readonly scope = new Scope();
  readonly polling: GenerationPolling;
  /** A saved role not read yet, or not readable, is never shown as an empty form a save would write over it. */
  readonly savedRole: FlowStatus<SavedRoleStatus>;
  private failure: { code: 'refused' | 'network'; message: string } | null = null;

  constructor(
    readonly args: AiAvatarEditArgs,
    readonly deps: AiAvatarCreateDeps,
  ) {
    this.state = new AIAvatarCreateState(args);
    this.polling = new GenerationPolling(this.state, deps, this.scope.child());
    const hasSavedRole = this.state.id !== null && this.state.id !== 0;
    this.savedRole = new FlowStatus<SavedRoleStatus>(hasSavedRole ? 'loading' : 'ready', TAG, deps.log);
    deps.log.debug(`get fidProfile ${args.fidProfile} fidAvatar ${args.fidAvatar}`, { tag: STATE_TAG });
    makeObservable<AIAvatarCreateLogic, 'failure'>(this, {
      failure: observableRef,
      view: computed,
      editName: action,
      editMe2Other: action,
      editDetail: action,
      editPrologue: action,
      editIntro: action,
      setGender: action,
      setVoice: action,
      setRelationToMe: action,
      tapAuditIcon: action,
    });
    if (args.extra) this.loadExtra(args.extra);
  }

  private loadExtra(extra: Record<string, unknown>): void {
    this.deps.log.debug(`load extra ${JSON.stringify(extra)}`, { tag: STATE_TAG });
    const npc = NpcBean.fromJson(extra);
    action(() => {
      this.state.name = npc.name ?? '';
      if (npc.gender !== null) this.state.gender = npc.gender;
      this.state.personalProfile = npc.personalProfile ?? '';
      this.state.prologue = npc.prologue ?? '';
      this.state.detail = npc.intro ?? '';
    })();
  }

  get view(): EditorView {
    const failure = this.failure;
    if (this.savedRole.is('loading')) return { kind: 'loading' };
    if (this.savedRole.status !== 'failed' || !failure) return { kind: 'form' };
    const id = this.state.id;
    return {
      kind: 'failed',
      code: failure.code,
      message: failure.message,
      retry: id === null ? null : () => void this.loadSavedRole(id),
    };
  }

  /** Only a form that holds the role it edits (or a new role) may be saved. */
  get canSubmit(): boolean {
    return this.savedRole.is('ready');
  }

  private fail(code: 'refused' | 'network', message: string): void {
    action(() => (this.failure = { code, message }))();
    this.savedRole.move('failed', ['loading']);
  }

  /** The start: the categories, the submit check's log, and a role saved earlier. */
  onInit(): void {
    void this.loadCategories();
    this.scope.add(
      reaction(
        () => this.state.enableSubmitBtn,
        (enabled) => this.logSubmitCheck(enabled),
        { fireImmediately: true },
      ),
    );
    if (this.state.id !== null && this.state.id !== 0) void this.loadSavedRole(this.state.id);
  }

  private logSubmitCheck(enabled: boolean): void {
    const s = this.state;
    this.deps.log.debug(
      `enableSubmitBtn : ${enabled} gender : ${s.gender}, isGeneratingAI : ${s.isGeneratingAI}, nameInputContent ${s.name !== ''} hasProfile ${s.profileUrl !== ''} detailsContent ${s.detail !== ''}`,
      { tag: TAG },
    );
  }

  /** The name guard: measured once a composition is committed; wider than 16 is cut with its toast. */
  editName(edit: EditedText): string {
    return this.guardShort(edit, TEXT_NAME_TOO_LONG, (t) => (this.state.name = t));
  }

  editMe2Other(edit: EditedText): string {
    return this.guardShort(edit, TEXT_ME2OTHER_TOO_LONG, (t) => (this.state.me2Other = t));
  }

  private guardShort(edit: EditedText, toast: string, set: (text: string) => void): string {
    this.state.hasChanges = true;
    let text = edit.text;
    if (!edit.composing && charWidth(text) > NAME_MAX_WIDTH) {
      this.deps.toast(toast);
      text = cutToWidth(text, NAME_MAX_WIDTH);
    }
    set(text);
    return text;
  }

  editDetail(text: string): void {
    this.state.hasChanges = true;
    this.state.detail = text;
  }

  editPrologue(text: string): void {
    this.state.hasChanges = true;
    this.state.prologue = text;
  }

  editIntro(text: string): void {
    this.state.hasChanges = true;
    this.state.personalProfile = text;
    this.state.introHeight = this.deps.introTextHeight(text) + INTRO_EXTRA_HEIGHT;
  }

  /** An audit icon: the bubble points at it, and shows or hides. */
  tapAuditIcon(anchor: AuditAnchor): void {
    this.state.auditAnchor = anchor;
    this.state.auditTipVisible = !this.state.auditTipVisible;
  }

  setGender(gender: number): void {
    this.state.hasChanges = true;
    this.state.gender = gender;
  }

  /** A voice from the voice page. */
  /** "Ta是我的": the relation the user confirmed in the relation sheet. */
  setRelationToMe(relation: string): void {
    this.state.other2Me = relation;
  }

  setVoice(voice: VoiceObjBean): void {
    this.state.hasChanges = true;
    this.state.voiceChanged = true;
    this.state.voiceObj = voice;
  }

  async loadSavedRole(id: number): Promise<void> {
    if (!this.savedRole.move('loading', ['loading', 'failed'])) return;
    this.deps.showLoading();
    try {
      const answer = await this.deps.api.getPreviewCharacterInfo(id, this.scope.signal);
      if (this.scope.closed) return;
      if (!flagSucceeded(answer) || !answer.data) {
        // The page says why in place of the form, so no toast covers its retry.
        this.fail(answer.message ? 'refused' : 'network', answer.message || NO_CONNECTION_TEXT);
        return;
      }
      const d = answer.data;
      action(() => {
        const s = this.state;
        s.name = d.name ?? '';
        s.gender = d.gender ?? 0;
        s.profileUrl = d.profile ?? '';
        s.fidAvatar = Number.parseInt(d.avatarFid ?? '0', 10) || 0;
        s.fidProfile = Number.parseInt(d.profileFid ?? '0', 10) || 0;
        s.detail = d.intro ?? '';
        s.prologue = d.prologue ?? '';
        s.personalProfile = d.personalProfile ?? '';
        s.other2Me = d.relation?.other2Me ?? '';
        s.me2Other = d.relation?.me2Other ?? '';
        s.category = d.category ?? '';
        s.disclosure = d.disclosure ?? false;
        s.canSetVoice = d.canSetVoice ?? false;
        s.voiceObj = d.voiceObj;
        s.hasChanges = true;
        s.unknownPictureUrl =
          s.profileUrl !== '' && s.fidAvatar === 0 && s.fidProfile === 0 ? s.profileUrl : '';
        s.serverBody = bodyText(roleBody(s, 'draftBack'));
      })();
      this.savedRole.move('ready', ['loading']);
      this.deps.introField()?.setGeneratedText(this.state.personalProfile);
      this.scope.later(CHANGES_SETTLE_MS, () => {
        this.state.hasChanges = false;
      });
    } catch (e: unknown) {
      if (this.scope.closed) return;
      this.deps.log.debug(`exception happen ${String(e)}`, { tag: TAG });
      this.fail('network', NO_CONNECTION_TEXT);
    } finally {
      this.deps.hideLoading();
    }
  }

  /** The categories; the first is preselected only while no category is set. */
  async loadCategories(): Promise<void> {
    try {
      const answer = await this.deps.api.getCharacterCategory(this.scope.signal);
      if (this.scope.closed || !codeSucceeded(answer)) return;
      const list = answer.data ?? [];
      action(() => {
        this.state.categories = list;
        const first = list[0];
        if (first === undefined) this.deps.log.debug('get category data error', { tag: TAG });
        else if (this.state.category === '') this.state.category = first;
      })();
    } catch {
      this.deps.log.debug('get category data error', { tag: TAG });
    }
  }

  /** The page is ready (after its first frame): the generation's progress is polled. */
  onReady(): void {
    this.polling.start();
  }

  onClose(): void {
    this.savedRole.close();
    this.scope.close();
  }
}
