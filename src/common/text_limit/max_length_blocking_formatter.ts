/*
 * Decides what stays of an edit that would make a field too long. The old selection splits the old
 * text into a prefix and a suffix to protect, and the new text between them gets whatever room is
 * left. If the new text no longer has those ends, the cut is placed by the new cursor instead.
 */
import { appLimitNotice } from './limit_notice';
import { clampOffset, cutUnits, isComposing, NO_RANGE, type TextEditingValue } from './text_editing_value';

/** Shows the over-limit message; the app's default throttles it to once per five seconds. */
export type LimitNotice = (message: string) => void;

/**
 * Refuses input beyond `maxLength` UTF-16 units while keeping the text around the cursor intact.
 * Text the input method is still composing is never cut.
 */
export class MaxLengthBlockingFormatter {
  constructor(
    readonly maxLength: number,
    readonly message: string | null = null,
    private readonly notice: LimitNotice = appLimitNotice,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isComposing(newValue)) return newValue;
    const max = this.maxLength;
    const next = newValue.text;
    if (next.length <= max) return newValue;

    if (this.message) this.notice(this.message);

    const old = oldValue.text;
    const { baseOffset, extentOffset } = oldValue.selection;
    // Clamping turns the -1 of a missing selection into 0 and pulls in offsets left from a longer
    // text.
    const start = clampOffset(Math.min(baseOffset, extentOffset), old.length);
    const end = clampOffset(Math.max(baseOffset, extentOffset), old.length);
    const prefix = old.slice(0, start);
    const suffix = old.slice(end);
    const room = max - prefix.length - suffix.length;

    let result: string;
    let cursor: number;
    if (room > 0) {
      // With limit 5, "a[bc]de" turned into "axyzwde" leaves room for 2: "xyzw" becomes "xy",
      // giving "axyde" with the cursor at 3.
      if (next.startsWith(prefix) && next.endsWith(suffix)) {
        const insertedEnd = next.length - suffix.length;
        const inserted = prefix.length < insertedEnd ? next.slice(prefix.length, insertedEnd) : '';
        const kept = cutUnits(inserted, room);
        result = prefix + kept + suffix;
        cursor = prefix.length + kept.length;
      } else if (newValue.selection.baseOffset < max) {
        const base = clampOffset(newValue.selection.baseOffset, next.length);
        const overflow = next.length - max;
        // The overflow is taken from just before the cursor: for "zz|abcd" and limit 5, one unit
        // goes, so head "z" and tail "abcd" remain.
        const keep = Math.max(0, base - overflow);
        const head = cutUnits(next, Math.min(max, keep));
        const tail =
          base < next.length && head.length < max
            ? next.slice(base, Math.min(next.length, base + max - head.length))
            : '';
        result = cutUnits(head + tail, max);
        cursor = Math.min(result.length, head.length);
      } else {
        result = cutUnits(next, max);
        cursor = result.length;
      }
    } else {
      // The suffix has priority, so an old text already over the limit loses the end of its
      // prefix: with limit 3, typing after "abcd" yields "abc".
      const cutPrefix = cutUnits(prefix, Math.max(0, max - suffix.length));
      result = cutPrefix + suffix;
      cursor = cutPrefix.length;
    }
    return {
      text: result,
      selection: { baseOffset: cursor, extentOffset: cursor },
      composing: NO_RANGE,
    };
  }
}
