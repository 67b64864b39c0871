import { runInAction } from 'mobx';
import { pictureMarkup } from '@/app/chat/chat_detail/send_message/inline_picture';
import type { IMManager } from '@/im/im_manager';
import { ImMessage } from '@/im/im_message';
import { isSuccessCode } from '@/net/bean/success_rule';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import {
  CACHE_COMPRESS,
  type CompressOptions,
  isGifPath,
  mimeTypeOfPath,
  UPLOAD_COMPRESS,
  webpPathFor,
} from './picture_files';

const TAG = 'UserInputBoxLogic';
const UPLOAD_TAG = 'ImageUploadManager';
export const PICTURE_UPLOAD_FAILED_TEXT = 'Upload failed, Please try again later.';
export const PICTURE_SEND_FAILED_TEXT = 'Failed to send the picture. Tap the red mark to try again.';
export const SEND_STATUS_FAILED = 3;

/** The answer of the signed-upload request. */
export interface SignedUpload {
  readonly code: number;
  readonly uploadUrl: string;
  readonly cdnUrl: string;
}

/** What the picture flow needs of the app; tests hand in fakes. */
export interface PictureDeps {
  readonly im: Pick<
    IMManager,
    'insertLocalTextMessage' | 'sendStoredMessage' | 'deleteMessageFromLocalStorage'
  >;
  readFile(path: string): Promise<Uint8Array | null>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
  /** The pixel size read from the file's bytes, or none. */
  imageSize(bytes: Uint8Array): { readonly width: number; readonly height: number } | null;
  cachePut(url: string, bytes: Uint8Array, contentType: string): Promise<void>;
  signUpload(): Promise<SignedUpload>;
  /** A plain HTTP PUT of the bytes; the status. Throws when no answer came. */
  put(
    url: string,
    bytes: Uint8Array,
    headers: Readonly<Record<string, string>>,
    onProgress: (sent: number, total: number) => void,
  ): Promise<number>;
  onProgress(sent: number, total: number): void;
  toast(text: string): void;
  readonly log: Vlog;
}

/** The picked picture as the input session keeps it. */
export interface PickedPicture {
  path: string;
  cdnUrl: string;
  uploadUrl: string;
  aspectRatio: number;
}

/** The chat page as the picture flow sees it. */
export interface PicturePage {
  readonly state: {
    isImageSending: boolean;
    c2cMsgList: ImMessage[];
    /** The send failed: the page offers it again; none where the page shows no failure. */
    failReplyWait?(code: 'refused', retry: () => void): void;
  };
  readonly peerAccount: string;
  addMessage(message: ImMessage): void;
}

/** A picture message stored locally and not yet sent: what it takes to finish it later. */
interface PendingPicture {
  readonly file: string;
  readonly uploadUrl: string;
  uploaded: boolean;
}

/** The message with another send status, for the list to show it again. */
export function withStatus(message: ImMessage, status: number): ImMessage {
  const copy = ImMessage.fromJson(message.toJson());
  copy.status = status;
  copy.uiStatus = status;
  return copy;
}

/**
 * Picture messages of one chat input: addresses for a picked picture, and the send that stores a local
 * copy, uploads the file to its signed address and then sends the copy.
 */
export class PictureMessageSender {
  private readonly pending = new Map<string, PendingPicture>();

  constructor(private readonly deps: PictureDeps) {}

  /** Asks for the upload and CDN addresses; true when both came. Other codes leave the picture as it is. */
  async fetchAddresses(picked: PickedPicture): Promise<boolean> {
    let answer: SignedUpload;
    try {
      answer = await this.deps.signUpload();
    } catch (e: unknown) {
      this.deps.log.debugToFile(`getStsSignUrl error:${textOf(e)}`, { tag: TAG });
      return false;
    }
    if (!isSuccessCode(answer.code)) return false;
    picked.cdnUrl = answer.cdnUrl;
    picked.uploadUrl = answer.uploadUrl;
    await this.loadPickedImageBytes(picked);
    return picked.cdnUrl !== '' && picked.uploadUrl !== '';
  }

  /** The picture's size from its file: the ratio changes only when both sides are above 0. */
  async readAspectRatio(path: string, current: number): Promise<number> {
    const bytes = await this.deps.readFile(path);
    const size = bytes ? this.deps.imageSize(bytes) : null;
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : current;
  }

  /** Puts the picture into the image cache under its CDN address, so the chat shows it before the upload ends. */
  async loadPickedImageBytes(picked: PickedPicture): Promise<void> {
    if (!picked.uploadUrl || !picked.cdnUrl) return;
    try {
      const bytes = await this.deps.readFile(picked.path);
      if (!bytes) return;
      if (isGifPath(picked.path)) {
        await this.deps.cachePut(picked.cdnUrl, bytes, 'image/gif');
        return;
      }
      await this.deps.cachePut(picked.cdnUrl, await this.deps.compress(bytes, CACHE_COMPRESS), 'image/jpeg');
    } catch (e: unknown) {
      this.deps.log.debug(`loadPickedImageBytes error:${textOf(e)}`, { tag: TAG });
    }
  }

