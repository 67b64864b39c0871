// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { ImMessage } from '@/im/im_message';
import { customMessage } from '@/im/test_messages';
import { registry } from '@/router/controller_registry';
import { chatPageRig, closeChatPages } from '@/test_support/chat_page_rig';
import { inertChatDetailDeps } from '@/test_support/inert_chat_detail_deps';
import { pictureMarkup } from './inline_picture';
import { MessageBodyLogic } from './message_body_logic';
import { SendMessagePage, showsTimePill } from './send_message_page';
import { GlowWrapper } from './widgets/voice_button';

// Cleanup unmounts the rendered rows before the pages are closed and the registry is emptied, so
// no row is still on screen when its controller goes. Emptying the registry matters because the
// tests reuse ids: a leftover 'r1-1001' would be handed to the next test's row.
afterEach(() => {
  cleanup();
  closeChatPages();
  registry.deleteAll();
});

/**
 * Builds a plain text message whose text defaults to its id. The time is in seconds, the unit the
 * pill gap is counted in, and isSelf picks the side: false gives a character's reply.
 */
function at(id: string, ts: number, text = id, isSelf = false): ImMessage {
  return new ImMessage(id, 'c_mira', 'c_mira', '', ts, '1', 1, isSelf, 'text', { text }, null);
}

/**
 * The page id given here is the second half of each controller tag, so message r1 on this page is
 * looked up as 'r1-1001'.
 */
function page(): ChatDetailLogic {
  const deps = inertChatDetailDeps();
  return new ChatDetailLogic('1001', deps);
}

// The first two rows pin the limit from both sides: 1060 - 1000 = 60 shows the pill, 1059 - 1000 =
// 59 does not. The placeholder's gap of 999,998 s would pass easily, so its id alone must hide the
// pill. The magic-wand row is measured from -100, so for a time of 0 or later the gap is at least
// 100 and cannot be what hides it.
describe('time pills', () => {
  it.each([
    ['60 s after the one before', at('b', 1060), at('a', 1000), true],
    ['59 s after', at('b', 1059), at('a', 1000), false],
    ['the oldest message, its own previous', at('a', 1000), at('a', 1000), false],
    ['a message without a time', at('b', 0), at('a', 0), false],
    [
      'the placeholder',
      new ImMessage('-1', '', '', '', 999_999, '', 0, false, 'custom', null, null),
      at('a', 1),
      false,
    ],
    ['a magic-wand list', customMessage('m', 'c_mira', '{"imCharType":9006}'), at('a', -100), false],
  ])('%s: pill %s', (_name, message, previous, shown) => {
    expect(showsTimePill(message, previous)).toBe(shown);
  });
});

