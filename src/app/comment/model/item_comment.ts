/*
 * Turns the server's comment JSON into read-only records and back, and answers questions about the
 * two-level tree they form. Reading recurses through children and reply and ends in makeComment,
 * which sets needTranslate and starts the version at 0; later changes go through copyComment,
 * which returns a new record. The device language sits behind a replaceable module-level function
 * that is read whenever needTranslate is worked out. A record therefore keeps its flag until it is
 * next copied, even if the device language changes in between.
 */
import { isJsonMap, type JsonMap, JsonReader } from '@/vlog/json_reader';
import { FIRST_LEVEL_PARENT } from '../const';

export type SendStatus = 'sending' | 'sendFailed' | 'checked' | 'checkFailed';
export type TranslationStatus = 'none' | 'translating' | 'success' | 'failed';

export interface Author {
  readonly uid?: string;
  readonly nickname?: string;
  readonly avatar?: string;
}

/** A comment of a character's two-level list; changed only by `copyComment`. */
export interface ItemCommentBean {
  readonly id?: string;
  readonly author?: Author;
  readonly text?: string;
  readonly likeCount?: number;
  readonly like?: boolean;
  /**
   * Starts equal to like, as showLikeNum starts equal to likeCount; neither shown value is written
   * back to JSON.
   */
  readonly showLike?: boolean;
  readonly showLikeNum?: number;
  readonly children?: readonly ItemCommentBean[];
  readonly reply?: ItemCommentBean;
  /**
   * Replies not loaded yet: 0 when the server leaves it out, undefined when its text is not a
   * whole number.
   */
  readonly childrenLeft?: number;
  readonly parentCommentId?: string;
  readonly reviewNotPass?: boolean;
  readonly sendStatus?: SendStatus;
  readonly language?: string;
  readonly needTranslate: boolean;
  readonly translatedText?: string;
  readonly translationStatus?: TranslationStatus;
  readonly isShowingOriginal?: boolean;
  readonly isExpandingSubComments?: boolean;
  readonly fake?: boolean;
  /** Rises with every copy, so a view memoised by id and version redraws only what changed. */
  readonly version: number;
}

/**
 * The three left-out fields are not open to change: copyComment takes id and reviewNotPass from
 * the source and counts the version itself.
 */
export type CommentChanges = Partial<Omit<ItemCommentBean, 'id' | 'reviewNotPass' | 'version'>>;

// The language code of the platform's locale: "en" of "en-US".
let deviceLanguage = (): string =>
  primaryLanguage(typeof navigator === 'undefined' ? 'en' : navigator.language || 'en');

/** The device language the translations are asked in; a test sets its own. */
export function setDeviceLanguage(read: () => string): void {
  deviceLanguage = read;
}
export function currentDeviceLanguage(): string {
  return deviceLanguage();
}

/** "en-US" and "en_GB" both give "en". */
export function primaryLanguage(tag: string): string {
  // The dash is tried before the underscore, so "zh-Hant_TW" gives "zh". A separator at the very
  // start does not count as one, which keeps the code from coming out empty.
  const dash = tag.indexOf('-');
  if (dash > 0) return tag.slice(0, dash).trim().toLowerCase();
  const underscore = tag.indexOf('_');
  if (underscore > 0) return tag.slice(0, underscore).trim().toLowerCase();
  return tag.trim().toLowerCase();
}

/**
 * An absent or blank language gives false, as there is nothing to compare with the device.
 */
export function needsTranslation(language: string | undefined): boolean {
  if (!language?.trim()) return false;
  // Both sides are cut to their primary code because a reader set from outside may return a full
  // tag such as "fr-FR".
  return primaryLanguage(deviceLanguage()) !== primaryLanguage(language);
}

/**
 * A needTranslate passed in wins, even when it is false; otherwise it is derived from the
 * language.
 */
export function makeComment(
  fields: Omit<ItemCommentBean, 'needTranslate' | 'version'> & { needTranslate?: boolean },
): ItemCommentBean {
  return { ...fields, needTranslate: fields.needTranslate ?? needsTranslation(fields.language), version: 0 };
}

/**
 * Returns a new record one version higher and leaves the source as it was. Changes that are
 * undefined are dropped first, so passing { reply: undefined } keeps the old reply: a field cannot
 * be cleared this way.
 */
export function copyComment(c: ItemCommentBean, changes: CommentChanges): ItemCommentBean {
  const defined = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
  const next = { ...c, ...defined, id: c.id, reviewNotPass: c.reviewNotPass, version: c.version + 1 };
  const language = next.language;
  // With a known language the flag is worked out afresh and a needTranslate among the changes is
  // ignored; that value, or else the old one, counts only when the language is blank.
  const needTranslate = language?.trim()
    ? needsTranslation(language)
    : (changes.needTranslate ?? c.needTranslate);
  return { ...next, needTranslate };
}

/**
 * A missing or empty parent id means the same as the first-level marker.
 */
export function isTopLevelComment(c: ItemCommentBean): boolean {
  return !c.parentCommentId || c.parentCommentId === FIRST_LEVEL_PARENT;
}