  /**
   * Stores the message locally, prepares the file and starts the upload; the stored copy, or none when
   * it could not be stored (then nothing was started and the page may send again at once).
   */
  async send(
    page: PicturePage,
    picked: PickedPicture,
    text: string,
    afterSent: () => void,
  ): Promise<ImMessage | null> {
    runInAction(() => (page.state.isImageSending = true));
    const stored = await this.deps.im.insertLocalTextMessage(
      pictureMarkup(picked.cdnUrl, picked.aspectRatio) + text,
      page.peerAccount,
    );
    if (!stored) {
      runInAction(() => (page.state.isImageSending = false));
      return null;
    }
    let file: string;
    try {
      file = await this.prepareFile(picked.path);
    } catch (e: unknown) {
      this.deps.log.debugToFile(`prepare picture error:${textOf(e)},stack:${stackOf(e)}`, { tag: TAG });
      file = '';
    }
    const entry: PendingPicture = { file, uploadUrl: picked.uploadUrl, uploaded: false };
    this.pending.set(stored.msgID, entry);
    page.addMessage(stored);
    void this.finish(page, stored, entry, afterSent);
    return stored;
  }

  /** A stored picture message whose upload or send failed; false for any other message. */
  isResendable(message: ImMessage): boolean {
    return this.pending.has(message.msgID);
  }

  /** Tries a failed picture message again: the upload when it had not gone through, then the send. */
  async resend(page: PicturePage, message: ImMessage, afterSent: () => void): Promise<boolean> {
    const entry = this.pending.get(message.msgID);
    if (!entry || page.state.isImageSending) return false;
    runInAction(() => (page.state.isImageSending = true));
    return this.finish(page, message, entry, afterSent);
  }

  private async finish(
    page: PicturePage,
    stored: ImMessage,
    entry: PendingPicture,
    afterSent: () => void,
  ): Promise<boolean> {
    if (!entry.uploaded) {
      entry.uploaded = entry.file !== '' && (await this.uploadToSignedUrl(entry.uploadUrl, entry.file));
      if (!entry.uploaded) {
        this.deps.toast(PICTURE_UPLOAD_FAILED_TEXT);
        this.markFailed(page, stored, afterSent);
        return false;
      }
    }
    return this.sendUploadedImageMessage(page, stored, afterSent);
  }

  /** GIFs go as they are; other pictures become WebP beside the picked file. The file to upload. */
  async prepareFile(path: string): Promise<string> {
    if (isGifPath(path)) return path;
    const log = this.deps.log;
    log.debug('start compress', { tag: TAG });
    const bytes = await this.deps.readFile(path);
    if (!bytes) throw new Error(`no picture at ${path}`);
    const target = webpPathFor(path);
    await this.deps.writeFile(target, await this.deps.compress(bytes, UPLOAD_COMPRESS));
    log.debug('end compress', { tag: TAG });
    return target;
  }

  /** PUTs the file to the signed address; true on status 200. */
  async uploadToSignedUrl(uploadUrl: string, file: string): Promise<boolean> {
    const log = this.deps.log;
    try {
      const bytes = await this.deps.readFile(file);
      if (!bytes) throw new Error(`no file at ${file}`);
      const status = await this.deps.put(
        uploadUrl,
        bytes,
        { 'Content-Length': String(bytes.length), 'Content-Type': mimeTypeOfPath(file) },
        (sent, total) => this.deps.onProgress(sent, total),
      );
      if (status === 200) return true;
      log.debugToFile(`upload fail statusCode ${status}`, { tag: UPLOAD_TAG });
      return false;
    } catch (e: unknown) {
      log.debugToFile(`upload error statusCode ${textOf(e)}`, { tag: UPLOAD_TAG });
      return false;
    }
  }

  /** Sends the stored copy; only a sent message takes its place, and only then is the copy deleted. */
  private async sendUploadedImageMessage(
    page: PicturePage,
    stored: ImMessage,
    afterSent: () => void,
  ): Promise<boolean> {
    this.deps.log.debug('uploaded success, send message', { tag: TAG });
    let sent: ImMessage | null;
    try {
      sent = await this.deps.im.sendStoredMessage(stored, page.peerAccount);
    } catch {
      sent = null;
    }
    if (!sent) {
      this.deps.toast(PICTURE_SEND_FAILED_TEXT);
      this.markFailed(page, stored, afterSent);
      return false;
    }
    this.pending.delete(stored.msgID);
    await this.deps.im.deleteMessageFromLocalStorage(stored.msgID);
    runInAction(() => {
      const list = page.state.c2cMsgList;
      const at = list.findIndex((m) => m.msgID === stored.msgID);
      if (at >= 0) page.state.c2cMsgList = [...list.slice(0, at), sent, ...list.slice(at + 1)];
      page.state.isImageSending = false;
    });
    afterSent();
    return true;
  }

  /** The copy stays, marked failed so that its red mark offers the resend; the page may send again. */
  private markFailed(page: PicturePage, stored: ImMessage, afterSent: () => void): void {
    runInAction(() => {
      const list = page.state.c2cMsgList;
      const at = list.findIndex((m) => m.msgID === stored.msgID);
      if (at >= 0)
        page.state.c2cMsgList = [
          ...list.slice(0, at),
          withStatus(stored, SEND_STATUS_FAILED),
          ...list.slice(at + 1),
        ];
      page.state.isImageSending = false;
    });
    page.state.failReplyWait?.('refused', () => void this.resend(page, stored, afterSent));
  }
}
