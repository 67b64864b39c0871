import {
  ImCharType,
  type ImCharTypeCode,
  imCharTypeOfCode,
  MessageCustomBean,
} from '@/app/chat/chat_detail/model/im_char_type';
import { cloudPayloadOf } from '@/app/chat/model/message_payload';
import type { ImMessage } from '@/im/im_message';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';

export const EXTRA_KEY_FOR_MESSAGE_ID = 'extraKeyForMessageId';
export const LOADING_SHOW_TYPE_KEY = 'LoadingShowTypeKey';
export const UNRECOGNIZABLE_TEXT = 'Unrecognizable message. Please upgrade your app.';

/** What one custom message shows. */
export type CustomView =
  /** A story publish card: the decoded data holds a "puzzle" object. */
  | { readonly view: 'publishPush'; readonly data: JsonMap }
  | { readonly view: 'unknown' }
  | { readonly view: 'empty' }
  | {
      readonly view: 'kind';
      readonly kind: ImCharTypeCode;
      readonly payload: JsonMap;
      readonly bean: MessageCustomBean;
    };

/** The decoded data of a custom element, or null when there is none or it is not a JSON object. */
export function customDataOf(message: ImMessage): JsonMap | null {
  return message.customData;
}

/** An integer the JSON holds, or null (a text such as "12" is not one). */
export function jsonInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * The view of a custom message by its payload. A publish card is recognised by a "puzzle" object in
 * the decoded data, so a narration that merely mentions the word stays a narration.
 */
export function customViewOf(message: ImMessage): CustomView {
  const data = customDataOf(message);
  if (!data) return { view: 'unknown' };
  if (isJsonMap(data.puzzle)) return { view: 'publishPush', data };
  const bean = MessageCustomBean.fromJson(data);
  const kind = imCharTypeOfCode(data.imCharType);
  if (kind === ImCharType.unknown) return { view: 'unknown' };
  if (kind === ImCharType.pinnedMemoryUnlock) return { view: 'empty' };
  if (kind === ImCharType.loading && loadingIdOf(bean) === null) return { view: 'empty' };
  return { view: 'kind', kind, payload: data, bean };
}

/** The placeholder's id: its creation time in ms, when the payload holds it as an integer. */
export function loadingIdOf(bean: MessageCustomBean): number | null {
  return jsonInt(bean.extraInfo?.[EXTRA_KEY_FOR_MESSAGE_ID]);
}

/** Level numbers that name pictures and animations: an integer 0 to 5, anything else counts as 1. */
export function assetLevelOf(value: unknown): number {
  const level = jsonInt(value);
  return level !== null && level >= 0 && level <= 5 ? level : 1;
}

/** A level-up message's event, or null when it has none. */
export function upgradeEventOf(payload: JsonMap): JsonMap | null {
  return isJsonMap(payload.event) ? payload.event : null;
}

const APPLIED_FLAG = 4;

/** The event of a level-up message was applied before: its cloud data's "flags" has the bit of 4. */
export function isEventApplied(message: ImMessage): boolean {
  const flags = cloudPayloadOf(message)?.flags;
  const text = typeof flags === 'number' || typeof flags === 'string' ? String(flags).trim() : '';
  if (!/^-?\d+$/.test(text)) return false;
  return (Number.parseInt(text, 10) & APPLIED_FLAG) !== 0;
}

/** A text field of a JSON map, empty when absent or not text. */
export function textField(map: JsonMap | null | undefined, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A name shown in a chip: at most 8 characters, longer ones cut with "...". */
export function chipName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}...` : name;
}
