// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatMediaItemView, fullPictureOf, mediaBoxSize } from './chat_media_item_view';
import { ChatRichItem, textBesideMedia } from './chat_rich_item';

describe('media items of chat messages', () => {
  // The second row also checks that entities are decoded and the space left by the removed picture
  // is trimmed.
  it.each([
    ['<video src="https://m.test/v.webm"></video>\n\nThe harbour at night.', 'The harbour at night.'],
    ['<img src="https://m.test/p.png"> &amp; more', '& more'],
    ['<video src="https://m.test/v.webm"></video>', ''],
  ])('keeps the text a line holds beside its media: %j', (html, text) => {
    expect(textBesideMedia(html)).toBe(text);
  });

  // The smaller of the two ratios wins: 280×140 gives min(0.5, 1), so 140×70. For 0×0 the scale is
  // infinite and 0 times infinity is NaN, which becomes 0. For 0×50 the scale is 2.8, so the
  // height still fills the box.
  it.each([
    [280, 140, { width: 140, height: 70 }],
    [200, 400, { width: 70, height: 140 }],
    [0, 0, { width: 0, height: 0 }],
    [0, 50, { width: 0, height: 140 }],
  ])('a %s×%s item fits a 140×140 box', (w, h, box) => {
    expect(mediaBoxSize(w, h)).toEqual(box);
  });

  it('opens the picture without its "_thumb" marks', () => {
    expect(fullPictureOf('https://m.test/a_thumb_thumb.png')).toBe('https://m.test/a.png');
  });

  // Matching is partial, so a row lists only the fields it cares about. A height of "x" does not
  // parse and becomes 0, and addresses that are not web ones come back as empty strings while the
  // item keeps its type.
  it.each([
    [
      'a video with its cover',
      '<p>x</p><video src="https://m.test/v.webm" imgsrc="https://m.test/c.png" width="390" height="844"></video>',
      {
        richType: 'video',
        videoUrl: 'https://m.test/v.webm',
        picUrl: 'https://m.test/c.png',
        width: 390,
        height: 844,
      },
    ],
    [
      'a picture',
      '<img src="https://m.test/p.png" width="12" height="x">',
      { richType: 'pic', picUrl: 'https://m.test/p.png', width: 12, height: 0 },
    ],
    [
      'a script address',
      '<video src="javascript:alert(1)" imgsrc="data:text/html,x"></video>',
      { richType: 'video', videoUrl: '', picUrl: '' },
    ],
    ['plain text', 'Just <b>words</b>', { richType: 'text', text: 'Just words' }],
  ])('reads %s from its fragment', (_n, html, expected) => {
    expect(ChatRichItem.fromHtml(html)).toMatchObject(expected);
  });

  it('a tap on a video opens it; a tap on a picture opens the viewer; a failed picture shows the holder', () => {
    const actions = { openVideo: vi.fn(), openPicture: vi.fn() };
    const item = new ChatRichItem('video', {
      width: 100,
      height: 100,
      picUrl: 'https://m.test/c.png',
      videoUrl: 'https://m.test/v.webm',
    });
    const { unmount } = render(<ChatMediaItemView item={item} actions={actions} />);
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    expect(actions.openVideo).toHaveBeenCalledWith('https://m.test/v.webm');
    // Removes the video item so that only the picture item is on the page for the next queries.
    unmount();

    const pic = new ChatRichItem('pic', { width: 300, height: 100, picUrl: 'https://m.test/p_thumb.png' });
    const { container } = render(<ChatMediaItemView item={pic} actions={actions} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open picture' }));
    // The viewer gets the item's own width of 300, not the 140 it is scaled to in the box, and the
    // address without its thumb mark.
    expect(actions.openPicture).toHaveBeenCalledWith({
      originalWidth: 300,
      location: 'https://m.test/p.png',
    });
    const img = container.querySelector('img');
    // The error event is fired by hand, since jsdom does not load images by default.
    if (img) fireEvent.error(img);
    expect(container.querySelector('.cm-item__holder')).not.toBeNull();
  });
});
