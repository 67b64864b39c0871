/*
 * Tests the Instagram invitation of a chat page with fake timers, a fake request and an observable
 * page. The tests change the message list or call the manager as the dialog would, then read its
 * flags, the handles sent and the toasts. Opening the dialog already sends one request with an
 * empty handle, so the sent list starts with an empty string wherever the dialog was opened.
 */
import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImMessage } from '@/im/im_message';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { IGMessengerManager, igHandleOf, igSlotsOf } from './ig_messenger_manager';

const line = () => new ImMessage('m1', 'c', '', '', 1, '1', 1, false, 'text', { text: 'hi' }, null);

function easy(data: boolean | null, code = 200, message: string | null = null) {
  return new EasyBaseBean<boolean>(null, code, message, null, null, null, data, null);
}

function rig(answer: () => Promise<EasyBaseBean<boolean>> = () => Promise.resolve(easy(true))) {
  const observed = observable(
    { characterId: '1001', c2cMsgList: [] as ImMessage[] },
    { c2cMsgList: observableRef },
  );
  const sent: string[] = [];
  const toasts: string[] = [];
  const tracked: string[] = [];
  const api = {
    sendIgInvitation: vi.fn((body: { igAccount: string }) => {
      sent.push(body.igAccount);
      // The announcement with the empty handle succeeds in every test; the answer chosen by a test
      // applies only to a real handle.
      return body.igAccount === '' ? Promise.resolve(easy(true)) : answer();
    }),
  };
  const ig = new IGMessengerManager(observed, {
    api: api as never,
    toast: (t) => toasts.push(t),
    track: (n, v) => tracked.push(`${n} ${v}`),
    log: recordingLog().log,
  });
  // Assigns a new one-line list inside an action. The manager reacts to the list's length, so it
  // is the step from 0 to 1 that reaches it.
  const addLine = () => runInAction(() => (observed.c2cMsgList = [line()]));
  return { ig, sent, toasts, tracked, addLine };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the entry', () => {
  // The count must lie below 100, so 100 itself already hides the entry. Text that is no number
  // becomes -1, the same value as a feature that is off.
  it.each([
    ['feature off', '-1', true, false],
    ['places left, chat has messages', '37', true, true],
    ['places left, empty chat', '37', false, false],
    ['full', '100', true, false],
    ['more than full', '140', true, false],
    ['not a number', 'abc', true, false],
  ])('%s', (_n, status, withLine, shown) => {
    const t = rig();
    t.ig.setSlotsClaimed(igSlotsOf(status));
    if (withLine) t.addLine();
    expect(t.ig.shouldShowIgEntry).toBe(shown);
  });

  it('the guide tip shows 150 ms after the first message and goes 5 s later, once per page', async () => {
    const t = rig();
    t.addLine();
    // 149 ms plus 1 ms pins the delay to exactly 150 ms: the tip must be absent just before and
    // present on time.
    await flush(149);
    expect(t.ig.tipVisible).toBe(false);
    await flush(1);
    expect(t.ig.tipVisible).toBe(true);
    await flush(5000);
    expect(t.ig.tipVisible).toBe(false);
    t.addLine();
    await flush(200);
    expect(t.ig.tipVisible).toBe(false);
  });

  it('a tap announces the user with an empty handle, hides the entry and opens the dialog', () => {
    const t = rig();
    t.ig.setSlotsClaimed(37);
    t.addLine();
    t.ig.openIgInvitation();
    // Read without awaiting anything: the dialog opens before the announcement is answered. The
    // slots stay at 37, so it is the tap alone that hides the entry.
    expect([t.sent, t.ig.shouldShowIgEntry, t.ig.dialogOpen, t.ig.slotsText]).toEqual([
      [''],
      false,
      true,
      '37/100',
    ]);
    expect(t.tracked).toEqual(['event/click chat/instagram/invitation']);
  });
});

describe('the handle', () => {
  it.each([
    ['@@x', '@x'],
    ['@mira', 'mira'],
    ['mira', 'mira'],
    ['@', ''],
  ])('%s is sent as %s', (field, handle) => {
    expect(igHandleOf(field)).toBe(handle);
  });

  it.each(['', '@'])('confirming "%s" sends nothing and keeps the dialog', async (field) => {
    const t = rig();
    t.ig.openIgInvitation();
    t.ig.setHandleText(field);
    await t.ig.submitIgHandle();
    // The single empty string comes from opening the dialog; confirming added nothing to it.
    expect([t.sent, t.ig.dialogOpen]).toEqual([[''], true]);
  });

  it('focusing the empty field fills in "@"; a field with text is left alone', () => {
    const t = rig();
    t.ig.onHandleFocus();
    expect(t.ig.handleText).toBe('@');
    t.ig.setHandleText('@ab');
    t.ig.onHandleFocus();
    expect(t.ig.handleText).toBe('@ab');
  });

  it('an accepted handle closes the dialog, shows the success overlay for 2 s and hides the entry', async () => {
    const t = rig();
    t.ig.setSlotsClaimed(37);
    t.ig.openIgInvitation();
    t.ig.setHandleText('@@x');
    await t.ig.submitIgHandle();
    expect([t.sent, t.ig.dialogOpen, t.ig.successShown, t.ig.slotsClaimed]).toEqual([
      ['', '@x'],
      false,
      true,
      -1,
    ]);
    await flush(1999);
    expect(t.ig.successShown).toBe(true);
    await flush(1);
    expect(t.ig.successShown).toBe(false);
  });

  // The answers are functions, so the rejected promise is created only when the request is made
  // and not while the table is built, where nothing would handle it. A success code with false
  // counts as a refusal, and without a message it brings the general connection text.
  it.each([
    ['refused with a message', () => Promise.resolve(easy(false, 500, 'Handle taken')), 'Handle taken'],
    ['answered false', () => Promise.resolve(easy(false)), 'Unstable connection. Please check your network.'],
    [
      'unreachable',
      () => Promise.reject(new Error('down')),
      'No internet connection. Please check your network.',
    ],
  ])('a handle %s keeps the dialog open with a toast', async (_n, answer, toast) => {
    const t = rig(answer);
    t.ig.openIgInvitation();
    t.ig.setHandleText('mira');
    await t.ig.submitIgHandle();
    expect([t.ig.dialogOpen, t.ig.successShown, t.toasts]).toEqual([true, false, [toast]]);
  });
});
