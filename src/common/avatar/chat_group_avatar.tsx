import { AvatarWidget } from '@/common/avatar/avatar_widget';

const FILL = '#222228';
const EMPTY_CELL = '#242424';
const DIVIDER = 0.5;
const PLACEHOLDER = '/assets/images/velmor_images/place_holder_image.png';

/** One row of the grid: the avatar index of each cell (null: an empty cell), and the row's share of the width. */
export interface GroupAvatarRow {
  readonly cells: readonly (number | null)[];
  /** Width of the row's cells together; 'full' unless the five-member top row is narrower. */
  readonly width: 'full' | 'twoThirds';
}

/** How n member pictures are laid out; an empty list draws the round placeholder instead. */
export function groupAvatarRows(n: number): GroupAvatarRow[] {
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
  const full = (cells: (number | null)[]): GroupAvatarRow => ({ cells, width: 'full' });
  switch (n) {
    case 0:
      return [];
    case 1:
      return [full([0])];
    case 2:
      return [full([0, 1])];
    case 3:
      return [full([0, 1]), full([2])];
    case 4:
      return [full([0, 1]), full([2, 3])];
    case 5:
      return [{ cells: [0, 1], width: 'twoThirds' }, full([2, 3, 4])];
    case 6:
      return [full(range(0, 3)), full(range(3, 6))];
    default:
      return [0, 3, 6].map((from) => full(range(from, from + 3).map((i) => (i < n ? i : null))));
  }
}

/**
 * A group chat's picture composed of its members' pictures, arranged by how many there are. The
 * frame and dividers are always drawn in the one group colour.
 */
export function ChatGroupAvatar({
  urls,
  size,
  radius,
}: {
  urls: readonly (string | null | undefined)[];
  size: number;
  radius: number;
  borderColor?: string;
  borderWidth?: number;
}) {
  if (urls.length === 0) {
    return (
      <div
        className="chat-group-avatar"
        data-testid="group-avatar"
        data-layout="empty"
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          background: FILL,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <img src={PLACEHOLDER} alt="" style={{ width: size / 2, height: size / 2, objectFit: 'cover' }} />
      </div>
    );
  }
  const rows = groupAvatarRows(urls.length);
  const rowHeight = (size - DIVIDER * (rows.length - 1)) / rows.length;
  return (
    <div
      className="chat-group-avatar"
      data-testid="group-avatar"
      data-layout={String(Math.min(urls.length, 7))}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: FILL,
        border: `${DIVIDER}px solid ${FILL}`,
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.12)',
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        gap: DIVIDER,
        flex: 'none',
      }}
    >
      {rows.map((row, r) => {
        const rowWidth = row.width === 'full' ? size : ((size - 1) / 3) * row.cells.length;
        const cellWidth = (rowWidth - DIVIDER * (row.cells.length - 1)) / row.cells.length;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed by the member count
          <div key={r} style={{ display: 'flex', gap: DIVIDER, justifyContent: 'center', height: rowHeight }}>
            {row.cells.map((index, c) =>
              index === null ? (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: cells are fixed by the member count
                  key={c}
                  data-testid="group-avatar-empty"
                  style={{ width: cellWidth, background: EMPTY_CELL }}
                />
              ) : (
                <AvatarWidget
                  // biome-ignore lint/suspicious/noArrayIndexKey: member pictures may repeat
                  key={c}
                  width={cellWidth}
                  height={rowHeight}
                  radius={0}
                  name=""
                  avtarUrl={urls[index] ?? ''}
                />
              ),
            )}
          </div>
        );
      })}
    </div>
  );
}
