import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import type { ChatRichItem } from './chat_rich_item';
import './chat_media_item_view.css';
import { webAddressOf } from '@/lib/web_address';

export const MEDIA_BOX = 140;

/** The item's size fitted into a 140×140 box, keeping its aspect ratio; a side that is not finite counts as 0. */
export function mediaBoxSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(MEDIA_BOX / width, MEDIA_BOX / height);
  const side = (v: number) => {
    const s = v * scale;
    return Number.isFinite(s) ? s : 0;
  };
  return { width: side(width), height: side(height) };
}

/** The address the image viewer opens: the full picture, without its "_thumb" marks. */
export function fullPictureOf(url: string): string {
  return url.replaceAll('_thumb', '');
}

export interface ChatMediaItemActions {
  openVideo(videoUrl: string): void;
  openPicture(image: { originalWidth: number; location: string }): void;
}

/** A picture or video inside a chat message. */
export const ChatMediaItemView = observer(function ChatMediaItemView({
  item,
  actions,
}: {
  item: ChatRichItem;
  actions: ChatMediaItemActions;
}): ReactElement {
  const [failed, setFailed] = useState(false);
  const box = mediaBoxSize(item.width, item.height);
  const tap = () => {
    if (item.richType === 'video' && item.videoUrl !== '') actions.openVideo(item.videoUrl);
    else if (item.richType === 'pic' && item.picUrl !== '')
      actions.openPicture({ originalWidth: item.width, location: fullPictureOf(item.picUrl) });
  };
  const style = { width: box.width, height: box.height };
  const picture = webAddressOf(item.picUrl);
  return (
    <button
      type="button"
      className="cm-item"
      data-testid="chat-media-item"
      data-kind={item.richType}
      style={{ maxWidth: box.width, maxHeight: box.height }}
      aria-label={item.richType === 'video' ? 'Play video' : 'Open picture'}
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
    >
      {failed || !picture ? (
        <span className="cm-item__holder" style={style} />
      ) : (
        <img
          className="cm-item__picture"
          src={picture}
          alt=""
          // A mouse drag that starts on it belongs to the list or pager around it, not to a drag of the file.
          draggable={false}
          style={style}
          width={Math.round(box.width) || undefined}
          height={Math.round(box.height) || undefined}
          onError={() => setFailed(true)}
        />
      )}
      {item.richType === 'video' ? <span className="cm-item__play" aria-hidden="true" /> : null}
    </button>
  );
});
