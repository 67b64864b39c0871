/*
 * Carries the arguments of a chat page between an untyped map and a typed object. Reading goes
 * through fromJson, which takes ids and labels in text form but drops flags, counts and some
 * strings whose type is wrong. Writing goes through toJson, which uses the same keys and puts null
 * where a field is absent, so the output can be read back by fromJson. Route arguments enter
 * through a guard that answers null for anything but a map. A second small model pairs an account
 * with a page and prints itself as JSON.
 */
import { isJsonMap, type JsonMap, toInt } from '@/vlog/json_reader';

/**
 * The order is part of the JSON format, because an entry travels as its index: 'keyboard' is 1 and
 * 'sound' is 2. Append new entries at the end; inserting or reordering would change what already
 * written numbers mean.
 */
export const INTERCEPT_OPERATION_TYPES = [
  'inputContentTypeChange',
  'keyboard',
  'sound',
  'magic',
  'more',
] as const;
/** An input action the chat page performs once it is shown. */
export type InterceptOperationType = (typeof INTERCEPT_OPERATION_TYPES)[number];

/** An absent or null value stays absent; anything else is taken in its text form. */
function textForm(value: unknown): string | undefined {
  // An empty string is kept as it is, since just undefined and null count as absent. The number 12
  // becomes '12', true becomes 'true' and the list ['a'] becomes '["a"]'.
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as number | boolean | bigint);
}

/** Values the callers already pass with the right type; another type is left out rather than carried. */
function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
/**
 * Refuses 1.5, NaN and the string '3' alike, giving undefined instead of rounding or parsing.
 */
function asInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
function asBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}
/**
 * A null item turns into '' rather than being dropped, so positions and length hold: [1, null,
 * 'a'] gives ['1', '', 'a']. Anything but an array gives undefined, which differs from an empty
 * list.
 */
function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map((v) => textForm(v) ?? '') : undefined;
}

/**
 * The getter and the method are left out because the constructor assigns these fields onto the
 * instance, and assigning to a property that has just a getter throws.
 */
export type ChatDetailParameterFields = Partial<Omit<ChatDetailParameterModel, 'hasVideo' | 'toJson'>>;

/** The arguments of one chat page; its JSON form is what the page's controller receives. */
export class ChatDetailParameterModel {
  mainId?: string;
  accId?: string;
  roleType?: string;
  name?: string;
  avatar?: string;
  unreadCount?: number;
  interceptOperationType?: InterceptOperationType;
  originalInputStr?: string;
  videoUrl?: string;
  videoCoverUrl?: string;
  relatedStoryId?: string;
  relatedStoryName?: string;
  isFromRecommend = false;
  source = '';
  tags?: string[];
  intro?: string;
  title?: string;
  interactNum?: string;
  authorName?: string;
  officialReply?: Array<string[] | undefined>;
  opening?: string[];
  conversationID?: string;
  shareTotal?: string;
  like?: boolean;
  likeTotal?: string;
  commentTotal?: number;
  originInput?: string;
  intimacy?: number;
  applyEventId?: string;

  constructor(fields: ChatDetailParameterFields = {}) {
    // Field defaults are set before this runs, so passed values win. A key that is present with
    // the value undefined also overwrites its default, which is why fromJson itself supplies false
    // for isFromRecommend and '' for source.
    Object.assign(this, fields);
  }

  /**
   * An empty videoUrl counts as no video, just like an absent one.
   */
  get hasVideo(): boolean {
    return !!this.videoUrl;
  }

