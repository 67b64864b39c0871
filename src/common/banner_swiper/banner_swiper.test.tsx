// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerSwiper } from './banner_swiper';
import { BANNER_SETTLE_MS, BANNER_STEP_MS, BannerSwiperLogic } from './banner_swiper_logic';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmount while the fake clock is still installed, so the swiper clears its timers on the same
// clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('BannerSwiperLogic', () => {
  it('steps to the next banner every 6 s over 200 ms', () => {
    const logic = new BannerSwiperLogic(3);
    const seen: number[] = [];
    logic.onPageChanged((i) => seen.push(i));
    expect(logic.realIndex).toBe(0);
    // The tick at 6000 ms only starts the turn; realIndex changes when the turn is committed 200
    // ms later.
    vi.advanceTimersByTime(6_000);
    expect(logic.turn).toEqual({ direction: 1, ms: BANNER_STEP_MS });
    vi.advanceTimersByTime(BANNER_STEP_MS);
    expect(logic.realIndex).toBe(1);
    // This ends at 18200 ms: the ticks at 12000 and 18000 commit at 12200 and 18200, and the last
    // one wraps from banner 2 to 0.
    vi.advanceTimersByTime(12_000);
    expect(seen).toEqual([1, 2, 0]);
    logic.dispose();
  });

  // The constructor starts the interval whatever the count; the first tick finds fewer than two
  // banners and clears it.
  it('stops its timer at the first tick with a single banner, and refuses drags', () => {
    const logic = new BannerSwiperLogic(1);
    expect(logic.isAutoplaying).toBe(true);
    vi.advanceTimersByTime(6_000);
    expect(logic.isAutoplaying).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    logic.startDrag();
    expect(logic.dragging).toBe(false);
  });

  // Four banners start at virtual page 400. An offset of 250 is past half of 375, so the page
  // becomes 399, and 399 % 4 is 3.
  it('shows the last banner when swiped backwards from the start', () => {
    const logic = new BannerSwiperLogic(4);
    logic.startDrag();
    logic.drag(250);
    logic.release(250, 0, 375);
    vi.advanceTimersByTime(BANNER_SETTLE_MS);
    expect(logic.realIndex).toBe(3);
    logic.dispose();
  });

  // With a width of 375, half is 187.5 pixels and the fling limit of 0.5 pages per second is 187.5
  // pixels per second. Speed is tested first, so -900 turns the page after just 40 pixels. A
  // negative offset or speed means forward.
  it.each([
    ['a short slow drag settles back', -100, -50, 0],
    ['a drag past half the width turns', -200, -50, 1],
    ['a quick flick turns even after a short drag', -40, -900, 1],
    ['a flick the other way turns back', 30, 800, 3],
  ])('%s', (_name, offset, velocity, index) => {
    const logic = new BannerSwiperLogic(4);
    logic.startDrag();
    logic.release(offset, velocity, 375);
    vi.advanceTimersByTime(BANNER_SETTLE_MS);
    expect(logic.realIndex).toBe(index);
    logic.dispose();
  });

  it('does not reset the timer on a swipe', () => {
    const logic = new BannerSwiperLogic(3);
    vi.advanceTimersByTime(3_000);
    logic.startDrag();
    logic.release(-300, 0, 375);
    vi.advanceTimersByTime(BANNER_SETTLE_MS);
    expect(logic.realIndex).toBe(1);
    // The swipe was committed at 3250 ms. Another 2950 ms reach 6200, where the turn from the
    // original 6000 ms tick ends; a restarted timer would not have fired yet.
    vi.advanceTimersByTime(3_000 - BANNER_SETTLE_MS + BANNER_STEP_MS);
    expect(logic.realIndex).toBe(2);
    logic.dispose();
  });
});

describe('BannerSwiper', () => {
  const banner = (i: number) => <div data-testid={`banner-${i}`}>banner {i}</div>;

  it('draws no swiper for zero banners', () => {
    const { container } = render(
      <BannerSwiper itemCount={0} itemBuilder={banner} width={343} height={120} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('shows no dots for one banner', () => {
    render(<BannerSwiper itemCount={1} itemBuilder={banner} width={343} height={120} />);
    expect(screen.getByTestId('banner-0')).toBeTruthy();
    expect(screen.queryByTestId('banner-dots')).toBeNull();
  });

  it('moves the current dot with the page, and stops its timers when removed', () => {
    const { unmount } = render(<BannerSwiper itemCount={3} itemBuilder={banner} width={343} height={120} />);
    // Queries the dots afresh on each call, so it reads the state after the latest redraw.
    const current = () =>
      [...screen.getByTestId('banner-dots').querySelectorAll('[data-selected]')].map(
        (d) => d.getAttribute('data-selected') === 'true',
      );
    expect(current()).toEqual([true, false, false]);
    act(() => {
      vi.advanceTimersByTime(6_000 + BANNER_STEP_MS);
    });
    expect(current()).toEqual([false, true, false]);
    // Unmounting disposes the logic, which clears the repeating interval; a count of zero shows
    // that nothing was left running.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
