import { infraContext } from '@/context/infra_context';
import { webAddressOf } from '@/lib/web_address';
import { APP_WEB_DOMAIN } from '@/router/page_resolver';

/** A picture piece of a line: where it is and its size. */
export interface InputImageModel {
  readonly width: number;
  readonly height: number;
  readonly file: string | null;
  readonly netUrl: string;
  readonly fid: number;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};
const escapeAttribute = (value: string): string => value.replace(/[&"'<>]/g, (c) => ESCAPES[c] ?? c);

const ENTITY = /&(#x[0-9a-f]+|#\d+|amp|quot|apos|lt|gt);/gi;
function unescapeAttribute(value: string): string {
  return value.replace(ENTITY, (whole, name: string) => {
    const lower = name.toLowerCase();
    if (lower.startsWith('#x')) return String.fromCodePoint(Number.parseInt(lower.slice(2), 16));
    if (lower.startsWith('#')) return String.fromCodePoint(Number.parseInt(lower.slice(1), 10));
    return { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' }[lower] ?? whole;
  });
}

/** The img form of a picture piece: src, width and height in double quotes, every value escaped. */
export function imageTagOf(image: InputImageModel): string {
  return (
    `<img src="${escapeAttribute(image.netUrl)}" width="${escapeAttribute(String(image.width))}" ` +
    `height="${escapeAttribute(String(image.height))}">`
  );
}

const ANY_TAG = /<[^>]*>/i;
const IMG_TAG = /<img\b([^>]*)>/i;
const ATTRIBUTE = /([a-z_:][-a-z0-9_:.]*)\s*(?:=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/gi;

export const hasMarkup = (paragraph: string): boolean => ANY_TAG.test(paragraph);

/** A paragraph's text without its tags. */
export const stripTags = (paragraph: string): string => paragraph.replace(/<[^>]*>/g, '');

export interface PictureOfParagraph {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The first img of a paragraph, read as text (nothing is parsed into a document, nothing loads);
 * null when there is none or it has no source.
 */
export function pictureOf(paragraph: string): PictureOfParagraph | null {
  const img = IMG_TAG.exec(paragraph);
  if (!img) return null;
  const attributes = new Map<string, string>();
  for (const m of (img[1] ?? '').matchAll(ATTRIBUTE)) {
    const name = (m[1] ?? '').toLowerCase();
    if (!attributes.has(name)) attributes.set(name, unescapeAttribute(m[2] ?? m[3] ?? m[4] ?? ''));
  }
  const src = attributes.get('src') ?? '';
  if (src === '') return null;
  const size = (name: string) => {
    const n = Number.parseInt(attributes.get(name) ?? '', 10);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return { src, width: size('width'), height: size('height') };
}

export interface VideoOfParagraph {
  readonly src: string;
  /** The cover picture ("imgsrc"). */
  readonly cover: string;
  readonly width: number;
  readonly height: number;
}

const VIDEO_TAG = /<video\b([^>]*)>/i;

/** The first video of a paragraph, read as text like a picture; null when there is none or no source. */
export function videoOf(paragraph: string): VideoOfParagraph | null {
  const video = VIDEO_TAG.exec(paragraph);
  if (!video) return null;
  const attributes = attributesOf(video[1] ?? '');
  const src = attributes.get('src') ?? '';
  if (src === '') return null;
  return {
    src,
    cover: attributes.get('imgsrc') ?? '',
    width: sizeOf(attributes.get('width')),
    height: sizeOf(attributes.get('height')),
  };
}

/** The video form of a video piece, every value escaped. */
export function videoTagOf(video: VideoOfParagraph): string {
  return (
    `<video src="${escapeAttribute(video.src)}" imgsrc="${escapeAttribute(video.cover)}" ` +
    `width="${escapeAttribute(String(video.width))}" height="${escapeAttribute(String(video.height))}"></video>`
  );
}

function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const m of text.matchAll(ATTRIBUTE)) {
    const name = (m[1] ?? '').toLowerCase();
    if (!attributes.has(name)) attributes.set(name, unescapeAttribute(m[2] ?? m[3] ?? m[4] ?? ''));
  }
  return attributes;
}

function sizeOf(value: string | undefined): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function hostOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address, globalThis.location?.href).host.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * A picture or video address of a bubble as it may be loaded: the media gate's form, and only from
 * the app's own image hosts (the API's host, the page's own origin, the app's domain and its
 * sub-domains); null for any other.
 */
export function editorImageAddress(
  src: unknown,
  hosts: readonly string[] = editorImageHosts(),
): string | null {
  const address = webAddressOf(src);
  if (address === null) return null;
  const url = new URL(address);
  const host = url.host.toLowerCase();
  const own = hosts.some(
    (h) => host === h || (!h.includes(':') && url.hostname.toLowerCase().endsWith(`.${h}`)),
  );
  if (!own) return null;
  return address;
}

/** Whether a picture address may be loaded in a bubble (`editorImageAddress`). */
export function isEditorImageAddress(src: string, hosts: readonly string[] = editorImageHosts()): boolean {
  return editorImageAddress(src, hosts) !== null;
}

export function editorImageHosts(): string[] {
  return [hostOf(infraContext.baseUrl), hostOf(globalThis.location?.href), APP_WEB_DOMAIN].filter(
    (h): h is string => h !== null && h !== '',
  );
}