  static fromJson(json: JsonMap): ChatDetailParameterModel {
    // Arrives as an index into INTERCEPT_OPERATION_TYPES: 1 gives 'keyboard', while 9 or -1 finds
    // no entry and leaves the field undefined.
    const intercept = json.interceptOperationType;
    // Null and undefined are sorted out before toInt is asked, so a missing count stays absent and
    // does not depend on how toInt treats them.
    const unread = json.unreadCount;
    return new ChatDetailParameterModel({
      mainId: textForm(json.main_id),
      accId: textForm(json.accId),
      roleType: textForm(json.roleType),
      name: textForm(json.name),
      avatar: textForm(json.avatar),
      unreadCount: unread === undefined || unread === null ? undefined : (toInt(unread) ?? undefined),
      interceptOperationType:
        typeof intercept === 'number' && Number.isInteger(intercept)
          ? INTERCEPT_OPERATION_TYPES[intercept]
          : undefined,
      originalInputStr: asText(json.originalInputStr),
      videoUrl: textForm(json.videoUrl),
      videoCoverUrl: textForm(json.videoCoverUrl),
      relatedStoryId: textForm(json.relatedStoryId),
      relatedStoryName: textForm(json.relatedStoryName),
      isFromRecommend: json.isFromRecommend === true,
      source: textForm(json.source) ?? '',
      tags: textList(json.tags),
      intro: textForm(json.intro),
      title: textForm(json.title),
      interactNum: asText(json.interactNum),
      authorName: textForm(json.authorName),
      officialReply: Array.isArray(json.officialReply)
        ? json.officialReply.map((e) => (Array.isArray(e) ? e.map((v) => textForm(v) ?? '') : undefined))
        : undefined,
      opening: textList(json.opening),
      conversationID: textForm(json.conversationID),
      shareTotal: asText(json.shareTotal),
      like: asBool(json.like),
      likeTotal: asText(json.likeTotal),
      commentTotal: asInt(json.commentTotal),
      originInput: asText(json.originInput),
      intimacy: asInt(json.intimacy),
      applyEventId: textForm(json.apply_event_id),
    });
  }

  /**
   * Lists are copied, the inner ones of officialReply too, so a receiver that edits the map's
   * lists does not change this model. A missing inner list is written as null and read back as
   * undefined, keeping its position.
   */
  toJson(): JsonMap {
    // Replaces undefined and nothing else: 0, false and '' go out unchanged. Without it,
    // JSON.stringify would drop the keys of absent fields.
    const orNull = (v: unknown) => (v === undefined ? null : v);
    // Turned back into its index, the reverse of fromJson: 'more' is written as 4.
    const intercept = this.interceptOperationType;
    return {
      main_id: orNull(this.mainId),
      accId: orNull(this.accId),
      roleType: orNull(this.roleType),
      name: orNull(this.name),
      avatar: orNull(this.avatar),
      videoUrl: orNull(this.videoUrl),
      videoCoverUrl: orNull(this.videoCoverUrl),
      relatedStoryId: orNull(this.relatedStoryId),
      relatedStoryName: orNull(this.relatedStoryName),
      unreadCount: orNull(this.unreadCount),
      authorName: orNull(this.authorName),
      title: orNull(this.title),
      conversationID: orNull(this.conversationID),
      isFromRecommend: this.isFromRecommend,
      interceptOperationType: intercept === undefined ? null : INTERCEPT_OPERATION_TYPES.indexOf(intercept),
      originalInputStr: orNull(this.originalInputStr),
      tags: this.tags ? [...this.tags] : null,
      intro: orNull(this.intro),
      source: this.source,
      interactNum: orNull(this.interactNum),
      like: orNull(this.like),
      likeTotal: orNull(this.likeTotal),
      shareTotal: orNull(this.shareTotal),
      commentTotal: orNull(this.commentTotal),
      officialReply: this.officialReply ? this.officialReply.map((e) => (e ? [...e] : null)) : null,
      opening: this.opening ? [...this.opening] : null,
      originInput: orNull(this.originInput),
      intimacy: orNull(this.intimacy),
      apply_event_id: orNull(this.applyEventId),
    };
  }
}

/** Route arguments of the chat page, or null when they are not a map. */
export function chatDetailParameterModelOf(args: unknown): ChatDetailParameterModel | null {
  return isJsonMap(args) ? ChatDetailParameterModel.fromJson(args) : null;
}

/** Which page shows the chat of an IM account. */
export class AccIdPageModel {
  constructor(
    readonly accId: string,
    readonly pageId: string,
  ) {}

  toJson(): JsonMap {
    return { accId: this.accId, pageId: this.pageId };
  }

  /**
   * Makes string interpolation of the model yield its JSON text instead of "[object Object]".
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