export function topLevelParentId(c: ItemCommentBean): string | undefined {
  return isTopLevelComment(c) ? undefined : c.parentCommentId;
}

/** The last reply that still counts replies not loaded gives how many are left. */
export function remainingReplies(c: ItemCommentBean): number {
  const children = c.children ?? [];
  // With childrenLeft of 5, 2 and 0 the walk from the end skips the 0 and answers 2; the counts
  // are not added up.
  for (let i = children.length - 1; i >= 0; i--) {
    const left = children[i]?.childrenLeft ?? 0;
    if (left >= 1) return left;
  }
  return 0;
}

/**
 * Depth first in list order, so the first match wins if an id occurs twice. Only children are
 * searched, not the comment held in reply.
 */
export function findCommentById(list: readonly ItemCommentBean[], id: string): ItemCommentBean | undefined {
  for (const c of list) {
    if (c.id === id) return c;
    if (c.children?.length) {
      const found = findCommentById(c.children, id);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * Accepts whole numbers with an optional sign, so " 12 " gives 12 while "1.5", "1e3" and "" give
 * undefined. The pattern is needed because parseInt alone would read "12abc" as 12.
 */
function decimal(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}

function authorFromJson(json: unknown): Author {
  const r = new JsonReader(json, 'Author');
  return {
    uid: r.textOrNull('uid') ?? undefined,
    nickname: r.textOrNull('nickname') ?? undefined,
    avatar: r.textOrNull('avatar') ?? undefined,
  };
}

/** One comment of the server; a text field holding another JSON type fails the whole answer. */
export function itemCommentFromJson(json: unknown): ItemCommentBean {
  const r = new JsonReader(json, 'ItemCommentBean');
  const map = r.map;
  // Read from the raw map because the count may arrive as a number or as text: 12 and "12" both
  // give 12, and other types give undefined.
  const rawLikes = map.likeCount;
  const likeCount =
    typeof rawLikes === 'number' || typeof rawLikes === 'string' ? decimal(String(rawLikes)) : undefined;
  const like = r.boolOrNull('like') ?? undefined;
  const children = map.children;
  // Absent or null children are fine, but another type throws, whereas an author or reply that is
  // not a map is just left undefined.
  if (children !== undefined && children !== null && !Array.isArray(children))
    throw new TypeError('ItemCommentBean.children: expected a list');
  const reply = map.reply;
  // The default applies only to a missing value; text such as "abc" goes on to decimal and becomes
  // undefined, which remainingReplies treats as 0.
  const rawLeft = r.textOrNull('childrenLeft') ?? '0';
  return makeComment({
    id: r.textOrNull('id') ?? undefined,
    author: isJsonMap(map.author) ? authorFromJson(map.author) : undefined,
    text: r.textOrNull('text') ?? undefined,
    likeCount,
    like,
    showLike: like,
    showLikeNum: likeCount,
    children: Array.isArray(children) ? children.map(itemCommentFromJson) : undefined,
    reply: isJsonMap(reply) ? itemCommentFromJson(reply) : undefined,
    childrenLeft: decimal(rawLeft),
    parentCommentId: r.textOrNull('parentCommentId') ?? undefined,
    reviewNotPass: r.boolOrNull('reviewNotPass') ?? undefined,
    language: r.textOrNull('language') ?? undefined,
  });
}

/** A list of comments; data that is not a list gives none. */
export function itemCommentsFromData(data: unknown): ItemCommentBean[] {
  return Array.isArray(data) ? data.map(itemCommentFromJson) : [];
}

/**
 * Writes null for what is undefined, so every key is present. View state, send state and language
 * are left out, so a comment read back from this has no language and its needTranslate is false.
 */
export function itemCommentToJson(c: ItemCommentBean): JsonMap {
  return {
    id: c.id ?? null,
    author: c.author
      ? { uid: c.author.uid ?? null, nickname: c.author.nickname ?? null, avatar: c.author.avatar ?? null }
      : null,
    text: c.text ?? null,
    likeCount: c.likeCount ?? null,
    like: c.like ?? null,
    children: c.children ? c.children.map(itemCommentToJson) : null,
    reply: c.reply ? itemCommentToJson(c.reply) : null,
    childrenLeft: c.childrenLeft ?? null,
    parentCommentId: c.parentCommentId ?? null,
    reviewNotPass: c.reviewNotPass ?? null,
  };
}

/**
 * The body of a new comment or reply; optional ids are left out instead of being sent as null.
 */
export class SendCommentRequestBody {
  constructor(
    readonly text: string,
    readonly characterId: string,
    readonly parentCommentId?: string,
    readonly replyCommentId?: string,
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = { text: this.text, characterId: this.characterId };
    // A first-level comment sends no parent id, whether the caller passed the marker, an empty
    // string or nothing.
    if (this.parentCommentId && this.parentCommentId !== FIRST_LEVEL_PARENT)
      json.parentCommentId = this.parentCommentId;
    if (this.replyCommentId !== undefined) json.replyCommentId = this.replyCommentId;
    return json;
  }
}
