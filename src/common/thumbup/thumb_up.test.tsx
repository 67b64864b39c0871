// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '@/router/controller_registry';
import { ThumbUpController } from './thumb_up_controller';
import { type ThumbUpHost, ThumbUpLogic } from './thumb_up_logic';
import { setUpThumbUp } from './thumb_up_setup';
import { ThumbUpState } from './thumb_up_state';
import { countBoxWidth, DEFAULT_TEXT_COLOR, ThumbUpWidget, thumbUpCountText } from './thumb_up_widget';

// Without unmounting, buttons from earlier tests would stay in the document and the single-element
// lookups by test id would fail.
afterEach(cleanup);

/**
 * Fake surroundings for a button: the guest status is fixed at creation, while login and vibration
 * are mocks that resolve at once. The return type keeps them visible as mocks, so tests can count
 * their calls.
 */
function host(
  guest = false,
): ThumbUpHost & { showLogin: ReturnType<typeof vi.fn>; vibrate: ReturnType<typeof vi.fn> } {
  return {
    isGuest: () => guest,
    showLogin: vi.fn(() => Promise.resolve()),
    vibrate: vi.fn(() => Promise.resolve()),
  };
}

describe('ThumbUpLogic', () => {
  it('likes only when the server accepts: one more, the heart and a vibration', async () => {
    const h = host();
    const onChange = vi.fn(() => Promise.resolve(true));
    const logic = new ThumbUpLogic(new ThumbUpState('s1', 4, false, onChange), h);
    await logic.tap();
    // The callback receives the state being asked for, not the present one: `true` for a tap on an
    // item not yet liked.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
    expect(logic.state).toMatchObject({ isLike: true, count: 5, animating: true });
    expect(h.vibrate).toHaveBeenCalledOnce();
    await logic.tap();
    // The second tap takes the like back, so the count returns from 5 to 4.
    expect(logic.state).toMatchObject({ isLike: false, count: 4 });
  });

  // Four ways of not getting a yes: false, a rejection, a promise of undefined, and no promise at
  // all. Only an explicit true may change the state.
  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers nothing', () => Promise.resolve(undefined)],
    ['is not even asked', () => undefined],
  ])('keeps the state when the server %s', async (_name, onChange) => {
    const logic = new ThumbUpLogic(new ThumbUpState('s1', 4, false, onChange), host());
    // Awaited without a catch, so a rejection that escaped from `tap` would fail the test as well.
    await logic.tap();
    expect(logic.state).toMatchObject({ isLike: false, count: 4, animating: false });
  });

  it('never counts below 0 on an unlike', async () => {
    // A liked item with a count of 0 is inconsistent input; plain subtraction would give -1.
    const logic = new ThumbUpLogic(new ThumbUpState('s1', 0, true, () => Promise.resolve(true)), host());
    await logic.tap();
    expect(logic.state).toMatchObject({ isLike: false, count: 0 });
  });

  // The guest rule works in one direction only. Taking back a like opens the login and never
  // reaches `onChange`, while giving one goes through as for a member.
  it('sends a guest who takes back a like to log in, and lets a guest like', async () => {
    const h = host(true);
    const onChange = vi.fn(() => Promise.resolve(true));
    const liked = new ThumbUpLogic(new ThumbUpState('s1', 3, true, onChange), h);
    await liked.tap();
    expect(h.showLogin).toHaveBeenCalledOnce();
    expect(onChange).not.toHaveBeenCalled();
    const unliked = new ThumbUpLogic(new ThumbUpState('s2', 3, false, onChange), h);
    await unliked.tap();
    expect(unliked.state.isLike).toBe(true);
  });

  it('ignores taps while disabled or while a change is awaiting its answer', async () => {
    // A placeholder until `onChange` runs and stores the real resolver here, which lets the test
    // choose when the server answers.
    let answer: (ok: boolean) => void = () => undefined;
    const onChange = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const logic = new ThumbUpLogic(new ThumbUpState('s1', 4, false, onChange), host());
    const first = logic.tap();
    // The first tap is still unanswered, so this one has to return by itself; if it waited for the
    // answer, the test would hang here.
    await logic.tap();
    // `onChange` must have been called by now, otherwise this calls the placeholder and `first`
    // never settles.
    answer(true);
    await first;
    expect(onChange).toHaveBeenCalledOnce();
    // One step up from 4: the second tap was dropped, not held back and applied later.
    expect(logic.state.count).toBe(5);
    logic.state.enabled = false;
    await logic.tap();
    expect(onChange).toHaveBeenCalledOnce();
  });
});

describe('setUpThumbUp', () => {
  // The registry entry is keyed by item id, and the first button to arrive decides the starting
  // values. The 99 and the like passed second have no effect.
  it('shares one logic between the buttons of one item and ignores the later values', () => {
    const registry = new ControllerRegistry();
    const onChange = () => Promise.resolve(true);
    const a = setUpThumbUp({ id: 'x', likeNum: 3, isLike: false, onChange }, registry, host());
    const b = setUpThumbUp({ id: 'x', likeNum: 99, isLike: true, onChange }, registry, host());
    // Identity, not equality: two logics with equal state would drift apart after a tap.
    expect(b).toBe(a);
    expect(b.state).toMatchObject({ count: 3, isLike: false });
    expect(registry.isRegistered(ThumbUpLogic, 'thumb_up/x')).toBe(true);
  });

  it('forwards values through a controller only once a button uses it', () => {
    const registry = new ControllerRegistry();
    const controller = new ThumbUpController();
    // No button uses the controller yet, so this call is lost; it is not kept and applied at
    // setup, as the `false` below shows.
    controller.setLiked(true);
    const logic = setUpThumbUp(
      { id: 'y', likeNum: 1, isLike: false, onChange: () => Promise.resolve(true), controller },
      registry,
      host(),
    );
    expect(logic.state.isLike).toBe(false);
    controller.setLiked(true);
    controller.setCount(8);
    expect(logic.state).toMatchObject({ isLike: true, count: 8 });
  });
});

