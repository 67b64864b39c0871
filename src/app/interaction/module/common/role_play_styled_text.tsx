import type { CSSProperties, ReactElement } from 'react';

export interface RolePlayStyle {
  readonly color: string;
  readonly italicColor?: string | null;
  readonly boldWeight?: number;
  readonly fontSize?: number;
  readonly lineHeight?: number;
}

/** A role-play line: actions between asterisks in italics, the rest as said. */
export function buildRolePlayStyledText(text: string, style: RolePlayStyle): ReactElement {
  const base: CSSProperties = {
    color: style.color,
    fontSize: style.fontSize ?? 14,
    lineHeight: style.lineHeight ?? 1.5,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
  const parts = text.split(/(\*[^*]+\*)/g).filter((p) => p !== '');
  return (
    <span style={base}>
      {parts.map((part, i) =>
        part.length > 2 && part.startsWith('*') && part.endsWith('*') ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
          <em key={i} style={{ color: style.italicColor ?? style.color }}>
            {part.slice(1, -1)}
          </em>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={i}>{part}</span>
        ),
      )}
    </span>
  );
}
