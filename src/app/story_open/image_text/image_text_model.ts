import { isJsonMap } from '@/vlog/json_reader';
import { type InputImageModel, imageTagOf } from '../input_box/picture_markup';
import type { ChatRichPart } from '../scene/editable_behavior';

// The image-and-text sheet's text: the editor text with each picture as one markup
// "<velmor_img file=" + JSON + "velmor_end_img>", standing on a line of its own.

export const MARKUP_START = '<velmor_img file=';
export const MARKUP_END = 'velmor_end_img>';
export const ZERO_WIDTH_SPACE = '\u200b';
const MARKUP = /<velmor_img file=(.*?)velmor_end_img>/g;
const TRAILING_IMAGE_LINE = /(<velmor_img file=(.*?)velmor_end_img>(.*?)(\n+)$)/;
const IMAGE_LINE = /(<velmor_img file=(.*?)velmor_end_img>(.*?)(\n))/;
const PARAGRAPH_SEPARATOR = '\n\n';

export interface Selection {
  readonly base: number;
  readonly extent: number;
}

/** The markup of a picture; its JSON names no local file (files are shown only through handles). */
export function imageMarkupOf(image: InputImageModel): string {
  const json = JSON.stringify({
    width: image.width,
    height: image.height,
    netUrl: image.netUrl,
    fid: image.fid,
  });
  return `${MARKUP_START}${json}${MARKUP_END}`;
}

/** A picture added in the sheet: on a line of its own, with a place for the caret after it. */
export function wrappedMarkupOf(image: InputImageModel): string {
  return `\n${imageMarkupOf(image)}\n${ZERO_WIDTH_SPACE}`;
}

/** The picture a markup's JSON describes; a "file" in it is ignored, an unreadable JSON gives none. */
export function imageOfMarkupJson(json: string): InputImageModel | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isJsonMap(value)) return null;
  const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
  const netUrl = typeof value.netUrl === 'string' ? value.netUrl : '';
  return {
    width: number(value.width),
    height: number(value.height),
    netUrl,
    file: null,
    fid: number(value.fid),
  };
}

export const holdsMarkup = (text: string): boolean => new RegExp(MARKUP.source).test(text);

/**
 * After a change: when the text ends with a picture's line, a zero-width space goes after the first
 * picture line's break, and the selection moves with it.
 */
export function applyZeroWidthRule(
  text: string,
  selection: Selection,
): { text: string; selection: Selection } {
  if (!TRAILING_IMAGE_LINE.test(text)) return { text, selection };
  const line = IMAGE_LINE.exec(text);
  if (!line) return { text, selection };
  const at = line.index + line[0].length;
  const shift = (p: number) => (p >= at ? p + 1 : p);
  return {
    text: `${text.slice(0, at)}${ZERO_WIDTH_SPACE}${text.slice(at)}`,
    selection: { base: shift(selection.base), extent: shift(selection.extent) },
  };
}

/**
 * A deletion that leaves a picture's line at the end takes that line's break too, so the next
 * deletion removes the picture itself.
 */
export function applyDeletionRule(
  oldText: string,
  newText: string,
  selection: Selection,
): { text: string; selection: Selection } {
  if (newText.length >= oldText.length || !oldText.includes(newText) || !TRAILING_IMAGE_LINE.test(newText))
    return { text: newText, selection };
  const line = IMAGE_LINE.exec(newText);
  if (!line) return { text: newText, selection };
  const at = line.index + line[0].length - 1;
  const shift = (p: number) => (p > at ? p - 1 : p);
  return {
    text: `${newText.slice(0, at)}${newText.slice(at + 1)}`,
    selection: { base: shift(selection.base), extent: shift(selection.extent) },
  };
}

type Item =
  { readonly kind: 'image'; readonly image: InputImageModel } | { readonly kind: 'text'; text: string };

/** The sheet's text as pictures and texts in order; an unreadable picture is dropped (and reported). */
export function splitImageText(text: string, onUnreadable: (json: string) => void = () => {}): Item[] {
  const items: Item[] = [];
  let last = 0;
  for (const m of text.matchAll(MARKUP)) {
    items.push({ kind: 'text', text: text.slice(last, m.index) });
    const image = imageOfMarkupJson(m[1] ?? '');
    if (image) items.push({ kind: 'image', image });
    else onUnreadable(m[1] ?? '');
    last = (m.index ?? 0) + m[0].length;
  }
  items.push({ kind: 'text', text: text.slice(last) });
  return items;
}

/** The bubble text the sheet sends: texts and img tags, blank lines between; empty when nothing is left. */
export function composeSendText(fieldText: string, onUnreadable?: (json: string) => void): string {
  const text = fieldText.replaceAll(ZERO_WIDTH_SPACE, '').trim();
  if (text === '') return '';
  const items = splitImageText(text, onUnreadable);
  items.forEach((item, i) => {
    if (item.kind !== 'image') return;
    const before = items[i - 1];
    const after = items[i + 1];
    if (before?.kind === 'text' && before.text.endsWith('\n')) before.text = before.text.slice(0, -1);
    if (after?.kind === 'text' && after.text.startsWith('\n')) after.text = after.text.slice(1);
  });
  return items
    .map((item) => (item.kind === 'image' ? imageTagOf(item.image) : item.text))
    .filter((rendered) => rendered !== '')
    .join(PARAGRAPH_SEPARATOR);
}

/** A bubble's parts as the sheet's opening text: texts as they are, pictures as wrapped markup. */
export function richItemToInputText(parts: readonly ChatRichPart[]): string {
  return parts
    .map((p) =>
      p.richType === 'text'
        ? p.text
        : wrappedMarkupOf({ width: p.width, height: p.height, netUrl: p.src, file: null, fid: 0 }),
    )
    .join('');
}
