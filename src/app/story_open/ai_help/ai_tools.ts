import { observable, runInAction } from 'mobx';
import type { AuditVerdict } from '@/common/audit/audit_verdict';
import type { TitleOptionListParamModel } from '@/common/business_widget/title_option/title_option_list_param_model';
import type { Scope } from '@/lib/scope';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../api/open_story_client';
import { ImageTextInputLogic, type ImageTextSendModel } from '../image_text/image_text_input_logic';
import { PickedPictures } from '../image_text/picked_pictures';
import type { AlbumPick } from '../input_box/album_adapter';
import { auditParagraphs } from '../input_box/line_audit';
import type { History } from '../model/story_records';
import type { BubbleHost } from '../scene/editable_behavior';
import type { StoryOpenState } from '../story_open/story_open_state';
import type { AiBubbleHost, AiEditRequest, CmdUpdateRequest, RegenerateRequest } from './ai_bubble_host';
import { ChatAiEditLogic } from './chat_ai_edit_logic';
import { ChatCmdUpdateLogic } from './chat_cmd_update_logic';
import { ChatResetLogic, regeneratedLines } from './chat_reset_logic';

/** The AI sheet over the editor, if one shows. */
export type AiSheet =
  | { readonly kind: 'aiEdit'; readonly logic: ChatAiEditLogic }
  | { readonly kind: 'cmdUpdate'; readonly logic: ChatCmdUpdateLogic }
  | { readonly kind: 'reset'; readonly logic: ChatResetLogic }
  | { readonly kind: 'imageText'; readonly logic: ImageTextInputLogic };

export interface AiToolsPage {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  readonly api: OpenStoryApi;
  readonly scope: Scope;
  toast(text: string): void;
  isOnline(): boolean;
  isAiBusy(): boolean;
  /** Whether the input's panel is open (keyboard, more or another area): options then show there. */
  inputPanelOpen(): boolean;
  getHistories(moduleItemTag?: string): History[];
  ownLineName(): string;
  isSingleLine(text: string): boolean;
  pickPicture(): Promise<AlbumPick | null>;
  /** The kit's option list in the input's replace area. */
  showInputOptions(param: Omit<TitleOptionListParamModel, 'theaterInput'>): void;
}

/** The editor's AI tools for bubbles: the sheets they open and the panel list of regenerated lines. */
export class AiTools {
  readonly sheet = observable.box<AiSheet | null>(null, { deep: false });
  /** Pictures picked in this editor: the image-and-text sheet shows them from their own files. */
  readonly picked = new PickedPictures();

  constructor(private readonly page: AiToolsPage) {}

  private audit(text: string, signal: AbortSignal): Promise<AuditVerdict> {
    return auditParagraphs(text, this.page.api, this.page.log, signal);
  }

  private common() {
    const p = this.page;
    return {
      api: p.api,
      log: p.log,
      signal: p.scope.signal,
      toast: (text: string) => p.toast(text),
      uuid: () => p.state.uuid,
      storyId: () => p.state.storyId,
      getHistories: (tag?: string) => p.getHistories(tag),
    };
  }

  /** Shows a sheet in the place of the one shown, which closes. */
  private show(sheet: AiSheet): void {
    const previous = this.sheet.get();
    runInAction(() => this.sheet.set(sheet));
    previous?.logic.onClose();
  }

  /** Closes the sheet; it leaves the slot only if it is still the one shown (a later sheet stays). */
  private closeSheet(logic: AiSheet['logic']): void {
    const shown = this.sheet.get();
    if (shown && shown.logic === logic) runInAction(() => this.sheet.set(null));
    logic.onClose();
  }

  closeAnySheet(): void {
    const shown = this.sheet.get();
    if (shown) this.closeSheet(shown.logic);
  }

  /** With the input's panel open the lines show there, else in the picker sheet. */
  openRegenerate(request: RegenerateRequest): void {
    const common = this.common();
    if (this.page.inputPanelOpen()) {
      this.page.showInputOptions({
        tag: 'open_rebuild',
        title: '请选择 重新生成 的新消息',
        loadingAsset: 'assets/json/anim_regenerate.json',
        request: async () => {
          const texts = await regeneratedLines(common, request, true);
          return texts === null ? null : new BaseBeanWrap(200, null, null, null, null, null, texts);
        },
        // The list marks the pick and reports it 250 ms later.
        onSelected: ({ text }) => request.apply(text),
      });
      return;
    }
    const logic: ChatResetLogic = new ChatResetLogic(
      request,
      { ...common, now: () => performance.now(), close: () => this.closeSheet(logic) },
      this.page.scope.child(),
    );
    this.show({ kind: 'reset', logic });
    void logic.requestOptions();
  }

  openAiEdit(request: AiEditRequest): void {
    const logic: ChatAiEditLogic = new ChatAiEditLogic(
      request,
      {
        ...this.common(),
        audit: (text, signal) => this.audit(text, signal),
        close: () => this.closeSheet(logic),
      },
      this.page.scope.child(),
    );
    this.show({ kind: 'aiEdit', logic });
    void logic.requestPolish();
  }

  /** The image-and-text sheet on a text; `onSend` answers whether the composed text was taken. */
  openImageText(text: string, onSend: (model: ImageTextSendModel) => Promise<boolean>): void {
    const p = this.page;
    const logic: ImageTextInputLogic = new ImageTextInputLogic(
      text,
      {
        log: p.log,
        toast: (t) => p.toast(t),
        pickPicture: () => p.pickPicture(),
        rememberPicked: (image) => this.picked.remember(image),
        onSend,
        close: () => this.closeSheet(logic),
      },
      p.scope.child(),
    );
    this.show({ kind: 'imageText', logic });
  }

  openCmdUpdate(request: CmdUpdateRequest): void {
    const logic: ChatCmdUpdateLogic = new ChatCmdUpdateLogic(
      request,
      { ...this.common(), close: () => this.closeSheet(logic) },
      this.page.scope.child(),
    );
    this.show({ kind: 'cmdUpdate', logic });
  }

  /** The bubble's way to the editor with the AI tools on top of what every bubble reaches. */
  bubbleHost(base: BubbleHost): AiBubbleHost {
    const p = this.page;
    return {
      ...base,
      state: p.state,
      api: p.api,
      get signal() {
        return p.scope.signal;
      },
      get closed() {
        return p.scope.closed;
      },
      isOnline: () => p.isOnline(),
      isAiBusy: () => p.isAiBusy(),
      setAiGenerating: (on, dim) =>
        runInAction(() => {
          p.state.aiGenerating = on;
          p.state.dimOpacity = dim;
        }),
      getHistories: (tag) => p.getHistories(tag),
      ownLineName: () => p.ownLineName(),
      every: (ms, run) => p.scope.every(ms, run),
      isSingleLine: (text) => p.isSingleLine(text),
      openRegenerate: (r) => this.openRegenerate(r),
      openAiEdit: (r) => this.openAiEdit(r),
      openCmdUpdate: (r) => this.openCmdUpdate(r),
      openImageText: (text, onSend) => this.openImageText(text, onSend),
    };
  }
}
