/*
 * Turns loosely typed story items from several lists into one model that the cards can draw.
 * `fromSource` picks a conversion by source and reads properties through `field`; small helpers
 * then parse numbers, default texts and bring covers into one shape. Optional values fall back to
 * defaults, while a value the source cannot do without raises `InvalidStoryItem`.
 */
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';

export type SourceType =
  | 'home'
  | 'recommend'
  | 'relate'
  | 'history'
  | 'friendHome'
  | 'tag'
  | 'search'
  | 'category'
  | 'role'
  | 'collection';

/**
 * The values are passed on as they came, without a type check, so a reader has to test them first,
 * as `coverLocation` does.
 */
export interface CoverMap {
  readonly width: unknown;
  readonly height: unknown;
  readonly location: unknown;
  readonly fid: unknown;
}

/**
 * Matches the whole text with an optional sign. `parseInt` alone would accept `12abc` as 12.
 */
const DECIMAL = /^[-+]?\d+$/;

/**
 * A null or undefined item gives undefined instead of throwing, so callers can read from a missing
 * object and handle just the missing value.
 */
function field(item: unknown, key: string): unknown {
  return isJsonMap(item) ? item[key] : (item as Record<string, unknown> | null)?.[key];
}

/** Text parsed as a decimal integer, a number taken as it is; anything else has no value. */
function intOf(value: unknown): number | null {
  // Fractions are cut toward zero, 12.7 to 12 and -1.5 to -1; NaN and infinities have no value.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

/**
 * A number is not converted: a `clickTotal` of 350 that is not text becomes the fallback.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * For sources that give just an address. A missing one yields an empty list, not a cover without a
 * location.
 */
export function singleCover(location: unknown): CoverMap[] {
  if (location === null || location === undefined) return [];
  return [{ width: 0, height: 0, location, fid: 0 }];
}

/**
 * The size sits in the nested `metadata`; without it width and height are 0, while location and
 * `fid` are still kept.
 */
export function coverOf(bean: unknown): CoverMap[] {
  if (bean === null || bean === undefined) return [];
  const meta = field(bean, 'metadata');
  return [
    {
      width: (meta ? field(meta, 'width') : null) ?? 0,
      height: (meta ? field(meta, 'height') : null) ?? 0,
      location: field(bean, 'location') ?? '',
      fid: field(bean, 'fid') ?? 0,
    },
  ];
}

/**
 * No defaults are filled in here, unlike in `coverOf`: a property missing from a picture stays
 * undefined.
 */
export function pictureList(pictures: readonly unknown[]): CoverMap[] {
  return pictures.map((p) => ({
    width: field(p, 'width'),
    height: field(p, 'height'),
    location: field(p, 'location'),
    fid: field(p, 'fid'),
  }));
}

/** Thrown for an item that is not a valid input of its source. */
export class InvalidStoryItem extends Error {}

/**
 * The `never` return type lets this stand on the right of `??` in a number expression, and lets
 * TypeScript narrow a value after an `if` that ends in it.
 */
function invalid(reason: string): never {
  throw new InvalidStoryItem(reason);
}

/**
 * No collection or no count means 0, but a count that is present and unreadable is an error: `12`
 * in text gives 12, `many` throws.
 */
function episodeCount(collection: unknown): number {
  if (collection === null || collection === undefined) return 0;
  const n = field(collection, 'puzzleNum');
  if (n === null || n === undefined) return 0;
  return intOf(n) ?? invalid('puzzleNum is not a decimal integer');
}

/** The common model of every story card, whatever list the story comes from. */
export class MsPuzzleModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly summary: string,
    readonly covers: readonly CoverMap[],
    readonly clickTotal: string,
    readonly isCollection: boolean,
    readonly puzzleNum: number | null = null,
    readonly done: boolean | null = null,
    readonly category: number | null = null,
  ) {}

  /** Converts a bean of the given source; throws `InvalidStoryItem` for an item the source cannot convert. */
  static fromSource(item: unknown, source: SourceType): MsPuzzleModel {
    const clickTotal = textOr(field(item, 'clickTotal'), '');
    const collection = field(item, 'collection');
    // Just the boolean true counts as done; the text `true` or a 1 does not.
    const done = collection ? field(collection, 'done') === true : false;
    switch (source) {
      case 'history':
      case 'friendHome': {
        const rawId = field(item, 'id');
        // Tested apart from the parsing below so that a missing id and an unreadable one give
        // different reasons.
        if (rawId === null || rawId === undefined) invalid('no id');
        const id = intOf(rawId) ?? invalid('id is not a decimal integer');
        // The two sources differ in where the summary text is kept; the rest of the conversion is
        // shared.
        const summary = textOr(field(item, source === 'history' ? 'summary' : 'content'), '');
        return new MsPuzzleModel(
          id,
          textOr(field(item, 'title'), ''),
          summary,
          coverOf(field(item, 'cover')),
          clickTotal,
          !!collection,
          episodeCount(collection),
          done,
        );
      }
      case 'tag':
      case 'search':
      case 'category': {
        const pictures = field(item, 'picture');
        if (!Array.isArray(pictures)) invalid('no picture list');
        // Going through `String` lets text and number ids take the same check. A missing id
        // becomes the text `undefined`, fails it and ends as 0, so these sources do not refuse an
        // item for its id.
        const id = intOf(String(field(item, 'id'))) ?? 0;
        return new MsPuzzleModel(
          id,
          textOr(field(item, 'title'), ''),
          textOr(field(item, 'summary'), ''),
          pictureList(pictures),
          clickTotal,
          !!collection,
          episodeCount(collection),
          done,
        );
      }
      case 'collection': {
        const rawId = field(item, 'id');
        if (typeof rawId !== 'string') invalid('collection id is not text');
        const id = intOf(rawId) ?? invalid('collection id is not a decimal integer');
        // The item is itself the collection, so its count is read directly from it. A missing
        // count becomes `0`, an unreadable one throws.
        const num = field(item, 'puzzleNum');
        return new MsPuzzleModel(
          id,
          textOr(field(item, 'name'), ''),
          '',
          singleCover(field(item, 'cover')),
          clickTotal,
          true,
          intOf(num ?? '0') ?? invalid('puzzleNum is not a decimal integer'),
          field(item, 'done') === true,
          intOf(field(item, 'category')) ?? 0,
        );
      }
      default:
        return invalid(`no conversion for ${source}`);
    }
  }

  /**
   * Empty text when there is no cover or the first one's location is not a string; later covers
   * are not tried.
   */
  get coverLocation(): string {
    const first = this.covers[0];
    return first && typeof first.location === 'string' ? first.location : '';
  }

  /**
   * The covers array is handed over as it is, not copied. Undefined cover fields disappear once
   * the result is put through `JSON.stringify`.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      summary: this.summary,
      covers: this.covers,
      clickTotal: this.clickTotal,
      isCollection: this.isCollection,
      puzzleNum: this.puzzleNum,
      done: this.done,
      category: this.category,
    };
  }
}
