import type { ImMessage } from '@/im/im_message';
import type { JsonMap } from '@/vlog/json_reader';

/*
 * The chat reads a message's two payloads only through these: the message decodes each once, on
 * its first read (the IM manager's, for a received message), and keeps the decoded form.
 */

/** The custom data of a custom message; null for other messages or data that is not a JSON object. */
export function customPayloadOf(message: ImMessage): JsonMap | null {
  return message.elemType === 'custom' ? message.customData : null;
}

/** The server's data of a message (its cloud custom data); null when none or not a JSON object. */
export function cloudPayloadOf(message: ImMessage): JsonMap | null {
  return message.cloudData;
}
