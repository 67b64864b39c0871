/*
 * Turns the untyped JSON of the story server's answers into read-only records for the detail page.
 * Each reader wraps its input in a JsonReader and picks out named fields, giving every nested map
 * a reader of its own. Lists that the page only walks through fall back to an empty list, while
 * the catalogue keeps null apart from empty. The EMPTY constants share the record shapes, so the
 * page can be drawn before an answer has come.
 */
import { JsonReader } from '@/vlog/json_reader';

// The parts of the story server's collection records that the detail page reads.

export interface DetailRole {
  readonly id: string | null;
  readonly name: string | null;
  readonly avatar: string | null;
}

export interface TheaterDetailIntroduceBean {
  readonly title: string | null;
  readonly cover: string | null;
  readonly authorName: string | null;
  readonly story: string | null;
  readonly tag: readonly string[];
  readonly clickTotal: string | null;
  readonly roles: readonly DetailRole[];
  /** The id of the role the user plays. */
  readonly play: string | null;
  readonly hasIntroduce: boolean;
}

export const EMPTY_DETAIL: TheaterDetailIntroduceBean = {
  title: null,
  cover: null,
  authorName: null,
  story: null,
  tag: [],
  clickTotal: null,
  roles: [],
  play: null,
  hasIntroduce: false,
};

/**
 * The texts, cover, author and tags sit one level down under "introduce", while the roles and the
 * played role's id are read from the top level.
 */
export function readDetail(json: unknown): TheaterDetailIntroduceBean {
  const r = new JsonReader(json, 'TheaterDetailIntroduceBean');
  const intro = r.mapOrNull('introduce');
  // The reader is built even when intro is null. hasIntroduce below is what tells a missing
  // introduction from one whose fields are all null.
  const i = new JsonReader(intro, 'Introduce');
  const cover = i.mapOrNull('cover');
  const author = i.mapOrNull('author');
  const roles = (r.listOrNull('npc') ?? []).map((n) => {
    const nr = new JsonReader(n, 'NpcInfoBean');
    const avatar = nr.mapOrNull('avatar');
    return {
      id: nr.textOrNull('id'),
      name: nr.stringOrNull('name'),
      avatar: avatar ? new JsonReader(avatar, 'Avatar').stringOrNull('location') : null,
    };
  });
  // Tags that are not strings are dropped, so ['a', 3] gives ['a']. Empty strings still pass here;
  // loadDetail in the logic removes them.
  return {
    title: i.stringOrNull('title'),
    cover: cover ? new JsonReader(cover, 'ImageInfoBean').stringOrNull('location') : null,
    authorName: author ? new JsonReader(author, 'SimpleAuthor').stringOrNull('name') : null,
    story: i.stringOrNull('story'),
    tag: (i.listOrNull('tag') ?? []).filter((t): t is string => typeof t === 'string'),
    clickTotal: i.textOrNull('clickTotal'),
    roles,
    play: r.textOrNull('play'),
    hasIntroduce: intro !== null,
  };
}

export interface TheaterCollectionBean {
  readonly done: boolean;
}

export function readCollection(json: unknown): TheaterCollectionBean {
  return { done: new JsonReader(json, 'TheaterCollectionBean').bool('done', false) };
}

export interface CatalogueLine {
  readonly id: string | null;
  /**
   * Counts from 0; the page shows index 0 as "Event.1".
   */
  readonly index: number | null;
  readonly title: string | null;
  /**
   * A percentage: 100 or more counts as finished, null as unfinished.
   */
  readonly progress: number | null;
}

export interface CollectionCatalogueBean {
  /**
   * Compared with a line's index field, not with its position in the list, to mark the current
   * episode.
   */
  readonly playIndex: number | null;
  readonly line: readonly CatalogueLine[] | null;
}

export const EMPTY_CATALOGUE: CollectionCatalogueBean = { playIndex: null, line: null };

export function readCatalogue(json: unknown): CollectionCatalogueBean {
  const r = new JsonReader(json, 'CollectionCatalogueBean');
  const lines = r.listOrNull('line');
  return {
    playIndex: r.intOrNull('playIndex'),
    line:
      lines === null
        ? null
        : lines.map((l) => {
            const lr = new JsonReader(l, 'Line');
            return {
              id: lr.textOrNull('id'),
              index: lr.intOrNull('index'),
              title: lr.stringOrNull('title'),
              progress: lr.intOrNull('progress'),
            };
          }),
  };
}
