import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { measureText } from '@/common/baseui/measure_text';

const DESCRIPTION_STYLE = { fontSize: 14 } as const;

/**
 * The role card's description in the height left under the name and tags: three lines when the whole
 * text fits that height (give or take 2), two when it does not.
 */
export function FittedDescription({ text }: { readonly text: string }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(3);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || text === '') return;
    const available = el.clientHeight;
    const { height } = measureText(text, DESCRIPTION_STYLE, { maxWidth: el.clientWidth });
    setLines(height - available > 2 ? 2 : 3);
  }, [text]);
  return (
    <div ref={box} className="qj-banner-card__desc-box">
      <div className="qj-card-desc" data-testid="card-description" style={{ WebkitLineClamp: lines }}>
        {text}
      </div>
    </div>
  );
}
