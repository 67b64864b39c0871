/** An image tag of a chat text; group 1 is the picture's address. */
export const IMG_TAG = /<img\s+.*?src="(.*?)"\s+.*?\/>/gm;

/** The seconds in a message key: its last part after "_", the whole key when it has none; null when not a number. */
export function memoryAgeSeconds(messageKey: string | null | undefined): number | null {
  const last = (messageKey ?? '0').split('_').at(-1) ?? '';
  return /^\d+$/.test(last) ? Number.parseInt(last, 10) : null;
}

/** A user's pinned text: the first picture's address, and the text without any image tag. */
export function splitUserMemory(text: string | null | undefined): { image: string | null; rest: string } {
  const t = text ?? '';
  const first = new RegExp(IMG_TAG.source, 'm').exec(t);
  return { image: first ? (first[1] ?? '') : null, rest: t.replace(new RegExp(IMG_TAG.source, 'gm'), '') };
}

/** The limit message of the special memory placeholder. */
export function pinLimitToast(max: number, levelName: string): string {
  return `You can pin up to ${max} memories at ${levelName} Stage.`;
}

/** The special memory field's rule: a text over the limit is cut, with the toast to show. */
export function limitSpecialMemory(text: string, max: number): { text: string; toast: string | null } {
  const chars = Array.from(text);
  if (chars.length <= max) return { text, toast: null };
  return { text: chars.slice(0, max).join(''), toast: `Please keep your input within ${max} characters` };
}

/** Assumed when no keyboard height is known yet. */
export const DEFAULT_KEYBOARD_HEIGHT = 268;

/** The special memory editor's height: above the keyboard, at most half the screen. */
export function specialEditorHeight(
  screenHeight: number,
  keyboardHeight: number,
  bottomSafe: number,
): number {
  const keyboard = keyboardHeight > 0 ? keyboardHeight : DEFAULT_KEYBOARD_HEIGHT;
  return Math.min(screenHeight - 36 - keyboard - bottomSafe, screenHeight / 2);
}
