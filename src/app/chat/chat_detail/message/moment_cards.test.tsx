// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SendMessagePage } from '@/app/chat/chat_detail/send_message/send_message_page';
import { ChatDetailDataWidget } from '@/app/chat/chat_detail/widgets/chat_detail_data_widget';
import { ImMessage } from '@/im/im_message';
import { registry } from '@/router/controller_registry';
import { chatLine, chatPageRig, closeChatPages, PEER } from '@/test_support/chat_page_rig';
import { flush } from '@/test_support/flush';
import { PICTURE_FAILED_CARD_TEXT, PICTURE_GENERATING_TEXT, PICTURE_OFFER_TEXT } from './moment_cards';

// Views are unmounted before their chat pages close and the registry is emptied, so no card is
// left drawing from a closed page. Real timers are restored for every case, since one of them
// switches to fake timers and would otherwise pass them on to the next.
afterEach(() => {
  cleanup();
  closeChatPages();
  registry.deleteAll();
  vi.useRealTimers();
});

/**
 * n is used twice, as a number and as text, and the 7 is fixed. That makes the key of a picture
 * request predictable: n = 5 gives 5_7_5 and n = 3 gives 3_7_3.
 */
function custom(id: string, n: number, data: object): ImMessage {
  return new ImMessage(id, PEER, PEER, '', n, String(n), 7, false, 'custom', null, {
    data: JSON.stringify(data),
    desc: '',
    extension: '',
  });
}

const EVENT = { imCharType: 11, imCharNarration: { text: 'The lamps dim all at once.' } };

/** The chat's list of `messages` (newest first) as the page shows it. */
function showList(rig: ReturnType<typeof chatPageRig>, messages: ImMessage[]) {
  // The list must be in place before the first render, because view reads it when it is called.
  rig.logic.state.c2cMsgList = messages;
  // A function and not a kept element, so that each call reads the current list. A case that
  // replaces the list has to call again() to see it drawn. The msgID keys let a card stay mounted
  // when its position changes.
  const view = () => (
    <ChatDetailDataWidget pageId={rig.logic.pageId} inputBoxId="1">
      {rig.logic.state.c2cMsgList.map((m, i) => (
        <SendMessagePage
          key={m.msgID}
          message={m}
          previousMessage={undefined}
          isLatest={i === 0}
          page={rig.logic}
        />
      ))}
    </ChatDetailDataWidget>
  );
  const shown = render(view());
  return { ...shown, again: () => shown.rerender(view()) };
}

