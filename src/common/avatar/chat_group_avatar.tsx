import { AvatarWidget } from '@/common/avatar/avatar_widget';

/** A group chat's picture: up to four member pictures in one circle; a plain circle with none. */
export function ChatGroupAvatar({
  urls,
  size,
  radius,
  borderColor,
  borderWidth = 0,
}: {
  urls: readonly string[];
  size: number;
  radius: number;
  borderColor?: string;
  borderWidth?: number;
}) {
  const shown = urls.filter((u) => u !== '').slice(0, 4);
  const cell = shown.length <= 1 ? size : size / 2;
  return (
    <div
      className="chat-group-avatar"
      data-testid="group-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        display: 'flex',
        flexWrap: 'wrap',
        overflow: 'hidden',
        flex: 'none',
        boxSizing: 'border-box',
        border: borderWidth > 0 && borderColor ? `${borderWidth}px solid ${borderColor}` : undefined,
      }}
    >
      {shown.map((url, i) => (
        <AvatarWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: member pictures may repeat; the grid is rebuilt whole
          key={i}
          width={cell}
          height={shown.length === 2 ? size : cell}
          radius={0}
          name=""
          avtarUrl={url}
        />
      ))}
    </div>
  );
}
