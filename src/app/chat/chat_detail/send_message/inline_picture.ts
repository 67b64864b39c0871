import { imgRegExp } from '@/lib/text_utils';
import { webAddressOf } from '@/lib/web_address';

/** A picture written into a chat text, read without ever putting the markup into the page. */
export interface InlinePicture {
  /** The address, or empty when it is missing or not one the app loads. */
  readonly src: string;
  /** Width divided by height; 1 when missing or unreadable, else within the box's range. */
  readonly aspectRatio: number;
}

const ALL_IMG = new RegExp(imgRegExp.source, 'gm');
const ATTRIBUTE = /\s([A-Za-z][A-Za-z0-9-]*)\s*=\s*"([^"]*)"/g;
const ENTITIES: Record<string, string> = {
  '&quot;': '"',
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
};

/** The text with every picture markup taken out. */
export function textWithoutPictures(text: string): string {
  return text.replace(ALL_IMG, '');
}

export function hasPictureMarkup(text: string): boolean {
  return imgRegExp.test(text);
}

/**
 * The first picture of a text. Attributes are read as plain text from the matched markup; only
 * absolute http(s) addresses are kept, so markup cannot make the page fetch from its own origin.
 */
export function firstPicture(text: string): InlinePicture | null {
  const match = imgRegExp.exec(text);
  if (!match) return null;
  const attributes = new Map<string, string>();
  for (const [, name, value] of match[0].matchAll(ATTRIBUTE)) {
    if (name && value !== undefined && !attributes.has(name)) attributes.set(name, decodeEntities(value));
  }
  return {
    src: allowedPictureAddress(attributes.get('src') ?? ''),
    aspectRatio: pictureRatio(ratioOf(attributes.get('data-aspect-ratio') ?? '')),
  };
}

/** The address when the app may load it: an absolute http(s) address; empty otherwise. */
export function allowedPictureAddress(address: string): string {
  return webAddressOf(address) ?? '';
}

/** Narrower or wider than this, the box would shrink to a sliver; the picture is shown within it. */
export const PICTURE_RATIO_MIN = 0.05;
export const PICTURE_RATIO_MAX = 20;

/** A decimal number as written ("1.0", "0.5625", "2e3"); anything else reads as not a number. */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/**
 * The written ratio as a number. A decimal beyond a double's range still names a picture: "1e309"
 * reads as the largest number and "1e-400" as the smallest positive one, so the box clamps them
 * rather than taking them for a square.
 */
function ratioOf(text: string): number {
  const decimal = DECIMAL.exec(text);
  if (!decimal) return Number.NaN;
  const ratio = Number(text);
  if (!Number.isFinite(ratio)) return Math.sign(ratio) * Number.MAX_VALUE;
  if (ratio === 0 && /[1-9]/.test(decimal[1] ?? ''))
    return Object.is(ratio, -0) ? -Number.MIN_VALUE : Number.MIN_VALUE;
  return ratio;
}

/** A ratio the box can draw: 1 for one that is not a finite positive number, else clamped. */
export function pictureRatio(ratio: number): number {
  if (!Number.isFinite(ratio) || ratio <= 0) return 1;
  return Math.min(PICTURE_RATIO_MAX, Math.max(PICTURE_RATIO_MIN, ratio));
}

/** Picture markup as the chat writes it, quotes and markup characters escaped; the typed text follows it. */
export function pictureMarkup(src: string, aspectRatio: number): string {
  return `<img src="${escapeAttribute(src)}" data-aspect-ratio="${ratioText(aspectRatio)}"  />`;
}

/** A decimal with at least one digit after the point: "1.0" for a square, "0.5625" for 9:16. */
export function ratioText(ratio: number): string {
  if (!Number.isFinite(ratio)) return '0.0';
  return Number.isInteger(ratio) ? ratio.toFixed(1) : String(ratio);
}

function escapeAttribute(value: string): string {
  return value.replace(/[&"'<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function decodeEntities(value: string): string {
  return value
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
    .replace(/&(quot|#39|lt|gt|amp);/g, (e) => ENTITIES[e] ?? e);
}

/** How the picture is sized: 160 high for ratios from 0.2 to 1.5, 254 high below, 240 wide beyond. */
export function inlinePictureBox(ratio: number): { readonly height: number; readonly width: number } {
  const r = pictureRatio(ratio);
  if (r > 1.5) return { width: 240, height: Math.round(240 / r) };
  const height = r >= 0.2 ? 160 : 254;
  return { height, width: Math.round(height * r) };
}
