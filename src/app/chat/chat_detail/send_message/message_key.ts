import { cloudPayloadOf } from '@/app/chat/model/message_payload';
import type { ImMessage } from '@/im/im_message';

/** The local placeholders and prompts of the chat carry this id. */
export const LOCAL_ONLY_ID = '-1';
const STATUS_LOCAL_ONLY = 5;

/** The key of a message in the server's IM paths: sequence, random number and time stamp. */
export function messageKeyOf(message: ImMessage): string {
  return `${message.seq ?? ''}_${message.random ?? ''}_${message.timestamp ?? ''}`;
}

export function messageKeyOrLocalId(message: ImMessage): string {
  return message.msgID === LOCAL_ONLY_ID ? message.cloudCustomData : messageKeyOf(message);
}

/** The key voices, inner voices and edits are asked under; empty for messages the server never saw. */
export function serverMessageKey(message: ImMessage): string {
  if (message.msgID === LOCAL_ONLY_ID || message.status === STATUS_LOCAL_ONLY) return '';
  return messageKeyOf(message);
}

/** The "flags" member of a message's cloud custom data as a number; null when it is absent or unreadable. */
export function cloudFlagsOf(message: ImMessage): number | null {
  const json = cloudPayloadOf(message);
  if (!json || !('flags' in json)) return null;
  return decimalOf(json.flags);
}

/** A value written as text and read as a decimal integer. */
export function decimalOf(value: unknown): number | null {
  const text = scalarText(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export const FLAG_PINNED = 1;
export const FLAG_INSTRUCTION = 8;
export const FLAG_GLOWING = 16;
export const FLAG_VOICE = 32;

/** The reply has a voice the server can make (flag bit 32). */
export function hasVoiceFlag(message: ImMessage): boolean {
  const flags = cloudFlagsOf(message);
  return flags !== null && (flags & FLAG_VOICE) !== 0;
}

/** A JSON scalar as text (a number gives its digits); objects and lists as their JSON. */
export function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
