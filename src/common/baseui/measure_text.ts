/*
 * Measures how much room a styled text takes and how many lines it fills. measureText and
 * measureTextWidth answer an empty text themselves and hand any other to a layout engine, either
 * the caller's or a shared DomTextLayout made on first need. That engine writes style and text
 * into one hidden element, then reads its box and line positions. The element is reused between
 * calls, so each call must overwrite what the last one set.
 */
import { type QJTextStyle, textStyleCss } from './text_style';

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

export interface TextLayoutRequest {
  readonly maxLines: number;
  /**
   * Infinity means no width limit, so only line breaks in the text itself start new lines.
   */
  readonly maxWidth: number;
  readonly textScale: number;
}

export interface TextLayoutResult extends TextSize {
  /** Lines laid out, at most `maxLines`. */
  readonly lineCount: number;
}

/** Lays a text out, left to right, the way the views will draw it. */
export interface TextLayoutEngine {
  layout(text: string, style: QJTextStyle, request: TextLayoutRequest): TextLayoutResult;
}

/**
 * The default line limit of measureText, which a caller can change, and the fixed one of
 * measureTextWidth.
 */
export const MAX_MEASURED_LINES = 29;

/** Lays text out in a hidden element of the page, so that it measures exactly as it renders. */
export class DomTextLayout implements TextLayoutEngine {
  private probe: HTMLDivElement | null = null;

  constructor(private readonly doc: Document = document) {}

  layout(text: string, style: QJTextStyle, request: TextLayoutRequest): TextLayoutResult {
    const probe = this.element();
    const css = textStyleCss(style, request.textScale);
    // Properties the style leaves out are reset to a default rather than skipped; otherwise the
    // previous text's font style or letter spacing would carry over into this result.
    Object.assign(probe.style, {
      fontSize: `${String(css.fontSize)}px`,
      fontWeight: String(css.fontWeight),
      fontFamily: css.fontFamily ?? '',
      fontStyle: css.fontStyle ?? 'normal',
      lineHeight: String(css.lineHeight),
      letterSpacing: css.letterSpacing === undefined ? 'normal' : `${String(css.letterSpacing)}px`,
      maxWidth: Number.isFinite(request.maxWidth) ? `${request.maxWidth}px` : 'none',
      webkitLineClamp: String(request.maxLines),
    });
    // The text must be in place before the box is read, because getBoundingClientRect lays out the
    // element as it stands at that moment.
    probe.textContent = text;
    const rect = probe.getBoundingClientRect();
    return {
      width: rect.width,
      height: rect.height,
      lineCount: Math.min(this.lineCount(probe), request.maxLines),
    };
  }

  private lineCount(probe: HTMLDivElement): number {
    const node = probe.firstChild;
    // Setting an empty textContent leaves no child node, and that counts as zero lines.
    if (!node) return 0;
    const range = this.doc.createRange();
    range.selectNodeContents(node);
    const tops = new Set<number>();
    // One line can yield several rectangles, so they are grouped by rounded top: tops of 0, 20 and
    // 20.3 give two lines. Rectangles without width are ignored, and the minimum of 1 below covers
    // a text that has no others.
    for (const rect of Array.from(range.getClientRects())) if (rect.width > 0) tops.add(Math.round(rect.top));
    return Math.max(1, tops.size);
  }

  private element(): HTMLDivElement {
    // An element that was removed from the page has no layout and would measure zero, so a new one
    // is made in that case.
    if (this.probe?.isConnected) return this.probe;
    const probe = this.doc.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    // visibility:hidden keeps the element laid out, which display:none would not. The -webkit-box
    // display and vertical orientation are what make the line clamp set in `layout` take effect.
    probe.style.cssText = [
      'position:absolute',
      'left:-10000px',
      'top:0',
      'visibility:hidden',
      'pointer-events:none',
      'display:-webkit-inline-box',
      '-webkit-box-orient:vertical',
      'overflow:hidden',
      'white-space:pre-wrap',
      'overflow-wrap:anywhere',
      'direction:ltr',
      'text-align:left',
    ].join(';');
    this.doc.body.append(probe);
    this.probe = probe;
    return probe;
  }
}

/**
 * Created on first use instead of at import, so loading this module does not need a document.
 */
let sharedEngine: TextLayoutEngine | null = null;

function defaultEngine(): TextLayoutEngine {
  sharedEngine ??= new DomTextLayout();
  return sharedEngine;
}

export interface MeasureOptions {
  maxLines?: number;
  maxWidth?: number;
  textScale?: number;
  engine?: TextLayoutEngine;
}

/** The laid-out size of a text; an empty text is zero by zero without any layout. */
export function measureText(text: string, style: QJTextStyle, options: MeasureOptions = {}): TextSize {
  if (text === '') return { width: 0, height: 0 };
  const engine = options.engine ?? defaultEngine();
  const { width, height } = engine.layout(text, style, {
    maxLines: options.maxLines ?? MAX_MEASURED_LINES,
    maxWidth: options.maxWidth ?? Number.POSITIVE_INFINITY,
    textScale: options.textScale ?? 1,
  });
  return { width, height };
}

/** The number of lines a text takes at that width, counting at most 29. */
export function measureTextWidth(
  text: string,
  style: QJTextStyle,
  maxWidth: number,
  options: { textScale?: number; engine?: TextLayoutEngine } = {},
): number {
  if (text === '') return 0;
  const engine = options.engine ?? defaultEngine();
  const result = engine.layout(text, style, {
    maxLines: MAX_MEASURED_LINES,
    maxWidth,
    textScale: options.textScale ?? 1,
  });
  // Applied again because an engine passed in by the caller might report more lines than it was
  // asked for.
  return Math.min(result.lineCount, MAX_MEASURED_LINES);
}
