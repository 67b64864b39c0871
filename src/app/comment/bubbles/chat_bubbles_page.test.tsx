// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CommentBean } from '@/common/comment/comment_bean';
import { Scope } from '@/lib/scope';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { ChatBubbleInputLogic } from './chat_bubble_input_logic';
import { ChatBubblesLogic } from './chat_bubbles_logic';
import { ChatBubbleList } from './chat_bubbles_page';

// Unmounts the tree after each test, so the next one's queries do not find this one's elements in
// the shared document.
afterEach(cleanup);

/**
 * Renders the list over real list and input logic. Only the requests are stubbed, and they stay
 * open until the test settles them.
 */
function rig() {
  let answer: (v: BaseBeanWrap<CommentBean[]>) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const logic = new ChatBubblesLogic({
    characterId: '7',
    api: {
      getCharacterDiscussions: () =>
        new Promise((resolve, reject) => {
          // Each request replaces these two, so a test settles the latest one. That lets the retry
          // test fail the first request and answer the second.
          answer = resolve;
          fail = reject;
        }),
      likeCharacterDiscussion: () => Promise.reject(new Error('unused')),
    },
    toast: () => {},
    fireBubbleNum: () => {},
    keyboardHeight: () => 0,
    screenHeight: () => 844,
    findInput: () => null,
    log: recordingLog().log,
  });
  const input = new ChatBubbleInputLogic({
    characterId: '7',
    api: {
      postCharacterDiscussion: () => Promise.reject(new Error('unused')),
      getDiscussionMagic: () => Promise.reject(new Error('unused')),
    },
    session: {
      contentType: 'text',
      hasFocus: false,
      allowSpeaking: () => {},
      setEditingValue: () => {},
      text: '',
      setText: () => {},
      isPanelAreaOpen: () => false,
      finishSend: () => {},
      dismissInput: () => {},
      requestInputFocus: () => {},
    },
    scope: new Scope(),
    isTourist: () => false,
    checkLoginBefore: () => false,
    closeRoute: () => {},
    toast: () => {},
    voiceReady: () => {},
    voiceToText: () => {},
    log: recordingLog().log,
  });
  render(<ChatBubbleList logic={logic} input={input} inputView={null} />);
  return {
    logic,
    // Looks up the current resolver when called. Returning the variable itself would hand out the
    // initial function that does nothing.
    answer: (data: CommentBean[]) => answer(new BaseBeanWrap(200, null, null, null, {}, null, data)),
    fail: () => fail(new Error('offline')),
  };
}

describe('the bubbles list', () => {
  it('shows the empty view only once the first request is over and brought nothing', async () => {
    const r = rig();
    // The list does not load by itself; the surrounding page does that through onReady, so the
    // test asks for the first page.
    void r.logic.loadMore();
    await flush();
    expect(screen.queryByText('快来抢第一个泡泡吧')).toBeNull();
    // An empty successful page has no next anchor, which ends the list with no rows.
    r.answer([]);
    await flush();
    expect(screen.getByTestId('bubbles-empty').textContent).toContain('快来抢第一个泡泡吧');
  });

  it('a failed first page offers itself again instead of the empty view', async () => {
    const r = rig();
    void r.logic.loadMore();
    await flush();
    r.fail();
    await flush();
    expect(screen.queryByTestId('bubbles-empty')).toBeNull();
    // The click must issue the new request at once, since the next line answers whichever request
    // is latest.
    fireEvent.click(screen.getByRole('button', { name: 'Failed to load, pull up to retry' }));
    r.answer([]);
    await flush();
    expect(screen.getByTestId('bubbles-empty')).toBeTruthy();
  });
});
