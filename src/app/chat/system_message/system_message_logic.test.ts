/*
 * Checks how the notice list pages, refreshes and fails, against a fake IM whose answers are
 * scripted per test. Each request takes the next scripted answer and leaves a line in `asked`, so
 * a test can check both what was shown and what was requested. The last two cases hold an answer
 * back by hand to put overlapping loads in a fixed order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImMessage } from '@/im/im_message';
import { type ImResult, imFail, imOk } from '@/im/im_result';
import { recordingLog } from '@/test_support/recording_log';
import { SystemMessageLogic } from './system_message_logic';

const msg = (id: string) => new ImMessage(id, 'q', '', '', 1, '1', 1, false, 'text', { text: id }, null);
/**
 * Builds n messages with consecutive ids: page(10, 3) gives m10, m11 and m12.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(`m${from + i}`));

/**
 * Answers are functions so that each promise is created when its request is made, not when the
 * test is set up.
 */
function rig(answers: Array<() => Promise<ImResult<ImMessage[]> | null>>, official = 'q_official') {
  const asked: string[] = [];
  const im = {
    loadHistoryMessages: vi.fn((count: number, user: string, o: { lastMsgID?: string } = {}) => {
      // Records count, conversation and cursor in one string; '-' means no cursor was sent, which
      // marks a request for the newest page.
      asked.push(`${count} ${user} ${o.lastMsgID ?? '-'}`);
      // Once the script runs out, further requests get a successful empty page.
      return (answers.shift() ?? (() => Promise.resolve(imOk<ImMessage[]>([]))))();
    }),
    markC2CMessageAsRead: vi.fn(() => Promise.resolve(true)),
  };
  const logic = new SystemMessageLogic({
    im,
    officialConversationId: () => official,
    log: recordingLog().log,
  });
  return { logic, asked, im };
}

describe('the system messages', () => {
  it('starts with the newest 10 of the official account and marks it read', async () => {
    const t = rig([() => Promise.resolve(imOk(page(0, 10)))]);
    t.logic.onReady();
    // onReady does not return its loading promise, so the test has to poll for the list.
    await vi.waitFor(() => expect(t.logic.messages).toHaveLength(10));
    expect(t.asked).toEqual(['10 q_official -']);
    expect(t.im.markC2CMessageAsRead).toHaveBeenCalledWith('q_official');
  });

  it('10 on the first page keeps load-more on; an empty next page says no more and keeps the list', async () => {
    const t = rig([() => Promise.resolve(imOk(page(0, 10))), () => Promise.resolve(imOk([]))]);
    t.logic.officialConversationId = 'q_official';
    expect(await t.logic.refresh()).toBe('success');
    expect(await t.logic.loadMore()).toBe('noMore');
    // m9 is the last id of the first page m0 to m9, so it is the cursor of the second.
    expect(t.asked[1]).toBe('10 q_official m9');
    expect(t.logic.messages).toHaveLength(10);
  });

  it('refresh after several pages reloads the newest 10 and drops the rest', async () => {
    const t = rig([
      () => Promise.resolve(imOk(page(0, 10))),
      () => Promise.resolve(imOk(page(10, 10))),
      () => Promise.resolve(imOk(page(0, 10))),
    ]);
    await t.logic.refresh();
    await t.logic.loadMore();
    expect(t.logic.messages).toHaveLength(20);
    await t.logic.refresh();
    // Comparing ids, not just the length, shows that the list holds the first page again.
    expect(t.logic.messages.map((m) => m.msgID)).toEqual(page(0, 10).map((m) => m.msgID));
  });

  // Both ways of failing have to end alike: a null result has no code at all, a failed one has a
  // code other than 0.
  it.each([
    ['no IM answer', () => Promise.resolve(null)],
    ['an IM failure', () => Promise.resolve(imFail<ImMessage[]>(6014, 'not logged in'))],
  ])('%s appends nothing and ends the indicator as failed', async (_n, answer) => {
    const t = rig([answer]);
    expect(await t.logic.refresh()).toBe('fail');
    expect([t.logic.messages, t.logic.loading]).toEqual([[], false]);
  });

  it('after a failed page, the next load asks the same page again', async () => {
    const t = rig([
      () => Promise.resolve(imOk(page(0, 10))),
      () => Promise.resolve(imFail<ImMessage[]>(6014, 'not logged in')),
      () => Promise.resolve(imOk(page(10, 3))),
    ]);
    t.logic.officialConversationId = 'q_official';
    await t.logic.refresh();
    expect(await t.logic.loadMore()).toBe('fail');
    // The retry brings 3 messages, fewer than a full page of 10, so it succeeds and ends the
    // paging at once.
    expect(await t.logic.loadMore()).toBe('noMore');
    // The same cursor twice shows that the failure did not move the paging position.
    expect(t.asked.slice(1)).toEqual(['10 q_official m9', '10 q_official m9']);
    expect(t.logic.messages).toHaveLength(13);
  });

  it('a load-more while the first page is on its way asks nothing twice and adds no duplicates', async () => {
    let first: (v: ImResult<ImMessage[]>) => void = () => undefined;
    // Keeps the promise's resolver in `first`, so the page stays on its way until the test
    // releases it.
    const t = rig([() => new Promise((r) => (first = r))]);
    const loading = t.logic.refresh();
    // undefined means that no load was started, as opposed to a result such as 'noMore' or 'fail'.
    expect(await t.logic.loadMore()).toBeUndefined();
    first(imOk(page(0, 10)));
    await loading;
    expect(t.asked).toHaveLength(1);
    expect(t.logic.messages).toHaveLength(10);
  });

  it('a page that arrives after a refresh started is not appended to the fresh list', async () => {
    let late: (v: ImResult<ImMessage[]>) => void = () => undefined;
    const t = rig([
      () => Promise.resolve(imOk(page(0, 10))),
      () => new Promise((r) => (late = r)),
      // New notices came in meanwhile: the refreshed list ends elsewhere.
      () => Promise.resolve(imOk(page(100, 10))),
    ]);
    await t.logic.refresh();
    const more = t.logic.loadMore();
    const refreshed = t.logic.refresh();
    await refreshed;
    // The old answer is released only after the refresh has finished. Its ids m10 to m19 share
    // nothing with m100 to m109, so removing duplicates could not hide a wrongly appended page.
    late(imOk(page(10, 10)));
    await more;
    expect(t.logic.messages.map((m) => m.msgID)).toEqual(page(100, 10).map((m) => m.msgID));
  });
});
