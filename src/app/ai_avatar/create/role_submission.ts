import { action } from 'mobx';
import { AddRoleEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import type { Vlog } from '@/vlog/vlog';
import type { AiCreateApi } from '../api/ai_create_client';
import { TEXT_DRAFT_SAVED, TEXT_NETWORK_ERROR, TEXT_SENSITIVE } from '../const';
import { AiCharacterBody, type AiCreateBean, flagSucceeded, RelationBody } from '../model/ai_avatar_records';
import type { AIAvatarCreateState } from './ai_avatar_create_state';

const TAG = 'AIAvatarCreateLogic';
const INTRO_MAX_UNITS = 1000;
const PROLOGUE_MAX_UNITS = 160;
const MAIN_THROTTLE_MS = 1000;

export type SubmitType = 'draftBack' | 'draftStay' | 'chat' | 'edit';

export interface SubmissionDeps {
  readonly api: Pick<AiCreateApi, 'createCharacter'>;
  readonly bus: EventBus;
  readonly log: Vlog;
  readonly toast: (text: string) => void;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly savePublishTip: (id: string) => void;
  /** Closes the editor, with the answer after a draft saved on the way out. */
  readonly close: (result?: AiCreateBean) => void;
  /** Back to a chat of this role when one is open, else the editor is replaced by a new one. */
  readonly openChat: (mainId: string) => void;
  /** Runs `submit` once the phone is verified (a guest is sent to the login). */
  readonly afterPhoneVerification: (submit: () => void) => void;
  readonly track: (name: string, value: string) => void;
  readonly throttleTap: (run: () => void, delayMs: number) => void;
  readonly dropFocus: () => void;
}

/** The first missing item of the form, as its toast; null when the form is complete. */
export function missingItem(s: AIAvatarCreateState): string | null {
  if (s.name === '') return '请填写昵称';
  if (s.gender === -1) return '请选择性别';
  if (s.profileUrl === '') return '请上传形象照';
  if (s.category === '') return '请选择智能体分类';
  if (s.prologue === '') return '请填写开场白';
  if (s.detail === '') return '请填写详细设定';
  return null;
}

/** The create request: the detail and the opening line cut to what their fields show. */
export function roleBody(s: AIAvatarCreateState, type: SubmitType): AiCharacterBody {
  // A picture read without its ids stays as the server has it: not given, rather than removed.
  const pictureKept = s.unknownPictureUrl !== '' && s.profileUrl === s.unknownPictureUrl;
  return new AiCharacterBody({
    id: s.id,
    name: s.name,
    gender: s.gender === -1 ? 0 : s.gender,
    avatar: pictureKept ? null : s.fidAvatar,
    personalProfile: s.personalProfile,
    intro: s.detail.slice(0, INTRO_MAX_UNITS).replaceAll('\\n', '\n'),
    prologue: s.prologue.slice(0, PROLOGUE_MAX_UNITS),
    profile: pictureKept ? null : s.fidProfile,
    disclosure: s.disclosure,
    draft: type === 'draftBack' || type === 'draftStay',
    relation: new RelationBody({ me2Other: s.me2Other, other2Me: s.other2Me }),
    category: s.category,
    voiceObj: s.voiceObj,
  });
}

/** A create body as text, whatever it is saved as (a draft or not): two forms that save the same role match. */
export function bodyText(body: AiCharacterBody): string {
  return JSON.stringify({ ...body.toJson(), draft: null });
}

/** Saving the role: as a draft, for a chat, or for the story editor; and the editor's back. */
export class RoleSubmission {
  /** A save is on its way: every other save waits for its answer, so a role is never made twice. */
  private saving = false;

  constructor(
    private readonly state: AIAvatarCreateState,
    private readonly deps: SubmissionDeps,
    private readonly closed: () => boolean,
    /** False while the role it edits is not read: nothing is saved over it. */
    private readonly canSubmit: () => boolean = () => true,
  ) {}

  doCheckBeforeAction(run: () => void): void {
    const missing = missingItem(this.state);
    if (missing) this.deps.toast(missing);
    else run();
  }

  /** Edit mode's "确定". */
  tapConfirm(): void {
    this.doCheckBeforeAction(() => void this.submitRole('edit'));
  }

  /** "存草稿": no form check. */
  tapSaveDraft(): void {
    void this.submitRole('draftStay');
  }

  /** "去聊天" (or "确定" from the story editor): checked, throttled, and a public role needs a verified phone. */
  tapMain(): void {
    this.doCheckBeforeAction(() =>
      this.deps.throttleTap(() => {
        if (this.state.fromAddRole) {
          void this.submitRole('edit');
          return;
        }
        this.deps.track('event/click', 'interact/draft-scene/go-chat');
        if (this.state.disclosure) this.deps.afterPhoneVerification(() => void this.submitRole('chat'));
        else void this.submitRole('chat');
      }, MAIN_THROTTLE_MS),
    );
  }

  /** The form is what the server already holds: saving it again would write nothing new. */
  private unchanged(): boolean {
    return (
      this.state.serverBody !== null && this.state.serverBody === bodyText(roleBody(this.state, 'draftBack'))
    );
  }

  private hasContent(): boolean {
    const s = this.state;
    return s.profileUrl !== '' || s.name !== '' || s.prologue !== '' || s.gender !== -1 || s.detail !== '';
  }

  /** The title bar's back and the system back. A draft saved here and edited since is saved again. */
  handleEditorBack(): void {
    const s = this.state;
    if (!this.canSubmit()) {
      this.deps.close();
      return;
    }
    // A draft opened and left as it was is not written again (nor a picture it lacks over the server's).
    if (this.unchanged()) {
      this.deps.close();
      return;
    }
    if (s.isEditMode) {
      if (s.hasChanges) void this.submitRole('edit');
      else this.deps.close();
      return;
    }
    if ((!s.draftSaved || s.hasChanges) && this.hasContent()) void this.submitRole('draftBack');
    else this.deps.close();
  }

  async submitRole(type: SubmitType): Promise<void> {
    const s = this.state;
    if (!this.canSubmit() || this.saving) return;
    this.saving = true;
    this.deps.dropFocus();
    this.deps.showLoading();
    this.deps.log.debugToFile(`fidAvatar ${s.fidAvatar} submitType ${type}`, { tag: TAG });
    try {
      const body = roleBody(s, type);
      const answer = await this.deps.api.createCharacter(body);
      if (this.closed()) return;
      action(() => {
        s.nameAuditFailed = false;
        s.imageAuditFailed = false;
        s.introAuditFailed = false;
        s.detailAuditFailed = false;
        s.prologueAuditFailed = false;
      })();
      const character = answer.data?.character ?? null;
      const id = character?.id ?? '';
      if (id !== '' && /^\d+$/.test(id)) {
        action(() => (s.id = Number(id)))();
        this.deps.savePublishTip(id);
      }
      if (!flagSucceeded(answer)) {
        this.deps.toast(answer.message || TEXT_NETWORK_ERROR);
        return;
      }
      const error = answer.data?.error ?? null;
      if (error) {
        action(() => {
          s.nameAuditFailed = error.name !== null;
          s.detailAuditFailed = error.intro !== null;
          s.prologueAuditFailed = error.prologue !== null;
          s.introAuditFailed = error.personalProfile !== null;
          s.imageAuditFailed = error.profile !== null;
        })();
        this.deps.toast(TEXT_SENSITIVE);
        return;
      }
      s.serverBody = bodyText(body);
      switch (type) {
        case 'draftBack':
          this.deps.toast(TEXT_DRAFT_SAVED);
          this.deps.close(answer);
          break;
        case 'draftStay':
          this.deps.toast(TEXT_DRAFT_SAVED);
          action(() => {
            s.draftSaved = true;
            s.hasChanges = false;
          })();
          break;
        case 'chat':
          this.deps.openChat(String(s.id ?? ''));
          break;
        case 'edit':
          this.deps.bus.fire(
            new AddRoleEvent({
              id: id,
              name: character?.name ?? '',
              avatar: character?.avatar?.location ?? '',
              isPrivate: !s.disclosure,
            }),
          );
          this.deps.close();
          break;
      }
    } catch (e: unknown) {
      if (this.closed()) return;
      this.deps.log.debug(`create ai character error ${String(e)}`, { tag: TAG });
      // A draft that could not be saved keeps the page, so nothing typed is lost.
      this.deps.toast(TEXT_NETWORK_ERROR);
    } finally {
      this.saving = false;
      this.deps.hideLoading();
    }
  }
}
