import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { AudioInputController } from '@/common/audio_input/audio_input_controller';
import type { Scope } from '@/lib/scope';
import { textOf } from '@/vlog/text_of';
import { EMPTY_LINE_TEXT, TRACK_CLICK, TRY_AGAIN_TEXT, TrackValue } from '../const';
import { wrappedMarkupOf } from '../image_text/image_text_model';
import { InputtingType, SpeakType } from '../model/editor_kinds';
import { Avatar, Cover, Npc, PrologueText, Speaker } from '../model/story_records';
import { USER_ROLE_ID } from '../story_open/story_open_state';
import { AiLines, type AiLinesBox } from './ai_lines';
import { albumImageOf } from './album_adapter';
import { CreateAudioSender } from './create_audio_sender';
import type {
  InputBoxPage,
  OptionPrologueBody,
  PrologueEditResultModel,
  PrologueResultModel,
  SpeakInsertModel,
  SpeakInsertType,
} from './input_box_models';
import { auditParagraphs } from './line_audit';
import { imageTagOf } from './picture_markup';

export type {
  InputBoxPage,
  InputSession,
  InputtingParam,
  OptionPrologueBody,
  PrologueEditResultModel,
  PrologueResultModel,
  SpeakInsertModel,
  SpeakInsertType,
} from './input_box_models';
export { inputtingParamJson } from './input_box_models';

const TAG = 'open_UserInputBoxLogic';
export const INPUT_BOX_ID = '201';
export const DIMMED_OPACITY = 0.2;
export const UNDIMMED_OPACITY = 0.6;

let messageCounter = 0;
/** A message tag: a key only, never parsed. */
export function nextMessageTag(): string {
  messageCounter += 1;
  return `client_${messageCounter}-server_null`;
}

interface PendingLine {
  readonly tag: string;
  readonly line: PrologueText;
}

/**
 * The editor's input box: every line gets a tag (which fixes its speaker and place), is audited
 * paragraph by paragraph and goes to the page as a `PrologueResultModel`.
 */
export class UserInputBoxLogic {
  insertModel: SpeakInsertModel | null = null;
  insertType: SpeakInsertType = 'normal';
  isRecording = false;
  isAiLoading = false;
  isDeepAiLoading = false;
  /** Lines sent whose audit has not answered yet; the page shows that they wait. */
  auditingLines = 0;
  readonly inputAudioController = new AudioInputController();
  readonly pendingMessages = new Map<string, OptionPrologueBody>();
  readonly audioSender: CreateAudioSender;

  private typedSending = false;
  /** The AI buttons. */
  readonly ai: AiLines;

  constructor(
    private readonly page: InputBoxPage,
    private readonly scope: Scope,
  ) {
    this.audioSender = new CreateAudioSender(this, page.log);
    this.ai = new AiLines(aiLinesBox(this, page, scope));
    makeObservable(this, {
      insertType: observable,
      isRecording: observable,
      isAiLoading: observable,
      isDeepAiLoading: observable,
      auditingLines: observable,
    });
    scope.add(
      reaction(
        () => [page.session.isTextEmpty, this.isRecording, this.isDeepAiLoading, this.isAiLoading] as const,
        ([empty, recording, deepAi, ai]) => {
          const quiet = empty && !recording && !deepAi;
          runInAction(() => {
            page.state.dimOpacity = quiet && !ai ? UNDIMMED_OPACITY : DIMMED_OPACITY;
          });
        },
      ),
    );
    this.watchContentType();
  }

  /** Voice follows the input's content type: off for text, ready for sound. */
  private watchContentType(): void {
    this.scope.add(
      reaction(
        () => [this.page.session.contentType, this.page.session.textType] as const,
        ([content, text]) => {
          this.page.log.debugToFile(`changeInputContentType:${content},${text}`, { tag: TAG });
          if (content === 'sound') {
            this.inputAudioController.setVoiceReady({ isManual: true });
            this.page.session.allowSpeaking();
          } else {
            this.inputAudioController.switchVoiceToText();
          }
        },
      ),
    );
  }

  /** After a recording was recognised (or not): ready for the next one while the input stays on sound. */
  voiceDone(): void {
    if (this.page.session.contentType === 'sound') this.inputAudioController.setVoiceReady();
  }

