/*
 * Holds the records of the creation feature and the code that turns them from and into JSON.
 * Reading goes member by member through a JsonReader named after the record, and writing spells
 * the keys out one by one. A generated companion has a second, stricter path: generatedKindError
 * judges the raw object first, and generateResponseFromJson builds the record from an object that
 * passed. Apart from constants, the module keeps no state; the functions depend only on their
 * arguments.
 */
import { isJsonMap, type JsonMap, JsonReader } from '@/vlog/json_reader';
import { ZelthTexts } from '../const';

/** "Name{key: value, …}", the form log lines print a record in. */
export function textForm(name: string, record: object): string {
  // Objects and arrays are printed as JSON, because String() would turn an object into "[object
  // Object]". A null prints as "null".
  const fields = Object.entries(record).map(
    ([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`,
  );
  return `${name}{${fields.join(', ')}}`;
}

/** A file id arrives as decimal text; anything else counts as 0. */
export function fidOf(text: string | null | undefined): number {
  // Only digits pass, after trimming: " 42 " gives 42, while "-1", "4.2" and an empty text give 0.
  if (!text || !/^\d+$/.test(text.trim())) return 0;
  const n = Number(text.trim());
  // Above 2^53 - 1 a number can no longer hold every integer, so a longer id could silently become
  // a neighbouring one; it counts as 0 instead.
  return Number.isSafeInteger(n) ? n : 0;
}

export interface CreationLimitBean {
  readonly createLimit: number | null;
  readonly dailyCreateLimit: number | null;
  readonly createCount: number | null;
  readonly dailyCreateCount: number | null;
}

export const EMPTY_LIMITS: CreationLimitBean = {
  createLimit: null,
  dailyCreateLimit: null,
  createCount: null,
  dailyCreateCount: null,
};

export function creationLimitFromJson(json: unknown): CreationLimitBean {
  const r = new JsonReader(json, 'CreationLimitBean');
  return {
    createLimit: r.intOrNull('createLimit'),
    dailyCreateLimit: r.intOrNull('dailyCreateLimit'),
    createCount: r.intOrNull('createCount'),
    dailyCreateCount: r.intOrNull('dailyCreateCount'),
  };
}

/** The toast of a user at a limit, the total one first; null below both. Absent values count as 0. */
export function limitMessageOf(limits: CreationLimitBean): string | null {
  const total = limits.createLimit ?? 0;
  const daily = limits.dailyCreateLimit ?? 0;
  // Reaching the limit is enough: 5 created of 5 gives the message, 4 of 5 goes on to the daily
  // check. With both values absent the test is 0 >= 0, so EMPTY_LIMITS gives the total message
  // with 0 in it.
  if ((limits.createCount ?? 0) >= total)
    return `${ZelthTexts.limitReached}${total}${ZelthTexts.totalLimitTail}`;
  if ((limits.dailyCreateCount ?? 0) >= daily)
    return `${ZelthTexts.limitReached}${daily}${ZelthTexts.dailyLimitTail}`;
  return null;
}

export interface GenerateResProfile {
  /**
   * Kept as text here; fidOf reads such a text as a number.
   */
  readonly fid: string | null;
  readonly location: string | null;
}

function profileFromJson(json: unknown): GenerateResProfile | null {
  // No object means no picture at all, which callers can tell from a picture whose two members are
  // null.
  if (!isJsonMap(json)) return null;
  const r = new JsonReader(json, 'GenerateResProfile');
  return { fid: r.textOrNull('fid'), location: r.textOrNull('location') };
}

export interface CreateIdentityBean {
  readonly sort: number | null;
  readonly identity: string | null;
  /**
   * The one member of this record that can be changed in place, so code sharing a bean also shares
   * this flag.
   */
  inspired: boolean;
}

export function identityFromJson(json: unknown): CreateIdentityBean {
  const r = new JsonReader(json, 'CreateIdentityBean');
  return {
    sort: r.intOrNull('sort'),
    identity: r.textOrNull('identity'),
    inspired: r.bool('inspired', false),
  };
}

export function identityToJson(bean: CreateIdentityBean): JsonMap {
  return { sort: bean.sort, identity: bean.identity, inspired: bean.inspired };
}

export interface TagsBean {
  readonly id: number | null;
  readonly name: string | null;
}

export function tagFromJson(json: unknown): TagsBean {
  const r = new JsonReader(json, 'TagsBean');
  return { id: r.intOrNull('id'), name: r.textOrNull('name') };
}

export function profileToJson(p: GenerateResProfile): JsonMap {
  return { fid: p.fid, location: p.location };
}

export interface CreationListBean {
  readonly id: string | null;
  readonly name: string | null;
  readonly profile: GenerateResProfile | null;
  readonly accid: string | null;
  readonly identity: string | null;
  readonly tags: readonly string[];
  readonly draft: boolean | null;
  readonly intimacy: number | null;
  /** Already formatted by the server. */
  readonly clickTotal: string | null;
  readonly commentTotal: string | null;
  /** 1 under review, 2 partially violated, other values passed. */
  readonly review: number | null;
  /** The publication state: -1 unknown, 0 draft, 1 private, 3 public. */
  readonly status: number | null;
}

/** Written in the listed key order (the offline copy of My Creations). */
export function creationListToJson(b: CreationListBean): JsonMap {
  // The tags are copied, so changing the returned map's list leaves the bean alone. A missing
  // profile is written as null, which creationListFromJson reads back as null.
  return {
    id: b.id,
    name: b.name,
    profile: b.profile ? profileToJson(b.profile) : null,
    accid: b.accid,
    identity: b.identity,
    tags: [...b.tags],
    draft: b.draft,
    intimacy: b.intimacy,
    clickTotal: b.clickTotal,
    commentTotal: b.commentTotal,
    review: b.review,
    status: b.status,
  };
}

export function creationListFromJson(json: unknown): CreationListBean {
  const r = new JsonReader(json, 'CreationListBean');
  return {
    id: r.textOrNull('id'),
    name: r.textOrNull('name'),
    profile: profileFromJson(r.mapOrNull('profile')),
    accid: r.textOrNull('accid'),
    identity: r.textOrNull('identity'),
    tags: textsOf(r.listOrNull('tags')),
    draft: r.boolOrNull('draft'),
    intimacy: r.intOrNull('intimacy'),
    clickTotal: r.textOrNull('clickTotal'),
    commentTotal: r.textOrNull('commentTotal'),
    review: r.intOrNull('review'),
    status: r.intOrNull('status'),
  };
}

/**
 * Drops entries that are not text instead of failing the record: ["a", 1, "b"] becomes ["a", "b"],
 * and a missing list becomes an empty one.
 */
function textsOf(list: unknown[] | null): string[] {
  return (list ?? []).filter((t): t is string => typeof t === 'string');
}

/** Per-field audit results; false marks a field that failed. */
export interface AuditingNotPass {
  readonly name: boolean | null;
  readonly profile: boolean | null;
  readonly personality: boolean | null;
  readonly intro: boolean | null;
  readonly greeting: boolean | null;
  readonly tags: boolean | null;
}

export interface GenerateRequestBean {
  readonly profile: string;
  readonly name: string;
  readonly description: string;
  readonly identity: string;
  readonly avatar: string;
}

export interface GenerateRequestResponse {
  readonly id: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly profile: GenerateResProfile | null;
  readonly avatar: GenerateResProfile | null;
  readonly personality: string | null;
  readonly intro: string | null;
  readonly greeting: string | null;
  readonly gender: number | null;
  readonly tags: readonly string[] | null;
  readonly finishReason: string | null;
  readonly finishMessage: string | null;
  readonly auditingNotPass: AuditingNotPass | null;
  readonly status: number | null;
}

/**
 * Does not judge kinds itself. judgeEvent in generate_framing.ts calls generatedKindError on the
 * same object beforehand, and that order is what keeps a half-valid answer out of the form.
 */
export function generateResponseFromJson(json: unknown): GenerateRequestResponse {
  const r = new JsonReader(json, 'GenerateRequestResponse');
  const audit = r.mapOrNull('auditingNotPass');
  // Built even when there is no audit, but its values are read only in the branch where the audit
  // exists.
  const a = new JsonReader(audit, 'AuditingNotPass');
  // Unlike in CreationListBean, a missing list stays null here, so "no tags sent" differs from "an
  // empty list sent".
  const tags = r.listOrNull('tags');
  return {
    id: r.textOrNull('id'),
    name: r.textOrNull('name'),
    description: r.textOrNull('description'),
    profile: profileFromJson(r.mapOrNull('profile')),
    avatar: profileFromJson(r.mapOrNull('avatar')),
    personality: r.textOrNull('personality'),
    intro: r.textOrNull('intro'),
    greeting: r.textOrNull('greeting'),
    gender: r.intOrNull('gender'),
    tags: tags === null ? null : textsOf(tags),
    finishReason: r.textOrNull('finishReason'),
    finishMessage: r.textOrNull('finishMessage'),
    auditingNotPass: audit
      ? {
          name: a.boolOrNull('name'),
          profile: a.boolOrNull('profile'),
          personality: a.boolOrNull('personality'),
          intro: a.boolOrNull('intro'),
          greeting: a.boolOrNull('greeting'),
          tags: a.boolOrNull('tags'),
        }
      : null,
    status: r.intOrNull('status'),
  };
}

/**
 * Read from an empty object by the same function as real answers, so it keeps their shape when a
 * member is added. It is one shared object.
 */
export const EMPTY_RESPONSE: GenerateRequestResponse = generateResponseFromJson({});

type Kind = 'text' | 'integer' | 'texts' | 'picture' | 'audit';

/**
 * The expected kind of each member of GenerateRequestResponse. The keys are typed as plain
 * strings, so the compiler does not notice a missing one: a member added to the record must be
 * added here too, or its kind goes unchecked.
 */
const GENERATED_KINDS: Readonly<Record<string, Kind>> = {
  id: 'text',
  name: 'text',
  description: 'text',
  profile: 'picture',
  avatar: 'picture',
  personality: 'text',
  intro: 'text',
  greeting: 'text',
  gender: 'integer',
  tags: 'texts',
  finishReason: 'text',
  finishMessage: 'text',
  auditingNotPass: 'audit',
  status: 'integer',
};

/**
 * Must name the same members as AuditingNotPass; a flag left out here would not be checked.
 */
const AUDIT_KEYS = ['name', 'profile', 'personality', 'intro', 'greeting', 'tags'] as const;

function hasKind(value: unknown, kind: Kind): boolean {
  // Absent and null pass for every kind, since all members of the response are nullable.
  if (value === null || value === undefined) return true;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      // JSON has a single number type, so 2.0 arrives as 2 and passes; 1.5 and "2" do not.
      return typeof value === 'number' && Number.isInteger(value);
    case 'texts':
      // Stricter than textsOf: one entry that is not text fails the whole answer here, where
      // textsOf would only drop it.
      return Array.isArray(value) && value.every((t) => typeof t === 'string');
    case 'picture': {
      // A file id that is not a decimal text is read as 0, so a number there breaks nothing.
      if (!isJsonMap(value)) return false;
      const { fid, location } = value;
      return (
        (fid === null || fid === undefined || typeof fid === 'string' || typeof fid === 'number') &&
        (location === null || location === undefined || typeof location === 'string')
      );
    }
    // Keys outside AUDIT_KEYS are ignored, so a server may add flags without breaking the answer.
    case 'audit':
      return (
        isJsonMap(value) &&
        AUDIT_KEYS.every((k) => value[k] === null || value[k] === undefined || typeof value[k] === 'boolean')
      );
  }
}

/**
 * The first member of a generated companion that is not of its kind (a name that is a number, a
 * gender given as text), or null when every member is: such an answer fills nothing.
 */
export function generatedKindError(json: JsonMap): string | null {
  // Walks the table, not the answer: members the table does not know are skipped, and with several
  // wrong ones the first in table order is named. For {"gender": "1", "name": 5} the result is
  // about "name", as it stands before "gender".
  for (const [key, kind] of Object.entries(GENERATED_KINDS)) {
    if (!hasKind(json[key], kind))
      return `"${key}" is not ${kind === 'integer' ? 'an integer' : `of the kind ${kind}`}`;
  }
  return null;
}

/** The body of a save, keys in the order the server documents. */
export interface SaveCharacterRequestBean {
  readonly id: string;
  readonly name: string;
  readonly gender: number;
  /**
   * A plain number here, as is the avatar, while a generated answer carries both as objects with a
   * fid text.
   */
  readonly profile: number;
  readonly personality: string;
  readonly intro: string;
  readonly greeting: string;
  readonly identity: string;
  readonly avatar: number;
  readonly tags: readonly string[];
  readonly draft: boolean;
  readonly publish: boolean;
}

/**
 * Spelled out rather than spread from the bean, so the key order holds however the bean was built.
 */
export function saveRequestToJson(b: SaveCharacterRequestBean): JsonMap {
  return {
    id: b.id,
    name: b.name,
    gender: b.gender,
    profile: b.profile,
    personality: b.personality,
    intro: b.intro,
    greeting: b.greeting,
    identity: b.identity,
    avatar: b.avatar,
    tags: [...b.tags],
    draft: b.draft,
    publish: b.publish,
  };
}

/** This feature's record of a saved companion; not the chat's record of the same name. */
export interface CharacterBean {
  readonly id: string | null;
  readonly name: string | null;
  readonly accid: string | null;
}

export interface SaveCharacterResponseBean {
  readonly character: CharacterBean | null;
}

export function saveResponseFromJson(json: unknown): SaveCharacterResponseBean {
  const character = new JsonReader(json, 'SaveCharacterResponseBean').mapOrNull('character');
  // An answer without a character is not an error here; callers have to handle the null.
  if (!character) return { character: null };
  const r = new JsonReader(character, 'CharacterBean');
  return { character: { id: r.textOrNull('id'), name: r.textOrNull('name'), accid: r.textOrNull('accid') } };
}
