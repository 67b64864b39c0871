/*
 * Holds the state behind the chat background page and carries each choice to the server. A choice
 * first remembers the chat's current background, may change the chat ahead of the answer, and then
 * goes through applyChatEnv, which either takes over the answer's picture and schedules the way
 * back or runs the undo. The selected tile is not stored here: it is derived from the file id in
 * the chat object, which this logic shares with the chat page. Requests run on the scope's signal,
 * and onClose ends both flow and scope.
 */
import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { ChatBackgroundImageBean } from '@/app/chat/api/bean/chat_background_image_bean';
import { ImageInfoBean } from '@/app/chat/api/bean/image_info_bean';
import { BackgroundInfoBean, ChatBackgroundBean } from '@/app/chat/chat_request/chat_request_beans';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { FriendApi } from '../api/friend_api';
import { BACK_TO_CHAT_AFTER_MS, BackgroundTexts, MAX_BACKGROUNDS_WITH_ADD } from '../const';

const TAG = 'ChatBackgroundLogic';
export const BACKGROUND_FAILED_TEXT = '修改失败，请重试';

/** The background the chat page shows: its picture and size. */
export interface ShownBackground {
  readonly url: string | null;
  readonly width: number | null;
  readonly height: number | null;
}

/** What the page reads and writes of the chat page underneath. */
export interface ChatBackgroundChat {
  /**
   * Writable, since a choice moves the selection before the server has answered; '' means the
   * default background.
   */
  backgroundFid: string;
  readonly backgroundColor: string;
  readonly backgroundUrl: string;
  readonly backgroundWidth: number;
  readonly backgroundHeight: number;
  /** The character's id on the server: the path of the environment call. */
  readonly serverCharacterId: string;
  applyBackground(background: ShownBackground): void;
}

/** One uploaded picture of the image editor. */
export interface UploadedPicture {
  readonly location: string;
  /**
   * A number or a text, depending on the upload; it is stored in the chat as text and sent to the
   * server as a number.
   */
  readonly fid: number | string;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface ChatBackgroundDeps {
  readonly pageId: string;
  readonly chat: ChatBackgroundChat;
  readonly api: FriendApi;
  /** The gallery, the editor and the upload; empty when cancelled or failed. */
  pickCustomBackground(): Promise<readonly UploadedPicture[]>;
  toast(text: string): void;
  /** Back until the chat page is on top. */
  backToChat(): void;
  readonly log?: Vlog;
}

export type ChatBackgroundStatus = 'ready' | 'closed';

/**
 * Told apart by kind. An offered tile keeps its whole entry, because chooseOffered needs the file
 * id and the location again.
 */
export type BackgroundTile =
  | { kind: 'default'; color: string; selected: boolean }
  | {
      kind: 'offered';
      location: string;
      selected: boolean;
      portrait: boolean;
      entry: ChatBackgroundImageBean;
    }
  | { kind: 'add' };

/** "设置聊天背景": the default, one of the character's backgrounds, or an own picture. */
export class ChatBackgroundLogic {
  readonly flow: FlowStatus<ChatBackgroundStatus>;
  readonly scope = new Scope();
  /**
   * Replaced as a whole and not pushed to, as it is tracked by reference.
   */
  backgrounds: ChatBackgroundImageBean[] = [];
  private readonly log: Vlog;

  constructor(private readonly deps: ChatBackgroundDeps) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<ChatBackgroundStatus>('ready', TAG, this.log);
    makeObservable(this, { backgrounds: observableRef, tiles: computed });
  }

  /** Default first, the offered ones in server order, the add tile while at most 50 are offered. */
  get tiles(): BackgroundTile[] {
    const fid = this.deps.chat.backgroundFid;
    const tiles: BackgroundTile[] = [
      { kind: 'default', color: this.deps.chat.backgroundColor, selected: fid === '' },
    ];
    for (const entry of this.backgrounds) {
      // A missing image and a null file id both become ''. The check against '' below is needed
      // because the default background has the same value in the chat: without it, such an entry
      // would be marked together with the default tile.
      const entryFid = entry.image?.fid ?? '';
      tiles.push({
        kind: 'offered',
        location: entry.image?.location ?? '',
        selected: entryFid !== '' && entryFid === fid,
        portrait: entry.type === 1,
        entry,
      });
    }
    // Inclusive: with 50 offered the add tile is still there, with 51 it is gone. Before the list
    // is loaded the length is 0, so default and add show at once.
    if (this.backgrounds.length <= MAX_BACKGROUNDS_WITH_ADD) tiles.push({ kind: 'add' });
    return tiles;
  }

  onReady(): void {
    void this.loadBackgrounds();
  }