describe('ThumbUpWidget', () => {
  it('shows the count in the default colour and plays the heart once on a like', async () => {
    const h = host();
    render(
      <ThumbUpWidget
        id="w"
        likeNum={2}
        isLike={false}
        onChange={() => Promise.resolve(true)}
        registry={new ControllerRegistry()}
        host={h}
      />,
    );
    const count = screen.getByTestId('thumb-up-count');
    expect(count.textContent).toBe('2');
    expect(count.style.color).toBe(DEFAULT_TEXT_COLOR);
    // The tap finishes in promise callbacks after the click, so the async `act` lets them and the
    // resulting render complete before the count is read.
    await act(async () => {
      fireEvent.click(screen.getByTestId('thumb-up'));
      await Promise.resolve();
    });
    expect(count.textContent).toBe('3');
    expect(h.vibrate).toHaveBeenCalledOnce();
    // The end of the animation is fired by hand, and that event is what must take the heart away.
    fireEvent.animationEnd(screen.getByTestId('thumb-up-heart'));
    expect(screen.queryByTestId('thumb-up-heart')).toBeNull();
  });

  // Two separate React trees that have only the registry in common, so the second button can get 7
  // and the like from nowhere else.
  it('shows the state of an earlier button of the same item', () => {
    const registry = new ControllerRegistry();
    const onChange = () => Promise.resolve(true);
    render(<ThumbUpWidget id="z" likeNum={7} isLike onChange={onChange} registry={registry} host={host()} />);
    render(
      <ThumbUpWidget
        id="z"
        likeNum={1}
        isLike={false}
        onChange={onChange}
        registry={registry}
        host={host()}
      />,
    );
    expect(screen.getAllByTestId('thumb-up-count').map((c) => c.textContent)).toEqual(['7', '7']);
    expect(screen.getAllByTestId('thumb-up').map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
    ]);
  });

  // `rerender` keeps the mounted component and changes its props, as a list does when it reuses a
  // row. The button must then show and change the item of the new id.
  it('follows its item when a reused button is given another id', async () => {
    const registry = new ControllerRegistry();
    const onChange = vi.fn(() => Promise.resolve(true));
    const props = { onChange, registry, host: host() };
    const { rerender } = render(<ThumbUpWidget id="first" likeNum={4} isLike={false} {...props} />);
    rerender(<ThumbUpWidget id="second" likeNum={9} isLike {...props} />);
    expect(screen.getByTestId('thumb-up-count').textContent).toBe('9');
    expect(screen.getByTestId('thumb-up').getAttribute('aria-pressed')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByTestId('thumb-up'));
      await Promise.resolve();
    });
    // The tap changed the second item, not the first.
    expect(registry.find(ThumbUpLogic, 'thumb_up/second').state).toMatchObject({ isLike: false, count: 8 });
    // The first item's logic is still registered after the switch, with its values untouched.
    expect(registry.find(ThumbUpLogic, 'thumb_up/first').state).toMatchObject({ isLike: false, count: 4 });
  });
});

describe('like counts', () => {
  // Columns: count, text, box width. Zero shows no text but still takes up 12. From 10000 on,
  // counts are given in units of 万 (ten thousand) with at most one decimal: 12345 is 1.2345 units
  // and shows as 1.2万, while 99999 is 9.9999 units and rounds up to 10万.
  it.each([
    [0, '', 12],
    [7, '7', 12],
    [42, '42', 18],
    [999, '999', 24],
    [9999, '9999', 44],
    [10000, '1万', 44],
    [12345, '1.2万', 44],
    [20000, '2万', 44],
    [99999, '10万', 44],
  ])('shows %i as "%s" in a box %i wide', (count, text, width) => {
    expect([thumbUpCountText(count), countBoxWidth(count)]).toEqual([text, width]);
  });

  // Both buttons are mounted before the tap, so this checks that a change reaches the other one
  // live, not just that a later button starts from shared values.
  it('keeps two buttons of one item in step when one of them is tapped', async () => {
    const registry = new ControllerRegistry();
    const onChange = () => Promise.resolve(true);
    render(
      <>
        <ThumbUpWidget
          id="pair"
          likeNum={9}
          isLike={false}
          onChange={onChange}
          registry={registry}
          host={host()}
        />
        <ThumbUpWidget
          id="pair"
          likeNum={9}
          isLike={false}
          onChange={onChange}
          registry={registry}
          host={host()}
        />
      </>,
    );
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('thumb-up')[0] as HTMLElement);
      await Promise.resolve();
    });
    // Only the first button was clicked; 9 becoming 10 on both shows one shared count, raised
    // once.
    expect(screen.getAllByTestId('thumb-up-count').map((c) => c.textContent)).toEqual(['10', '10']);
    expect(screen.getAllByTestId('thumb-up').map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
    ]);
  });
});
