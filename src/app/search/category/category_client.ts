/*
 * Fetches one page of a recommended category and reads it into typed records. The client sends the
 * paging query and signal, then passes the body to a reader that goes from the envelope to the
 * nested data and on to its two lists. Characters become bean objects at once, while stories stay
 * raw for a later converter. A body of the wrong shape rejects the call. The answer's code is not
 * tested here, so the caller has to do it.
 */
import { encodePathSegment } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

type Config = { params?: Record<string, unknown>; signal?: AbortSignal };
export interface CategoryHttp {
  get(url: string, config?: Config): Promise<{ readonly data: unknown }>;
}

export class CategoryCharacterItemBean {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly avatar: string | null,
    readonly personalProfile: string | null,
    readonly clickTotal: string | null,
    readonly tag: readonly string[],
    readonly gender: number | null,
    readonly profile: string | null,
  ) {}

  static fromJson(json: unknown): CategoryCharacterItemBean {
    const r = new JsonReader(json, 'CategoryCharacterItemBean');
    // Arguments go by position and most are text or null, so a swapped pair would still compile.
    // In tag, elements that are not text are dropped: ["Night", 3] gives ["Night"], and a missing
    // list gives an empty one.
    return new CategoryCharacterItemBean(
      r.stringOrNull('id'),
      r.stringOrNull('name'),
      r.stringOrNull('avatar'),
      r.stringOrNull('personalProfile'),
      r.textOrNull('clickTotal'),
      (r.listOrNull('tag') ?? []).filter((t): t is string => typeof t === 'string'),
      r.intOrNull('gender'),
      r.stringOrNull('profile'),
    );
  }

  /** The row shows the avatar in its portrait frame. */
  withAvatarAsProfile(): CategoryCharacterItemBean {
    // The fields are read-only, so a new object is made. The avatar is passed twice and the
    // received profile is dropped, which means a null avatar leaves the profile null too.
    return new CategoryCharacterItemBean(
      this.id,
      this.name,
      this.avatar,
      this.personalProfile,
      this.clickTotal,
      this.tag,
      this.gender,
      this.avatar,
    );
  }
}

export interface CategoryDetailItemBean {
  readonly category: number | null;
  readonly name: string | null;
  readonly total: string | null;
  readonly clickTotal: string | null;
  /** The stories as they came, for the story-card converter. */
  readonly puzzle: readonly JsonMap[] | null;
  readonly character: readonly CategoryCharacterItemBean[] | null;
}

export interface CategoryDetailBean {
  readonly code: number | null;
  readonly message: string | null;
  readonly data: CategoryDetailItemBean | null;
  readonly cursor: string | null;
}

/**
 * Missing and null both give null, which stays distinct from an empty list: the page logic logs an
 * error for null but takes [] as an ordinary empty page. An error from reading one element fails
 * the whole list.
 */
function listOrNull<T>(v: unknown, read: (e: unknown) => T): T[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError('category list is not a list');
  return v.map(read);
}

/** A "data" that is not an object fails the answer. */
export function categoryDetailFromJson(json: unknown): CategoryDetailBean {
  const r = new JsonReader(json, 'CategoryDetailBean');
  const raw = r.map.data;
  let data: CategoryDetailItemBean | null = null;
  if (raw !== undefined && raw !== null) {
    // An array is also 'object' to typeof, so it needs its own test.
    if (typeof raw !== 'object' || Array.isArray(raw)) throw new TypeError('category data is not an object');
    const d = new JsonReader(raw, 'CategoryDetailItemBean');
    data = {
      category: d.intOrNull('category'),
      name: d.stringOrNull('name'),
      total: d.textOrNull('total'),
      clickTotal: d.textOrNull('clickTotal'),
      puzzle: listOrNull(d.map.puzzle, (e) => e as JsonMap),
      character: listOrNull(d.map.character, (e) => CategoryCharacterItemBean.fromJson(e)),
    };
  }
  // The envelope is returned even when data is null, so a refusal still reaches the caller with
  // its code and message.
  return {
    code: r.intOrNull('code'),
    message: r.stringOrNull('message'),
    data,
    cursor: r.stringOrNull('cursor'),
  };
}

export class CategoryClient {
  private static shared: CategoryClient | null = null;

  constructor(private readonly http: CategoryHttp) {}

  static get instance(): CategoryClient {
    CategoryClient.shared ??= new CategoryClient(
      new NativeNetDelegate('rest').client as unknown as CategoryHttp,
    );
    return CategoryClient.shared;
  }

  /** The id is percent-encoded where it joins the path. */
  async getCategoryDetail(
    id: string,
    query: { lastId: string; limit: number },
    signal: AbortSignal,
  ): Promise<CategoryDetailBean> {
    // With the id "a/b" the segment becomes a%2Fb, so the slash does not split the path.
    const { data } = await this.http.get(`/v2/interaction/tag-recommend/${encodePathSegment(id)}/content`, {
      params: { ...query },
      signal,
    });
    return categoryDetailFromJson(data);
  }
}
