import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ItemModel } from '@/common/popup_menu/item_model';
import type { SelectType } from '@/common/popup_menu/select_type';
import { webAddressOf } from '@/lib/web_address';
import { isSuccessCode } from '@/net/bean/success_rule';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { transportFailureOf } from '@/net/client/transport_error';
import type { JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { AiBubbleHost } from '../ai_help/ai_bubble_host';
import { buildModifyData, composeContent, type ModifyDataModel } from '../ai_help/bubble_rewrite';
import { richItemToInputText } from '../image_text/image_text_model';
import { AI_BUSY_TEXT, NO_NETWORK_TEXT, SERVER_BUSY_TEXT } from '../input_box/ai_lines';
import { PARAGRAPH_SEPARATOR } from '../input_box/line_audit';
import { pictureOf, videoOf } from '../input_box/picture_markup';
import { ModuleType, SpeakType } from '../model/editor_kinds';
import { bubbleTextLength, type ModuleItem } from '../model/scene_items';
import { EditableBehavior } from '../scene/editable_behavior';
import { aiMenu } from './ai_menu';

const TAG = 'DeepPolishBehavior';
const TRACK_CLICK = 'event/click';
const TRACK_EDIT = 'interact/draft-scene/modify-content';
export const DEEP_POLISH_POLL_MS = 3000;
/** Empty answers waited for (about six minutes); the next one gives up. */
export const DEEP_POLISH_MAX_EMPTY_POLLS = 120;
export const POLISH_REFUSED_TEXT = '审核未通过，不能使用深度润色功能';
export const POLISH_DIMMED = 0.2;
export const POLISH_UNDIMMED = 0.6;

export type DeepPolishAlignment = 'left' | 'center' | 'right';

/**
 * A rewrite's text with its media checked like any content: a picture or video paragraph whose
 * address (or a video's cover) is not an absolute http(s) one is dropped before it enters a bubble,
 * so it is neither drawn nor saved.
 */
export function withCheckedMedia(text: string): string {
  const loads = (address: string) => webAddressOf(address) !== null;
  // Every tag of the paragraph, not only its first: a second one would be saved as it came.
  const tagLoads = (tag: string) => {
    const picture = pictureOf(tag);
    if (picture) return loads(picture.src);
    const video = videoOf(tag);
    return video === null || (loads(video.src) && (video.cover === '' || loads(video.cover)));
  };
  return text
    .split(PARAGRAPH_SEPARATOR)
    .filter((paragraph) => [...paragraph.matchAll(MEDIA_TAGS)].every((m) => tagLoads(m[0])))
    .join(PARAGRAPH_SEPARATOR);
}

const MEDIA_TAGS = /<(?:img|video)\b[^>]*>/gi;

/** A bubble's deep polish as its views show it. */
export class DeepPolishState {
  polishText = '';
  isSingleLine = false;
  hasResult = false;
  isPolishing = false;
  polishDone = false;
  alignment: DeepPolishAlignment = 'left';
  emptyPolls = 0;

  constructor() {
    makeObservable(this, {
      polishText: observable,
      isSingleLine: observable,
      hasResult: observable,
      isPolishing: observable,
      polishDone: observable,
      alignment: observable,
    });
  }
}

/**
 * A speaking bubble with the AI tools: deep polish (a polled server job whose proposal is used or
 * dropped), regenerate, AI polish and instruction rewrite. Every rewrite keeps the bubble's pictures
 * and writes back to this bubble, whatever else opened meanwhile.
 */
export class DeepPolishBehavior extends EditableBehavior {
  readonly polishState = new DeepPolishState();
  private stopTimer: (() => void) | null = null;
  /** Each polish run has its own number, so a late answer of an earlier one does nothing. */
  private run = 0;

  constructor(
    protected readonly ai: AiBubbleHost,
    item: ModuleItem,
  ) {
    super(ai, item);
    // The NPC's proposal sits on the left, narration's in the middle, an own line's on the right.
    this.polishState.alignment =
      item.type === ModuleType.asideIntro ? 'center' : item.type === ModuleType.otherChat ? 'left' : 'right';
    makeObservable<DeepPolishBehavior, 'finishRewrite'>(this, {
      cancelDeepPolish: action,
      applyDeepPolish: action,
      finishRewrite: action,
    });
  }

  override menu(): ItemModel[] {
    return aiMenu(this.listIndex(), this.richItems, this.isNarration);
  }

  override onSelected(type: SelectType): void {
    switch (type) {
      case 'deepPolish':
        void this.startDeepPolish();
        return;
      case 'rebuild':
        this.rebuildContent();
        return;
      case 'aiEdit':
        if (!this.isNarration) this.aiEdit();
        return;
      case 'cmdUpdate':
        if (!this.isNarration) this.cmdUpdate();
        return;
      default:
        super.onSelected(type);
    }
  }

  /** A bubble with pictures is edited in the image-and-text sheet; every paragraph audited first. */
  override editContent(): void {
    if (
      this.richItems.some((p) => p.richType === 'video') &&
      !this.richItems.some((p) => p.richType === 'pic')
    ) {
      // A video bubble edits its text by hand; the video stays with the edited text.
      const model = this.buildModifyData();
      this.ai.track(TRACK_CLICK, TRACK_EDIT, { type: this.isNarration ? 'narration' : 'dialogue' });
      this.ai.openEditSheet({
        name: this.item.chatMessage.name,
        avatar: this.item.chatMessage.avatar,
        index: this.indexFromOldest(),
        text: model.text,
        withPicture: false,
        done: (edited) => this.submitEdit(composeContent(model, edited)),
        refused: () => this.editRefused,
      });
      return;
    }
    if (!this.richItems.some((p) => p.richType === 'pic')) {
      super.editContent();
      return;
    }
    this.ai.track(TRACK_CLICK, TRACK_EDIT, { type: this.isNarration ? 'narration' : 'dialogue' });
    this.ai.openImageText(richItemToInputText(this.richItems), ({ text }) => this.submitEdit(text));
  }

  buildModifyData(): ModifyDataModel {
    return buildModifyData(this.richItems);
  }

  // Deep polish.

  async startDeepPolish(): Promise<void> {
    const host = this.ai;
    if (!host.isOnline()) {
      host.toast(NO_NETWORK_TEXT);
      return;
    }
    if (!this.auditPassed) {
      host.toast(POLISH_REFUSED_TEXT);
      return;
    }
    if (host.isAiBusy()) {
      host.toast(AI_BUSY_TEXT);
      return;
    }
    const run = ++this.run;
    runInAction(() => {
      this.polishState.isPolishing = true;
      this.polishState.emptyPolls = 0;
    });
    host.setAiGenerating(true, POLISH_DIMMED);
    const s = host.state;
    const ownOrNarration =
      s.speakType === SpeakType.selfChat ||
      s.speakType === SpeakType.selfNPCChat ||
      s.speakType === SpeakType.narration;
    const body: JsonMap = {
      puzzleId: s.storyId,
      name: ownOrNarration ? host.ownLineName() : s.speakerName,
      text: this.content,
      history: host.getHistories().map((h) => h.toJson()),
    };
    try {
      const answer = await host.api.deepPolish(body, host.signal);
      if (run !== this.run || host.closed) return;
      if (!isSuccessCode(answer.code) || !answer.data) {
        host.toast(!isSuccessCode(answer.code) && answer.message ? answer.message : NO_CONNECTION_TEXT);
        this.cancelDeepPolish(true);
        return;
      }
      const job = answer.data;
      this.stopTimer = host.every(DEEP_POLISH_POLL_MS, () => void this.pollDeepPolish(job, run));
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || run !== this.run) return;
      host.log.debug(`oh, unfortunately, an exception was thrown ${textOf(e)}`, { tag: TAG });
      host.toast(NO_CONNECTION_TEXT);
      // The placeholder stays until its cancel button is tapped.
      this.cancelDeepPolish(false);
    }
  }

  async pollDeepPolish(job: string, run: number): Promise<void> {
    const host = this.ai;
    let answer: Awaited<ReturnType<AiBubbleHost['api']['deepPolishRefresh']>>;
    try {
      answer = await host.api.deepPolishRefresh(job, host.signal);
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || !this.polling(run)) return;
      host.toast(NO_CONNECTION_TEXT);
      this.cancelDeepPolish(true);
      return;
    }
    // Ticks do not wait for each other: only the first answer that ends the polish counts.
    if (!this.polling(run)) return;
    if (!isSuccessCode(answer.code)) {
      host.toast(answer.message || NO_CONNECTION_TEXT);
      this.cancelDeepPolish(false);
      return;
    }
    const text = answer.data ?? '';
    if (text === '') {
      this.polishState.emptyPolls += 1;
      host.log.debug('no results, continue loop', { tag: TAG });
      if (this.polishState.emptyPolls > DEEP_POLISH_MAX_EMPTY_POLLS) {
        host.toast(SERVER_BUSY_TEXT);
        this.cancelDeepPolish(true);
      }
      return;
    }
    runInAction(() => {
      this.polishState.isSingleLine = host.isSingleLine(text);
      this.polishState.polishText = text;
      this.polishState.hasResult = true;
    });
    this.cancelDeepPolish(false);
    host.log.debug(`Obtained the generated results ${text}`, { tag: TAG });
  }

  private polling(run: number): boolean {
    return run === this.run && this.stopTimer !== null && !this.ai.closed;
  }

  /** Ends the polish; with `dismissLayout` the placeholder or proposal goes too. */
  cancelDeepPolish(dismissLayout = false): void {
    this.ai.log.debug('cancel...', { tag: TAG });
    this.stopTimer?.();
    this.stopTimer = null;
    const p = this.polishState;
    p.emptyPolls = 0;
    p.polishDone = true;
    this.ai.setAiGenerating(false, POLISH_UNDIMMED);
    if (dismissLayout) {
      this.run += 1;
      p.polishText = '';
      p.hasResult = false;
      p.isPolishing = false;
      p.isSingleLine = false;
    }
  }

  /** The proposal's use button: it becomes the bubble's text, its pictures kept. */
  applyDeepPolish(): void {
    const text = this.polishState.polishText;
    if (text !== '') this.finishRewrite(this.buildModifyData(), text);
    this.cancelDeepPolish(true);
  }

  // Regenerate, AI polish and instruction rewrite.

  rebuildContent(): void {
    const host = this.ai;
    if (host.state.aiGenerating) {
      host.toast(AI_BUSY_TEXT);
      return;
    }
    const model = this.buildModifyData();
    host.openRegenerate({
      index: this.indexFromOldest(),
      word: this.item.chatMessage.name,
      lineType: this.type,
      itemTag: this.item.tag,
      apply: (text) => this.finishRewrite(model, text),
    });
  }

  aiEdit(): void {
    const model = this.buildModifyData();
    this.ai.openAiEdit({
      index: this.indexFromOldest(),
      name: this.item.chatMessage.name,
      avatar: this.item.chatMessage.avatar,
      apply: (text) => this.finishRewrite(model, text),
    });
  }

  cmdUpdate(): void {
    const model = this.buildModifyData();
    this.ai.openCmdUpdate({
      index: this.indexFromOldest(),
      name: this.item.chatMessage.name,
      avatar: this.item.chatMessage.avatar,
      itemTag: this.item.tag,
      word: model.text,
      lineType: this.type,
      started: () => runInAction(() => (this.busy = true)),
      apply: (text) => this.finishRewrite(model, text),
      failed: () => runInAction(() => (this.busy = false)),
    });
  }

  /** A rewritten text into this bubble: composed with the kept media, stored, counted. */
  private finishRewrite(model: ModifyDataModel, text: string): void {
    this.busy = false;
    const checked = withCheckedMedia(text);
    if (checked === '') return;
    const content = composeContent(model, checked);
    const change = bubbleTextLength(content) - bubbleTextLength(this.content);
    const scene = this.scene;
    if (change >= 0) scene.sceneRx.charNum += change;
    else scene.reduceCharCount(-change);
    this.auditPassed = true;
    this.setContent(content);
    this.item.chatMessage.content = content;
    this.item.chatMessage.check = true;
  }
}
