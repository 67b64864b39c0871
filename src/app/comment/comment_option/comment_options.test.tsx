// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommentInputLogic } from '@/common/comment_list_input/comment_input_logic';
import { MemoryPreferences } from '@/lib/preferences';
import { comment, FakeCommentApi } from '@/test_support/fake_comment_api';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { CommentListInputLogic } from '../comment_list/comment_list_input_logic';
import { CommentOptions } from './comment_options';

afterEach(cleanup);

function rig() {
  const api = new FakeCommentApi();
  const logic = new CommentListInputLogic('7', {
    api,
    bus: { fire: () => {} },
    input: new CommentInputLogic('7', () => {}),
    toast: () => {},
    preferences: () => new MemoryPreferences(),
    user: () => ({ uid: '42' }),
    copy: () => {},
    log: recordingLog().log,
  });
  logic.commentController.setComments([
    comment({ id: 'mine', author: { uid: '42' }, text: 'mine' }),
    comment({ id: 'theirs', author: { uid: '9' }, text: 'theirs' }),
  ]);
  render(<CommentOptions logic={logic} />);
  // Calls the logic directly, as the list does after a long press, so no pointer event precedes
  // the sheet. An unknown id does nothing.
  const press = (id: string) => {
    const c = logic.commentController.find(id);
    if (c) logic.onLongPress(c);
  };
  // Cancel is a plain button without the menuitem role, so it is not listed. An empty result means
  // that no sheet is shown.
  const rows = () => screen.queryAllByRole('menuitem').map((b) => b.textContent);
  const ids = () => logic.commentController.comments.map((c) => c.id);
  return { api, logic, press, rows, ids };
}

describe('the long-press options of a comment', () => {
  it('offer Delete only on the user own comment', async () => {
    const r = rig();
    r.press('theirs');
    // The press changes the state outside a Testing Library event, so the redraw is awaited before
    // the rows are read.
    await flush();
    expect(r.rows()).toEqual(['Reply', 'Copy']);
    fireEvent.click(screen.getByText('Cancel'));
    r.press('mine');
    await flush();
    expect(r.rows()).toEqual(['Reply', 'Copy', 'Delete']);
  });

  it('stay open through the click that ends a touch long press; a tap that starts on the shade closes them', async () => {
    const r = rig();
    r.press('theirs');
    await flush();
    const shade = screen.getByTestId('comment-options');
    // The finger went down on the comment; its click after the lift lands on the new shade.
    fireEvent.click(shade);
    await flush();
    expect(r.rows()).toEqual(['Reply', 'Copy']);
    // The same click now follows a pointerdown on the shade, which is the difference that lets it
    // close the sheet.
    fireEvent.pointerDown(shade);
    fireEvent.click(shade);
    await flush();
    expect(r.rows()).toEqual([]);
  });

  it('delete asks first: Cancel keeps the list, "Deleted" removes the comment and tells the server', async () => {
    const r = rig();
    r.press('mine');
    await flush();
    fireEvent.click(screen.getByText('Delete'));
    // The two sentences are joined without a space because the line break between them adds
    // nothing to textContent.
    expect(screen.getByRole('dialog').textContent).toContain('Deleted means gone for good.Confirm deletion?');
    fireEvent.click(screen.getByText('Cancel'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(r.ids()).toEqual(['mine', 'theirs']);
    r.press('mine');
    await flush();
    fireEvent.click(screen.getByText('Delete'));
    // getByText matches an element's whole text, so this finds the confirm button and not the
    // warning that starts with the same word.
    fireEvent.click(screen.getByText('Deleted'));
    // Checked before the flush: the comment leaves the list without waiting for the server.
    expect(r.ids()).toEqual(['theirs']);
    await flush();
    // A single entry also proves that the earlier cancelled round sent nothing.
    expect(r.api.calls).toEqual(['delete mine']);
  });
});
