import { runInAction } from 'mobx';
import { isSuccessCode } from '@/net/bean/success_rule';
import type { JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../api/open_story_client';
import { InputtingType, SpeakType } from '../model/editor_kinds';
import {
  AiPrologueRequestBody,
  DeepMagicRequestBody,
  type History,
  PrologueText,
} from '../model/story_records';
import type { StoryOpenState } from '../story_open/story_open_state';
import type { SpeakInsertModel, SpeakInsertType } from './input_box_models';

const TAG = 'open_UserInputBoxLogic';
export const NO_NETWORK_TEXT = '目前无网络可用';
export const AI_BUSY_TEXT = 'Please try again later';
export const SERVER_BUSY_TEXT = '服务器繁忙，请稍后再试';
export const DEEP_MAGIC_POLL_MS = 3000;
/** A deep dialogue gives up after as many empty polls as a deep polish (about six minutes). */
export const DEEP_MAGIC_MAX_EMPTY_POLLS = 120;
/** "type" of an AI line request for narration; every other speaker asks with 0. */
const NARRATION_OPTION_TYPE = 4;

/** What the AI buttons reach of the editor and its input box. */
export interface AiLinesBox {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  readonly api: Pick<OpenStoryApi, 'requestAiPrologueOptions' | 'deepMagic' | 'deepPolishRefresh'>;
  readonly signal: AbortSignal;
  readonly closed: boolean;
  readonly insertModel: SpeakInsertModel | null;
  readonly insertType: SpeakInsertType;
  isAiLoading: boolean;
  isDeepAiLoading: boolean;
  isOnline(): boolean;
  toast(text: string): void;
  getUuid(): string;
  getStoryId(): string;
  getHistories(moduleItemTag?: string): History[];
  ownLineName(): string;
  every(ms: number, run: () => void): () => void;
  createMessageTag(): string;
  setMessageText(text: string, tag: string): void;
  currentSpeakerLine(text?: string): PrologueText;
  notifyInputting(show: boolean, tag: string, type: InputtingType): void;
  /** Puts a line that did not get in back into the text field, after what is there. */
  keepText(text: string): void;
  /** Audits and delivers lines under the tag (the first replaces its placeholder); false when none got in. */
  sendPrologueTexts(type: InputtingType, tag: string, lines: readonly PrologueText[]): Promise<boolean>;
}

/** A refusal shows the server's word; an empty success (its message is "success") the busy text. */
export function serverText(code: number | null, message: string): string {
  return code !== null && !isSuccessCode(code) && message !== '' ? message : SERVER_BUSY_TEXT;
}

const isOwnLine = (s: SpeakType) => s === SpeakType.selfChat || s === SpeakType.selfNPCChat;

/** The AI button (one suggested line) and the deep AI button (a polled job) of the editor's input. */
export class AiLines {
  deepMagicUuid = '';
  private stopTimer: (() => void) | null = null;
  private emptyPolls = 0;
  /** The deep dialogue being started, stopped with it: a cancel during its start request drops the answer. */
  private starting: AbortController | null = null;

  constructor(private readonly box: AiLinesBox) {}

  /** Anything of the editor's AI running: an AI line, a deep dialogue or a bubble's deep polish. */
  isAiBusy(): boolean {
    const b = this.box;
    b.log.debug(
      `isAiLoading : ${b.isAiLoading}, isDeepAiLoading ${b.isDeepAiLoading} isAiGenerating ${b.state.aiGenerating}`,
      { tag: TAG },
    );
    return b.isAiLoading || b.isDeepAiLoading || b.state.aiGenerating;
  }

  isAiBlocked(): boolean {
    if (!this.box.isOnline()) {
      this.box.toast(NO_NETWORK_TEXT);
      return true;
    }
    if (this.isAiBusy()) {
      this.box.toast(AI_BUSY_TEXT);
      return true;
    }
    return false;
  }

  async tapAIButton(): Promise<void> {
    const b = this.box;
    if (this.isAiBlocked()) return;
    runInAction(() => (b.isAiLoading = true));
    const tag = b.createMessageTag();
    const speaker = b.currentSpeakerLine();
    b.notifyInputting(true, tag, InputtingType.ai);
    try {
      const lines = await this.requestForOptionList();
      if (b.closed) return;
      if (!lines) {
        b.notifyInputting(false, tag, InputtingType.ai);
        return;
      }
      b.setMessageText(lines[0]?.text ?? '', tag);
      // Every line speaks as the speaker chosen at the tap, whoever the server named.
      const own = lines.map((l) => new PrologueText({ ...speakerFields(speaker), text: l.text ?? '' }));
      const delivered = await b.sendPrologueTexts(InputtingType.ai, tag, own);
      if (!delivered && !b.closed) b.notifyInputting(false, tag, InputtingType.ai);
    } finally {
      runInAction(() => (b.isAiLoading = false));
    }
  }

  /** The suggested lines of the current speaker; null when none came back (the user was told). */
  async requestForOptionList(): Promise<PrologueText[] | null> {
    const b = this.box;
    const s = b.state;
    const storyId = b.getStoryId() || '0';
    const narration = s.speakType === SpeakType.narration;
    const query: JsonMap = {
      type: narration ? NARRATION_OPTION_TYPE : 0,
      puzzleId: storyId,
      word: isOwnLine(s.speakType) ? '' : s.speakerName,
      npc: '',
      batch: false,
    };
    const insert = b.insertType !== 'normal' ? b.insertModel : null;
    if (insert) query.index = String(insert.index);
    b.log.debug(`requestForOptionList request pre========= para ${JSON.stringify(query)}`, { tag: TAG });
    const body = new AiPrologueRequestBody({
      puzzleId: storyId,
      history: b.getHistories(insert?.moduleItemTag),
    });
    let code: number | null = null;
    let message = '';
    let lines: PrologueText[] = [];
    try {
      const answer = await b.api.requestAiPrologueOptions(b.getUuid(), body, query, b.signal);
      code = answer.code;
      message = answer.message ?? '';
      lines = [...(answer.data?.text ?? [])];
    } catch (e: unknown) {
      b.log.debug(`requestForOptionList error ${textOf(e)}`, { tag: TAG });
    }
    if (b.closed) return null;
    const first = lines[0]?.text ?? '';
    if (code === null || !isSuccessCode(code) || first === '') {
      b.toast(serverText(code, message));
      return null;
    }
    return lines;
  }

  tapDeepAIButton(): void {
    if (this.isAiBlocked()) return;
    void this.requestForDeepMagic();
  }

  async requestForDeepMagic(): Promise<void> {
    const b = this.box;
    const s = b.state;
    const tag = b.createMessageTag();
    b.notifyInputting(true, tag, InputtingType.deepAi);
    runInAction(() => (b.isDeepAiLoading = true));
    const starting = new AbortController();
    this.starting = starting;
    const stopped = () => b.closed || starting.signal.aborted;
    const narration = s.speakType === SpeakType.narration;
    const name = narration || isOwnLine(s.speakType) ? b.ownLineName() : s.speakerName;
    const speaker = b.currentSpeakerLine();
    const insert = b.insertType !== 'normal' ? b.insertModel : null;
    const body = new DeepMagicRequestBody({
      puzzleId: b.getStoryId(),
      name,
      narration,
      history: b.getHistories(insert?.moduleItemTag),
    });
    const failed = (message: string) => {
      b.toast(message || SERVER_BUSY_TEXT);
      b.notifyInputting(false, tag, InputtingType.deepAi);
      runInAction(() => (b.isDeepAiLoading = false));
    };
    try {
      const answer = await b.api.deepMagic(body, AbortSignal.any([b.signal, starting.signal]));
      if (stopped()) return;
      if (!isSuccessCode(answer.code) || !answer.data) {
        this.starting = null;
        failed(serverText(answer.code, answer.message ?? ''));
        return;
      }
      this.starting = null;
      this.deepMagicUuid = answer.data;
      this.emptyPolls = 0;
      this.stopTimer?.();
      this.stopTimer = b.every(DEEP_MAGIC_POLL_MS, () => void this.pollDeepMagic(tag, speaker));
    } catch (e: unknown) {
      if (stopped()) return;
      this.starting = null;
      b.log.debug(`_requestForDeepMagic error:${textOf(e)}`, { tag: TAG });
      failed('');
    }
  }

  async pollDeepMagic(tag: string, speaker: PrologueText): Promise<void> {
    const b = this.box;
    const uuid = this.deepMagicUuid;
    if (uuid === '') {
      this.stopDeepMagic(tag);
      return;
    }
    let code: number | null = null;
    let message = '';
    let data: string | null = null;
    try {
      const answer = await b.api.deepPolishRefresh(uuid, b.signal);
      code = answer.code;
      message = answer.message ?? '';
      data = answer.data;
    } catch (e: unknown) {
      b.log.debug(`pollDeepMagic error ${textOf(e)}`, { tag: TAG });
    }
    // A tick that comes after the poll was stopped (another tick delivered, or a cancel) does nothing.
    if (b.closed || this.stopTimer === null || this.deepMagicUuid !== uuid) return;
    if (code === null || !isSuccessCode(code)) {
      b.toast(message || SERVER_BUSY_TEXT);
      this.stopDeepMagic(tag);
      return;
    }
    if (!data) {
      this.emptyPolls += 1;
      if (this.emptyPolls > DEEP_MAGIC_MAX_EMPTY_POLLS) {
        b.toast(SERVER_BUSY_TEXT);
        this.stopDeepMagic(tag);
      }
      return;
    }
    b.setMessageText(data, tag);
    this.stopDeepMagic();
    const delivered = await b.sendPrologueTexts(InputtingType.deepAi, tag, [
      new PrologueText({ ...speakerFields(speaker), text: data }),
    ]);
    if (delivered || b.closed) return;
    // The audit gave no verdict: the placeholder goes, and the written line waits in the field.
    b.notifyInputting(false, tag, InputtingType.deepAi);
    b.keepText(data);
  }

  /** Ends the poll; with a tag its placeholder goes too. */
  stopDeepMagic(tag?: string): void {
    const b = this.box;
    this.starting?.abort();
    this.starting = null;
    this.stopTimer?.();
    this.stopTimer = null;
    runInAction(() => (b.isDeepAiLoading = false));
    if (tag) b.notifyInputting(false, tag, InputtingType.deepAi);
  }
}

function speakerFields(line: PrologueText): { type: number | null; speaker: PrologueText['speaker'] } {
  return { type: line.type, speaker: line.speaker };
}
