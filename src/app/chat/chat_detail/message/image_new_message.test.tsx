// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { SendMessagePage } from '@/app/chat/chat_detail/send_message/send_message_page';
import { imageMessage } from '@/im/test_messages';
import { registry } from '@/router/controller_registry';
import { inertChatDetailDeps } from '@/test_support/inert_chat_detail_deps';
import { imageNewMessageView } from './image_new_message';

// Unmounting comes first, so no view is still drawn while its controllers leave the registry. The
// registry is shared by the cases, and a controller left in it could be found by the next one.
afterEach(() => {
  cleanup();
  registry.deleteAll();
});

/**
 * The three sizes differ in address and in both dimensions, so a wrong pick shows up in any field.
 */
const ORIGINAL = { type: 0, url: 'https://cdn/a.png', width: 1200, height: 1800 };
const LARGE = { type: 2, url: 'https://cdn/a_l.png', width: 600, height: 900 };
const THUMB = { type: 1, url: 'https://cdn/a_t.png', width: 200, height: 300 };

describe('a picture message', () => {
  it.each([
    [
      'the large size in the bubble, the original in the viewer',
      [THUMB, ORIGINAL, LARGE],
      { url: LARGE.url, width: 600, height: 900, fullWidth: 1200, fullHeight: 1800, location: ORIGINAL.url },
    ],
    [
      'the original alone for both',
      [ORIGINAL],
      {
        url: ORIGINAL.url,
        width: 1200,
        height: 1800,
        fullWidth: 1200,
        fullHeight: 1800,
        location: ORIGINAL.url,
      },
    ],
    [
      'nothing from an address that is not http(s)',
      [
        { ...LARGE, url: 'javascript:alert(1)' },
        { ...ORIGINAL, url: '/__app/media/a.svg' },
      ],
      { url: '', width: 600, height: 900, fullWidth: 1200, fullHeight: 1800, location: '' },
    ],
    [
      'an empty box without a picture',
      [THUMB],
      { url: '', width: 0, height: 0, fullWidth: 0, fullHeight: 0, location: '' },
    ],
  ])('shows %s', (_name, sizes, view) => {
    // The address check blanks only the address: with a javascript: or relative one the box keeps
    // its 600 by 900. A lone thumbnail serves as neither size, which leaves zeros.
    expect(imageNewMessageView(imageMessage('p1', 'c_mira', sizes))).toEqual(view);
  });

  it('is drawn as a picture in the chat, never as an empty text bubble', () => {
    const page = new ChatDetailLogic('1001', inertChatDetailDeps());
    const view = render(
      <SendMessagePage
        message={imageMessage('p1', 'c_mira', [ORIGINAL, LARGE])}
        previousMessage={undefined}
        isLatest
        page={page}
      />,
    );
    // ORIGINAL comes first in this list, so finding LARGE shows that the pick goes by type and not
    // by position.
    expect(view.getByTestId('image-new-message').querySelector('img')?.getAttribute('src')).toBe(LARGE.url);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(view.queryByTestId('speak-bubble')).toBeNull();
  });
});
