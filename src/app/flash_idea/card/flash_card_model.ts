import type { JsonMap } from '@/vlog/json_reader';
import type { FlashPicture, Status, Thought } from '../model/thought';
import { FlashIdeaAuditState, FlashIdeaMode } from '../model/thought';

/** One picture of a card. */
export interface FlashCardImage {
  readonly fid: string;
  readonly thumb: string;
  readonly location: string;
  readonly width: number | null;
  readonly height: number | null;
}

/** What a card is built from; the home pages and the drafts box map their records the same way. */
export interface FlashIdeaCardInputs {
  readonly auditState: FlashIdeaAuditState;
  readonly avatar: string;
  readonly characterId: string;
  readonly commentCount: number;
  readonly text: string;
  readonly isLike: boolean;
  readonly likeCount: number;
  readonly linkRouter: string;
  readonly linkTitle: string;
  readonly mode: FlashIdeaMode;
  readonly name: string;
  readonly npc: JsonMap;
  readonly images: readonly FlashCardImage[];
  readonly id: string;
  readonly shareCount: number;
  readonly uid: string;
  readonly vip: number;
}

/** A card keeps at most this many pictures. */
export const MAX_CARD_PICTURES = 9;

export function toFlashCardImage(picture: {
  fid: string | null;
  thumb: string | null;
  location: string | null;
  metadata: { width: number | null; height: number | null } | null;
}): FlashCardImage {
  return {
    fid: picture.fid ?? '',
    thumb: picture.thumb ?? '',
    location: picture.location ?? '',
    width: picture.metadata?.width ?? null,
    height: picture.metadata?.height ?? null,
  };
}

/** A count text read strictly as a decimal integer; anything else counts 0. */
export function countOf(text: string | null | undefined): number {
  return text && /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** No status passes; in service (1) follows the review; anything else is switched off. */
export function auditStateOf(status: Status | null): FlashIdeaAuditState {
  if (status === null) return FlashIdeaAuditState.pass;
  if (status.status !== 1) return FlashIdeaAuditState.stop;
  if (status.review === -1) return FlashIdeaAuditState.fail;
  if (status.review === 0 || status.review === 1) return FlashIdeaAuditState.auditing;
  return FlashIdeaAuditState.pass;
}

/** The suffix after the author's name; none while it passes. */
export const AUDIT_SUFFIX: Record<FlashIdeaAuditState, string> = {
  [FlashIdeaAuditState.pass]: '',
  [FlashIdeaAuditState.fail]: '(审核未通过)',
  [FlashIdeaAuditState.auditing]: '(审核中)',
  [FlashIdeaAuditState.stop]: '(已停用)',
};

/** A search or tag hit as a published card. */
export function cardInputsOf(thought: Thought): FlashIdeaCardInputs {
  const author = thought.author;
  const count = thought.count;
  return {
    auditState: auditStateOf(thought.status),
    avatar: author?.avatar?.location ?? '',
    characterId: author?.characterId ?? '',
    commentCount: countOf(count?.comment),
    text: thought.text ?? '',
    isLike: count?.uLike ?? false,
    likeCount: countOf(count?.like),
    linkRouter: thought.link?.router ?? '',
    linkTitle: thought.link?.title ?? '',
    mode: FlashIdeaMode.common,
    name: author?.name ?? '',
    npc: thought.npc ?? {},
    images: (thought.image ?? []).map((p: FlashPicture) => toFlashCardImage(p)),
    id: thought.id ?? '',
    shareCount: countOf(count?.share),
    uid: author?.uid ?? '',
    vip: author?.vip ?? 0,
  };
}

const between = (r: number, low: number, high: number) => r > low && r < high;

/** The first picture's box; null when it has no usable size (no picture is shown then). */
export function pictureBox(
  image: FlashCardImage | undefined,
  screenWidth: number,
  searchResScene: boolean,
): { width: number; height: number } | null {
  if (!image || !image.width || !image.height) return null;
  const r = image.width / image.height;
  const w = screenWidth;
  const h = image.height;
  const pick = (search: [number, number], other: [number, number]) => {
    const [width, height] = searchResScene ? search : other;
    return { width, height };
  };
  if (between(r, 0.9, 1.1)) return pick([160, 160], [w - 56, w - 56]);
  if (between(r, 0.7, 0.8)) return pick([120, 160], [239, 319]);
  if (between(r, 1.25, 1.35)) return pick([w - 215, Math.min(h, 120)], [w - 56, Math.min(h, 239)]);
  if (between(r, 0.51, 0.61)) return pick([90, 160], [180, 319]);
  if (between(r, 1.72, 1.82) || image.width >= image.height) {
    return pick([w - 215, Math.min(h, 90)], [w - 56, Math.min(h, 180)]);
  }
  return pick([90, 160], [180, 319]);
}

/** Portrait pictures of the two common phone shapes load their reduced copy. */
export function pictureSource(image: FlashCardImage): string {
  const r = image.width && image.height ? image.width / image.height : 0;
  return between(r, 0.7, 0.8) || between(r, 0.51, 0.61) ? image.thumb : image.location;
}

/** The collection id of a link: the last "/" segment of its router. */
export function collectionIdOf(linkRouter: string): string {
  return linkRouter.split('/').pop() ?? '';
}

export type TextSpan =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'mention'; readonly text: string; readonly characterId: string }
  | { readonly kind: 'topic'; readonly text: string };

// "@{id} " mentions; ">>" and "#" spans of up to 16 word characters ending at a space.
const SPECIAL = /@\{([^}\s]{1,24})\} |(?:>>|#)[一-龿a-zA-Z0-9。]{1,16} /g;

/** The card text in spans: mentions shown by the name that `npc` gives (the raw text when none). */
export function textSpans(text: string, npc: JsonMap): TextSpan[] {
  const spans: TextSpan[] = [];
  let last = 0;
  for (const m of text.matchAll(SPECIAL)) {
    const at = m.index ?? 0;
    if (at > last) spans.push({ kind: 'plain', text: text.slice(last, at) });
    const id = m[1];
    if (id !== undefined) {
      const name = npc[id];
      spans.push({
        kind: 'mention',
        characterId: id,
        text: typeof name === 'string' ? `@${name}` : m[0].trimEnd(),
      });
      spans.push({ kind: 'plain', text: ' ' });
    } else {
      spans.push({ kind: 'topic', text: m[0] });
    }
    last = at + m[0].length;
  }
  if (last < text.length) spans.push({ kind: 'plain', text: text.slice(last) });
  return spans;
}
