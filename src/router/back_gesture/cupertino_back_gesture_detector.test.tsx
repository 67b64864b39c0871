// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageBackGestureController } from './back_gesture_controller';
import { backGestureParts } from './back_gesture_loader';
import { CupertinoBackGestureDetector } from './cupertino_back_gesture_detector';

// The app loads these behind its first frame; here they are in place before any route is pushed.
beforeAll(() => backGestureParts.load());

// Unmounts the rendered tree between tests. Otherwise a second detector with the same test id
// would make getByTestId throw.
afterEach(cleanup);

describe('CupertinoBackGestureDetector', () => {
  it('drives the page from the leading edge and lets taps through to the page', () => {
    const controller = new PageBackGestureController(vi.fn());
    const onTap = vi.fn();
    render(
      <CupertinoBackGestureDetector
        isGestureEnabled={() => true}
        startBackGesture={() => controller}
        screenWidth={400}
      >
        <button type="button" onClick={onTap}>
          page
        </button>
      </CupertinoBackGestureDetector>,
    );
    const detector = screen.getByTestId('back-gesture');
    // The rectangle is read on pointerDown and gives the page width, so the stub has to be in
    // place before the touch.
    detector.getBoundingClientRect = () => new DOMRect(0, 0, 400, 800);
    fireEvent.click(screen.getByText('page'));
    expect(onTap).toHaveBeenCalledOnce();

    const page = screen.getByText('page');
    // x 10 lies inside the 40 px strip, a tenth of 400. The first move exceeds the 18 px slop and
    // counts in full from x 10, so each 50 px step takes 50 / 2 / 400 = 0.0625 off the value: 1,
    // 0.9375, 0.875.
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 10, clientY: 300 });
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 60, clientY: 300 });
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 110, clientY: 300 });
    expect(controller.value).toBeCloseTo(0.875);
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 110, clientY: 300 });
    // Popping or settling back depends on a velocity taken from the events' own time stamps, so
    // only the start of the settle is checked.
    expect(controller.settling).not.toBeNull();
  });

  it('leaves a gesture unfinished when the page goes away mid-drag, so nothing else is popped', () => {
    const pop = vi.fn();
    const controller = new PageBackGestureController(pop);
    const { unmount } = render(
      <CupertinoBackGestureDetector
        isGestureEnabled={() => true}
        startBackGesture={() => controller}
        screenWidth={400}
      >
        <div>page</div>
      </CupertinoBackGestureDetector>,
    );
    screen.getByTestId('back-gesture').getBoundingClientRect = () => new DOMRect(0, 0, 400, 800);
    const page = screen.getByText('page');
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 10, clientY: 300 });
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 210, clientY: 300 });
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 380, clientY: 300 });
    expect(controller.value).toBeLessThan(0.6);
    unmount();
    expect(pop).not.toHaveBeenCalled();
    // The drag left the value at 0.5375, from where a release at zero velocity settles back
    // without popping. The pop mock alone would miss such a release; settling staying null rules
    // it out.
    expect(controller.settling).toBeNull();
  });

  it('follows at half the finger travel although the page it sits in moves with the drag', () => {
    const controller = new PageBackGestureController(vi.fn());
    render(
      <CupertinoBackGestureDetector
        isGestureEnabled={() => true}
        startBackGesture={() => controller}
        screenWidth={400}
      >
        <div>page</div>
      </CupertinoBackGestureDetector>,
    );
    const detector = screen.getByTestId('back-gesture');
    // The box slides right as the page follows the finger.
    detector.getBoundingClientRect = () => new DOMRect((1 - controller.value) * 400, 0, 400, 800);
    const page = screen.getByText('page');
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 10, clientY: 300 });
    // After the first move the box's left edge is at 25, so measured against the live box x 110
    // would read as 85 and the step as 25 px. With the origin kept from pointerDown, the full 200
    // px count: 200 / 2 / 400 = 0.25.
    for (const x of [60, 110, 160, 210])
      fireEvent.pointerMove(page, { pointerId: 1, clientX: x, clientY: 300 });
    expect(controller.value).toBeCloseTo(0.75);
  });
});
