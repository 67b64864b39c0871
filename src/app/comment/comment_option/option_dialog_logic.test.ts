/*
 * Checks the logic behind the option sheet against a real comment controller and a fake server
 * whose answer can be set or held back. The cases follow a delete through its optimistic removal,
 * the rollback when it is refused or fails, and the moment the sheet counts as closed. They also
 * pin down that an action runs once, that another user's comment cannot be deleted, and that
 * closing the list stops a pending delete from reporting anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { Scope } from '@/lib/scope';
import { comment, FakeCommentApi, ok, refused } from '@/test_support/fake_comment_api';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { CommentController } from '../comment_list/comment_controller';
import type { ItemCommentBean } from '../model/item_comment';
import { OptionDialogLogic } from './option_dialog_logic';

/**
 * The user is fixed at 42, so the default authorId makes the comment the user's own. Each rig has
 * its own controller and recorders, so one test can build several.
 */
function rig(commentId: string, authorId = '42', content = 'hello') {
  const api = new FakeCommentApi();
  const toasts: string[] = [];
  const copied: string[] = [];
  const controller = new CommentController('7', { fire: () => {} });
  // Comment a stands for 8 in the total: itself, its 3 loaded replies and the 4 that a3 says are
  // still left.
  controller.setComments([
    comment({ id: 'a', children: [{ id: 'a1' }, { id: 'a2' }, { id: 'a3', childrenLeft: '4' }] }),
    comment({ id: 'b' }),
    comment({ id: 'c' }),
  ]);
  controller.setTotalCount(20);
  // Plays the part of the list that owns the dialog: the logic gets a child scope, so closing this
  // one ends the logic's work too.
  const list = new Scope();
  const events: string[] = [];
  const logic = new OptionDialogLogic(commentId, authorId, content, controller, {
    api,
    userId: () => '42',
    toast: (t) => toasts.push(t),
    copy: (t) => copied.push(t),
    scope: list.child(),
    reply: () => events.push('reply'),
    onClosed: () => events.push('closed'),
    log: recordingLog().log,
  });
  // Writes the list with its nesting, for example "a[a1,a2,a3]", so that one comparison covers
  // order, replies and missing comments.
  const ids = () =>
    controller.comments.map((c: ItemCommentBean) =>
      c.children?.length ? `${c.id}[${c.children.map((r) => r.id).join(',')}]` : `${c.id}`,
    );
  return { api, toasts, copied, controller, logic, ids, list, events };
}

