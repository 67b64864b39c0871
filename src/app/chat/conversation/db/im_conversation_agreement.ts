/*
 * Converts the details of an IM conversation to and from the JSON text stored with its row.
 * Reading is strict about the group flag and lenient about the rest: an optional field of the
 * wrong type becomes null instead of failing the whole record.
 */
import { isJsonMap, type JsonMap, toInt } from '@/vlog/json_reader';

/** What an IM row keeps in its `extra` column, as JSON. */
export class ImConversationAgreement {
  constructor(
    public uid: string | null = null,
    public accId: string | null = null,
    public intimacy: number | null = null,
    public isGroupChat = false,
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Null fields are left out, while isGroupChat is written in every case because fromJson
    // refuses an object without it.
    if (this.uid !== null) json.uid = this.uid;
    if (this.accId !== null) json.accId = this.accId;
    if (this.intimacy !== null) json.intimacy = this.intimacy;
    json.isGroupChat = this.isGroupChat;
    return json;
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Throws when `isGroupChat` is missing or not a bool: such an `extra` cannot be read. */
  static fromJson(json: unknown): ImConversationAgreement {
    if (!isJsonMap(json)) throw new Error('ImConversationAgreement: not an object');
    if (typeof json.isGroupChat !== 'boolean')
      throw new Error('ImConversationAgreement: isGroupChat missing');
    const optText = (v: unknown) => (typeof v === 'string' ? v : null);
    return new ImConversationAgreement(
      optText(json.uid),
      optText(json.accId),
      readIntimacy(json.intimacy),
      json.isGroupChat,
    );
  }

  static fromText(text: string): ImConversationAgreement {
    // JSON.parse throws on malformed text, an empty string included, so callers must expect that
    // error as well as those of fromJson.
    return ImConversationAgreement.fromJson(JSON.parse(text));
  }
}

function readIntimacy(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  // A fractional number is dropped, not rounded: 12 stays 12, 12.5 becomes null. Text goes through
  // toInt instead.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? toInt(value) : null;
}
