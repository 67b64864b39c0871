/*
 * Maps the numeric codes of custom chat messages to a closed set of kinds and reads their payload
 * defensively. Codes pass through one lookup that turns whatever it does not know into the unknown
 * kind, so callers can compare kinds without checking the input first. The payload bean and the
 * helpers that work on a whole message both rely on that lookup. Malformed payload parts become
 * null instead of throwing.
 */
import { customPayloadOf } from '@/app/chat/model/message_payload';
import type { ImMessage } from '@/im/im_message';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';

/** The kinds of custom chat messages, by their wire code ("imCharType"). */
export const ImCharType = {
  unknown: -1,
  narration: 4,
  greetingsSetting: 5,
  restart: 6,
  sound2Text: 7,
  zelthUpgrade: 8,
  pinnedMemoryUnlock: 9,
  applyEvent: 10,
  crystalEvent: 11,
  roleCardTip: 12,
  aiImageBuild: 13,
  personalStyleEntrance: 9000,
  loading: 9001,
  checkFailed: 9002,
  crystalEventFirstShow: 9003,
  crystalEventLoading: 9004,
  crystalEventRetryWhenError: 9005,
  magicAlert: 9006,
  imageBuildTip: 9007,
} as const;

export type ImCharTypeName = keyof typeof ImCharType;
export type ImCharTypeCode = (typeof ImCharType)[ImCharTypeName];

/**
 * Built once from the table, so a kind added there is accepted by imCharTypeOfCode without another
 * edit.
 */
const CODES = new Set<number>(Object.values(ImCharType));

/** The member of a code; unknown for none or a code not in the table. */
export function imCharTypeOfCode(code: unknown): ImCharTypeCode {
  // The type test comes first, so the string '8' is not taken for the code 8. The number 14 is not
  // in the table and gives -1.
  return typeof code === 'number' && CODES.has(code) ? (code as ImCharTypeCode) : ImCharType.unknown;
}

/**
 * Searches the table backwards from code to key, which works because the codes are distinct: 8
 * gives 'ImCharType.zelthUpgrade'.
 */
export function imCharTypeText(code: ImCharTypeCode): string {
  const name = (Object.keys(ImCharType) as ImCharTypeName[]).find((k) => ImCharType[k] === code);
  return `ImCharType.${name ?? 'unknown'}`;
}

/** The payload of a custom chat message. */
export class MessageCustomBean {
  constructor(
    readonly imCharType: ImCharTypeCode = ImCharType.unknown,
    readonly imCharNarration: { readonly text: string | null } | null = null,
    readonly extraInfo: JsonMap | null = null,
  ) {}

  static fromJson(json: unknown): MessageCustomBean {
    // A payload that is not a map yields the defaults: unknown kind, no narration, no extra info.
    if (!isJsonMap(json)) return new MessageCustomBean();
    const narration = json.imCharNarration;
    const extra = json.extraInfo;
    return new MessageCustomBean(
      imCharTypeOfCode(json.imCharType),
      isJsonMap(narration) ? { text: typeof narration.text === 'string' ? narration.text : null } : null,
      isJsonMap(extra) ? extra : null,
    );
  }

  toJson(): JsonMap {
    // Parts that are null are left out of the map. The narration is copied, but extraInfo is the
    // same object the bean holds, so a change to it shows in both.
    const out: JsonMap = { imCharType: this.imCharType };
    if (this.imCharNarration) out.imCharNarration = { ...this.imCharNarration };
    if (this.extraInfo) out.extraInfo = this.extraInfo;
    return out;
  }
}

export { customPayloadOf } from '@/app/chat/model/message_payload';

/** The kind of a custom message: unknown when its payload is missing or unreadable. */
export function customKindOf(message: ImMessage): ImCharTypeCode {
  return imCharTypeOfCode(customPayloadOf(message)?.imCharType);
}

export function isZelthUpgradeMessage(message: ImMessage): boolean {
  // The element type is tested first, so the payload of a message that is not custom is not read
  // at all.
  return message.elemType === 'custom' && customKindOf(message) === ImCharType.zelthUpgrade;
}
