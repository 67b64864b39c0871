/*
 * Tests the report form's logic with a fake API: the order of its checks, the exact request, and
 * what is left after a refused or failed report. Loading display and closing write into one shared
 * list, so their order can be checked and not only that they happened.
 */
import { describe, expect, it } from 'vitest';
import { FakeFriendApi } from '@/test_support/fake_friend_api';
import { recordingLog } from '@/test_support/recording_log';
import { ComplaintTexts } from '../const';
import { FriendComplaintLogic } from './friend_complaint_logic';

function rig() {
  const api = new FakeFriendApi();
  const toasts: string[] = [];
  const steps: string[] = [];
  const logic = new FriendComplaintLogic({
    accountId: 'c_2001',
    api,
    toast: (t) => toasts.push(t),
    showLoading: () => steps.push('show'),
    hideLoading: () => steps.push('hide'),
    close: () => steps.push('close'),
    log: recordingLog().log,
  });
  return { api, logic, toasts, steps };
}

describe('FriendComplaintLogic', () => {
  it('asks for a reason first, then for a description with more than blanks', async () => {
    // Three tries: nothing filled in, blanks without a reason, a reason with blanks. The second
    // still asks for the reason, which shows that this check comes first.
    const r = rig();
    await r.logic.confirm();
    r.logic.setDescription('   ');
    await r.logic.confirm();
    r.logic.selectType(101);
    await r.logic.confirm();
    expect(r.toasts).toEqual([ComplaintTexts.chooseType, ComplaintTexts.chooseType, ComplaintTexts.fillDesc]);
    expect(r.logic.canSubmit).toBe(false);
    expect(r.api.calls('reportVchat')).toEqual([]);
  });

  it('sends the description as typed with the chosen index, then closes', async () => {
    const r = rig();
    r.logic.selectType(105);
    // The outer blanks must survive: trimming serves the check alone, not the text that is sent.
    r.logic.setDescription('  spam links  ');
    expect(r.logic.canSubmit).toBe(true);
    await r.logic.confirm();
    expect(r.api.calls('reportVchat')).toEqual([
      [{ desc: '  spam links  ', accid: 'c_2001', reportType: 105 }],
    ]);
    expect(r.toasts).toEqual([ComplaintTexts.sent]);
    // The loading display is gone before the page closes.
    expect(r.steps).toEqual(['show', 'hide', 'close']);
  });

  // A false answer and a rejected call have to look the same to the user.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s report keeps the page with its choice and text', async (_, answer) => {
    const r = rig();
    r.api.reportAnswer = answer;
    r.logic.selectType(100);
    r.logic.setDescription('ads');
    await r.logic.confirm();
    expect(r.toasts).toEqual([ComplaintTexts.failed]);
    expect(r.steps).toEqual(['show', 'hide']);
    // Nothing is reset, so the user can try again without typing the text a second time.
    expect([r.logic.selectedType, r.logic.description]).toEqual([100, 'ads']);
  });
});