  /** The bubbles' insert actions hand their place over here. */
  applyInsertModel(model: SpeakInsertModel): void {
    this.insertModel = model;
    runInAction(() => (this.insertType = model.type));
  }

  /** A tap of the box: a guest is sent to log in instead. */
  handleTapAction(type: string): boolean {
    const guest = this.page.isGuest();
    this.page.log.debug(`handleTapAction ${type} tourist ${guest} ${this.page.session.getInputText()}`, {
      tag: TAG,
    });
    if (guest) {
      this.page.openLogin();
      return false;
    }
    return true;
  }

  /** Only the login gate. */
  tapSoundTalk(): void {
    if (this.page.isGuest()) this.page.openLogin();
  }

  /** The send button: the typed text as one line; it stays in the field until it is let in. */
  sendInputText(): void {
    const text = this.page.session.getInputText();
    this.page.log.debug(`InteractionChatSelfOperation CustomInput str:${text}`, { tag: TAG });
    if (text === '') {
      this.page.toast(EMPTY_LINE_TEXT);
      return;
    }
    if (this.typedSending) return;
    this.typedSending = true;
    void this.sendTextLine(text, { typed: true }).finally(() => (this.typedSending = false));
    const narration = this.page.state.speakType === SpeakType.narration;
    this.page.track(TRACK_CLICK, TrackValue.send, { type: narration ? 'narration' : 'dialogue' });
  }

  async sendTextLine(text: string, { typed = false }: { typed?: boolean } = {}): Promise<boolean> {
    if (text === '') {
      this.page.toast(EMPTY_LINE_TEXT);
      return false;
    }
    const tag = this.createMessageTag();
    this.setMessageText(text, tag);
    return this.sendTexts([text], null, tag, { typed });
  }

  /** The album: the picked picture becomes a picture line. */
  async openAlbum(): Promise<void> {
    const pick = await this.page.pickPicture();
    this.page.log.debug(`goAlbum_________value:${textOf(pick)}`, { tag: TAG });
    if (!pick || this.scope.closed) return;
    const image = albumImageOf(pick, this.page.log);
    if (!image) return;
    await this.sendTextLine(imageTagOf(image));
  }

  /** "图文": an album picture opens the image-and-text sheet, whose text goes as one line. */
  async openImageTextAlbum(): Promise<void> {
    const pick = await this.page.pickPicture();
    this.page.log.debug(`goAlbum_________value:${textOf(pick)}`, { tag: TAG });
    if (!pick || this.scope.closed) return;
    const image = albumImageOf(pick, this.page.log);
    if (!image) return;
    this.page.openImageText(
      wrappedMarkupOf(image),
      async ({ text }) => {
        void this.sendTextLine(text);
        return true;
      },
      image,
    );
  }

  createMessageTag(): string {
    const tag = nextMessageTag();
    this.page.onNewMessageTag(tag);
    this.pendingMessages.set(tag, this.buildSendRequest('send', ''));
    return tag;
  }

  setMessageText(text: string, tag: string): void {
    const request = this.pendingMessages.get(tag);
    if (request) request.text = text;
  }

  buildSendRequest(inputType: string, text: string): OptionPrologueBody {
    const s = this.page.state;
    let speaker = 0;
    if (s.speakType === SpeakType.npcChat) {
      const npc = s.npcList.find((n) => (n.name ?? '') === s.speakerName);
      this.page.log.debug(
        `requestForOptionList request   _requestForSendPrologue,pre========= npc ${JSON.stringify(npc?.toJson() ?? null)}`,
        { tag: TAG },
      );
      speaker = integerOf(npc?.id ?? '0');
    } else if (s.speakType === SpeakType.selfNPCChat) {
      speaker = integerOf(s.speakerId);
    }
    const index0 = this.insertType !== 'normal' && this.insertModel ? this.insertModel.index : null;
    return { type: s.speakType.value, speaker, text, index: -1, useOption: inputType === 'magic', index0 };
  }

