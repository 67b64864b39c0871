// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { comment } from '@/test_support/fake_comment_api';
import { copyComment, type ItemCommentBean } from '../../model/item_comment';
import { type CommentItemCallbacks, CommentItemWidget } from './comment_item_widget';

afterEach(cleanup);

/**
 * Records the calls an item makes as short strings in one ordered list, so a test can check the
 * arguments, the order and the absence of extra calls with a single toEqual.
 */
function callbacks(): CommentItemCallbacks & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    expandSecondaryComments: (id) => calls.push(`expand ${id}`),
    onReplyTap: (c) => calls.push(`reply ${c.id}`),
    onLongPress: (c) => calls.push(`press ${c.id}`),
    toggleLike: (id, like) => {
      calls.push(`like ${id} ${like}`);
      // Resolving true reports a successful like, the case in which the button may start its
      // animation.
      return Promise.resolve(true);
    },
    onTranslate: (id, text) => calls.push(`translate ${id} ${text}`),
    onToggleShowOriginal: (id) => calls.push(`toggle ${id}`),
    retrySendComment: (id) => calls.push(`retry ${id}`),
  };
}

/**
 * Returns the recorder that was rendered, so a test can read calls after its events; without a
 * second argument each call gets a fresh one.
 */
const show = (c: ItemCommentBean, cb = callbacks()) => {
  render(<CommentItemWidget comment={c} isFirst callbacks={cb} />);
  return cb;
};

describe('a comment item', () => {
  it('draws texts as text, never as markup, with the reply prefix', () => {
    show(
      comment({
        id: '1',
        author: { nickname: '<i>Ann</i>' },
        text: '<img src=x onerror=alert(1)>',
        children: [{ id: '2', parentCommentId: '1', text: 'ok', reply: { author: { nickname: 'Bo' } } }],
      }),
    );
    expect(screen.getByText('<i>Ann</i>')).toBeTruthy();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // Had the text been parsed as markup, an img with src "x" would exist. The item does draw
    // images of its own, hence the selector on src.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('Reply @Bo:')).toBeTruthy();
  });

  // One row per state of the translation line. A null call means the tap must do nothing, and text
  // is given only where the body shown depends on isShowingOriginal.
  it.each([
    { name: 'none yet', fields: {}, label: 'See translation', call: 'translate 1 Hola' },
    {
      name: 'translating',
      fields: { translationStatus: 'translating' as const },
      label: 'Translating...',
      call: null,
    },
    {
      name: 'failed',
      fields: { translationStatus: 'failed' as const },
      label: 'Retry translation',
      call: 'translate 1 Hola',
    },
    {
      name: 'shown',
      fields: { translationStatus: 'success' as const, translatedText: 'Hello', isShowingOriginal: false },
      label: 'See original',
      call: 'toggle 1',
      text: 'Hello',
    },
    {
      name: 'toggled back',
      fields: { translationStatus: 'success' as const, translatedText: 'Hello', isShowingOriginal: true },
      label: 'See translation',
      call: 'toggle 1',
      text: 'Hola',
    },
  ])('translation $name: "$label"', ({ fields, label, call, text }) => {
    // The spaces around Hola show that the text is trimmed before it goes to onTranslate: the
    // expected call is "translate 1 Hola".
    const c = copyComment(comment({ id: '1', text: ' Hola ', language: 'es' }), fields);
    // The translation line is drawn only for a comment with needTranslate set.
    const cb = show({ ...c, needTranslate: true });
    fireEvent.click(screen.getByText(label));
    expect(cb.calls).toEqual(call ? [call] : []);
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('a failed send offers the retry, a refused one only its mark; a tap on the entry replies', () => {
    const failed = copyComment(comment({ id: 'p1', text: 'a' }), { sendStatus: 'sendFailed' });
    const cb = show(failed);
    fireEvent.click(screen.getByRole('button', { name: "Couldn't post. Tap to retry" }));
    // The text has no click handler, so this click bubbles up to the entry and replies. The retry
    // click before it stops its own bubbling, which is why exactly one reply is recorded.
    fireEvent.click(screen.getByText('a'));
    expect(cb.calls).toEqual(['retry p1', 'reply p1']);
    // Without this the first item would stay in the document and its retry button would be found
    // by the last query.
    cleanup();
    show(copyComment(comment({ id: 'p2', text: 'b' }), { sendStatus: 'checkFailed' }));
    expect(screen.getByRole('img', { name: 'Not approved' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /retry/ })).toBeNull();
  });

  it('shows the displayed like state over the server one and sends the opposite', async () => {
    // The two sources disagree on purpose: showLike true must win over like false, and 1500 over
    // 5, giving the name "Unlike" and the count "1.5K".
    const c = copyComment(comment({ id: '1', text: 'x', like: false, likeCount: 5 }), {
      showLike: true,
      showLikeNum: 1500,
    });
    const cb = show(c);
    const like = screen.getByRole('button', { name: 'Unlike' });
    expect(like.textContent).toBe('1.5K');
    fireEvent.click(like);
    // The tap passes through the throttle before toggleLike is called, so the check polls. The
    // recorded false is the opposite of the displayed true.
    await vi.waitFor(() => expect(cb.calls).toEqual(['like 1 false']));
  });

  it('the reply row shows what is left and asks once; while loading it spins and ignores taps', () => {
    const c = comment({
      id: '1',
      text: 'x',
      children: [{ id: '2', parentCommentId: '1', childrenLeft: '4' }],
    });
    const cb = show(c);
    const row = screen.getByTestId('sub-load-more');
    expect(row.textContent).toBe('4 replies');
    fireEvent.click(row);
    expect(cb.calls).toEqual(['expand 1']);
    cleanup();
    // Same comment and count, now marked as loading: the row is found by the name "Loading" and a
    // click on it must record nothing.
    const cb2 = show(copyComment(c, { isExpandingSubComments: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Loading' }));
    expect(cb2.calls).toEqual([]);
    expect(screen.getByTestId('rotating-image')).toBeTruthy();
  });
});
