// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TIMED_OUT_TEXT } from '@/net/client/network_texts';
import { recordingLog } from '@/test_support/recording_log';
import { ChatDetailState } from '../chat_detail_state';
import { REPLY_FAILED_TEXT, REPLY_OFFLINE_TEXT, ReplyWaitBar } from './reply_wait_bar';

// Unmounts the tree after each test; an alert left over from an earlier row would make getByRole
// find two and throw.
afterEach(cleanup);

function mount() {
  const state = new ChatDetailState('1001', recordingLog().log);
  const view = render(
    <ReplyWaitBar
      page={{
        // A getter, so that the bar reads the state's present view inside its own render and
        // follows later changes; a plain value would freeze the view at mount time.
        get view() {
          return state.replyView;
        },
      }}
    />,
  );
  return { state, view };
}

describe('the bar of the reply wait', () => {
  it('shows nothing while the chat waits or is free', () => {
    const { state, view } = mount();
    act(() => {
      state.isLoadingInserted = true;
    });
    expect(view.container.textContent).toBe('');
    act(() => {
      state.isReplyPending = false;
    });
    expect(view.container.textContent).toBe('');
  });

  it.each([
    ['offline', REPLY_OFFLINE_TEXT],
    ['timeout', TIMED_OUT_TEXT],
    ['refused', REPLY_FAILED_TEXT],
  ] as const)('names a %s failure, and its Retry asks again once', (code, text) => {
    const { state, view } = mount();
    let retries = 0;
    // The state hands this callback back as the Retry handler, so the counter shows that one click
    // runs it exactly once.
    act(() => state.failReplyWait(code, () => (retries += 1)));
    expect(view.getByRole('alert').textContent).toContain(text);
    fireEvent.click(view.getByRole('button', { name: 'Retry' }));
    expect(retries).toBe(1);
  });
});
