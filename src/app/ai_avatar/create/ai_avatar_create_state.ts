import { makeObservable, observable, observableRef } from 'mobx';
import type { VoiceObjBean } from '@/app/story_open';
import { CustomPopupMenuController } from '@/common/popup_menu/custom_popup_menu_controller';
import { charWidth } from '@/lib/char_width';
import {
  DETAIL_MAX_WIDTH,
  INTRO_MAX_HEIGHT,
  INTRO_MAX_WIDTH,
  INTRO_MIN_HEIGHT,
  PROLOGUE_MAX_WIDTH,
} from '../const';
import type { AiAvatarEditArgs } from './ai_avatar_args';

/** The audit icons the "审核未通过" bubble can point at. */
export type AuditAnchor = 'name' | 'intro' | 'detail' | 'prologue';

/** The role being finished: every member the editor page and the submission read. */
export class AIAvatarCreateState {
  id: number | null;
  progressTokens: readonly string[];
  readonly isEditMode: boolean;
  readonly fromAddRole: boolean;
  name = '';
  detail = '';
  prologue = '';
  me2Other = '';
  profileDesc: string;
  personalProfile = '';
  other2Me = '';
  gender = -1;
  profileUrl: string;
  fidProfile: number;
  fidAvatar: number;
  voiceObj: VoiceObjBean | null = null;
  voiceChanged = false;
  canSetVoice = true;
  disclosure = true;
  categories: readonly string[] = [];
  category = '';
  showAdvanced = false;
  hasChanges = false;
  draftSaved = false;
  /** The body the server holds as far as the editor knows (read or saved here), as text; null for none. */
  serverBody: string | null = null;
  /**
   * The picture a draft was read with when the server named no ids for it: while it stays, a save
   * sends its ids as not given (null), never as none (0), so it is not blanked.
   */
  unknownPictureUrl = '';
  nameAuditFailed = false;
  imageAuditFailed = false;
  introAuditFailed = false;
  detailAuditFailed = false;
  prologueAuditFailed = false;
  isGeneratingAI = false;
  nameGenerating = false;
  detailGenerating = false;
  prologueGenerating = false;
  introGenerating = false;
  generatingText = '';
  auditTipVisible = false;
  auditAnchor: AuditAnchor | null = null;
  readonly introTipsPopup = new CustomPopupMenuController();
  readonly detailTipsPopup = new CustomPopupMenuController();
  detailFocused = false;
  introHeight = 0;

  constructor(args: AiAvatarEditArgs) {
    this.id = args.id;
    this.progressTokens = args.progressTokens;
    this.isEditMode = args.isEditMode;
    this.fromAddRole = args.fromAddRole;
    this.profileDesc = args.profileDesc;
    this.profileUrl = args.profileUrl;
    this.fidProfile = args.fidProfile;
    this.fidAvatar = args.fidAvatar;
    makeObservable(this, {
      id: observable,
      name: observable,
      detail: observable,
      prologue: observable,
      me2Other: observable,
      personalProfile: observable,
      other2Me: observable,
      gender: observable,
      profileUrl: observable,
      voiceObj: observableRef,
      canSetVoice: observable,
      disclosure: observable,
      categories: observableRef,
      category: observable,
      showAdvanced: observable,
      nameAuditFailed: observable,
      imageAuditFailed: observable,
      introAuditFailed: observable,
      detailAuditFailed: observable,
      prologueAuditFailed: observable,
      isGeneratingAI: observable,
      nameGenerating: observable,
      detailGenerating: observable,
      prologueGenerating: observable,
      introGenerating: observable,
      generatingText: observable,
      auditTipVisible: observable,
      auditAnchor: observable,
      detailFocused: observable,
      introHeight: observable,
    });
  }

  get prologueOverLimit(): boolean {
    return charWidth(this.prologue) > PROLOGUE_MAX_WIDTH;
  }

  get introOverLimit(): boolean {
    return charWidth(this.personalProfile) > INTRO_MAX_WIDTH;
  }

  /** The introduction box's height. */
  get introBoxHeight(): number {
    return Math.min(INTRO_MAX_HEIGHT, Math.max(INTRO_MIN_HEIGHT, this.introHeight));
  }

  get detailOverLimit(): boolean {
    return charWidth(this.detail) > DETAIL_MAX_WIDTH;
  }

  /** The form looks complete: it colours the main button only. */
  get enableSubmitBtn(): boolean {
    return (
      this.gender !== -1 &&
      !this.isGeneratingAI &&
      this.profileUrl !== '' &&
      this.name !== '' &&
      this.prologue !== '' &&
      this.detail !== ''
    );
  }
}
