import { type CSSProperties, type ReactElement, useMemo } from 'react';
import { measureText } from '@/common/baseui/measure_text';
import { vlog } from '@/vlog';
import { INPUT_FONT_FAMILY } from '../input_font';
import { AtPlaceholderTextBuilder } from '../special_text';
import { UserInputViewConfig } from '../user_input_view_config';
import { QJMarquee } from './qj_marquee';
import { SpecialTextRuns } from './special_text_runs';

/** The text may be this much wider than its room and still stand still. */
export const PLACEHOLDER_TOLERANCE = 3;

/** Whether a placeholder of `textWidth` scrolls in `maxWidth`. */
export function placeholderExceeds(textWidth: number, maxWidth: number): boolean {
  return textWidth - PLACEHOLDER_TOLERANCE > maxWidth;
}

export type MeasureWidth = (text: string, style: CSSProperties) => number;

const measureInPage: MeasureWidth = (text, style) =>
  measureText(
    text,
    {
      fontSize: typeof style.fontSize === 'number' ? style.fontSize : 13,
      fontWeight: typeof style.fontWeight === 'number' ? style.fontWeight : 400,
      fontFamily: INPUT_FONT_FAMILY,
    },
    { textScale: UserInputViewConfig.textScaler },
  ).width;

const builder = new AtPlaceholderTextBuilder();

export interface MarqueePlaceholderProps {
  readonly text: string;
  readonly style: CSSProperties;
  readonly maxWidth: number;
  readonly isSingleLine: boolean;
  readonly measure?: MeasureWidth;
}

/** The placeholder: still when it fits, a ticker when it is wider than its room. */
export function MarqueePlaceholder({
  text,
  style,
  maxWidth,
  isSingleLine,
  measure = measureInPage,
}: MarqueePlaceholderProps): ReactElement {
  const styleKey = JSON.stringify(style);
  // Measured once per change of the text, its style or its room.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the style is compared by value
  const { width, exceed } = useMemo(() => {
    const w = measure(text, style);
    const isExceed = placeholderExceeds(w, maxWidth);
    vlog.debug(
      `_getTextWidth  isExceed:${isExceed},textWidth:${w},targetWidth:${w - PLACEHOLDER_TOLERANCE},maxWidth:${maxWidth},content:${text}`,
      { tag: '_MarqueePlaceholderState' },
    );
    return { width: w, exceed: isExceed };
  }, [text, styleKey, maxWidth, measure]);
  if (exceed)
    return (
      <QJMarquee key={`${text}|${maxWidth}`} text={text} style={style} width={maxWidth} textWidth={width} />
    );
  return (
    <div
      className="qi-placeholder-still"
      data-testid="placeholder-still"
      style={{ ...style, margin: isSingleLine ? '-4px 0' : 0 }}
    >
      <SpecialTextRuns segments={builder.segments(text)} />
    </div>
  );
}
