// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatGroupAvatar, groupAvatarRows } from './chat_group_avatar';

afterEach(cleanup);

describe('ChatGroupAvatar', () => {
  // Null marks an empty cell. Seven members fill a three-by-three grid with two cells to spare,
  // while twelve are cut to the first nine.
  it.each([
    { n: 1, rows: [[0]] },
    {
      n: 5,
      rows: [
        [0, 1],
        [2, 3, 4],
      ],
    },
    {
      n: 7,
      rows: [
        [0, 1, 2],
        [3, 4, 5],
        [6, null, null],
      ],
    },
    {
      n: 12,
      rows: [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
      ],
    },
  ])('lays out $n pictures', ({ n, rows }) => {
    expect(groupAvatarRows(n).map((r) => r.cells)).toEqual(rows);
  });

  it('narrows the top row of five to two thirds, centred over the bottom thirds', () => {
    // Two of the three columns below make up the two thirds.
    expect(groupAvatarRows(5).map((r) => r.width)).toEqual(['twoThirds', 'full']);
  });

  it('draws a round placeholder for no members whatever the corner radius', () => {
    render(<ChatGroupAvatar urls={[]} size={48} radius={4} />);
    // The radius is half the size, 48 / 2 = 24, and the given 4 is ignored.
    expect(screen.getByTestId('group-avatar').style.borderRadius).toBe('24px');
    expect(screen.queryAllByTestId('avatar')).toHaveLength(0);
  });

  it('keeps a cell for an absent picture and fills cells past the members', () => {
    // The null entry still counts as a member, so there are seven avatars, and 9 - 7 = 2 cells
    // stay empty.
    render(<ChatGroupAvatar urls={['a', null, 'c', 'd', 'e', 'f', 'g']} size={48} radius={24} />);
    expect(screen.getAllByTestId('avatar')).toHaveLength(7);
    expect(screen.getAllByTestId('group-avatar-empty')).toHaveLength(2);
  });
});
