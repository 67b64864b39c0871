import { makeObservable, observable } from 'mobx';
import { storyMediaAddress } from './media_address';

export type ChatRichType = 'pic' | 'text' | 'video';

/** Only web addresses are kept from content; anything else counts as none. */
function contentAddress(value: string | null): string {
  return storyMediaAddress(value, 'history media') ?? '';
}

function wholeNumber(value: string | null): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** One picture, video or text of a chat message's rich content. */
export class ChatRichItem {
  text: string;
  readonly width: number;
  readonly height: number;
  /** The picture; for a video its cover. */
  readonly picUrl: string;
  readonly videoUrl: string;

  constructor(
    readonly richType: ChatRichType,
    {
      text = '',
      width = 0,
      height = 0,
      picUrl = '',
      videoUrl = '',
    }: { text?: string; width?: number; height?: number; picUrl?: string; videoUrl?: string } = {},
  ) {
    this.text = text;
    this.width = width;
    this.height = height;
    this.picUrl = picUrl;
    this.videoUrl = videoUrl;
    makeObservable(this, { text: observable });
  }

  /**
   * The item of an HTML fragment's first "img" or "video" element (read with the browser's parser,
   * never inserted into the page); a text item when it has neither.
   */
  static fromHtml(html: string, parse: (html: string) => Document = defaultParse): ChatRichItem {
    const doc = parse(html);
    const media = doc.querySelector('img, video');
    if (!media) return new ChatRichItem('text', { text: doc.body.textContent ?? '' });
    const size = {
      width: wholeNumber(media.getAttribute('width')),
      height: wholeNumber(media.getAttribute('height')),
    };
    if (media.tagName.toLowerCase() === 'video') {
      return new ChatRichItem('video', {
        ...size,
        picUrl: contentAddress(media.getAttribute('imgsrc')),
        videoUrl: contentAddress(media.getAttribute('src')),
      });
    }
    return new ChatRichItem('pic', { ...size, picUrl: contentAddress(media.getAttribute('src')) });
  }
}

/**
 * The text a rich content holds beside its pictures and videos (a line may carry both), read with
 * the browser's parser and never inserted into the page; the empty text when it has none.
 */
export function textBesideMedia(html: string, parse: (html: string) => Document = defaultParse): string {
  const doc = parse(html);
  for (const media of doc.querySelectorAll('img, video')) media.remove();
  return (doc.body.textContent ?? '').trim();
}

function defaultParse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/** Whether a text carries a picture or video element of rich content. */
export function looksLikeRichMedia(text: string): boolean {
  return /<(img|video)\b/i.test(text);
}