  async loadBackgrounds(): Promise<void> {
    try {
      const answer = await this.deps.api.getBackgroundList(this.deps.pageId, this.scope.signal);
      // An answer that arrives after onClose is dropped before it can toast or change the list.
      if (this.flow.closed) return;
      if (!answer.isSuccess) {
        this.deps.toast(answer.message ?? '');
        return;
      }
      const list = answer.data ?? [];
      // The answer goes behind what is already there, so a second load would extend the list, not
      // replace it. An empty answer leaves the array untouched.
      if (list.length > 0) runInAction(() => (this.backgrounds = [...this.backgrounds, ...list]));
    } catch (e: unknown) {
      // A cancelled request is not logged; other failures are logged without a toast, and the page
      // keeps the tiles it has.
      if (transportFailureOf(e) !== 'cancelled')
        this.log.debug(`getBackgroundImages request error: ${textOf(e)}`, { tag: TAG });
    }
  }

  chooseDefault(): Promise<void> {
    // Only the color is sent. The chat's file id stays as it is until the answer, so the selection
    // moves once the server has accepted.
    const bean = new ChatBackgroundBean(new BackgroundInfoBean(this.deps.chat.backgroundColor, null, null));
    return this.applyChatEnv(bean, this.remember());
  }

  chooseOffered(entry: ChatBackgroundImageBean): Promise<void> {
    const fid = entry.image?.fid ?? '';
    // Taken before setFid; afterwards it would remember the new file id as the old one.
    const undo = this.remember();
    this.setFid(fid);
    // The whole text has to be digits with an optional minus: '12' gives 12, while '' or 'a12'
    // gives null. The image below still carries the file id as text in either case.
    const numeric = /^-?\d+$/.test(fid) ? Number.parseInt(fid, 10) : null;
    const image = new ImageInfoBean(fid, entry.image?.location ?? null, null, null, null);
    return this.applyChatEnv(new ChatBackgroundBean(new BackgroundInfoBean(null, numeric, image)), undo);
  }

  async chooseCustom(): Promise<void> {
    const pictures = await this.deps.pickCustomBackground();
    const picture = pictures[0];
    // No picture means a cancelled or failed upload. The page may also have been closed while the
    // editor was open, and then the chat must not change.
    if (!picture || this.flow.closed) return;
    const undo = this.remember();
    // The chat shows the picture at once; the server is told after.
    this.deps.chat.applyBackground({
      url: picture.location,
      width: picture.imageWidth,
      height: picture.imageHeight,
    });
    this.setFid(String(picture.fid));
    // A text is parsed, so '77' gives 77; one without a leading number gives NaN, which is sent as
    // null.
    const fid = typeof picture.fid === 'number' ? picture.fid : Number.parseInt(picture.fid, 10);
    const info = new BackgroundInfoBean(
      this.deps.chat.backgroundColor,
      Number.isFinite(fid) ? fid : null,
      null,
    );
    return this.applyChatEnv(new ChatBackgroundBean(info), undo);
  }

  /** Stores the choice; on success the chat takes the answer's picture and the app goes back to it. */
  async applyChatEnv(bean: ChatBackgroundBean, undo: () => void = () => {}): Promise<void> {
    try {
      const answer = await this.deps.api.setChatEnv(
        this.deps.chat.serverCharacterId,
        bean,
        this.scope.signal,
      );
      if (!answer.isSuccess) {
        // An empty message falls back to the fixed text as well, so a refusal does not show a
        // blank toast.
        this.fail(undo, answer.message || BACKGROUND_FAILED_TEXT);
        return;
      }
      this.deps.toast(BackgroundTexts.changed);
      const image = answer.data?.background?.image ?? null;
      // The answer decides the final selection. Without an image the file id becomes '', which is
      // what moves the mark to the default tile.
      this.setFid(image?.fid ?? '');
      if (image) {
        this.deps.chat.applyBackground({
          url: image.location,
          width: image.width ?? 0,
          height: image.height ?? 0,
        });
      }
      // Scheduled on the logic's scope, the one onClose closes, so that the success toast is seen
      // before the page goes.
      this.scope.later(BACK_TO_CHAT_AFTER_MS, () => this.deps.backToChat());
    } catch (e: unknown) {
      // A cancelled request ends silently: neither the undo nor a toast runs.
      if (transportFailureOf(e) === 'cancelled') return;
      this.log.debug(`setChatEnv error: ${textOf(e)}`, { tag: TAG });
      this.fail(undo, BACKGROUND_FAILED_TEXT);
    }
  }

  /** A refused or failed change puts the chat's background back as it was. */
  private fail(undo: () => void, text: string): void {
    undo();
    this.deps.toast(text);
  }

  /**
   * Copies the values now and returns the function that writes them back. The copy matters,
   * because the chat object itself is changed by the choice.
   */
  private remember(): () => void {
    const chat = this.deps.chat;
    const before = {
      fid: chat.backgroundFid,
      url: chat.backgroundUrl,
      width: chat.backgroundWidth,
      height: chat.backgroundHeight,
    };
    return () => {
      this.setFid(before.fid);
      // Only an uploaded picture changes the url ahead of the answer. After a refused offered
      // choice the url is still the old one, and restoring the file id is enough.
      if (chat.backgroundUrl !== before.url)
        chat.applyBackground({ url: before.url, width: before.width, height: before.height });
    };
  }

  private setFid(fid: string): void {
    runInAction(() => (this.deps.chat.backgroundFid = fid));
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }
}
