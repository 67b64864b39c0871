import { storyMediaAddress } from '@/common/chat_media/media_address';
import { isJsonMap } from '@/vlog/json_reader';

/** The picture of a group-chat line: "thumb" shown in the list, "location" opened on tap. */
export interface ImageMessageAgreement {
  readonly fid: string;
  readonly location: string;
  readonly thumb: string;
  readonly metadata: unknown;
}

/** Only http(s) addresses from story content reach an image element; anything else is dropped. */
export function webAddress(address: unknown): string {
  return storyMediaAddress(address, 'picture') ?? '';
}

export function looksLikeImageMessage(text: string): boolean {
  return text.startsWith('{') && text.endsWith('}');
}

/** A picture payload; null when the text is not JSON or lacks its texts. */
export function imageMessageOf(text: string): ImageMessageAgreement | null {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) return null;
    const { fid, location, thumb } = json;
    if (typeof fid !== 'string' || typeof location !== 'string' || typeof thumb !== 'string') return null;
    return { fid, location, thumb, metadata: json.metadata ?? null };
  } catch {
    return null;
  }
}

export const HEADER_MARK = '&#&';

/** A speaker header piece: the JSON between the "&#&" marks; empty when it does not read. */
export function speakerHeaderOf(piece: string): Record<string, unknown> {
  try {
    const json: unknown = JSON.parse(piece.replaceAll(HEADER_MARK, ''));
    return isJsonMap(json) ? json : {};
  } catch {
    return {};
  }
}

export function textAt(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}
