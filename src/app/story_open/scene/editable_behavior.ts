/*
 * Connects one speaking bubble with the scene that lists it and the stored message behind it.
 * `splitRichItems` turns the content into parts, which decide what the edit sheet receives, and
 * `buildActionMenu` picks the entries whose choice comes back through `onSelected`. Deleting and
 * inserting act at once, whereas an edit travels through the sheet and the audit before
 * `applyEdit` writes it. The bubble's content, its parts, the stored message and the scene's
 * character count have to change together. Positions are looked up in the scene currently shown,
 * so a bubble outside it has index -1.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AuditVerdict } from '@/common/audit/audit_verdict';
import { type ItemModel, storyOpenItems } from '@/common/popup_menu/item_model';
import type { SelectType } from '@/common/popup_menu/select_type';
import type { Vlog } from '@/vlog/vlog';
import type { SpeakInsertModel } from '../input_box/input_box_models';
import { PARAGRAPH_SEPARATOR } from '../input_box/line_audit';
import { pictureOf, videoOf } from '../input_box/picture_markup';
import { ModuleType, SpeakType } from '../model/editor_kinds';
import { bubbleTextLength, type ModuleItem } from '../model/scene_items';
import type { StorySceneLogic } from './story_scene_logic';

export const EDIT_MAX_CHARS = 260;
export const EDIT_TOO_LONG = '最多只能输入260个字哦~';
export const EDIT_SENSITIVE = '输入内容涉及敏感信息';
export const EDIT_RETRY = 'Please try again later';
const TRACK_CLICK = 'event/click';
const TRACK_DELETE = 'interact/draft-scene/delete-dialogue';
const TRACK_EDIT = 'interact/draft-scene/modify-content';
/** Entries that ask the server for text; they come with the editor's AI tools. */
const SERVER_TEXT_ENTRIES: ReadonlySet<SelectType> = new Set(['rebuild', 'deepPolish']);

export type ChatRichType = 'pic' | 'text' | 'video';
export interface ChatRichPart {
  readonly richType: ChatRichType;
  readonly text: string;
  /** A picture's address, or a video's cover picture. */
  readonly src: string;
  /**
   * Text parts carry 0 for both sizes.
   */
  readonly width: number;
  readonly height: number;
  /** A video's address. */
  readonly videoSrc?: string;
}

/** The edit sheet asks for this, and hands the edited text to `done` (false keeps the sheet open). */
export interface EditSheetRequest {
  readonly name: string;
  readonly avatar: string;
  /**
   * Counted from the oldest entry, or -1 when the bubble is not in the shown scene.
   */
  readonly index: number;
  readonly text: string;
  /** Whether the bubble holds a picture: the text then carries its markup. */
  readonly withPicture: boolean;
  /**
   * Resolves only after the audit has answered, so the caller has to await it before closing.
   */
  readonly done: (text: string) => Promise<boolean>;
  /** Whether the last edit was refused by the audit (the sheet shows its failure row). */
  readonly refused?: () => boolean;
}

/** What a bubble reaches of its editor. */
export interface BubbleHost {
  readonly log: Vlog;
  /**
   * Asked again on each use, because the user can move to another scene while a bubble's behavior
   * lives on.
   */
  shownScene(): StorySceneLogic;
  applyInsertModel(model: SpeakInsertModel): void;
  openEditSheet(request: EditSheetRequest): void;
  auditEdit(text: string): Promise<AuditVerdict>;
  toast(text: string): void;
  track(name: string, value: string, data?: Record<string, unknown>): void;
  checkPublishable(): void;
  /**
   * Used to put off the counter change of an edit.
   */
  afterFrame(run: () => void): void;
}

/** A bubble's paragraphs as parts: a picture paragraph a picture, any other non-empty one text. */
export function splitRichItems(content: string): ChatRichPart[] {
  const parts: ChatRichPart[] = [];
  for (const paragraph of content.split(PARAGRAPH_SEPARATOR)) {
    // The picture is tried first and the video only without one, so a paragraph yields at most one
    // part. Words beside the markup in the same paragraph get no text part of their own.
    const picture = pictureOf(paragraph);
    const video = picture ? null : videoOf(paragraph);
    if (video) {
      parts.push({
        richType: 'video',
        text: '',
        src: video.cover,
        width: video.width,
        height: video.height,
        videoSrc: video.src,
      });
    } else if (picture) {
      parts.push({
        richType: 'pic',
        text: '',
        src: picture.src,
        width: picture.width,
        height: picture.height,
      });
    } else if (paragraph !== '') {
      parts.push({ richType: 'text', text: paragraph, src: '', width: 0, height: 0 });
    }
  }
  return parts;
}

/** The bubble's menu: no "下插" on the newest bubble, no rewriting entries without a text part. */
export function buildActionMenu(listIndex: number, parts: readonly ChatRichPart[]): ItemModel[] {
  const hasText = parts.some((p) => p.richType === 'text');
  // List index 1 is the newest bubble because the list runs newest first with the indicator at 0.
  return storyOpenItems.filter(
    (item) =>
      !SERVER_TEXT_ENTRIES.has(item.type) &&
      !(item.type === 'insertDown' && listIndex === 1) &&
      !(!hasText && item.type === 'rebuild'),
  );
}

/**
 * Types other than narration and the user's own line fall through to the NPC value.
 */
const typeOfModule = (module: ModuleType): number =>
  module === ModuleType.asideIntro
    ? SpeakType.narration.value
    : module === ModuleType.selfActionAndSpeak
      ? SpeakType.selfChat.value
      : SpeakType.npcChat.value;

