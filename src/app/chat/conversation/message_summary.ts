/*
 * Picks the row text from the message's element type. Plain text is reduced from markdown, images
 * get a fixed label, and custom messages are searched field by field, where the first match wins:
 * title, intro, narration, comment, then picture. Unknown types give an empty text.
 */
import { customPayloadOf } from '@/app/chat/model/message_payload';
import { chatPlainText } from '@/common/markdown/chat_plain_text';
import type { ImMessage } from '@/im/im_message';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';

export const CUSTOM_MESSAGE_SUMMARY = '[Custom Message]';
export const IMAGE_MESSAGE_SUMMARY = '[Image]';

/** The one-line text a conversation row shows for its newest message. */
export function messageSummary(message: ImMessage): string {
  if (message.elemType === 'text') return chatPlainText(message.textElem?.text ?? '');
  if (message.elemType === 'image') return IMAGE_MESSAGE_SUMMARY;
  if (message.elemType !== 'custom') return '';
  // One unreadable custom message must not cost the whole batch its rows.
  const data = customPayloadOf(message);
  if (!data) return CUSTOM_MESSAGE_SUMMARY;
  // Given means neither undefined nor null, so an empty title still wins and yields an empty line.
  if (isGiven(data.title)) return textOf(data.title);
  if (isGiven(data.intro)) return textOf(data.intro);
  const narration = data.imCharNarration;
  if (isJsonMap(narration) && typeof narration.text === 'string') {
    return narration.text === '' ? CUSTOM_MESSAGE_SUMMARY : chatPlainText(narration.text);
  }
  // The presence of likeCount decides the wording, not its value: nickname Mira with a likeCount
  // of 0 gives "Mira like your comment", and without the field "Mira replied to your comment".
  if (isGiven(data.comment)) {
    return (
      nicknameOf(data.user) + (isGiven(data.likeCount) ? ' like your comment' : ' replied to your comment')
    );
  }
  return isGiven(data.imageUrl) ? '[Picture]' : CUSTOM_MESSAGE_SUMMARY;
}

function isGiven(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function textOf(v: unknown): string {
  // Other JSON values are shown in their JSON form, so the number 12 becomes "12".
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function nicknameOf(user: unknown): string {
  if (isJsonMap(user) && typeof user.nickname === 'string') return user.nickname;
  vlog.debug('Error parsing JSON to get nickname: nickname missing or not a text', { tag: 'ImHelper' });
  return '';
}