describe('the comment option dialog', () => {
  it.each([
    { authorId: '42', own: true },
    { authorId: '1', own: false },
    { authorId: '', own: false },
  ])('author $authorId is the own comment of user 42: $own', ({ authorId, own }) => {
    expect(rig('b', authorId).logic.isOwnComment).toBe(own);
  });

  it('copies exactly the comment text and says so', () => {
    const r = rig('b', '42', 'Same here!');
    r.logic.copyContent();
    expect(r.copied).toEqual(['Same here!']);
    expect(r.toasts).toEqual(['Copied to clipboard']);
  });

  it.each([
    { name: 'a first-level comment with 3 loaded replies and 4 left', id: 'a', drop: 8, left: ['b', 'c'] },
    { name: 'a reply', id: 'a2', drop: 1, left: ['a[a1,a3]', 'b', 'c'] },
    { name: 'a comment without replies', id: 'b', drop: 1, left: ['a[a1,a2,a3]', 'c'] },
  ])(
    'deleting $name takes it out before the server answers and lowers the total by $drop',
    async ({ id, drop, left }) => {
      const r = rig(id);
      // Deliberately not awaited: the two checks that follow must already hold while the request
      // is running. For a the total is then 20 - 8 = 12.
      const done = r.logic.performDelete();
      expect(r.ids()).toEqual(left);
      expect(r.controller.totalCount).toBe(20 - drop);
      await done;
      expect(r.api.calls).toEqual([`delete ${id}`]);
      // Repeated after the answer, to show that a success neither brings the comment back nor
      // removes more.
      expect(r.ids()).toEqual(left);
      expect(r.toasts).toEqual([]);
    },
  );

  it.each([
    {
      name: 'a refusal with a message',
      answer: refused('You can only delete your own comments', 403),
      toast: 'You can only delete your own comments',
    },
    { name: 'a refusal without one', answer: refused('', 500), toast: 'Failed to delete' },
    { name: 'a failed request', answer: new Error('offline'), toast: 'Failed to delete comment' },
  ])(
    '$name puts the comment back in its place with the total, and tells the user',
    async ({ answer, toast }) => {
      // Covers three kinds of place to restore: a first-level comment with its replies, a reply
      // between two others, and a comment without replies in the middle of the list.
      for (const id of ['a', 'a2', 'b']) {
        const r = rig(id);
        r.api.deleteAnswer = answer;
        await r.logic.performDelete();
        expect(r.ids()).toEqual(['a[a1,a2,a3]', 'b', 'c']);
        // The rollback has to add back the same amount that was taken off, 8 for a and 1 for a2
        // and b.
        expect(r.controller.totalCount).toBe(20);
        expect(r.toasts).toEqual([toast]);
      }
    },
  );

  it('a success keeps the comment out', async () => {
    const r = rig('c');
    r.api.deleteAnswer = ok(true);
    await r.logic.performDelete();
    expect(r.controller.find('c')).toBeUndefined();
  });

  it.each([
    { name: 'Reply', act: (l: OptionDialogLogic) => l.reply(), events: ['reply', 'closed'], copied: [] },
    { name: 'Copy', act: (l: OptionDialogLogic) => l.copy(), events: ['closed'], copied: ['hello'] },
    { name: 'Cancel', act: (l: OptionDialogLogic) => l.close(), events: ['closed'], copied: [] },
  ])('$name does its work once and closes the sheet', ({ act, events, copied }) => {
    const r = rig('b');
    act(r.logic);
    // The second call stands for a repeated tap: once the view is closed it must not copy, reply
    // or report closing again.
    act(r.logic);
    expect(r.events).toEqual(events);
    expect(r.copied).toEqual(copied);
    expect(r.logic.view).toEqual({ kind: 'closed' });
  });

  it('walks sheet, confirmation and delete; the sheet closes only once the server answered', async () => {
    const r = rig('b');
    expect(r.logic.view).toEqual({ kind: 'sheet', own: true });
    r.logic.askDelete();
    expect(r.logic.view).toEqual({ kind: 'confirm' });
    // Closing from the confirmation gives up the delete, so the list is whole and no request was
    // made.
    r.logic.close();
    expect(r.ids()).toEqual(['a[a1,a2,a3]', 'b', 'c']);
    expect(r.api.calls).toEqual([]);

    const s = rig('b');
    // Keeps the server's answer pending until release, which makes the state between confirming
    // and finishing observable.
    const hold = s.api.holdDelete();
    s.logic.askDelete();
    s.logic.confirmDelete();
    // View and flow part here: nothing is on screen any more, but the flow still runs. The close
    // that follows must not report closed early, so events stays empty until the answer is in.
    expect(s.logic.view).toEqual({ kind: 'closed' });
    expect(s.logic.flow.status).toBe('deleting');
    s.logic.close();
    expect(s.events).toEqual([]);
    hold.release();
    await vi.waitFor(() => expect(s.events).toEqual(['closed']));
    expect(s.ids()).toEqual(['a[a1,a2,a3]', 'c']);
  });

  it('offers no delete on another user comment', () => {
    const r = rig('b', '1');
    r.logic.askDelete();
    // Confirming without a confirmation step open has no effect either, so the sheet stays as it
    // was and no request goes out.
    r.logic.confirmDelete();
    expect(r.logic.view).toEqual({ kind: 'sheet', own: false });
    expect(r.api.calls).toEqual([]);
  });

  it('closing the list ends a running delete quietly', async () => {
    const r = rig('b');
    // The hold is never released, so the delete can end only through the scope.
    r.api.holdDelete();
    r.logic.askDelete();
    r.logic.confirmDelete();
    r.list.close();
    // Reported at once, before the flush. The comment stays out of the list and no toast appears:
    // closing the list is not treated as a failed delete, so nothing is rolled back.
    expect(r.events).toEqual(['closed']);
    await flush();
    expect(r.toasts).toEqual([]);
    expect(r.ids()).toEqual(['a[a1,a2,a3]', 'c']);
  });
});
