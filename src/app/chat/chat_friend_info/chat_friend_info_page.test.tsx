// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { chatLine, chatPageRig, closeChatPages } from '@/test_support/chat_page_rig';
import { ChatFriendInfoPage } from './chat_friend_info_page';
import { AI_LINE_TEXT } from './chat_friend_info_texts';

// Views are unmounted before the rig's pages are closed, so no mounted view is left observing a
// closed page.
afterEach(() => {
  cleanup();
  closeChatPages();
});

/**
 * The defaults describe a header that shows all its parts: history exhausted, an intro line and
 * one confirmed greeting. Each test overrides just the values it is about.
 */
function mount({ roleType = '2', introLong = false, openings = ['Hello.'], confirmed = true } = {}) {
  const t = chatPageRig();
  runInAction(() => {
    t.header.setProfile('Mira', '', roleType);
    t.logic.history.historyExhausted = true;
    t.logic.introLine = 'Keeper of a library that listens.';
    t.logic.introLong = introLong;
    t.logic.openingList = openings;
    t.logic.selectedOpening = openings[0] ?? '';
    t.logic.openingConfirmed = confirmed;
  });
  return { t, view: render(<ChatFriendInfoPage page={t.logic} />) };
}

describe('the character info header', () => {
  it.each([
    ['2', true],
    ['1', false],
  ])('role type %s shows the AI line: %s', (roleType, shown) => {
    const { view } = mount({ roleType });
    expect(view.queryByText(AI_LINE_TEXT) !== null).toBe(shown);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('an intro of 5 lines or more (%s) shows the expand picture', (introLong, pictures) => {
    // The expand picture is the only img the card can hold, so counting them is enough to tell
    // whether it is shown.
    const { view } = mount({ introLong });
    expect(view.getByTestId('chat-intro-card').querySelectorAll('img')).toHaveLength(pictures);
  });

  it('offers three greetings in the chooser, 1 of 3 at first; one greeting is settled at once', () => {
    const three = mount({ openings: ['One.', 'Two.', 'Three.'], confirmed: false });
    expect(three.view.getByTestId('scroll-index').textContent).toBe('1/3');
    expect(three.view.queryByTestId('greeting-completed')).toBeNull();
    // The queries search the whole document body, so the first chooser, if left mounted, would be
    // found by the second half of the test.
    cleanup();
    const one = mount({ openings: ['Only.'] });
    expect(one.view.queryByTestId('greeting-chooser')).toBeNull();
    expect(one.view.getByTestId('greeting-completed').textContent).toContain('Only.');
  });

  it('shows nothing before the oldest message is loaded, and no greeting the history already holds', () => {
    const { t, view } = mount({ openings: ['Hello.'] });
    // The new history line has exactly the greeting's text, which is what hides the bubble; act
    // lets the observers render again before the check.
    act(() => {
      runInAction(() => {
        t.logic.state.c2cMsgList = [chatLine(1, 'Hello.')];
      });
    });
    expect(view.queryByTestId('greeting-completed')).toBeNull();
    // Taking the flag back on a mounted view shows that the header reacts to it and does not read
    // it just once.
    act(() => {
      runInAction(() => {
        t.logic.history.historyExhausted = false;
      });
    });
    expect(view.queryByTestId('chat-intro-card')).toBeNull();
  });
});
