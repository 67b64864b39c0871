import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../api/open_story_client';
import type { InputtingType, SpeakType } from '../model/editor_kinds';
import { type History, InputtingParamModel, type Npc } from '../model/story_records';
import type { StoryOpenState } from '../story_open/story_open_state';
import type { AlbumPick } from './album_adapter';
import type { InputImageModel } from './picture_markup';

// The records the editor's input box hands around: where a line goes, the line as it is sent and
// audited, and the typing placeholder.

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
  setText(text: string): void;
  clearText(): void;
  recomputeHeight(): void;
}

/** What the box needs of its editor and the app. */
export interface InputBoxPage {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  readonly api: Pick<
    OpenStoryApi,
    'auditTextClient' | 'auditImageClient' | 'requestAiPrologueOptions' | 'deepMagic' | 'deepPolishRefresh'
  >;
  readonly session: InputSession;
  isGuest(): boolean;
  openLogin(): void;
  toast(text: string): void;
  track(name: string, value: string, data?: Record<string, unknown>): void;
  /** The album's pick as a map of "image", "localUrl" and "sendType"; null when nothing was chosen. */
  pickPicture(): Promise<AlbumPick | null>;
  /** Whether the current route is the editor (for the voice tracking). */
  isEditorOnTop(): boolean;
  /** Whether the host reports a network. */
  isOnline(): boolean;
  /** The recent lines of the story for an AI request (from the bubble of that tag, or the newest). */
  getHistories(moduleItemTag?: string): History[];
  /** Who an own line speaks as: the controlled role, or the user's nickname. */
  ownLineName(): string;
  /** The image-and-text sheet; `onSend` answers whether the composed text was taken. */
  openImageText(
    text: string,
    onSend: (model: { readonly text: string }) => Promise<boolean>,
    picked?: InputImageModel,
  ): void;
  /** The edited story's id ("" for a new story), for the AI requests. */
  getStoryId(): string;
  /** The editing session's uuid, for the AI requests. */
  getUuid(): string;
  /** Every audited line, for the page to place. */
  selectedProcessBlock(result: PrologueResultModel): void;
  /** A typing placeholder to show or take away. */
  onInputting(param: InputtingParam): void;
  /** A line whose audit answered after the editor closed: it still belongs to the draft. */
  onLateResult(data: PrologueEditResultModel, tag: string): void;
  /** Each new message tag; `like` names the tag whose place a line of the same answer shares. */
  onNewMessageTag(tag: string, like?: string): void;
}