/** One speaking bubble's state and the actions that change its scene through it. */
export class EditableBehavior {
  content: string;
  richItems: ChatRichPart[];
  auditPassed: boolean;
  busy = false;
  /** The last edit was refused by the audit. */
  editRefused = false;
  readonly type: number;

  constructor(
    protected readonly host: BubbleHost,
    readonly item: ModuleItem,
  ) {
    this.content = item.chatMessage.content;
    this.richItems = splitRichItems(this.content);
    this.auditPassed = item.chatMessage.check;
    this.type = typeOfModule(item.type);
    // `richItems` is tracked by reference: replace the array, as `setContent` does, since pushing
    // into it would redraw nothing.
    makeObservable(this, {
      content: observable,
      richItems: observableRef,
      auditPassed: observable,
      busy: observable,
      editRefused: observable,
      setContent: action,
      applyEdit: action,
    });
  }

  get isNarration(): boolean {
    return this.item.type === ModuleType.asideIntro;
  }

  protected get scene(): StorySceneLogic {
    return this.host.shownScene();
  }

  listIndex(): number {
    return this.scene.entries.indexOf(this.item);
  }

  indexFromOldest(): number {
    const at = this.listIndex();
    // With four entries, list index 3 gives 0 (the oldest) and list index 1 gives 2.
    return at < 0 ? -1 : this.scene.entries.length - 1 - at;
  }

  menu(): ItemModel[] {
    return buildActionMenu(this.listIndex(), this.richItems);
  }

  /**
   * Keeps text and parts in step, but leaves the stored message and the counter alone; `applyEdit`
   * takes care of those.
   */
  setContent(text: string): void {
    this.content = text;
    this.richItems = splitRichItems(text);
  }

  onSelected(type: SelectType): void {
    switch (type) {
      case 'del':
        this.host.track(TRACK_CLICK, TRACK_DELETE, { 'type:': this.isNarration ? 'narration' : 'dialogue' });
        this.deleteBubble();
        return;
      case 'edit':
        this.editContent();
        return;
      case 'insertUp':
      case 'insertDown':
        this.insert(type === 'insertUp' ? 'up' : 'down');
        return;
      default:
        return;
    }
  }

  deleteBubble(): void {
    const at = this.listIndex();
    // Without this check an index of -1 would reach the removal and characters would be subtracted
    // for a bubble the scene does not hold.
    if (at < 0) return;
    const scene = this.scene;
    scene.removeAtIndex(at);
    // Measured with the same function as an edit's change, so deleting after edits takes off the
    // bubble's current length.
    scene.reduceCharCount(bubbleTextLength(this.content));
    this.host.checkPublishable();
  }

  insert(type: 'up' | 'down'): void {
    const a = this.listIndex();
    if (a < 0) return;
    const scene = this.scene;
    // Entries are newest first, so `a - 1` is the next newer one. The newest bubble finds the
    // indicator there.
    const tag = type === 'down' ? this.item.tag : (scene.entries[a - 1]?.tag ?? '');
    this.host.applyInsertModel({ type, index: this.indexFromOldest(), listIndex: a, moduleItemTag: tag });
  }

  editContent(): void {
    const data = this.type === SpeakType.narration.value ? 'narration' : 'dialogue';
    this.host.track(TRACK_CLICK, TRACK_EDIT, { type: data });
    // With a picture the whole content goes to the sheet, so its markup comes back in the edited
    // text and the picture survives the edit.
    const withPicture = this.richItems.some((p) => p.richType === 'pic');
    const text = withPicture
      ? this.content
      : this.richItems
          .filter((p) => p.richType === 'text')
          .map((p) => p.text)
          .join('');
    this.host.openEditSheet({
      name: this.item.chatMessage.name,
      avatar: this.item.chatMessage.avatar,
      index: this.indexFromOldest(),
      text,
      withPicture,
      // Both callbacks refer to this bubble, and `refused` reads the flag when called, so an open
      // sheet sees the latest verdict rather than the one at opening.
      done: (edited) => this.submitEdit(edited),
      refused: () => this.editRefused,
    });
  }

  /** Every paragraph is audited; only a clear pass lets the edit in, a failed request keeps the sheet open. */
  async submitEdit(edited: string): Promise<boolean> {
    const verdict = await this.host.auditEdit(edited);
    // Code after an `await` no longer runs inside a MobX action, hence the wrapper. Any verdict
    // other than a refusal resets the flag, so an earlier refusal does not linger.
    runInAction(() => (this.editRefused = verdict.kind === 'refused'));
    if (verdict.kind === 'refused') {
      this.host.toast(EDIT_SENSITIVE);
      return false;
    }
    if (verdict.kind === 'none') {
      this.host.toast(EDIT_RETRY);
      return false;
    }
    // Reached once a refusal and a failed request are ruled out; nothing in the bubble or the
    // scene's count has changed before this point.
    this.applyEdit(edited);
    return true;
  }

  applyEdit(text: string): void {
    // Must come before `setContent`, which overwrites the old text; measured afterwards, the
    // change would be 0. Going from "abc" to "abcdef" gives 3.
    const change = bubbleTextLength(text) - bubbleTextLength(this.content);
    // Held in a variable for the deferred callback: by the time it runs another scene may be
    // shown, and the count would go to the wrong one.
    const scene = this.scene;
    this.auditPassed = true;
    // The callback runs after this method's own action has ended, so it needs an action of its
    // own.
    this.host.afterFrame(
      action(() => {
        if (change >= 0) scene.sceneRx.charNum += change;
        else scene.reduceCharCount(-change);
      }),
    );
    this.setContent(text);
    // The item keeps its message beyond this object, and a behavior built later from it starts
    // with this text and verdict.
    this.item.chatMessage.content = text;
    this.item.chatMessage.check = true;
  }
}
