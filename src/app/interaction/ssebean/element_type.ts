import { isJsonMap, type JsonMap } from '@/vlog/json_reader';

/**
 * Element type codes of the story stream. Stream events carry them as decimal texts; package
 * entries and `ChatMessage.elementType` as the same numbers.
 */
export const ElementType = Object.freeze({
  /** Narration line (package entry type). */
  narration: 1003,
  /** The user's own line (package entry type). */
  selfLine: 1004,
  /** A character's line (package entry type). */
  characterLine: 1006,
  characterLineElement: '1022',
  preparedSelfLine: '1048',
  preparedNarration: '1049',
  preparedNarrationText: '1050',
  choice: '1052',
  choiceTaken: '1053',
  sceneTransition: '1055',
  dressUpHint: '1057',
  titleTip: '1060',
  groupChatStart: '1061',
  tip: '1036',
  readingProgress: '1037',
  /** A story stream ends (the processor's closing event). */
  streamEnd: '696',
  /** A story stream opens. */
  streamStart: '697',
  elementStart: '2001',
  elementEnd: '2002',
  offlineNoMoreEntry: '81005',
  offlineOpening: '81006',
});

/** The element codes whose first event may open with a speaker header. */
export const PREPARED_ELEMENT_TYPES: readonly string[] = ['1022', '1048', '1049', '1060', '1061'];

export const SPEAKER_HEADER_MARK = '&#&';

/** The speaker of a prepared element: name, picture and, from the offline player, voice and entry id. */
export interface SpeakerHeader {
  readonly nicknameAndRelationship: string | null;
  readonly url: string | null;
  readonly bubbleVoice: string | null;
  readonly prologueId: string | null;
  /** The object as it came. */
  readonly raw: JsonMap;
}

export function hasSpeakerHeader(result: string | null | undefined): boolean {
  return !!result && result.includes(SPEAKER_HEADER_MARK);
}

/** The header's object: every "&#&" removed, the rest decoded. Null for a text without one or bad JSON. */
export function speakerHeaderOf(result: string | null | undefined): SpeakerHeader | null {
  if (!hasSpeakerHeader(result)) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse((result ?? '').replaceAll(SPEAKER_HEADER_MARK, ''));
  } catch {
    return null;
  }
  if (!isJsonMap(decoded)) return null;
  const textAt = (key: string) => (typeof decoded[key] === 'string' ? (decoded[key] as string) : null);
  return {
    nicknameAndRelationship: textAt('nicknameAndRelationship'),
    url: textAt('url'),
    bubbleVoice: textAt('bubbleVoice'),
    prologueId: textAt('prologueId'),
    raw: decoded,
  };
}

/** The header text the server puts before a prepared element's line. */
export function speakerHeaderText(header: Record<string, string>): string {
  return `${SPEAKER_HEADER_MARK}${JSON.stringify(header)}${SPEAKER_HEADER_MARK}`;
}
