// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { flush } from '@/test_support/flush';
import { EmptyDataBaseWidget, EmptyWidget, NetworkNoWidget } from './empty_views';
import { NoNetworkV2Logic } from './no_network_v2_logic';
import { NoNetworkWidgetV2 } from './no_network_widget_v2';
import type { PlaceholderOperationType } from './placeholder_operation_type';

afterEach(cleanup);

/**
 * The two paths differ so that a test can tell which picture was drawn.
 */
const IMAGES = { lightImage: 'assets/images/a.png', darkImage: 'assets/images/a_dark.png', imageHeight: 101 };

describe('EmptyDataBaseWidget', () => {
  // Null stands for no button at all. Two types share the label Refresh, and they differ in what a
  // tap does: only `tapRefresh` posts a RefreshEvent.
  it.each<[PlaceholderOperationType, string | null]>([
    ['none', null],
    ['tapRefresh', 'Refresh'],
    ['tapCreate', 'To create'],
    ['noDataRefresh', 'Refresh'],
  ])('gives %s the button %s', (operationType, label) => {
    render(<EmptyDataBaseWidget text="Nothing yet" operationType={operationType} {...IMAGES} />);
    if (label === null) expect(screen.queryByRole('button')).toBeNull();
    else expect(screen.getByRole('button').textContent).toBe(label);
  });

  it('draws the dark picture and leaves the text line out for an empty text', () => {
    const { container } = render(<EmptyDataBaseWidget text="" operationType="none" {...IMAGES} />);
    const img = container.querySelector('img');
    // The pattern is anchored at the end only, so whatever assetUrl puts in front of the path does
    // not matter.
    expect(img?.getAttribute('src')).toMatch(/assets\/images\/a_dark\.png$/);
    // React adds the px unit to a numeric height, so 101 reads back as 101px.
    expect(img?.style.height).toBe('101px');
    expect(screen.queryByTestId('empty-text')).toBeNull();
  });

  it('runs the callback of a create button without posting a refresh', async () => {
    // A bus of the test's own keeps the shared one out of it: only events fired by this view can
    // reach the listener.
    const bus = new EventBus();
    const heard = vi.fn();
    bus.on(RefreshEvent).listen(heard);
    const onTap = vi.fn();
    render(<EmptyDataBaseWidget text="x" operationType="tapCreate" onTap={onTap} bus={bus} {...IMAGES} />);
    fireEvent.click(screen.getByRole('button'));
    // Waits before the negative check, so that it cannot pass merely because an event was still on
    // its way.
    await flush();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('NetworkNoWidget', () => {
  it('posts a refresh on Refresh even without a callback of its own', async () => {
    const bus = new EventBus();
    const heard = vi.fn();
    bus.on(RefreshEvent).listen(heard);
    // No operation type is passed on, so NetworkNoBaseWidget falls back to `tapRefresh`, the type
    // that fires the event.
    render(<NetworkNoWidget height={300} bus={bus} />);
    expect(screen.getByText(/Net error/).textContent).toBe('Net error\nClick to refresh');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyWidget', () => {
  it('takes a tap anywhere on it, and none without a callback', () => {
    const onTap = vi.fn();
    const { rerender } = render(<EmptyWidget onTap={onTap} />);
    fireEvent.click(screen.getByTestId('empty-history'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The same mounted view loses its callback here, and the optional call in its click handler
    // then does nothing.
    rerender(<EmptyWidget />);
    expect(() => fireEvent.click(screen.getByTestId('empty-history'))).not.toThrow();
  });
});

describe('NoNetworkWidgetV2', () => {
  it('shows only its content while the page has data, whatever the controller shows', () => {
    const logic = new NoNetworkV2Logic(() => Promise.resolve());
    logic.isLoading = true;
    render(<NoNetworkWidgetV2 hasData controller={logic} child={<p>feed</p>} />);
    expect(screen.getByText('feed')).toBeTruthy();
    expect(screen.queryByTestId('loading-widget')).toBeNull();
  });

  it('turns the error view into the indicator 500 ms after a retry tap, and back when it ends', async () => {
    vi.useFakeTimers();
    try {
      // This reload stays pending for good, so only the 8 s limit can end the attempt.
      const logic = new NoNetworkV2Logic(() => new Promise(() => {}), {
        isNetworkAvailable: () => true,
        // Runs the tap's action at once, which leaves the app-wide throttle out of the timing.
        throttle: (run) => run(),
      });
      render(<NoNetworkWidgetV2 hasData={false} controller={logic} child={<p>feed</p>} />);
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      // The timer changes an observable, and act lets React render that change before the next
      // query.
      await act(() => flush(500));
      expect(screen.getByTestId('loading-widget')).toBeTruthy();
      // 500 + 7500 reaches the 8000 ms limit: the attempt finishes, isLoading turns false and the
      // error text returns.
      await act(() => flush(7500));
      expect(screen.getByText(/Tap to retry/)).toBeTruthy();
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
