/*
 * Builds a fixed reading history anew for each request and returns the slice asked for. Everything
 * in an entry follows from its running index, so separate page requests fit together without gaps
 * or repeats as long as the tables stay the same.
 */
import type { Context, Hono } from 'hono';
import { envelope } from './envelope';

/**
 * Newest first, and matched by position with `RUNS`, so the two lists need the same length.
 */
const DAYS = ['2026-12-26', '2026-12-25', '2026-12-23', '2026-12-20'];
/** Entries per day: the second day's run crosses the first page's end. */
const RUNS = [8, 8, 10, 8];
const TITLES = [
  'Clockwork Academy',
  'The Ember Court',
  'Moonlit Harbor',
  'Salt and Static',
  'Nine Lanterns',
  'The Quiet Duke',
];
const IDEAS = [
  'The best plot twists are the ones the side character saw coming.',
  'Tried writing a story backwards. The ending was easy.',
  'What does a dragon keep in its hoard when gold is worthless?',
];
/**
 * Two hex colours without '#', in the form the media route's "c" parameter accepts.
 */
const COLOURS = ['6b5314-211905', '2a4d6b-0f1a26', '6b2a4d-260f1a', '2a6b4d-0f261a', '4d2a6b-1a0f26'];

function entries(media: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  RUNS.forEach((run, d) => {
    for (let k = 0; k < run; k++) {
      // Counts across all days, not within one, which keeps ids unique over the whole list.
      const i = out.length;
      const readTime = DAYS[d] ?? '';
      // One entry of a kind this app does not know.
      if (i === 4) {
        out.push({ readTime, type: 7, feed: null, thought: null });
        continue;
      }
      // Indexes 3, 7, 11 and so on become thoughts: index 7 gets id 48007, text `IDEAS[1]` and
      // author 20017.
      if (i % 4 === 3) {
        const id = String(48_000 + i);
        out.push({
          readTime,
          type: 2,
          feed: null,
          thought: {
            id,
            text: IDEAS[i % IDEAS.length],
            image: [],
            author: {
              vip: 0,
              uid: String(20_010 + i),
              characterId: '',
              name: `Reader ${20_010 + i}`,
              avatar: null,
            },
            count: { like: String(i), share: '0', comment: '0', uLike: false },
            link: null,
            status: { status: 1, draft: 0, review: 2 },
            npc: {},
          },
        });
        continue;
      }
      // The first two are the story world's collections, so they play.
      const id = i < 2 ? String(501 + i) : String(88_000 + i);
      // Six titles repeat, so later stories carry a round number: index 8 takes `TITLES[2]` and
      // floor(8 / 6) + 1 = 2, giving 'Moonlit Harbor 2'.
      const title = TITLES[i % TITLES.length] ?? 'Story';
      out.push({
        readTime,
        type: 1,
        feed: {
          id,
          title: i < 2 ? title : `${title} ${Math.floor(i / TITLES.length) + 1}`,
          summary: 'A story you read.',
          cover: {
            fid: `rc${id}`,
            location: `${media}/cover/read-${id}.svg?t=${encodeURIComponent(title)}&c=${COLOURS[i % COLOURS.length]}`,
            metadata: { width: 600, height: 800 },
          },
          clickTotal: String(1000 + i * 37),
          collection: { puzzleNum: 4 + (i % 5), done: i % 2 === 0 },
        },
        thought: null,
      });
    }
  });
  return out;
}

/** The reading history: 34 entries in pages of 10, a reading time shared across two pages. */
export function addReadingHistoryRoutes(app: Hono, mediaBase: string): void {
  app.get('/p/rest/v1/puzzle/readListV2', (c: Context) => {
    // A base that is only a path takes the origin of the request, so cover addresses come out
    // absolute.
    const media = mediaBase.startsWith('/') ? `${new URL(c.req.url).origin}${mediaBase}` : mediaBase;
    // Text that is not a number, or a negative one, starts at 0. Offset 30 yields the last four
    // entries, and 34 or more an empty list.
    const offset = Math.max(0, Number.parseInt(c.req.query('offset') ?? '0', 10) || 0);
    // Zero counts as not given and becomes 10; -5 is raised to 1 and 500 lowered to 50.
    const limit = Math.min(50, Math.max(1, Number.parseInt(c.req.query('limit') ?? '10', 10) || 10));
    return c.json(envelope(entries(media).slice(offset, offset + limit)));
  });
}
