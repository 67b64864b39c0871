import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { AudioInputController } from '@/common/audio_input/audio_input_controller';
import type { AudioInputSender } from '@/common/audio_input/audio_input_sender';
import type { Scope } from '@/lib/scope';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../api/open_story_client';
import { EMPTY_LINE_TEXT, NOTHING_RECOGNISED_TEXT, TRACK_CLICK, TRY_AGAIN_TEXT, TrackValue } from '../const';
import { InputtingType, SpeakType } from '../model/editor_kinds';
import { Avatar, Cover, InputtingParamModel, Npc, PrologueText, Speaker } from '../model/story_records';
import { type StoryOpenState, USER_ROLE_ID } from '../story_open/story_open_state';
import { type AlbumPick, albumImageOf } from './album_adapter';
import { auditParagraphs } from './line_audit';
import { imageTagOf } from './picture_markup';

const TAG = 'open_UserInputBoxLogic';
export const INPUT_BOX_ID = '201';
export const DIMMED_OPACITY = 0.2;
export const UNDIMMED_OPACITY = 0.6;

export type SpeakInsertType = 'normal' | 'up' | 'down';

/** Where a new line goes: above or below a bubble; made by the bubbles' insert actions. */
export interface SpeakInsertModel {
  readonly type: Exclude<SpeakInsertType, 'normal'>;
  /** The reference bubble's position counted from the oldest line. */
  readonly index: number;
  /** Its position in the scene list, newest first. */
  readonly listIndex: number;
  readonly moduleItemTag: string;
}

/** The line as the server would be asked for it; fixed when its tag is made. */
export interface OptionPrologueBody {
  readonly type: number;
  readonly speaker: number;
  text: string;
  readonly index: -1;
  readonly useOption: boolean;
  readonly index0: number | null;
}

export interface PrologueEditResultModel {
  readonly type: number;
  readonly speaker: string;
  readonly name: string | null;
  readonly avatarUrl: string | null;
  readonly text: string;
  readonly index: null;
  readonly pass: boolean;
}

/** An audited line handed to the page. */
export interface PrologueResultModel {
  readonly resultStatus: 'selectSuccess' | 'selectFail';
  readonly type: 'custom' | 'normal';
  readonly speakInsertModel: SpeakInsertModel | null;
  readonly data: PrologueEditResultModel | null;
  readonly messageTag: string;
  readonly inputtingType: InputtingType | null;
}

/** A typing placeholder to show (or take away). */
export interface InputtingParam {
  readonly show: boolean;
  readonly type: InputtingType;
  readonly speakType: SpeakType;
  readonly speakNpc: Npc | null;
  readonly isUserSelf: boolean;
  readonly messageTag: string;
  readonly insertModel: SpeakInsertModel | null;
}

/** The JSON the placeholder entry keeps: positions of the kinds, not their wire values. */
export function inputtingParamJson(param: InputtingParam): InputtingParamModel {
  return new InputtingParamModel({
    type: param.type,
    speakType: param.speakType.position,
    speakNpc: param.speakNpc,
    isUserSelf: param.isUserSelf,
    show: param.show,
    messageTag: param.messageTag,
  });
}

/** What the box needs of the input session it is bound to. */
export interface InputSession {
  readonly isTextEmpty: boolean;
  /** Text or sound (press to talk), with its text mode. */
  readonly contentType: string;
  readonly textType: string;
  /** Marks the session as one the user may speak into. */
  allowSpeaking(): void;
  getInputText(): string;
  clearText(): void;
  recomputeHeight(): void;
}

/** What the box needs of its editor and the app. */
export interface InputBoxPage {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  readonly api: Pick<OpenStoryApi, 'auditTextClient' | 'auditImageClient'>;
  readonly session: InputSession;
  isGuest(): boolean;
  openLogin(): void;
  toast(text: string): void;
  track(name: string, value: string, data?: Record<string, unknown>): void;
  /** The album's pick as a map of "image", "localUrl" and "sendType"; null when nothing was chosen. */
  pickPicture(): Promise<AlbumPick | null>;
  /** Whether the current route is the editor (for the voice tracking). */
  isEditorOnTop(): boolean;
}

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
  readonly inputAudioController = new AudioInputController();
  readonly pendingMessages = new Map<string, OptionPrologueBody>();
  readonly audioSender: CreateAudioSender;

  selectedProcessBlock: ((result: PrologueResultModel) => void) | null = null;
  onInputting: ((param: InputtingParam) => void) | null = null;
  onNewMessageTag: (tag: string) => void = () => {};
  getStoryId: () => string = () => '';
  getUuid: () => string = () => '';
  private typedSending = false;

  constructor(
    private readonly page: InputBoxPage,
    private readonly scope: Scope,
  ) {
    this.audioSender = new CreateAudioSender(this, page.log);
    makeObservable(this, {
      insertType: observable,
      isRecording: observable,
      isAiLoading: observable,
      isDeepAiLoading: observable,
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

  createMessageTag(): string {
    const tag = nextMessageTag();
    this.onNewMessageTag(tag);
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

  /** Audits every line; delivers them only when each got a verdict, else nothing is let in. */
  async requestForSendPrologue(
    lines: readonly PendingLine[],
    inputtingType: InputtingType | null,
    typed: boolean,
  ): Promise<boolean> {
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
      if (this.scope.closed) return false;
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
    }
  }

  /** The line's verdict as the page's data; null when the audit gave none. */
  async auditLine(
    request: OptionPrologueBody,
    speaker: Speaker | null,
  ): Promise<PrologueEditResultModel | null> {
    const verdict = await auditParagraphs(request.text, this.page.api, this.page.log);
    if (verdict === 'unanswered') return null;
    return {
      type: request.type,
      speaker: String(request.speaker),
      name: speaker?.name ?? null,
      avatarUrl: speaker?.avatar?.location ?? null,
      text: request.text,
      index: null,
      pass: verdict === 'passed',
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
      this.selectedProcessBlock?.(result);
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
    this.onInputting?.({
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

/** The editor's voice receiver: a placeholder while recording, one line per recognised text. */
export class CreateAudioSender implements AudioInputSender {
  private tag: string | null = null;

  constructor(
    private readonly box: UserInputBoxLogic,
    private readonly log: Vlog,
  ) {}

  private line(text: string): void {
    this.log.debugToFile(text, { tag: 'CreateAudioSender' });
  }

  onRecordStart(): void {
    this.line('onRecordStart');
    this.tag = this.box.createMessageTag();
    this.box.setRecording(true, this.tag, true);
  }

  onRecordStop(): void {
    this.line('onRecordStop');
  }

  onRecordCancel(): void {
    this.line('onRecordCancel');
    this.box.setRecording(false, this.tag, true);
  }

  onRecognizeStart(): void {
    this.line('onRecognizeStart');
    this.box.inputAudioController.disableVoiceInput();
  }

  onRecognizeEnd(texts: readonly string[]): void {
    this.line(`onRecognizeEnd [${texts.join(', ')}]`);
    const tag = this.tag;
    if (texts.length === 0 || tag === null) {
      this.box.setRecording(false, tag, true);
      if (texts.length === 0) this.box.toast(NOTHING_RECOGNISED_TEXT);
      this.box.voiceDone();
      return;
    }
    this.box
      .sendTexts(texts, InputtingType.sound, tag)
      .then(
        (sent) => this.box.setRecording(false, tag, !sent),
        (e: unknown) => {
          this.box.setRecording(false, tag, true);
          this.log.error('send error ,e:', { tag: 'CreateAudioSender', error: e });
        },
      )
      .finally(() => this.box.voiceDone());
  }
}
