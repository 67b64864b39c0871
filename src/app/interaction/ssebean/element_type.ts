import { isJsonMap, type JsonMap } from '@/vlog/json_reader';

/**
 * Element type codes of the story stream, as the events carry them (decimal texts). Package entries
 * and `ChatMessage.elementType` carry the same codes as numbers.
 */
export const ElementType = Object.freeze({
  /** Narration line (also a package entry type). */
  narration: '1003',
  /** The user's own line (also a package entry type). */
  selfLine: '1004',
  /** A character's line (also a package entry type). */
  characterLine: '1006',
  /** Watched by the logic interceptor, with no effect. */
  logicNoop1008: '1008',
  logicNoop1009: '1009',
  task: '1010',
  /** An element whose end always suspends the connection. */
  alwaysSuspends: '1011',
  /** The stream form of a character's line. */
  characterLineElement: '1022',
  /** An element whose end suspends the connection while automatic suspension is on. */
  suspendsWhenAuto: '1026',
  autoSuspendOff: '1028',
  autoSuspendOn: '1029',
  tip: '1036',
  readingProgress: '1037',
  roleChange: '1038',
  /** Watched beside the user's prepared line, passed on. */
  ownLineMark: '1042',
  preparedSelfLine: '1048',
  preparedNarration: '1049',
  preparedNarrationText: '1050',
  /** Pieces of the user's prepared line, as a JSON list. */
  preparedSelfLinePieces: '1051',
  choice: '1052',
  choiceTaken: '1053',
  /** A log id that was not made ahead. */
  notPremade: '1054',
  sceneTransition: '1055',
  /** Watched by the standing interceptor, with no effect. */
  standingMark: '1056',
  dressUpHint: '1057',
  titleTip: '1060',
  groupChatStart: '1061',
  elementStart: '2001',
  elementEnd: '2002',
  storyEnd: '2003',
  /** A line failed: its text becomes the event's result. */
  lineFailed: '2004',
  /** The speaking character and the dice are reset. */
  speakerReset: '2005',
  /** The connection is suspended. */
  suspend: '2007',
  /** A story stream ends (the processor's closing event). */
  streamEnd: '696',
  /** A story stream opens. */
  streamStart: '697',
  /** Closes the top overlay or page. */
  closeTop: '10000',
  /** Local: the whole text of a prepared line. */
  localWholeText: '81001',
  advertisement: '81002',
  /** Watched beside a character's line, passed on. */
  characterLineMark: '81003',
  /** Local: the end of the "no signal" line. */
  localNoSignal: '81004',
  /** Local: the offline story has no further entry. */
  offlineNoMoreEntry: '81005',
  /** Local: the opening element (also the entry type of the opening entry added to a package). */
  offlineOpening: '81006',
});

export type ElementTypeCode = (typeof ElementType)[keyof typeof ElementType];

/** The element codes whose first event may open with a speaker header. */
export const PREPARED_ELEMENT_TYPES: readonly string[] = [
  ElementType.characterLineElement,
  ElementType.preparedSelfLine,
  ElementType.preparedNarration,
  ElementType.titleTip,
  ElementType.groupChatStart,
];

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
