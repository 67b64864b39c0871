// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LevelUnlockBean } from '@/app/chat/api/bean/level_unlock_bean';
import { ZelthLevelInfo } from './zelth_level_info';

// The tests look up the same test ids across the document body, so rows left mounted by one would
// be counted by the next.
afterEach(cleanup);

/**
 * Scores sit around the limits under test: 40 falls between the levels at 31 and 81, and 6021 is
 * the first score above the step pill's cap. Only e1 carries the usage flag, which changes its
 * button's label.
 */
const BEAN = LevelUnlockBean.fromJson({
  intimacy: 40,
  level: [
    {
      unlockIntimacy: 31,
      title: 'Sparkmate',
      subLevels: [
        {
          unlockIntimacy: 31,
          title: 'A shared secret',
          unlockEvent: { eventId: 'e1', title: 'Rain on the roof', usage: true },
        },
        { unlockIntimacy: 6021, title: 'Far away' },
      ],
    },
    {
      unlockIntimacy: 81,
      title: 'Adoremate',
      subLevels: [
        { unlockIntimacy: 81, title: 'The map', unlockEvent: { eventId: 'e2', title: 'The map room' } },
      ],
    },
  ],
});

function show(intimacy: number, onApply = vi.fn()) {
  return {
    view: render(
      <ZelthLevelInfo unlockBean={BEAN} intimacy={intimacy} canScroll={false} onApply={onApply} />,
    ),
    onApply,
  };
}

describe('ZelthLevelInfo', () => {
  it('offers a reached event with its usage label and applies it; an unreached one is locked', () => {
    const { view, onApply } = show(40);
    // Cards come in the bean's order, so the first is e1 at 31 and the second is e2 at 81. A score
    // of 40 reaches only the first.
    const [reached, locked] = view.getAllByTestId('level-event-card');
    expect(reached?.textContent).toContain('Apply again');
    expect(locked?.querySelector('button')).toBeNull();
    expect(locked?.querySelector('img[alt="Locked"]')).not.toBeNull();
    // getByRole throws unless exactly one button matches, so this also shows that the label
    // appears once.
    fireEvent.click(view.getByRole('button', { name: 'Apply again' }));
    expect(onApply).toHaveBeenCalledWith('e1');
  });

  it('counts a score equal to a level’s unlock score as reached and caps a step pill at 6020+', () => {
    const { view } = show(81);
    const rows = view.getAllByTestId('level-row');
    // The second row has index 1, and badge names count from 1, hence the 2 in the file name.
    expect(rows[1]?.querySelector('img')?.getAttribute('src')).toContain('zelth_journey_2_unlock.png');
    expect(view.container.textContent).toContain('6020+');
  });

  it('draws only its end space without a level list', () => {
    const view = render(
      <ZelthLevelInfo
        unlockBean={new LevelUnlockBean()}
        intimacy={0}
        canScroll={false}
        onApply={() => undefined}
      />,
    );
    // queryAllByTestId returns an empty list where getAllByTestId would throw, which makes absence
    // testable.
    expect(view.queryAllByTestId('level-row')).toEqual([]);
  });
});
