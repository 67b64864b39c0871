// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MagicAlertView, type MagicAlertViewProps } from './magic_alert_view';

// Unmounts the card after each test, so the next test's screen queries cannot match text left from
// an earlier one.
afterEach(cleanup);

/**
 * The given props are spread last and override the defaults. The returned mocks are the default
 * handlers, so a test that passes its own handler must check that one instead.
 */
function card(props: Partial<MagicAlertViewProps>) {
  const handlers = { onSelect: vi.fn(), onRetry: vi.fn(), onPageChanged: vi.fn() };
  render(
    <MagicAlertView
      options={[]}
      generating={false}
      showGuide={false}
      initialIndex={0}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('the magic reply card', () => {
  it('shows "Generating" while generating even with suggestions', () => {
    card({ generating: true, options: ['a', 'b'] });
    expect(screen.getByText('Generating')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
  });

  // The defaults already describe this state: no options and not generating.
  it('an empty list that is not generating asks to try again and hides the indicator', () => {
    const { onRetry } = card({});
    fireEvent.click(screen.getByText(/Please try again/));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('magic-index')).toBeNull();
  });

  // The initial index counts from 0 and the indicator from 1, so index 2 of three suggestions
  // reads 3/3.
  it('opens on the initial page, reads it in the indicator and reports a tapped suggestion', () => {
    const { onSelect } = card({ options: ['one', 'two', 'three'], initialIndex: 2 });
    expect(screen.getByTestId('magic-index').textContent).toBe('3/3');
    fireEvent.click(screen.getByText('three'));
    expect(onSelect).toHaveBeenCalledWith('three');
  });
});
