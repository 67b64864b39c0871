// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ChatDetailDeps, ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { ImMessage } from '@/im/im_message';
import { fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { registry } from '@/router/controller_registry';
import { inertChatDetailDeps } from '@/test_support/inert_chat_detail_deps';
import { CustomMessage } from './custom_message';

// The registry is shared by the whole module graph and fake timers stay on until switched back, so
// both are put back here or they would reach into the next test.
afterEach(() => {
  cleanup();
  registry.deleteAll();
  vi.useRealTimers();
});

/**
 * Builds a page whose one working chat call notes "id:eventId" and answers with success. The array
 * is returned with the logic so that a test can read what was posted.
 */
function page(): { logic: ChatDetailLogic; eventChats: string[] } {
  const eventChats: string[] = [];
  const deps = inertChatDetailDeps({
    chatApi: {
      postEventChat: async (id: string, eventId: string) => {
        eventChats.push(`${id}:${eventId}`);
        return fromJsonWrapped({ code: 200, data: true }, (j: unknown) => j);
      },
    } as unknown as ChatDetailDeps['chatApi'],
  });
  const logic = new ChatDetailLogic('1001', deps);
  logic.state.mainId = '1001';
  return { logic, eventChats };
}

function custom(data: string, cloud = ''): ImMessage {
  return new ImMessage(
    'm1',
    'c_mira',
    'c_mira',
    '',
    100,
    '1',
    1,
    false,
    'custom',
    null,
    {
      data,
      desc: '',
      extension: '',
    },
    cloud,
  );
}

/**
 * The default page is built anew on each call, so two calls without a logic share no page state. A
 * test that checks the logic has to pass its own.
 */
function show(data: string, cloud = '', logic = page().logic) {
  return render(
    <CustomMessage message={custom(data, cloud)} index={0} messageKey="" page={logic} isLatest />,
  );
}

const EVENT = JSON.stringify({ imCharType: 8, level: 2, event: { id: 'e7', title: 'A walk in the rain' } });

describe('CustomMessage', () => {
  // The code must be a number from the table: "4" as text is refused just as 42 is.
  it.each([
    ['a code as text', '{"imCharType":"4"}'],
    ['a code outside the table', '{"imCharType":42}'],
  ])('shows the upgrade hint for %s', (_name, data) => {
    expect(show(data).container.textContent).toBe('Unrecognizable message. Please upgrade your app.');
  });

  // The check is on text rather than on a missing element, because a kind's wrapper can stand
  // around a view that draws nothing.
  it.each([
    ['a pinned-memory unlock', '{"imCharType":9}'],
    ['a placeholder without an integer id', '{"imCharType":9001,"extraInfo":{"extraKeyForMessageId":"x"}}'],
    ['an applied event without its event', '{"imCharType":10,"event":null}'],
  ])('draws nothing for %s', (_name, data) => {
    expect(show(data).container.textContent).toBe('');
  });

  // A missing level counts as 1, and so does text in its place. The level becomes part of an image
  // file name, which is why the last row tries a path and the sources are matched against line
  // images 0 to 5.
  it.each([
    ['{"imCharType":8}', 'LV.1 Vovadiviv achieved!', '96px'],
    ['{"imCharType":8,"level":3}', 'LV.3 Adoremate achieved!', '96px'],
    ['{"imCharType":8,"level":4}', 'LV.4 Intimate achieved!', '112px'],
    ['{"imCharType":8,"level":"../../x"}', 'LV.1 Vovadiviv achieved!', '96px'],
  ])('draws the plain level-up card of %s', (data, title, height) => {
    const view = show(data);
    const card = view.getByTestId('zelth-upgrade-card');
    expect([card.textContent?.includes(title), card.style.height]).toEqual([true, height]);
    for (const img of card.querySelectorAll('img'))
      expect(img.getAttribute('src')).toMatch(/zelth_upgrade_card_line_[0-5]\.png$/);
  });

  // Flags of "5" mean applied; another value, or cloud data that does not parse, leaves the first
  // label.
  it.each([
    ['{"flags":"5"}', 'Apply again'],
    ['{"flags":"2"}', 'Apply to Chat'],
    ['{"flags":"x"}', 'Apply to Chat'],
    ['not json', 'Apply to Chat'],
  ])('labels the event button by the cloud data %s', (cloud, label) => {
    expect(show(EVENT, cloud).getByRole('button', { name: label })).toBeTruthy();
  });

  it('opens the overlay with the video once for two taps within 2000 ms, and applies from its button', () => {
    vi.useFakeTimers();
    const { logic, eventChats } = page();
    const view = show(EVENT, '', logic);
    const card = view.getByTestId('zelth-upgrade-event-card');
    fireEvent.click(card);
    expect([logic.showUpgradeCard, logic.playUpgradeVideo, logic.upgradeEvent.id]).toEqual([
      true,
      true,
      'e7',
    ]);
    // Closed by hand so that a second opening would show up as true again.
    logic.showUpgradeCard = false;
    // The window counts from the first tap. The tap at 1999 ms is dropped and does not extend it,
    // so the one at 2000 ms opens the overlay.
    vi.advanceTimersByTime(1999);
    fireEvent.click(card);
    expect(logic.showUpgradeCard).toBe(false);
    vi.advanceTimersByTime(1);
    fireEvent.click(card);
    expect(logic.showUpgradeCard).toBe(true);
    // The overlay is open at this point, so the false below comes from the button's own handler.
    // Nothing is awaited: the post and the pending flag are expected as soon as the click returns.
    fireEvent.click(view.getByRole('button', { name: 'Apply to Chat' }));
    expect([logic.showUpgradeCard, eventChats, logic.state.isReplyPending]).toEqual([
      false,
      ['1001:e7'],
      true,
    ]);
  });

  it('cuts a long name in the greeting chip and hides the chip in multi-select', () => {
    const { logic } = page();
    logic.characterName = 'Seraphina';
    const view = show('{"imCharType":5}', '', logic);
    // Nine letters are cut to eight and the dots: "Seraphina" becomes "Seraphin...".
    expect(view.container.textContent).toBe('点击设置 Seraphin... 的主动问候');
    logic.instanceLogic.setMultiSelect(true);
    view.rerender(
      <CustomMessage message={custom('{"imCharType":5}')} index={0} messageKey="" page={logic} isLatest />,
    );
    expect(view.container.textContent).toBe('');
  });

  it('shows a publish card by its puzzle object and loads only web pictures', () => {
    // There is no imCharType here; the puzzle object alone leads to the publish card.
    const data = (location: string) =>
      JSON.stringify({ desc: 'My new story', puzzle: { title: 'T', content: 'C', picture: { location } } });
    const good = show(data('https://cdn.example/c.png'));
    expect(good.getByTestId('publish-card').querySelector('img')?.getAttribute('src')).toMatch(
      /^https:\/\/cdn\.example\/c\.png\?width=\d+$/,
    );
    // The queries of a render search the whole document body, so the first card has to go or
    // getByTestId would find two and throw.
    cleanup();
    expect(show(data('javascript:alert(1)')).getByTestId('publish-card').querySelector('img')).toBeNull();
  });
});
