import { customPayloadOf } from '@/app/chat/model/message_payload';
import { ImMessage } from '@/im/im_message';
import { uuidV1 } from '@/lib/uuid_v1';

/** Codes of the custom message kinds the message list itself tells apart. */
export const IM_CHAR_TYPE_CHECK_FAILED = 9002;
export const IM_CHAR_TYPE_MAGIC_ALERT = 9006;

/** The id of local entries that stand at the newest end: the reply placeholder, the magic-wand list, cards. */
export const LOCAL_MESSAGE_ID = '-1';
export const SEND_STATUS_FAILED = 3;
const UI_STATUS_PENDING = 6;

/** The `imCharType` of a custom message, or null when it has none or its data does not parse. */
export function imCharTypeOf(message: ImMessage): number | null {
  const type = customPayloadOf(message)?.imCharType;
  return typeof type === 'number' ? type : null;
}

export function isMagicAlertMessage(message: ImMessage | undefined): boolean {
  return message !== undefined && imCharTypeOf(message) === IM_CHAR_TYPE_MAGIC_ALERT;
}

/** The status a message shows: its UI status while the SDK's own is absent or pending. */
export function effectiveSendStatus(message: ImMessage): number | null {
  if (message.status === null || message.uiStatus === UI_STATUS_PENDING) return message.uiStatus;
  return message.status;
}

/** The notice shown under a message that the content check refused. */
export function checkFailedNotice(peer: string, nowMs: number = Date.now()): ImMessage {
  return new ImMessage(uuidV1(nowMs), '', peer, '', 0, '', 0, false, 'custom', null, {
    data: JSON.stringify({ imCharType: IM_CHAR_TYPE_CHECK_FAILED }),
    desc: '',
    extension: '',
  });
}
