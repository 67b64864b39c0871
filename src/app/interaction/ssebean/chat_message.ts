import { BranchEntry, CharacterStandingImageMatting } from '@/app/interaction/api/bean/session_beans';
import { vlog } from '@/vlog';
import { flag, integer, type Kind, text, textForm } from '@/vlog/json_kinds';
import { isJsonMap, type JsonMap, JsonShapeError } from '@/vlog/json_reader';
import { stackOf, textOf } from '@/vlog/text_of';

/** The fields of a story message; every one is optional when a message is made by hand. */
export interface ChatMessageFields {
  name: string;
  avatar: string;
  content: string;
  check: boolean;
  roleType: number;
  discussionTotal: string;
  prologue: boolean;
  lastPrologue: boolean;
  oldValue: number | null;
  newValue: number | null;
  max: number | null;
  min: number | null;
  prologueId: number | null;
  sessionLogId: string | null;
  elementType: number | null;
  mission: string | null;
  backgroundVideoCover: string | null;
  backgroundVideo: string | null;
  backgroundMusic: string | null;
  backgroundImage: string | null;
  status: number | null;
  overlappingSound: boolean | null;
  imageMatting: CharacterStandingImageMatting | null;
  branch: BranchEntry | null;
  atNpc: Record<string, string> | null;
  jabber: boolean | null;
}

const NEW_MESSAGE: ChatMessageFields = {
  name: '',
  avatar: '',
  content: '',
  check: true,
  roleType: 1,
  discussionTotal: '0',
  prologue: false,
  lastPrologue: false,
  oldValue: null,
  newValue: null,
  max: null,
  min: null,
  prologueId: null,
  sessionLogId: null,
  elementType: null,
  mission: null,
  backgroundVideoCover: null,
  backgroundVideo: null,
  backgroundMusic: null,
  backgroundImage: null,
  status: null,
  overlappingSound: null,
  imageMatting: null,
  branch: null,
  atNpc: null,
  jabber: null,
};

/** The keys `toJson` writes, in order. */
const WRITE_ORDER = Object.keys(NEW_MESSAGE) as Array<keyof ChatMessageFields>;

/** The record of one story message, as the story page keeps it and the history replay writes it. */
export class ChatMessage implements ChatMessageFields {
  name = '';
  avatar = '';
  content = '';
  check = true;
  roleType = 1;
  discussionTotal = '0';
  prologue = false;
  lastPrologue = false;
  oldValue: number | null = null;
  newValue: number | null = null;
  max: number | null = null;
  min: number | null = null;
  prologueId: number | null = null;
  sessionLogId: string | null = null;
  elementType: number | null = null;
  mission: string | null = null;
  backgroundVideoCover: string | null = null;
  backgroundVideo: string | null = null;
  backgroundMusic: string | null = null;
  backgroundImage: string | null = null;
  status: number | null = null;
  overlappingSound: boolean | null = null;
  imageMatting: CharacterStandingImageMatting | null = null;
  branch: BranchEntry | null = null;
  atNpc: Record<string, string> | null = null;
  jabber: boolean | null = null;

  constructor(fields: Partial<ChatMessageFields> = {}) {
    Object.assign(this, fields);
  }

