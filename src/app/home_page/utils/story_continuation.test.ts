/*
 * Checks when the story goes on after the name prompt: at once if no offer is due, otherwise at
 * the flag's next change. `setUp` joins a control that records its calls, an offer with a real
 * MobX box and a recording log.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { type LoadMoreControl, type NameOffer, showModifyNameThenContinue } from './story_continuation';

function setUp(due: boolean) {
  const calls: string[] = [];
  const control: LoadMoreControl = {
    resumeAutoLoad: () => calls.push('resume'),
    loadMore: () => {
      calls.push('loadMore');
      return Promise.resolve();
    },
  };
  let made = false;
  const offer: NameOffer = {
    // Due until `markMade` runs; with `due` false it is not due at all.
    isDue: () => due && !made,
    markMade: () => {
      made = true;
    },
    canShowModifyName: observable.box(false),
  };
  const { log, lines } = recordingLog();
  return { calls, offer, lines, run: () => showModifyNameThenContinue(offer, () => control, log) };
}

describe('story continuation after the name prompt', () => {
  it('waits for the name offer to end, then goes on once and logs once', () => {
    const { calls, offer, lines, run } = setUp(true);
    run();
    expect(offer.canShowModifyName.get()).toBe(true);
    expect(calls).toEqual([]);
    runInAction(() => offer.canShowModifyName.set(false));
    // The reaction stopped itself at the change to false, so this change must add no second
    // `resume` or `loadMore`.
    runInAction(() => offer.canShowModifyName.set(true));
    expect(calls).toEqual(['resume', 'loadMore']);
    expect(lines.filter((l) => l.includes('show modify name,canShowModifyName:false'))).toHaveLength(1);
  });

  it.each([
    ['no offer is due', false],
    ['the offer was already made for this story', true],
  ])('goes on at once without the log line when %s', (_case, due) => {
    const { calls, lines, run } = setUp(due);
    // This run makes the offer and leaves the story waiting with the flag still true, so the next
    // run finds nothing due.
    if (due) run();
    // Emptied in place, because the fakes keep pushing to this same array.
    calls.length = 0;
    lines.length = 0;
    run();
    expect(calls).toEqual(['resume', 'loadMore']);
    expect(lines.some((l) => l.includes('show modify name'))).toBe(false);
  });
});
