// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '@/common/business_widget/manual_frames';
import { ActiveNotificationBanner } from './active_notification_banner';
import { bannerOffsetAt } from './banner_timeline';
import { shortenBannerMessage } from './notification_show_model';

// Unmounts after each test, because getByTestId throws when two banners are on the page.
afterEach(cleanup);

// In the emoji case the pair sits at indexes 96 and 97, so a cut at 97 would keep its first half;
// the end moves back to 96.
describe('shortenBannerMessage', () => {
  it.each<[string, string, string]>([
    ['exactly 100 characters stay whole', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 characters show 97 and the dots', 'a'.repeat(101), `${'a'.repeat(97)}...`],
    [
      'a cut inside an emoji keeps the emoji out whole',
      `${'a'.repeat(96)}😀${'b'.repeat(10)}`,
      `${'a'.repeat(96)}...`,
    ],
  ])('%s', (_name, message, expected) => {
    expect(shortenBannerMessage(message)).toBe(expected);
  });
});

describe('bannerOffsetAt', () => {
  // At 5900 the slide is 400 of 800 ms in, and the ease-in has covered about 31.5 % of the 80
  // pixels.
  it.each<[number, number]>([
    [500, 0],
    [5499, 0],
    [5500, 0],
    [5900, -80 * 0.3153568],
    [6300, -80],
  ])('at %d ms the card is at %d', (t, offset) => {
    expect(bannerOffsetAt(t)).toBeCloseTo(offset, 3);
  });
});

/**
 * Both callbacks write to one array, so a test can check their order as well as their number. Time
 * moves in 50 ms frames inside act, which applies the redraws before the next assertion.
 */
function renderBanner() {
  const frames = new ManualFrames();
  const onTap = vi.fn();
  const onDismiss = vi.fn();
  const calls: string[] = [];
  onTap.mockImplementation(() => calls.push('tap'));
  onDismiss.mockImplementation(() => calls.push('dismiss'));
  render(
    <ActiveNotificationBanner
      model={{ name: 'Mia', message: 'Are you still there?', avatarUrl: null }}
      onTap={onTap}
      onDismiss={onDismiss}
      frames={frames}
    />,
  );
  const run = (ms: number): void => act(() => frames.advanceBy(ms, 50));
  return { frames, calls, run, card: screen.getByTestId('notification-banner') };
}

describe('ActiveNotificationBanner', () => {
  it('stays still for 5 s, slides 80 up in 0.8 s, then asks to be removed', () => {
    const { calls, run, card } = renderBanner();
    expect(card.style.transform).toBe('translateY(0px)');
    // The timeline starts at 500, so this reaches 5450, just short of the slide at 5500; the next
    // 850 ms complete it at 6300.
    run(4950);
    expect(card.style.transform).toBe('translateY(0px)');
    run(850);
    expect(card.style.transform).toBe('translateY(-80px)');
    expect(calls).toEqual(['dismiss']);
  });

  // The mocked onDismiss does not unmount the card, so its timeline runs on past the tap and
  // reports its own end.
  it('a tap during the slide dismisses then opens; the finished slide dismisses again', () => {
    const { calls, run, card } = renderBanner();
    run(5300);
    fireEvent.click(card);
    expect(calls).toEqual(['dismiss', 'tap']);
    run(600);
    expect(calls).toEqual(['dismiss', 'tap', 'dismiss']);
  });

  it('removing it early stops the timeline without a dismiss', () => {
    const { calls, run, frames } = renderBanner();
    run(1000);
    // Unmounting runs the effect's cleanup, which disposes the timeline; the 6000 ms that follow
    // would otherwise pass its end.
    cleanup();
    act(() => frames.advanceBy(6000, 100));
    expect(calls).toEqual([]);
    expect(frames.pendingCount).toBe(0);
  });

  it('shows the name and the shortened message', () => {
    renderBanner();
    expect(screen.getByText('Mia', { selector: '.notification-banner-title' })).toBeTruthy();
    expect(screen.getByText('Are you still there?')).toBeTruthy();
  });
});
