import type { CSSProperties, ReactElement, ReactNode, RefObject } from 'react';

export interface FitMeasureBoxProps {
  readonly measureRef: RefObject<HTMLDivElement | null>;
  readonly prefix?: ReactNode;
  readonly textStyle: CSSProperties;
  readonly tailStyle?: CSSProperties;
}

/**
 * The hidden box a text is measured in; the fitter writes the text and the tail. The tail is one
 * unbreakable piece, as the shown tail is, so what fits here fits there.
 */
export function FitMeasureBox({
  measureRef,
  prefix,
  textStyle,
  tailStyle,
}: FitMeasureBoxProps): ReactElement {
  return (
    <div ref={measureRef} className="fit-measure" style={textStyle} aria-hidden="true">
      {prefix !== undefined && prefix !== null ? <span data-fit-prefix="">{prefix}</span> : null}
      <span data-fit-text="" style={textStyle} />
      <span data-fit-tail="" className="fit-tail" style={tailStyle ?? textStyle} />
    </div>
  );
}