  /** All 26 keys, in order; a field without a value is null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of WRITE_ORDER) {
      const value = this[key];
      out[key] =
        value instanceof CharacterStandingImageMatting || value instanceof BranchEntry
          ? value.toJson()
          : value;
    }
    return out;
  }

  toString(): string {
    const s = textForm;
    return (
      `ChatMessage{name: ${this.name}, avatar: ${this.avatar}, content: ${this.content}, check: ${this.check}, ` +
      `roleType: ${this.roleType}, discussionTotal: ${this.discussionTotal}, prologue: ${this.prologue}, ` +
      `lastPrologue : ${this.lastPrologue}, oldValue: ${s(this.oldValue)}, newValue: ${s(this.newValue)}, ` +
      `max: ${s(this.max)}, min: ${s(this.min)}, mission: ${s(this.mission)}, status: ${s(this.status)},` +
      `sessionLogId:${s(this.sessionLogId)},elementType:${s(this.elementType)},atNpc:${s(this.atNpc)}} }`
    );
  }
}

const atNpcKind: Kind<Record<string, string>> = {
  read: (v, path) => {
    if (!isJsonMap(v)) throw new JsonShapeError(path, 'a map of texts', v);
    // fromEntries defines each key as its own member, so a "__proto__" key is kept, not taken as the prototype.
    return Object.fromEntries(
      Object.entries(v).map(([key, value]) => [key, text.read(value, `${path}.${key}`)]),
    );
  },
  write: (v) => v,
};

function optional<T>(map: JsonMap, key: string, kind: Kind<T>): T | null {
  const value = map[key];
  return value === undefined || value === null ? null : kind.read(value, `ChatMessage.${key}`);
}

function required<T>(map: JsonMap, key: string, kind: Kind<T>): T {
  const value = optional(map, key, kind);
  if (value === null) throw new JsonShapeError(`ChatMessage.${key}`, 'present', map[key]);
  return value;
}

/** A string unchanged, any other value as its text; absent or null gives "null". */
function textOfAny(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : textOf(value);
}

/**
 * Reads a story message; fails on a wrong kind. The log id and element type are read from "logId"
 * and "type", else from "sessionLogId" and "elementType", the keys `toJson` writes, so a written
 * record reads back whole.
 */
function readChatMessage(json: unknown, prologueRequired: boolean): ChatMessage {
  if (!isJsonMap(json)) throw new JsonShapeError('ChatMessage', 'an object', json);
  const flagOf = (key: string) =>
    prologueRequired ? required(json, key, flag) : (optional(json, key, flag) ?? false);
  const background = (key: string) => optional(json, key, text) ?? '';
  const objectOf = <R>(key: string, read: (v: unknown, path: string) => R) => {
    const value = json[key];
    return value === undefined || value === null ? null : read(value, `ChatMessage.${key}`);
  };
  return new ChatMessage({
    name: textOfAny(json, 'name'),
    avatar: textOfAny(json, 'avatar'),
    content: textOfAny(json, 'content'),
    check: required(json, 'check', flag),
    roleType: required(json, 'roleType', integer),
    discussionTotal: optional(json, 'discussionTotal', text) ?? '0',
    prologue: flagOf('prologue'),
    lastPrologue: flagOf('lastPrologue'),
    oldValue: optional(json, 'oldValue', integer),
    newValue: optional(json, 'newValue', integer),
    max: optional(json, 'max', integer),
    min: optional(json, 'min', integer),
    prologueId: optional(json, 'prologueId', integer),
    status: optional(json, 'status', integer),
    elementType: optional(json, 'type', integer) ?? optional(json, 'elementType', integer),
    sessionLogId: optional(json, 'logId', text) ?? optional(json, 'sessionLogId', text),
    mission: optional(json, 'mission', text),
    overlappingSound: optional(json, 'overlappingSound', flag),
    jabber: optional(json, 'jabber', flag),
    atNpc: optional(json, 'atNpc', atNpcKind),
    backgroundVideoCover: background('backgroundVideoCover'),
    backgroundVideo: background('backgroundVideo'),
    backgroundMusic: background('backgroundMusic'),
    backgroundImage: background('backgroundImage'),
    imageMatting: objectOf('imageMatting', (v, p) => CharacterStandingImageMatting.fromJson(v, p)),
    branch: objectOf('branch', (v, p) => BranchEntry.fromJson(v, p)),
  });
}

/**
 * Reads a message from its JSON text; "prologue" and "lastPrologue" are required. Any failure is
 * logged to the log file and gives a new record.
 */
export function chatMessageFromJsonText(json: string): ChatMessage {
  try {
    return readChatMessage(JSON.parse(json), true);
  } catch (e: unknown) {
    vlog.debugToFile(`ChatMessage fromJson error:${textOf(e)},stack:${stackOf(e)}`, {
      tag: 'story_ChatMessage',
    });
    return new ChatMessage();
  }
}

/** Reads a decoded message; a missing "prologue" or "lastPrologue" is false. Any failure gives a new record. */
export function chatMessageFromJson(json: unknown): ChatMessage {
  try {
    return readChatMessage(json, false);
  } catch {
    return new ChatMessage();
  }
}

/** The standing picture of an event's data map. */
export class CharacterStandingInfoModel {
  constructor(readonly imageMatting: CharacterStandingImageMatting | null = null) {}

  /** Fails when "prologueId" is present and not a text, or "imageMatting" is no object. */
  static fromJson(json: unknown): CharacterStandingInfoModel {
    if (!isJsonMap(json)) throw new JsonShapeError('CharacterStandingInfoModel', 'an object', json);
    optional(json, 'prologueId', text);
    const matting = json.imageMatting;
    return new CharacterStandingInfoModel(
      matting === undefined || matting === null
        ? null
        : CharacterStandingImageMatting.fromJson(matting, 'CharacterStandingInfoModel.imageMatting'),
    );
  }
}