describe('the picture of a moment', () => {
  it.each([
    ['generating', { status: 0 }, PICTURE_GENERATING_TEXT, false],
    ['failed', { status: -1 }, `${PICTURE_FAILED_CARD_TEXT}Retry`, false],
    ['ready without an address', { status: 1, imageUrl: '' }, '', true],
  ])('shows a %s card', (_n, payload, text, regenerate) => {
    const rig = chatPageRig();
    showList(rig, [custom('p1', 5, { imCharType: 13, ...payload })]);
    const card = screen.getByTestId('image-build-card');
    // textContent joins the card's text and its button label without a gap, hence the "Retry"
    // glued to the failed text.
    expect(card.textContent).toBe(text);
    expect(card.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('image-build-regenerate') !== null).toBe(regenerate);
  });

  it('shows a ready picture with regenerate under it', () => {
    const rig = chatPageRig();
    showList(rig, [custom('p1', 5, { imCharType: 13, status: 1, imageUrl: 'https://cdn/p.png' })]);
    expect(screen.getByTestId('image-build-card').querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn/p.png',
    );
    expect(screen.getByTestId('image-build-regenerate')).toBeTruthy();
  });

  // 2 is a number without a card, {} has no status and '1' is text, so the status is neither
  // guessed nor converted.
  it.each([{ status: 2 }, {}, { status: '1' }])('shows nothing for the payload %j', (payload) => {
    const rig = chatPageRig();
    showList(rig, [custom('p1', 5, { imCharType: 13, ...payload })]);
    expect(screen.queryByTestId('image-build-card')).toBeNull();
  });

  it.each([
    ['regenerate', { status: 1, imageUrl: 'https://cdn/p.png' }, 'image-build-regenerate'],
    ['retry', { status: -1 }, 'Retry'],
  ])('turns generating at once on %s and asks again for the same message', async (_n, payload, button) => {
    const rig = chatPageRig();
    // The answer is held back until release(), which leaves time to look at the card between the
    // tap and the reply.
    const slow = rig.held({ code: 0 });
    rig.queue('requestMessageImage', slow.answer);
    const list = showList(rig, [custom('p1', 5, { imCharType: 13, ...payload })]);
    // One row names a test id and the other a visible label. The first lookup gives null for
    // 'Retry', and the text lookup then takes over.
    const target = screen.queryByTestId(button) ?? screen.getByText(button);
    await act(async () => fireEvent.click(target));
    expect(screen.getByTestId('image-build-card').dataset.status).toBe('0');
    expect(rig.calls).toEqual(['requestMessageImage:1001:5_7_5:true']);
    slow.release();
    await act(() => flush());
    list.again();
    // The message in the list still says 1 or -1 at this point, so the generating state shown
    // after the answer does not come from its payload.
    expect(screen.getByTestId('image-build-card').dataset.status).toBe('0');
  });

  it.each([
    ['refused as too often', { code: -1, message: 'x' }, 'Slow down a bit. Try again shortly.'],
    ['lost on the way', new Error('offline'), 'Something went wrong. Please try again.'],
  ])('goes back to the failed card when the retry is %s', async (_n, answer, toast) => {
    const rig = chatPageRig();
    rig.queue('requestMessageImage', answer);
    showList(rig, [custom('p1', 5, { imCharType: 13, status: -1 })]);
    await act(async () => fireEvent.click(screen.getByText('Retry')));
    await act(() => flush());
    // A reply with code -1 and a request that fails outright end on the same card; only the toast
    // tells them apart.
    expect(screen.getByTestId('image-build-card').dataset.status).toBe('-1');
    expect(rig.toasts).toEqual([toast]);
    // The chat's copy of the message was never changed.
    expect(rig.logic.state.c2cMsgList[0]?.customElem?.data).toBe('{"imCharType":13,"status":-1}');
  });
});

describe('the random-event card', () => {
  it('has the feedback and picture buttons only while it is the newest message', () => {
    const rig = chatPageRig();
    const event = custom('e1', 3, EVENT);
    const list = showList(rig, [event]);
    expect(screen.getByTestId('dice-card').textContent).toContain('The lamps dim all at once.');
    // Both lookups sit in one array, so the check fails if either button is missing.
    expect([screen.queryByTestId('feedback-button'), screen.queryByTestId('dice-picture')]).not.toContain(
      null,
    );
    // The picture message goes in front, which moves the event to index 1 and takes isLatest from
    // it. The same event object with the same key is kept, so the mounted card itself has to drop
    // its buttons.
    rig.logic.state.c2cMsgList = [custom('p1', 5, { imCharType: 13, status: 0 }), event];
    list.again();
    expect([screen.queryByTestId('feedback-button'), screen.queryByTestId('dice-picture')]).toEqual([
      null,
      null,
    ]);
  });

  it('shows the offer on the first picture tap, asking nothing; the offer asks for that moment', async () => {
    // Fake timers go in before the rig is built, so that whatever timers the tap starts run on the
    // clock moved below.
    vi.useFakeTimers();
    const rig = chatPageRig();
    const list = showList(rig, [custom('e1', 3, EVENT)]);
    fireEvent.click(screen.getByTestId('dice-picture'));
    await act(() => vi.advanceTimersByTimeAsync(875 + 300));
    // The offer is a list entry of its own, with id '-2', placed ahead of the event. The empty
    // call list shows that nothing has been requested yet.
    expect([rig.ids(), rig.calls]).toEqual([['-2', 'e1'], []]);
    list.again();
    expect(screen.getByTestId('image-build-tip').textContent).toBe(`${PICTURE_OFFER_TEXT}Unlock`);
    await act(async () => fireEvent.click(screen.getByTestId('image-build-tip')));
    // The key is that of the event (n = 3), not of the offer that was tapped. The last part is
    // false here, whereas regenerate and retry send true.
    expect(rig.calls).toEqual(['requestMessageImage:1001:3_7_3:false']);
  });

  it('follows the pin mark of the server’s data', () => {
    const rig = chatPageRig();
    // Built by hand because the custom helper takes no cloud data, which is the last argument
    // here. Flags "1" lacks the bit of 4, so this event is pinned without counting as applied.
    const pinned = new ImMessage(
      'e1',
      PEER,
      PEER,
      '',
      3,
      '3',
      7,
      false,
      'custom',
      null,
      {
        data: JSON.stringify(EVENT),
        desc: '',
        extension: '',
      },
      '{"flags":"1"}',
    );
    showList(rig, [pinned]);
    expect(screen.getByTestId('dice-pin')).toBeTruthy();
  });
});

