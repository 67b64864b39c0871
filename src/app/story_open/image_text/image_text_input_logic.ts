import { computed, makeObservable, observable, runInAction } from 'mobx';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { type AlbumPick, albumImageOf } from '../input_box/album_adapter';
import type { InputImageModel } from '../input_box/picture_markup';
import { composeSendText, holdsMarkup, wrappedMarkupOf } from './image_text_model';

const TAG = 'ImageTextInputAlert';
export const EMPTY_SEND_TEXT = '请发送有效内容';
export const ADD_PICTURE_FAILED_TEXT = '添加图片失败';

export interface ImageTextSendModel {
  readonly text: string;
}

export interface ImageTextDeps {
  readonly log: Vlog;
  toast(text: string): void;
  pickPicture(): Promise<AlbumPick | null>;
  /** Remembers a picture picked in this editor, so the sheet shows it from its own file. */
  rememberPicked(image: InputImageModel): void;
  /** The opener's handler: true closes the sheet, false keeps it with its content. */
  onSend(model: ImageTextSendModel): Promise<boolean>;
  close(): void;
}

/** The author composes, or the opener is taking the composed text. */
export type ImageTextStatus = 'editing' | 'sending' | 'closed';

export type ImageTextView =
  | { readonly kind: 'editing' | 'sending'; readonly text: string; readonly canAddImage: boolean }
  | { readonly kind: 'closed' };

/** One opening of the image-and-text sheet: its text with one picture at most, and its send. */
export class ImageTextInputLogic {
  text: string;
  readonly sheetId = Date.now();
  readonly flow: FlowStatus<ImageTextStatus>;

  constructor(
    initialText: string,
    private readonly deps: ImageTextDeps,
    /** The sheet's own: a pick or a send that ends after the sheet closed does nothing. */
    private readonly scope = new Scope(),
  ) {
    this.text = initialText;
    this.flow = new FlowStatus<ImageTextStatus>('editing', TAG, deps.log);
    makeObservable(this, { text: observable, canAddImage: computed, view: computed });
  }

  get view(): ImageTextView {
    if (this.flow.is('closed')) return { kind: 'closed' };
    return { kind: this.flow.status, text: this.text, canAddImage: this.canAddImage };
  }

  get sending(): boolean {
    return this.flow.is('sending');
  }

  /** Only while the text holds no picture: one picture per sheet. */
  get canAddImage(): boolean {
    return !holdsMarkup(this.text);
  }

  onTextChanged(text: string): void {
    if (text !== this.text) runInAction(() => (this.text = text));
  }

  /** A picture from the album, as the wrapped markup to put in at the caret; null when none came. */
  async goAlbum(): Promise<string | null> {
    if (!this.canAddImage || this.flow.closed) return null;
    const pick = await this.deps.pickPicture();
    if (this.flow.closed) return null;
    this.deps.log.debug(`goAlbum_________value:${textOf(pick)}`, { tag: TAG });
    if (!pick) return null;
    const image = albumImageOf(pick, this.deps.log);
    if (!image) {
      this.deps.toast(ADD_PICTURE_FAILED_TEXT);
      return null;
    }
    this.deps.rememberPicked(image);
    return wrappedMarkupOf(image);
  }

  async tapSend(): Promise<void> {
    if (!this.flow.is('editing')) return;
    const text = composeSendText(this.text, (json) =>
      this.deps.log.debug(`tapSend error:${json}`, { tag: TAG }),
    );
    if (text === '') {
      this.deps.toast(EMPTY_SEND_TEXT);
      return;
    }
    this.flow.move('sending', ['editing'], 'send');
    try {
      const taken = await this.deps.onSend({ text });
      if (taken && !this.flow.closed) this.deps.close();
    } finally {
      this.flow.move('editing', ['sending'], 'sent');
    }
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }
}