  /** The selected speaker as a line with no text yet. */
  currentSpeakerLine(text = ''): PrologueText {
    const s = this.page.state;
    let avatar: Avatar | null = null;
    if (s.speakType === SpeakType.selfNPCChat && s.speakerName === (s.controlledRole.name ?? '')) {
      avatar = avatarOf(s.controlledRole.avatar);
    } else if (s.speakType === SpeakType.npcChat) {
      avatar = avatarOf(s.npcList.find((n) => (n.name ?? '') === s.speakerName)?.avatar ?? null);
    }
    return new PrologueText({
      type: s.speakType.value,
      text,
      speaker: new Speaker({ name: s.speakerName, avatar }),
    });
  }

  /**
   * Several texts (a voice batch) become one line each with its own text: the first under `tag`, the
   * others under tags of their own made now, so each keeps the speaker chosen at this moment.
   */
  sendTexts(
    texts: readonly string[],
    inputtingType: InputtingType | null,
    tag: string,
    { typed = false }: { typed?: boolean } = {},
  ): Promise<boolean> {
    const lines: PendingLine[] = texts.map((text, i) => {
      const lineTag = i === 0 ? tag : this.createMessageTag();
      this.setMessageText(text, lineTag);
      return { tag: lineTag, line: this.currentSpeakerLine(text) };
    });
    return this.requestForSendPrologue(lines, inputtingType, typed);
  }

  /**
   * Lines written by the AI, one line each: the first under `tag` (it replaces the placeholder), the
   * others under tags of their own with the first one's speaker and place.
   */
  sendPrologueTexts(
    inputtingType: InputtingType,
    tag: string,
    texts: readonly PrologueText[],
  ): Promise<boolean> {
    const first = this.pendingMessages.get(tag);
    const lines: PendingLine[] = texts.map((line, i) => {
      let lineTag = tag;
      if (i > 0) {
        lineTag = nextMessageTag();
        this.page.onNewMessageTag(lineTag, tag);
        this.pendingMessages.set(lineTag, { ...(first ?? this.buildSendRequest('send', '')), text: '' });
      }
      this.setMessageText(line.text ?? '', lineTag);
      return { tag: lineTag, line };
    });
    return this.requestForSendPrologue(lines, inputtingType, false);
  }

  /** Audits every line; delivers them only when each got a verdict, else nothing is let in. */
  async requestForSendPrologue(
    lines: readonly PendingLine[],
    inputtingType: InputtingType | null,
    typed: boolean,
  ): Promise<boolean> {
    runInAction(() => (this.auditingLines += lines.length));
    try {
      const outcomes = await Promise.all(
        lines.map(({ tag, line }) =>
          this.auditLine(
            this.pendingMessages.get(tag) ?? this.buildSendRequest('send', line.text ?? ''),
            line.speaker,
          ),
        ),
      );
      this.page.log.debug(`requestForSendSingle_______value:${outcomes.length}`, { tag: TAG });
      if (this.scope.closed) {
        outcomes.forEach((outcome, i) => {
          if (outcome) this.page.onLateResult(outcome, lines[i]?.tag ?? '');
        });
        return false;
      }
      if (outcomes.some((o) => o === null)) {
        this.page.toast(TRY_AGAIN_TEXT);
        return false;
      }
      outcomes.forEach((outcome, i) => {
        if (outcome)
          this.refreshSingleEditResult(outcome, i === 0 ? inputtingType : null, lines[i]?.tag ?? '');
      });
      if (typed) this.clearTypedText();
      return true;
    } catch (e: unknown) {
      this.page.log.error('_requestForSendPrologue error:', { tag: TAG, error: e });
      return false;
    } finally {
      runInAction(() => (this.auditingLines -= lines.length));
    }
  }

  /** The line's verdict as the page's data; null when the audit gave none. */
  async auditLine(
    request: OptionPrologueBody,
    speaker: Speaker | null,
  ): Promise<PrologueEditResultModel | null> {
    // No page signal: a sent line's verdict still lands after the editor closed, so the line is kept.
    const verdict = await auditParagraphs(request.text, this.page.api, this.page.log);
    if (verdict.kind === 'none') return null;
    return {
      type: request.type,
      speaker: String(request.speaker),
      name: speaker?.name ?? null,
      avatarUrl: speaker?.avatar?.location ?? null,
      text: request.text,
      index: null,
      pass: verdict.kind === 'passed',
    };
  }

