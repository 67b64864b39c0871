// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EllipsisText } from './ellipsis_text';
import { EllipsisTextWidget } from './ellipsis_text_widget';
import { ExpandableText } from './expandable_text';
import { shouldStartExpanded } from './start_expanded';
import { graphemesOf, longestFitting, type TextFitter, TextFitterContext } from './text_fit';

// Without this, views from earlier tests would stay in the document and a query such as
// `getByText('MORE')` would find several matches.
afterEach(cleanup);

const PER_LINE = 10;

/** Monospace lines of ten characters; the prefix counts when it is measured. */
const tenPerLine: TextFitter = {
  // happy-dom does no layout, so `domTextFitter` would measure zero heights and report 0 lines for
  // any text. Counting characters makes the cuts predictable: "Tag " plus "fits in lines" is 17
  // characters, so 2 lines.
  lines(measure, text, tail, withPrefix) {
    const prefix = withPrefix ? (measure.querySelector('[data-fit-prefix]')?.textContent ?? '') : '';
    return Math.ceil((prefix.length + text.length + tail.length) / PER_LINE);
  },
};

/**
 * `useTextFit` takes its fitter from this context, so the components need no test-only prop.
 */
function renderFitted(view: ReactElement) {
  return render(<TextFitterContext.Provider value={tenPerLine}>{view}</TextFitterContext.Provider>);
}

/** What the visible text shows, without the hidden measuring box. */
function shownText(container: HTMLElement): string {
  // The measuring box renders the prefix a second time, so the container's whole text would hold
  // "Tag " twice. The child selector reads the shown copy alone.
  return container.querySelector('.fit-box > .fit-text')?.textContent ?? '';
}

const LONG = 'abcdefghij'.repeat(6); // six lines

describe('fitting', () => {
  it('cuts between user-perceived characters only', () => {
    // The thumb and its skin tone are two code points and four UTF-16 units but one grapheme, so a
    // cut by string index could split them.
    expect(graphemesOf('a👍🏽b')).toEqual(['a', '👍🏽', 'b']);
    // The search probes 5, 8, 6 and 7, and 7 is the last that fits.
    expect(longestFitting(10, (k) => k <= 7)).toBe(7);
    expect(longestFitting(3, () => true)).toBe(3);
    // 2 and 1 fail, and 0 is then returned without being probed: the search takes for granted that
    // nothing at all fits.
    expect(longestFitting(3, (k) => k === 0)).toBe(0);
  });

  // The fourth row pins which side a route counts on: the index page expands texts as the current
  // route, not as the previous one.
  it.each<[string | null, string | null, boolean]>([
    ['/velmorStoryDetail', '/other', true],
    [null, '/IndexPage', true],
    [null, '/chatDetail', true],
    ['/IndexPage', '/storyIntro', false],
    [null, null, false],
  ])('starts expanded after %s on %s: %s', (previous, current, expected) => {
    expect(shouldStartExpanded(previous, current)).toBe(expected);
  });
});

describe('EllipsisText', () => {
  it('a short text is plain, and taps do nothing', () => {
    const onTap = vi.fn();
    const { container } = renderFitted(<EllipsisText text="short" style={{}} maxLines={3} onTap={onTap} />);
    expect(shownText(container)).toBe('short');
    // The fake fitter writes nothing into the measuring box, so "short" is found just once. The
    // uncut form has no click handler.
    fireEvent.click(screen.getByText('short'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a long text ends its last line with the dots and blanks, and a tap reports true', () => {
    const onTap = vi.fn();
    const { container } = renderFitted(<EllipsisText text={LONG} style={{}} maxLines={3} onTap={onTap} />);
    // Three lines of ten hold 22 characters and "...     ".
    expect(shownText(container)).toBe(`${LONG.slice(0, 22)}...     `);
    fireEvent.click(container.querySelector('.fit-box > .fit-text')!);
    expect(onTap).toHaveBeenCalledWith(true);
  });
});

describe('EllipsisTextWidget', () => {
  it('a text that fits shows the prefix and no link', () => {
    const { container } = renderFitted(
      <EllipsisTextWidget prefix={<b>Tag </b>} text="fits in lines" style={{}} />,
    );
    expect(shownText(container)).toBe('Tag fits in lines');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('collapsed, it cuts the text to leave room for " ..." and " MORE  ", without the prefix', () => {
    // With the prefix, 64 characters need seven lines, so the text is cut. The tail takes 4 + 7 of
    // the 40 places, which leaves 29 for the text. Counting the prefix here too would leave only
    // 25.
    const { container } = renderFitted(<EllipsisTextWidget prefix={<b>Tag </b>} text={LONG} style={{}} />);
    // Four lines of ten hold 29 characters, " ..." and " MORE  ".
    expect(shownText(container)).toBe(`${LONG.slice(0, 29)} ... MORE  `);
  });

  it('MORE reports true and expands; LESS collapses without reporting', () => {
    const onToggle = vi.fn();
    const { container } = renderFitted(<EllipsisTextWidget text={LONG} style={{}} onToggle={onToggle} />);
    // The label is " MORE  " with blanks; `getByText` trims them before it compares.
    fireEvent.click(screen.getByText('MORE'));
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(shownText(container)).toBe(`${LONG} LESS  `);
    fireEvent.click(screen.getByText('LESS'));
    // Still the one call from MORE, so the tap on LESS was not reported.
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(shownText(container)).toContain(' MORE  ');
  });

  it('starts expanded on the chat page when asked to', () => {
    // The given `route` stands in for the root navigator's place, and it is read only when the
    // state is first set up.
    const { container } = renderFitted(
      <EllipsisTextWidget
        text={LONG}
        style={{}}
        autoExpand
        route={{ previous: null, current: '/chatDetail' }}
      />,
    );
    expect(shownText(container)).toBe(`${LONG} LESS  `);
  });
});

describe('ExpandableText', () => {
  it('collapsed, a text that fits still ends with " ..." and " MORE"', () => {
    const { container } = renderFitted(<ExpandableText text="a" onToggle={vi.fn()} />);
    // The text takes one line, and 1 character plus the 9 of " ... MORE" fill its ten places
    // exactly, so nothing is cut.
    expect(shownText(container)).toBe('a ... MORE');
  });

  it('a tail that does not fit after the last line cuts that line where the tail begins', () => {
    const { container } = renderFitted(<ExpandableText text="abcdef" onToggle={vi.fn()} />);
    // The six characters take one line by themselves, so the tail must end on that line too: 10 −
    // 9 leaves room for "a" only.
    expect(shownText(container)).toBe('a ... MORE');
  });

  it('MORE reports true; LESS only collapses', () => {
    const onToggle = vi.fn();
    const { container } = renderFitted(<ExpandableText text={LONG} onToggle={onToggle} />);
    // Four lines hold 40 characters, less the 9 of the tail. This link has no trailing blanks, so
    // two more characters fit than in `EllipsisTextWidget`.
    expect(shownText(container)).toBe(`${LONG.slice(0, 31)} ... MORE`);
    fireEvent.click(screen.getByText('MORE'));
    expect(shownText(container)).toBe(`${LONG} LESS`);
    fireEvent.click(screen.getByText('LESS'));
    // Comparing the whole call list proves both that MORE passed true and that LESS added no call.
    expect(onToggle.mock.calls).toEqual([[true]]);
  });
});