describe('the row under the latest reply', () => {
  it('waits for a chat page to have been drawn, which the page tells the chat tab after its first frame', () => {
    const rig = chatPageRig();
    // The flag is cleared first so that onReady has a change to make.
    runInAction(() => (rig.chatTab.chatPageOpened = false));
    showList(rig, [chatLine(4, 'Hello there')]);
    expect(screen.queryByTestId('reply-action-row')).toBeNull();
    // No again() follows, so the row has to appear by observing the flag.
    act(() => rig.logic.onReady());
    expect(rig.chatTab.chatPageOpened).toBe(true);
    expect(screen.getByTestId('reply-action-row')).toBeTruthy();
  });

  it('shows once the page is drawn even when the chat tab is made only after it', () => {
    const rig = chatPageRig();
    rig.registeredChatTab.tab = null;
    // With no tab registered the page has nobody to tell when it becomes ready, so it must
    // remember this by itself.
    act(() => rig.logic.onReady());
    // The root page's chat tab body loads later and has never heard of this page.
    rig.registeredChatTab.tab = makeAutoObservable({ chatPageOpened: false, setChatPageOpened: () => {} });
    // The late tab says false and its setter does nothing, so the row cannot owe its appearance to
    // the tab.
    showList(rig, [chatLine(4, 'Hello there')]);
    expect(screen.getByTestId('reply-action-row')).toBeTruthy();
  });
});

describe('the reply row’s random-event button', () => {
  it.each([
    ['available', 'BUTTON', false],
    ['locked', 'BUTTON', true],
    ['generating', 'SPAN', true],
    ['disable', 'SPAN', true],
  ] as const)('is %s: a %s, dimmed %s', (state, tag, dimmed) => {
    const rig = chatPageRig();
    runInAction(() => (rig.logic.extras.crystal.state = state));
    showList(rig, [chatLine(4, 'Hello there')]);
    const button = screen.getByTestId('random-event-reply');
    // tagName is upper case for HTML elements. A locked button is dimmed yet still a real button
    // that can be tapped, while generating and disable leave only a span.
    expect([button.tagName, button.classList.contains('disabled')]).toEqual([tag, dimmed]);
  });

  it('tells how long the cooldown lasts when tapped while cooling', () => {
    const rig = chatPageRig();
    runInAction(() => {
      rig.logic.extras.crystal.state = 'cooling';
      rig.logic.extras.crystal.remainingSeconds = 170;
    });
    showList(rig, [chatLine(4, 'Hello there')]);
    fireEvent.click(screen.getByTestId('random-event-reply'));
    // 170 s is 2 min 50 s, and the tip says 3 rather than cutting it to 2.
    expect(screen.getByTestId('random-event-cooldown').textContent).toBe('Available in 3 min');
    // Calling the dismiss callback ends the tip without waiting for time to pass; act lets the
    // redraw finish before the lookup.
    act(() => rig.logic.extras.crystal.tipDismiss?.());
    expect(screen.queryByTestId('random-event-cooldown')).toBeNull();
  });
});
