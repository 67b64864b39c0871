/** The state of a text field: its text, the selection and the range the input method is composing. */
export interface TextEditingValue {
  readonly text: string;
  /** Offsets in UTF-16 units; -1 when the field has no selection. */
  readonly selection: { readonly baseOffset: number; readonly extentOffset: number };
  /** -1, -1 when nothing is being composed. */
  readonly composing: { readonly start: number; readonly end: number };
}

export const NO_RANGE = { start: -1, end: -1 } as const;

export function textValue(text: string, cursor = text.length, composing = NO_RANGE): TextEditingValue {
  return { text, selection: { baseOffset: cursor, extentOffset: cursor }, composing };
}

export function isComposing(value: TextEditingValue): boolean {
  return value.composing.start >= 0 && value.composing.end >= 0;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The first `units` UTF-16 units of `text`, one fewer when the cut would split a surrogate pair:
 * half an emoji left in a field shows as a broken character.
 */
export function cutUnits(text: string, units: number): string {
  const n = Math.max(0, Math.min(units, text.length));
  if (n > 0 && n < text.length && isHighSurrogate(text.charCodeAt(n - 1))) return text.slice(0, n - 1);
  return text.slice(0, n);
}

export function clampOffset(offset: number, length: number): number {
  return Math.max(0, Math.min(offset, length));
}
