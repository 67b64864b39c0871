import type { Hono } from 'hono';
import type { RouteFixture, StreamFixture } from './fixtures';
import { STORY_WORLD, type Story, storyOwnFixtures } from './story_world';

// The "Explore" grid's generated stories, each with a session of its own: its title, cover colour,
// cast and opening are made from the card, so a card opens the story it shows. They are made when
// first asked for, not written into the fixture files.

/** What a feed card carries that its story is made from. */
export interface ExploreCard {
  readonly id: string;
  readonly category?: number;
  readonly name?: string;
  readonly tags?: readonly string[];
  readonly cover?: { readonly location?: string };
}

/** A generated story's id is its card's id plus this; its session follows from the id. */
const STORY_ID_OFFSET = 1000;

const PLACES = [
  'the east gate',
  'the old pier',
  'the archive stairs',
  'the market square',
  'the north tower',
];
const HOURS = [
  'just before midnight',
  'at first light',
  'in the last hour of the fair',
  'as the rain starts',
];
const MOVES = ['Follow the stranger', 'Ask what they are hiding', 'Stay and watch', 'Take the letter'];
const ASIDES = ['A door closes somewhere below.', 'The lamps dim, one by one.', 'Someone laughs, far off.'];

function seeded(n: number): () => number {
  let x = n;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** The card's cover colour ("c" of its address), or a dark blue. */
function colourOf(card: ExploreCard): string {
  const query = card.cover?.location?.split('?')[1] ?? '';
  const colour = new URLSearchParams(query).get('c') ?? '';
  return /^[0-9a-f]{6}$/i.test(colour) ? colour : '24305e';
}

/** A story for a story card; null for a character card or one without a whole-number id. */
export function exploreStoryOf(card: ExploreCard): Story | null {
  if (card.category !== 1 || !/^\d+$/.test(card.id)) return null;
  const cardId = Number(card.id);
  const rand = seeded(cardId);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const cast = STORY_WORLD.characters;
  const first = cast[Math.floor(rand() * cast.length)];
  const second =
    cast[
      (cast.indexOf(first as (typeof cast)[number]) + 1 + Math.floor(rand() * (cast.length - 1))) %
        cast.length
    ];
  if (!first || !second) return null;
  const title = card.name?.trim() || `Story ${card.id}`;
  const place = pick(PLACES);
  return {
    id: cardId + STORY_ID_OFFSET,
    title,
    colours: `${colourOf(card)}-0a0f24`,
    summary: `${title}: ${first.name} and ${second.name} meet at ${place}, and neither tells the whole truth.`,
    tags: card.tags?.length ? [...card.tags] : ['Adventure'],
    characters: [first.id, second.id],
    opening: `${title} begins ${pick(HOURS)} at ${place}, where ${first.name} is waiting for you.`,
    lines: [
      [first.id, `You came. I was starting to think ${title} was only a story.`],
      [second.id, `Careful, ${first.name}. Not everyone here wants us to find it.`],
    ],
    after: [
      [first.id, `Stay close. Not everything at ${place} is as empty as it looks.`],
      [second.id, `I came this far, ${first.name}. Tell me what we are looking for.`],
    ],
    options: [pick(MOVES), `Ask ${second.name} why they followed you`, `Look around ${place}`],
    narration: [pick(ASIDES), `The wind carries the smell of ${place}.`],
  };
}

/** Per-story answers, installed in front of the fixture files for the generated stories. */
export class ExploreStories {
  private readonly byCollection = new Map<number, Story>();
  private readonly bySession = new Map<string, Story>();
  private readonly byPuzzle = new Map<string, Story>();
  private readonly apps = new Map<number, Hono>();

  constructor(
    cards: readonly ExploreCard[],
    private readonly appOf: (fixtures: { routes: RouteFixture[]; streams: StreamFixture[] }) => Hono,
  ) {
    const written = new Set(STORY_WORLD.stories.map((s) => s.id));
    const collections = new Set(STORY_WORLD.collections.map((c) => Number(c.id)));
    for (const card of cards) {
      const story = exploreStoryOf(card);
      if (!story || written.has(story.id) || collections.has(Number(card.id))) continue;
      this.byCollection.set(Number(card.id), story);
      this.bySession.set(String(STORY_WORLD.sessionOf(story.id)), story);
      this.byPuzzle.set(String(story.id), story);
    }
  }

  /** The cards of the feed fixture among `routes`. */
  static cardsIn(routes: readonly RouteFixture[]): ExploreCard[] {
    const feed = routes.find((r) => r.path.endsWith('/v2/interaction/recommend/first-page'));
    return Array.isArray(feed?.data) ? (feed.data as ExploreCard[]) : [];
  }

  storyOfSession(session: string): Story | null {
    return this.bySession.get(session) ?? null;
  }

  sessionOfStory(storyId: string): string | null {
    const story = this.byPuzzle.get(storyId);
    return story ? String(STORY_WORLD.sessionOf(story.id)) : null;
  }

  /** The generated story a request is about, by the id or session its path names or the collection it opens. */
  private async storyOf(req: Request, path: string): Promise<Story | null> {
    if (path.endsWith('/v2/interaction/start-session')) {
      const body = (await req
        .clone()
        .json()
        .catch(() => null)) as { collectionId?: unknown; puzzleId?: unknown } | null;
      if (typeof body?.puzzleId === 'number') return this.byPuzzle.get(String(body.puzzleId)) ?? null;
      return typeof body?.collectionId === 'number'
        ? (this.byCollection.get(body.collectionId) ?? null)
        : null;
    }
    for (const pattern of PUZZLE_PATHS) {
      const id = pattern.exec(path)?.[1];
      if (id !== undefined) return this.byPuzzle.get(id) ?? null;
    }
    for (const pattern of SESSION_PATHS) {
      const session = pattern.exec(path)?.[1];
      if (session !== undefined) return this.bySession.get(session) ?? null;
    }
    return null;
  }

  install(app: Hono, prefix = '/rest'): void {
    app.on(['GET', 'POST'], `${prefix}/v2/interaction/*`, async (c, next) => {
      const path = new URL(c.req.url).pathname;
      const story = await this.storyOf(c.req.raw, path);
      if (!story) return next();
      let own = this.apps.get(story.id);
      if (!own) {
        const collectionId = [...this.byCollection].find(([, s]) => s === story)?.[0] ?? 0;
        own = this.appOf(storyOwnFixtures(story, collectionId));
        this.apps.set(story.id, own);
      }
      const answer = await own.fetch(c.req.raw);
      return answer.status === 404 ? next() : answer;
    });
  }
}

const PUZZLE_PATHS = [
  /\/v2\/interaction\/introduce\/(\d+)$/,
  /\/v2\/interaction\/subpackage\/(?:group\/)?(\d+)$/,
  /\/v2\/interaction\/(\d+)\/detail-introduce$/,
];
const SESSION_PATHS = [
  /\/v2\/interaction\/history\/(\d+)\/chat$/,
  /\/v2\/interaction\/(?:option|narration-option|keep-on|prologue\/more)\/(\d+)$/,
  /\/v2\/interaction\/(\d+)\/speak\/character\/list$/,
];
