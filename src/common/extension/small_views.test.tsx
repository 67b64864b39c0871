// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackTool } from '@/track/track_tool';
import { CircularGradientProgress } from './circular_gradient_progress';
import { NumberAnimationWidget } from './number_animation_widget';
import { ShakeHeadWidget, type ShakeHeadWidgetState } from './shake_head_widget';
import { SquareIndicator } from './square_indicator';
import { DOUBLE_TAP_TIMEOUT_MS } from './tap_recognizer';

// The fake clock has to be in place before a component renders, so that the timers it starts are
// ones the tests can advance.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so a timer cleared on unmount
// is cleared on the clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ShakeHeadWidget', () => {
  it('opens the role and tracks the click once the double-tap window has passed', () => {
    // The replacement records the calls and keeps real tracking events from going out.
    const track = vi.spyOn(trackTool, 'track').mockImplementation(() => undefined);
    const open = vi.fn();
    render(<ShakeHeadWidget avatarUrl="" roleName="Mira" roleId="r1" openRoleSheet={open} />);
    fireEvent.click(screen.getByTestId('shake-head'));
    // Right after the click a second tap could still make it a double tap, so nothing may have
    // opened yet.
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS);
    expect(open).toHaveBeenCalledExactlyOnceWith('r1');
    expect(track).toHaveBeenCalledExactlyOnceWith('event/click', 'interact/draft-scene/roleAvatar');
  });

  // The two rows reach silence in different ways: one tap has no id to open, the other has an id
  // but counts as a double tap.
  it.each([
    ['without a role id, a tap', null, 1],
    ['a double tap', 'r1', 2],
  ])('%s opens and tracks nothing', (_name, roleId, taps) => {
    const track = vi.spyOn(trackTool, 'track').mockImplementation(() => undefined);
    const open = vi.fn();
    render(<ShakeHeadWidget avatarUrl="" roleName="Mira" roleId={roleId} openRoleSheet={open} />);
    for (let i = 0; i < taps; i++) fireEvent.click(screen.getByTestId('shake-head'));
    // Two full windows pass, so a single tap wrongly held back by either click would have fired by
    // now.
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS * 2);
    expect(open).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  it('shakes on request and comes to rest when the animation ends', () => {
    const ref = createRef<ShakeHeadWidgetState>();
    render(<ShakeHeadWidget ref={ref} avatarUrl="" roleName="Mira" />);
    // The call through the ref comes from outside React's event handling, so act is needed to
    // flush the update before the class is read.
    act(() => ref.current?.shake());
    const button = screen.getByTestId('shake-head');
    expect(button.className).toContain('shake-head--shaking');
    // The test DOM plays no CSS animations, so the end event is sent by hand.
    fireEvent.animationEnd(button);
    expect(screen.getByTestId('shake-head').className).not.toContain('shake-head--shaking');
  });
});

describe('CircularGradientProgress', () => {
  // A size of 58 with a stroke of 4 puts the centre at 29 and the radius at (58 - 4) / 2 = 27, the
  // numbers the arc test uses.
  const ring = (progress: number) => (
    <CircularGradientProgress
      progress={progress}
      size={58}
      strokeWidth={4}
      gradient={['#E0A1FF', '#A097F2']}
      backgroundColor="#27272B99"
      trackColor="#FFFFFF33"
      start={-1.22}
      sweep={1.44}
    />
  );

  it('draws only the track at progress 0', () => {
    render(ring(0));
    expect(screen.queryByTestId('progress-arc')).toBeNull();
  });

  it('ends the arc at start + sweep half turns at progress 1', () => {
    render(ring(1));
    const d = screen.getByTestId('progress-arc').getAttribute('d') ?? '';
    // The exponent part matters because a coordinate close to zero can print as something like
    // 1e-15. An SVG arc command ends with its end point, hence the last two numbers.
    const numbers = d.match(/-?\d+(\.\d+)?(e-?\d+)?/g)?.map(Number) ?? [];
    const [ex, ey] = numbers.slice(-2);
    // This is 0.22 half turns, about 0.691 radians or 39.6 degrees, which puts the end near
    // (49.80, 46.21).
    const end = (-1.22 + 1.44) * Math.PI;
    expect(ex).toBeCloseTo(29 + 27 * Math.cos(end), 6);
    expect(ey).toBeCloseTo(29 + 27 * Math.sin(end), 6);
  });
});

describe('SquareIndicator', () => {
  it('puts the selected dot at the current index', () => {
    const { container } = render(
      <SquareIndicator count={3} currentIndex={1} selected={<i>S</i>} normal={<i>n</i>} />,
    );
    expect(container.textContent).toBe('nSn');
  });

  it('is an empty box for no pages', () => {
    const { container } = render(<SquareIndicator count={0} currentIndex={0} selected="S" normal="n" />);
    expect(container.textContent).toBe('');
  });
});

describe('NumberAnimationWidget', () => {
  it('counts up from 0 on first display and from the shown number to a new value', () => {
    const { rerender } = render(<NumberAnimationWidget value={7} />);
    // No timer has run yet, so this is the starting number.
    expect(screen.getByText('0')).toBeTruthy();
    // Advancing the clock changes React state, so it runs inside act and the final number is
    // rendered before the check.
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(screen.getByText('7')).toBeTruthy();
    rerender(<NumberAnimationWidget value={20} />);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(screen.getByText('20')).toBeTruthy();
  });

  it('jumps without animation, and stops its timer when removed', () => {
    const { unmount } = render(<NumberAnimationWidget value={5} animate={false} />);
    expect(screen.getByText('5')).toBeTruthy();
    unmount();
    // Counts the fake timers still pending; one left over would go on updating a removed
    // component.
    expect(vi.getTimerCount()).toBe(0);
  });
});