  refreshSingleEditResult(
    data: PrologueEditResultModel,
    inputtingType: InputtingType | null,
    tag: string,
  ): void {
    const result: PrologueResultModel = {
      resultStatus: data.pass ? 'selectSuccess' : 'selectFail',
      type: 'custom',
      speakInsertModel: this.insertModel,
      data,
      messageTag: tag,
      inputtingType,
    };
    try {
      this.page.selectedProcessBlock(result);
    } catch (e: unknown) {
      this.page.log.error('_refreshSingleEditResult selectedProcessBlock error:', { tag: TAG, error: e });
    }
    this.resetInsert();
  }

  private resetInsert(): void {
    this.insertModel = null;
    runInAction(() => (this.insertType = 'normal'));
  }

  /** Only the text the user typed is cleared; a voice or picture line leaves the field as it is. */
  private clearTypedText(): void {
    this.page.session.clearText();
    this.page.session.recomputeHeight();
  }

  notifyInputting(show: boolean, tag: string, inputtingType: InputtingType): void {
    const s = this.page.state;
    let speakNpc: Npc | null = null;
    if (show) {
      if (s.speakType === SpeakType.npcChat) {
        speakNpc = s.npcList[s.selectedRoleIndex - 1] ?? null;
      } else if (s.speakType === SpeakType.selfChat || s.speakType === SpeakType.selfNPCChat) {
        speakNpc = new Npc({
          name: s.controlledRole.name ?? '',
          avatar: new Cover({ location: s.controlledRole.avatar?.location ?? '' }),
        });
      }
    }
    this.page.onInputting({
      show,
      type: inputtingType,
      speakType: s.speakType,
      speakNpc,
      isUserSelf: s.controlledRole.id === USER_ROLE_ID,
      messageTag: tag,
      insertModel: this.insertModel,
    });
  }

  setRecording(on: boolean, tag: string | null, notify: boolean): void {
    runInAction(() => (this.isRecording = on));
    if (notify && tag) this.notifyInputting(on, tag, InputtingType.sound);
  }

  toast(text: string): void {
    this.page.toast(text);
  }

  /** The voice sent: tracked while the editor is on top. */
  onAudioSent(): void {
    if (this.page.isEditorOnTop()) this.page.track(TRACK_CLICK, TrackValue.sendAudio);
  }
}

function integerOf(text: string): number {
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function avatarOf(cover: Cover | null): Avatar | null {
  return cover ? new Avatar({ fid: cover.fid, location: cover.location }) : null;
}

/** What the AI buttons reach through the box. */
function aiLinesBox(box: UserInputBoxLogic, page: InputBoxPage, scope: Scope): AiLinesBox {
  return {
    state: page.state,
    log: page.log,
    api: page.api,
    get signal() {
      return scope.signal;
    },
    get closed() {
      return scope.closed;
    },
    get insertModel() {
      return box.insertModel;
    },
    get insertType() {
      return box.insertType;
    },
    get isAiLoading() {
      return box.isAiLoading;
    },
    set isAiLoading(on: boolean) {
      box.isAiLoading = on;
    },
    get isDeepAiLoading() {
      return box.isDeepAiLoading;
    },
    set isDeepAiLoading(on: boolean) {
      box.isDeepAiLoading = on;
    },
    isOnline: () => page.isOnline(),
    toast: (text) => page.toast(text),
    getUuid: () => page.getUuid(),
    getStoryId: () => page.getStoryId(),
    getHistories: (tag) => page.getHistories(tag),
    ownLineName: () => page.ownLineName(),
    every: (ms, run) => scope.every(ms, run),
    createMessageTag: () => box.createMessageTag(),
    setMessageText: (text, tag) => box.setMessageText(text, tag),
    currentSpeakerLine: (text) => box.currentSpeakerLine(text),
    notifyInputting: (show, tag, type) => box.notifyInputting(show, tag, type),
    sendPrologueTexts: (type, tag, lines) => box.sendPrologueTexts(type, tag, lines),
    keepText: (text) => {
      const typed = page.session.getInputText();
      page.session.setText(typed === '' ? text : `${typed}\n${text}`);
      page.session.recomputeHeight();
    },
  };
}
