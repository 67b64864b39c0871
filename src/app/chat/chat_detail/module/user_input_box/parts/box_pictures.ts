import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { scalarText } from '@/app/chat/chat_detail/send_message/message_key';
import type { ImMessage } from '@/im/im_message';
import type { Scope } from '@/lib/scope';
import type { TheaterInputLogic } from '@/user_input_view';
import type { Vlog } from '@/vlog/vlog';
import { defaultPictureDeps, pickChatPictures } from '../picture_defaults';
import {
  PICTURE_SEND_FAILED_TEXT,
  PICTURE_UPLOAD_FAILED_TEXT,
  type PickedPicture,
  type PictureDeps,
  PictureMessageSender,
} from '../picture_message';

const TAG = 'UserInputBoxLogic';
/** After the picker answers, the field takes the focus again. */
export const PICK_FOCUS_DELAY_MS = 100;

/** What the picture road reads of its input box. */
export interface BoxPicturesPage {
  readonly inputLogic: Pick<TheaterInputLogic, 'state' | 'setAttachedImage' | 'requestInputFocus'>;
  findChatDetailLogic(): ChatDetailLogic | null;
  /** The input empties and the box speaks as the user again. */
  afterSendSuccess(): void;
}

export interface BoxPicturesDeps {
  toast(text: string): void;
  readonly log: Vlog;
  /** The picture flow's needs; the browser's own when not given. */
  pictures?(): PictureDeps;
  /** The chosen pictures' paths; empty when none was chosen. */
  pickPictures?(): Promise<string[]>;
}

/**
 * The chat box's pictures: the one picked into the input (its local copy, then its addresses), sent
 * with the line, and sent again from a failed message's red mark.
 */
export class BoxPictures {
  private pictureSender: PictureMessageSender | null = null;

  constructor(
    private readonly page: BoxPicturesPage,
    private readonly deps: BoxPicturesDeps,
    private readonly scope: Scope,
  ) {}

  /** The picture messages of this box, made on first use. */
  get pictures(): PictureMessageSender {
    this.pictureSender ??= new PictureMessageSender(this.deps.pictures?.() ?? defaultPictureDeps());
    return this.pictureSender;
  }

  /** The picked picture as the input session holds it; the signed upload address is kept as its key. */
  private pickedPicture(): PickedPicture {
    const s = this.page.inputLogic.state;
    return {
      path: s.attachedImagePath,
      cdnUrl: s.attachedImageUrl,
      uploadUrl: s.attachedImageKey,
      aspectRatio: s.attachedImageAspectRatio,
    };
  }

  private setPickedPicture(picked: PickedPicture | null): void {
    this.page.inputLogic.setAttachedImage(
      picked
        ? { path: picked.path, url: picked.cdnUrl, key: picked.uploadUrl, aspectRatio: picked.aspectRatio }
        : null,
    );
  }

  /** The picture button: the gallery, then the picked picture into the input. */
  async pickPicture(): Promise<void> {
    const paths = await (this.deps.pickPictures ?? pickChatPictures)();
    await this.applyPickedPicture(paths);
  }

  async applyPickedPicture(paths: readonly string[]): Promise<void> {
    this.scope.later(PICK_FOCUS_DELAY_MS, () => this.page.inputLogic.requestInputFocus());
    const path = paths[0];
    if (!path) return;
    const current = this.pickedPicture();
    const picked: PickedPicture = {
      path,
      cdnUrl: '',
      uploadUrl: '',
      aspectRatio: await this.pictures.readAspectRatio(path, current.aspectRatio),
    };
    this.setPickedPicture(picked);
    await this.pictures.fetchAddresses(picked);
    // A picture removed or replaced meanwhile keeps what the user did.
    if (this.page.inputLogic.state.attachedImagePath === path) this.setPickedPicture(picked);
  }

  /**
   * The picture branch: the message is shown from its local copy at once, and sent after its upload.
   * A picture still without its addresses asks for them again; without them nothing is sent and the
   * input keeps the picture and the text.
   */
  async sendPictureMessage(page: ChatDetailLogic, text: string, imageUrl: string): Promise<boolean | null> {
    const picked = this.pickedPicture();
    if (imageUrl) picked.cdnUrl = imageUrl;
    if (!picked.cdnUrl || !picked.uploadUrl) {
      const ready = picked.path !== '' && (await this.pictures.fetchAddresses(picked));
      if (!ready) {
        this.deps.toast(PICTURE_UPLOAD_FAILED_TEXT);
        return null;
      }
      this.setPickedPicture(picked);
    }
    const stored = await this.pictures.send(page, picked, text, () => this.afterPictureSent(page));
    if (!stored) {
      this.deps.toast(PICTURE_SEND_FAILED_TEXT);
      return false;
    }
    this.deps.log.debugToFile(`sendTextMessage_____local,valueId:${stored.msgID}`, { tag: TAG });
    this.page.afterSendSuccess();
    this.setPickedPicture(null);
    return true;
  }

  /** The picture message went out: the character's answer is awaited. */
  private afterPictureSent(page: ChatDetailLogic): void {
    if (scalarText(page.friendInfo.roleType ?? page.state.roleType) === '2') page.insertLoadingMessage();
  }

  /** The red mark of a failed picture message: upload and send it again. */
  resendPicture(message: ImMessage): Promise<boolean> {
    const page = this.page.findChatDetailLogic();
    if (!page) return Promise.resolve(false);
    return this.pictures.resend(page, message, () => this.afterPictureSent(page));
  }
}
