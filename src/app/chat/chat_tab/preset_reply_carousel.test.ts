/*
 * Runs the carousel on fake time and checks which item is published and when it moves on. The
 * tests steer it through the card's active flag and the reported visible fraction, and read the
 * result from the index and from the notifier the carousel writes to. The timing test stops 1 ms
 * short of a change and then crosses it, which pins the exact durations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import {
  Notifier,
  PresetReplyCarousel,
  type PresetReplyCurrentItem,
  presetReplyItems,
} from './preset_reply_carousel';

describe('presetReplyItems', () => {
  it.each([
    ['no replies', undefined, []],
    ['only empty reply lists', [[], null], []],
    ['two replies', [['A'], [], ['B']], ['A', 'Message Mira', 'B', 'Message Mira']],
  ])('builds the items from %s', (_case, replies, texts) => {
    expect(presetReplyItems('Mira', replies).map((i) => i.text)).toEqual(texts);
  });
});

function carousel(replies: string[][], active = false) {
  const current = new Notifier<PresetReplyCurrentItem | null>(null);
  const cardActive = new Notifier(active);
  const c = new PresetReplyCarousel(
    presetReplyItems('Mira', replies),
    current,
    cardActive,
    recordingLog().log,
  );
  return { c, current, cardActive };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PresetReplyCarousel', () => {
  it('rolls only once its card is active: a reply for 2 s, the prompt for 1.5 s, each roll 400 ms', async () => {
    const { c, current, cardActive } = carousel([['Hello']]);
    expect(current.value).toEqual({ text: 'Hello', isSpeech: true });
    await flush(10_000);
    expect(c.index).toBe(0);
    cardActive.set(true);
    // The count starts when the card becomes active, not at construction. The reply shows for 2000
    // ms and rolls for 400, so at 2399 it is still the published item.
    await flush(2399);
    expect(current.value?.isSpeech).toBe(true);
    await flush(1);
    expect(current.value).toEqual({ text: 'Message Mira', isSpeech: false });
    await flush(1899);
    expect(current.value?.isSpeech).toBe(false);
    await flush(1);
    expect(current.value).toEqual({ text: 'Hello', isSpeech: true });
    c.dispose();
  });

  it('stops while the bar is not fully on screen and resumes at the item on display', async () => {
    const { c, current } = carousel([['A'], ['B']], true);
    await flush(2400);
    expect(current.value?.text).toBe('Message Mira');
    c.onVisibility(0);
    await flush(10_000);
    expect(c.index).toBe(1);
    // Half visible matches neither branch of onVisibility, so the earlier stop stays in force
    // until a report of 1.
    c.onVisibility(0.5);
    await flush(10_000);
    expect(c.index).toBe(1);
    c.onVisibility(1);
    // Resuming gives the prompt its full time again, 1500 + 400 ms, and then the kept index 1
    // advances to 2, which is B.
    await flush(1900);
    expect(current.value?.text).toBe('B');
    c.dispose();
  });

  it('never rolls without replies and publishes no item', async () => {
    const { c, current } = carousel([], true);
    await flush(10_000);
    expect(c.enabled).toBe(false);
    expect(current.value).toBeNull();
  });
});