describe('SendMessagePage', () => {
  // The count of 2 serves as a mark on the first controller. After the rebuild both the identity
  // and the mark are checked, since a fresh controller under the same tag would lose what the old
  // one held.
  it('keeps one controller per message over rebuilds, and none for a message without an id', () => {
    const logic = page();
    const message = at('r1', 100);
    const view = render(
      <SendMessagePage message={message} previousMessage={undefined} isLatest page={logic} />,
    );
    const first = registry.tryFind(MessageBodyLogic, 'r1-1001');
    first!.regenerateCount = 2;
    view.rerender(
      <SendMessagePage message={message} previousMessage={undefined} isLatest={false} page={logic} />,
    );
    expect(registry.tryFind(MessageBodyLogic, 'r1-1001')).toBe(first);
    expect(first?.regenerateCount).toBe(2);
    // This render gets a container of its own, so empty markup proves that a message without an id
    // draws nothing at all, not even the row's outer element.
    const empty = render(
      <SendMessagePage message={at('', 5)} previousMessage={undefined} isLatest page={logic} />,
    );
    expect(empty.container.innerHTML).toBe('');
  });

  // The last two cases are written by hand, to cover an address and an attribute that a plain
  // picture entry would not carry. The literal b element after the markup checks that other tags
  // in a reply stay text too.
  it.each([
    ['an https picture', pictureMarkup('https://cdn.example/p.png', 1)],
    ['an http picture', pictureMarkup('http://tracker.example/p.png', 0.5)],
    ['a relative picture', pictureMarkup('/__app/media/gallery/a.svg', 1)],
    ['a script address', '<img src="javascript:alert(1)" data-aspect-ratio="1"  />'],
    ['an element with a handler', '<img src="x" onerror="alert(1)"  />'],
  ])('draws %s in a character’s reply as its text, never as a picture', (_name, markup) => {
    const logic = page();
    const view = render(
      <SendMessagePage
        message={at('r1', 100, `${markup} Look <b onmouseover="x">here</b>`)}
        previousMessage={undefined}
        isLatest
        page={logic}
      />,
    );
    const bubble = view.getByTestId('speak-bubble');
    // Two halves are needed: no element may come out of the markup, and the markup must still be
    // readable as characters. Dropping the tag silently would pass the first check and fail the
    // next one.
    expect(bubble.querySelector('img, b, [data-testid="inline-picture"]')).toBeNull();
    expect(bubble.textContent).toContain('<img src=');
    expect(bubble.textContent).toContain('Look');
  });

  it.each([
    ['an https picture', 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['a relative picture', '/__app/media/gallery/a.svg', null],
    ['a script address', 'javascript:alert(1)', null],
  ])(
    'draws %s of the reader’s own line only from an absolute address, and a tap opens it',
    async (_name, src, shown) => {
      const rig = chatPageRig();
      const mine = at('u1', 100, `${pictureMarkup(src, 0.5)} Here`, true);
      const view = render(
        <SendMessagePage message={mine} previousMessage={undefined} isLatest={false} page={rig.logic} />,
      );
      const picture = view.getByTestId('inline-picture');
      fireEvent.click(picture);
      // A refused address still leaves the picture's box in the line, which is why the test can
      // find and tap it. The box then holds no img, and the tap must not have asked the page to
      // open anything.
      if (shown === null) {
        expect(picture.querySelector('img')).toBeNull();
        expect(rig.calls.filter((c) => c.startsWith('openPictureView'))).toEqual([]);
        return;
      }
      // The picture is read through the image cache, which falls back to the address itself.
      await vi.waitFor(() => expect(picture.querySelector('img')?.getAttribute('src')).toBe(shown));
      expect(rig.calls).toContain(`openPictureView:${shown}`);
    },
  );
});

describe('received custom messages', () => {
  it.each([
    ['the personal-style entrance', '{"imCharType":9000}', '点击设置个人风格'],
    ['a pinned-memory unlock, which has no view', '{"imCharType":9}', null],
    ['a loading entry without its message', '{"imCharType":9001}', null],
  ])('draws %s, or leaves its row out', (_name, data, text) => {
    const view = render(
      <SendMessagePage
        message={customMessage('c1', 'c_mira', data)}
        previousMessage={undefined}
        isLatest
        page={page()}
      />,
    );
    // An empty container is stricter than an empty body: the row's own wrapper must be missing as
    // well, so the entry has to be turned away before the row is built.
    if (text === null) expect(view.container.innerHTML).toBe('');
    else expect(view.getByRole('button').textContent).toBe(text);
  });
});

describe('GlowWrapper', () => {
  // Fake timers are set before the first render so that the glow's timer is a fake one. Starting
  // out with glowing set does not count; it takes a change from false to true. The glow then lasts
  // 6000 ms: still on at 5999, off one millisecond later.
  it('glows three rises long, only when turned on after its first build, and never again', () => {
    vi.useFakeTimers();
    const view = render(<GlowWrapper glowing>x</GlowWrapper>);
    const glowing = () => view.container.firstElementChild?.getAttribute('data-glowing');
    expect(glowing()).toBe('false');
    view.rerender(<GlowWrapper glowing={false}>x</GlowWrapper>);
    view.rerender(<GlowWrapper glowing>x</GlowWrapper>);
    expect(glowing()).toBe('true');
    act(() => {
      vi.advanceTimersByTime(5999);
    });
    expect(glowing()).toBe('true');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(glowing()).toBe('false');
    // The same false-to-true change that started the first glow is repeated here and must have no
    // effect, as the glow is spent once per mount.
    view.rerender(<GlowWrapper glowing={false}>x</GlowWrapper>);
    view.rerender(<GlowWrapper glowing>x</GlowWrapper>);
    expect(glowing()).toBe('false');
    vi.useRealTimers();
  });
});
