import { imgRegExp } from '@/lib/text_utils';

/** A picture written into a chat text, read without ever putting the markup into the page. */
export interface InlinePicture {
  /** The address, or empty when it is missing or not one the app loads. */
  readonly src: string;
  /** Width divided by height; 0 when missing or unreadable. */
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
 * https addresses and the app's own are kept, so a reply cannot make the page fetch anything else.
 */
export function firstPicture(text: string, origin: string = pageOrigin()): InlinePicture | null {
  const match = imgRegExp.exec(text);
  if (!match) return null;
  const attributes = new Map<string, string>();
  for (const [, name, value] of match[0].matchAll(ATTRIBUTE)) {
    if (name && value !== undefined && !attributes.has(name)) attributes.set(name, decodeEntities(value));
  }
  const ratio = Number.parseFloat(attributes.get('data-aspect-ratio') ?? '0');
  return {
    src: allowedPictureAddress(attributes.get('src') ?? '', origin),
    aspectRatio: Number.isFinite(ratio) ? ratio : 0,
  };
}

/** The address when the app may load it: https, or the app's own origin; empty otherwise. */
export function allowedPictureAddress(address: string, origin: string = pageOrigin()): string {
  let url: URL;
  try {
    url = new URL(address, origin || undefined);
  } catch {
    return '';
  }
  if (url.protocol === 'https:') return url.href;
  return origin && url.origin === origin ? url.href : '';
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

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** How the picture is sized: a height for ratios up to 1.5, a width beyond. */
export function inlinePictureBox(ratio: number): { readonly height?: number; readonly width?: number } {
  if (ratio > 1.5) return { width: 240 };
  if (ratio >= 0.2) return { height: 160 };
  return { height: 254 };
}
