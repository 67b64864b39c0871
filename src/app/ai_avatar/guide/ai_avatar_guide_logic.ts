import { action, computed, makeObservable, observable } from 'mobx';
import { LifecycleEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import { charWidth } from '@/lib/char_width';
import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { isJsonMap } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';
import type { AiGuideApi } from '../api/ai_create_client';
import {
  REFERENCE_MAX_WIDTH,
  REFERENCE_MIN_UNITS,
  START_THROTTLE_MS,
  TEXT_FILL_REFERENCE,
  TEXT_NETWORK_ABNORMAL,
  TEXT_NETWORK_ERROR,
  TEXT_REFERENCE_TOO_SHORT,
  TEXT_SENSITIVE,
} from '../const';
import { AiGenCharBody, Reference } from '../model/ai_avatar_records';

const TAG = 'AIAvatarGuideLogic';
const STATE_TAG = 'AIAvatarGuideState';

const PASTE_SCROLL_UNITS = 200;

/** Start answer codes of a reference that failed the content audit. */
const AUDIT_FLAGGED = [-4, -7];
const AUDIT_CLEARED = -3;

/** One uploaded image as the picture chooser reports it. */
export interface UploadedImage {
  readonly location: string | null;
  readonly fid: number | null;
  readonly status: boolean;
}

export interface AiAvatarGuideDeps {
  readonly api: AiGuideApi;
  readonly bus: EventBus;
  readonly log: Vlog;
  readonly toast: (text: string) => void;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  /** The app-wide tap throttle with its window. */
  readonly throttleTap: (run: () => void, delayMs: number) => void;
  /** Replaces the guide by the role editor with these arguments. */
  readonly openEditor: (args: Record<string, unknown>) => void;
  /** The picture and the avatar cut from it, uploaded; an empty list when the user gave up. */
  readonly choosePicture: () => Promise<readonly UploadedImage[]>;
  readonly clipboard: { read(): Promise<string>; clear(): void };
  readonly scrollToEnd: () => void;
  readonly dropFocus: () => void;
  /** The reference typed here and not yet used, kept on the device for the next open. */
  readonly keptReference?: { read(): string; write(text: string): void };
}

/** The guide's state: the picture and the reference text a generation starts from. */
export class AIAvatarGuideState {
  readonly id: number | null;
  readonly direct: boolean;
  readonly fromAddRole: boolean;
  profileUrl = '';
  fidProfile = 0;
  fidAvatar = 0;
  referenceText = '';
  readonly profileDesc = '';
  referenceFocused = false;
  referenceAuditFailed = false;
  clipboardText = '';
  tipsVisible = false;
  auditTipVisible = false;

  constructor(args: unknown) {
    const map = isJsonMap(args) ? args : {};
    this.id = typeof map.id === 'number' && Number.isInteger(map.id) ? map.id : null;
    this.direct = map.direct === true;
    this.fromAddRole = map.fromAddRole === true;
    makeObservable(this, {
      profileUrl: observable,
      referenceText: observable,
      referenceFocused: observable,
      referenceAuditFailed: observable,
      clipboardText: observable,
      tipsVisible: observable,
      auditTipVisible: observable,
      submitEnabled: computed,
      referenceOverLimit: computed,
      showPasteChip: computed,
      showSkip: computed,
    });
  }

  get submitEnabled(): boolean {
    return this.referenceText !== '';
  }

  get referenceOverLimit(): boolean {
    return charWidth(this.referenceText) > REFERENCE_MAX_WIDTH;
  }

  get showPasteChip(): boolean {
    return this.referenceText === '' && this.referenceFocused && this.clipboardText !== '';
  }

  get showSkip(): boolean {
    return this.referenceText === '' && this.profileUrl === '';
  }
}

/** The guide page: the material a role is generated from, and the start of that generation. */
export class AIAvatarGuideLogic {
  readonly state: AIAvatarGuideState;
  private readonly scope = new Scope();
  /** Bumped when a pending start is abandoned (back during the overlay), so its answer is dropped. */
  private startSeq = 0;

  constructor(
    args: unknown,
    private readonly deps: AiAvatarGuideDeps,
  ) {
    this.state = new AIAvatarGuideState(args);
    // A reference left behind on an earlier visit comes back where it was.
    const kept = deps.keptReference?.read() ?? '';
    action(() => (this.state.referenceText = kept))();
    makeObservable(this, {
      editReference: action,
      removePicture: action,
      toggleTips: action,
      pageScrolled: action,
      toggleAuditTip: action,
      setReferenceFocused: action,
    });
  }

  onReady(): void {
    void this.readClipboard();
    const subscription = this.deps.bus.on(LifecycleEvent).listen((event) => {
      if (event.state === 'doForeground') void this.readClipboard();
    });
    this.scope.add(() => subscription.cancel());
  }

  private async readClipboard(): Promise<void> {
    const text = await this.deps.clipboard.read();
    if (!this.scope.closed) action(() => (this.state.clipboardText = text))();
  }

  editReference(text: string): void {
    this.state.referenceText = text;
    this.deps.keptReference?.write(text);
    if (text !== '') this.state.clipboardText = '';
    this.deps.log.debug(`refreshSubmitButton called ${this.state.submitEnabled}`, { tag: STATE_TAG });
  }

  setReferenceFocused(focused: boolean): void {
    this.state.referenceFocused = focused;
    this.state.tipsVisible = false;
  }

  toggleTips(): void {
    this.state.tipsVisible = !this.state.tipsVisible;
  }

  toggleAuditTip(): void {
    this.state.auditTipVisible = !this.state.auditTipVisible;
  }

  /** Any scrolling of the page hides both bubbles. */
  pageScrolled(): void {
    if (this.state.tipsVisible) this.state.tipsVisible = false;
    if (this.state.auditTipVisible) this.state.auditTipVisible = false;
  }

  /** The paste chip: the clipboard's text becomes the reference, and the clipboard is emptied. */
  paste(): void {
    const text = this.state.clipboardText;
    // A second tap before the chip is gone has nothing left to paste; it must not empty the field.
    if (text === '') return;
    this.editReference(text);
    if (text.length > PASTE_SCROLL_UNITS) this.scope.afterFrame(() => this.deps.scrollToEnd());
    action(() => (this.state.clipboardText = ''))();
    this.deps.clipboard.clear();
  }

  async choosePicture(): Promise<void> {
    const list = await this.deps.choosePicture();
    this.deps.log.debugToFile(`choose image ${JSON.stringify(list)}`, { tag: TAG });
    const [picture, avatar] = list;
    if (this.scope.closed || !picture || !avatar || !picture.status || !avatar.status) return;
    action(() => {
      this.state.profileUrl = picture.location ?? '';
      this.state.fidProfile = picture.fid ?? 0;
      this.state.fidAvatar = avatar.fid ?? 0;
    })();
  }

  /** Removing the picture clears its file ids too, so the editor gets no picture at all. */
  removePicture(): void {
    this.state.profileUrl = '';
    this.state.fidProfile = 0;
    this.state.fidAvatar = 0;
  }

  /** "AI生成角色设定". */
  tapStart(): void {
    this.deps.dropFocus();
    const text = this.state.referenceText;
    if (text === '') {
      this.deps.toast(TEXT_FILL_REFERENCE);
      return;
    }
    if (text.length < REFERENCE_MIN_UNITS) {
      this.deps.toast(TEXT_REFERENCE_TOO_SHORT);
      return;
    }
    this.deps.throttleTap(() => void this.start(text), START_THROTTLE_MS);
  }

  private async start(text: string): Promise<void> {
    const s = this.state;
    const reference = s.profileUrl !== '' ? new Reference(s.profileDesc, String(s.fidProfile)) : null;
    const seq = ++this.startSeq;
    this.deps.showLoading();
    try {
      const answer = await this.deps.api.startCreateCharacter(
        new AiGenCharBody(text, reference),
        this.scope.signal,
      );
      if (seq !== this.startSeq || this.scope.closed) return;
      this.deps.hideLoading();
      const code = answer.code;
      if (isSuccessCode(code)) {
        // The reference goes on with the generation: the next visit starts afresh.
        this.deps.keptReference?.write('');
        this.deps.openEditor({
          id: s.id,
          direct: s.direct,
          isSkipAi: false,
          progressTokens: answer.data,
          referenceMaterial: text,
          profileDesc: s.profileDesc,
          profileUrl: s.profileUrl,
          fidProfile: s.fidProfile,
          fidAvatar: s.fidAvatar,
          fromAddRole: s.fromAddRole,
          referenceImageId: s.fidProfile === 0 ? null : String(s.fidProfile),
        });
      } else if (code !== null && (AUDIT_FLAGGED.includes(code) || code === AUDIT_CLEARED)) {
        this.deps.toast(TEXT_SENSITIVE);
        action(() => (s.referenceAuditFailed = code !== AUDIT_CLEARED))();
      } else {
        this.deps.toast(answer.message || TEXT_NETWORK_ABNORMAL);
      }
    } catch {
      if (seq !== this.startSeq || this.scope.closed) return;
      this.deps.hideLoading();
      this.deps.toast(TEXT_NETWORK_ERROR);
    }
  }

  /** Back while the overlay shows: the pending start is abandoned. */
  cancelStart(): void {
    this.deps.log.debug('cancel request', { tag: 'AIAvatarGuidePage' });
    this.startSeq += 1;
  }

  /** "跳过": the editor opens without a generation. */
  tapSkip(): void {
    this.deps.dropFocus();
    const s = this.state;
    this.deps.openEditor({ id: s.id, direct: s.direct, isSkipAi: true, fromAddRole: s.fromAddRole });
  }

  onClose(): void {
    this.scope.close();
  }
}
