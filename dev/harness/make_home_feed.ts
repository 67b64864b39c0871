// Writes the home feed's fixtures (dev/fixtures/routes/home.json): a few hundred stories and
// characters for the "Explore" grid, banners, and the story detail endpoints, each cover a picture
// the local app server draws from the title.
// Run: npx tsx dev/harness/make_home_feed.ts && npx biome check --write dev/fixtures
import { writeFileSync } from 'node:fs';

/**
 * The length of a list is part of the result, because `pick` multiplies by it. The first draw is
 * about 0.582, which gives index 5, "Midnight", among ten openers; an eleventh opener would turn
 * the same draw into index 6, "Silver".
 */
const OPENERS = ['The', 'A', 'My', 'Our', 'Last', 'Midnight', 'Silver', 'Hidden', 'Lost', 'Crimson'];
const NOUNS = [
  'Lantern',
  'Archive',
  'Heir',
  'Contract',
  'Garden',
  'Lighthouse',
  'Duke',
  'Academy',
  'Oath',
  'Harbor',
  'Masquerade',
  'Witch',
  'Detective',
  'Throne',
  'Café',
  'Orchestra',
  'Assassin',
  'Dragon',
  'Idol',
  'Bodyguard',
];
const TAILS = [
  'of Ashford',
  'in the Rain',
  'After Dark',
  'Who Stayed',
  'of Seven Bells',
  'on Platform 9',
  'and the Fox',
  'Next Door',
  'of the North',
  'at Dawn',
  '',
  '',
  '',
];
const TAGS = [
  'Romance',
  'Fantasy',
  'Mystery',
  'Slice of life',
  'Adventure',
  'Sci-fi',
  'Comedy',
  'Drama',
  'Horror',
  'Royalty',
];
/**
 * Hex digits without "#", since the value goes into a query string, where "#" would start the
 * fragment and cut off the parameters after it.
 */
const COLOURS = [
  'ff5e96',
  '7b61ff',
  '2ec4b6',
  'ff9f1c',
  '3a86ff',
  'e63946',
  '8ac926',
  'f15bb5',
  '00bbf9',
  'fb5607',
];
const SIZES: Array<[number, number]> = [
  [300, 400],
  [300, 300],
  [300, 450],
  [600, 800],
  [400, 300],
];
const NAMES = ['Ava', 'Kai', 'Mira', 'Leon', 'Iris', 'Theo', 'Nova', 'Rhea', 'Silas', 'Yuna'];

/**
 * A linear congruential generator whose state lives in the closure, so the same seed gives the
 * same sequence on each run, which Math.random can't promise.
 */
function seeded(n: number): () => number {
  let x = n;
  return () => {
    // From seed 42 the first state is (42 * 1103515245 + 12345) % 2147483648 = 1250496027,
    // returned as about 0.582. Later products can pass 2^53 and get rounded; doubles round the
    // same way each time, so the sequence still repeats, but a rewrite with BigInt or Math.imul
    // would give other fixtures.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

const rand = seeded(42);
/**
 * The generator stays below 1, so the index never reaches the list's length. A call uses up
 * exactly one draw. The list must not be empty: the cast would hide an undefined result.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;

/**
 * The `{{media}}` mark goes into the JSON as it stands; nothing in this script fills it in. The
 * title is encoded because it can hold spaces, commas and "é": "Café" becomes "Caf%C3%A9". The id
 * and colour are inserted raw, so they must already be fit for a URL.
 */
export function coverUrl(id: string, title: string, colour: string, w: number, h: number): string {
  return `{{media}}/feed-cover/${id}.svg?t=${encodeURIComponent(title)}&c=${colour}&w=${w}&h=${h}`;
}

/**
 * Draws happen in a fixed order: title, size, colour, tag count, nickname, tags, clicks. Adding,
 * removing or moving one shifts the values of whatever is drawn after it, in this story and the
 * following ones. Ids run from 1001 to 1320.
 */
const stories = Array.from({ length: 320 }, (_, i) => {
  const id = String(1001 + i);
  // Depends on the position and not on a draw, so the same ids stay characters when the lists
  // change: 1004, 1011, 1018 and so on, 46 of the 320. These get category 2 and an `accid`.
  const character = i % 7 === 3;
  const title = character
    ? `${pick(NAMES)}, ${pick(['your rival', 'the new transfer', 'your childhood friend', 'the night pilot', 'the quiet librarian'])}`
    : `${pick(OPENERS)} ${pick(NOUNS)} ${pick(TAILS)}`.trim();
  // The same pair goes into the cover's address and its metadata, so the picture asked for and the
  // size announced to the page agree.
  const [w, h] = pick(SIZES);
  const colour = pick(COLOURS);
  // Gives 0 to 3. Zero leaves an empty tag list, and since tags are drawn independently, a story
  // can carry the same one twice.
  const tagCount = Math.floor(rand() * 4);
  return {
    id,
    category: character ? 2 : 1,
    name: title,
    cover: { fid: `f${id}`, location: coverUrl(id, title, colour, w, h), metadata: { width: w, height: h } },
    author: { id: 500 + (i % 40), nickname: `${pick(NAMES)}Writes`, sex: 0 },
    tags: Array.from({ length: tagCount }, () => pick(TAGS)),
    clickTotal: String(Math.floor(rand() * 2_500_000)),
    ...(character ? { accid: `npc_${id}` } : {}),
  };
});

const banners = [
  ['Winter nights at the Lantern Archive', 'ff5e96', 'velmor://page/velmor-story-detail/1001'],
  ['New: The Lantern Archive', '7b61ff', 'velmor://page/velmor-story-detail/1002'],
  ['Tides of Vey: all eight nights', '2ec4b6', 'velmor://page/collection-summary-page/503'],
].map(([title, colour, link], i) => ({
  id: i + 1,
  url: '',
  fileInfo: {
    fid: `b${i + 1}`,
    uuid: `banner-${i + 1}`,
    location: coverUrl(`banner-${i + 1}`, title as string, colour as string, 1300, 500),
  },
  link: { type: link ? 1 : 0, value: link },
}));

// The episodes are the story world's stories, so that the player opened from the catalogue plays them.
const catalogue = {
  playIndex: 1,
  line: [
    { id: '1001', index: 0, title: 'The letter under the door', progress: 100 },
    { id: '1002', index: 1, title: 'A lantern that will not go out', progress: 40 },
    { id: '1003', index: 2, title: 'Midnight at the archive', progress: 0 },
    { id: '1004', index: 3, title: 'What the keeper remembered', progress: 0 },
  ],
};

/**
 * One body answers for any story id: `{{id}}` is written out literally, while the title, cover and
 * characters stay the same. `play` holds the id of the third character, Ava.
 */
const detail = {
  introduce: {
    id: '{{id}}',
    title: 'The Lantern Archive',
    cover: {
      location: coverUrl('detail', 'The Lantern Archive', '7b61ff', 600, 800),
      metadata: { width: 600, height: 800 },
    },
    author: { uid: 7, name: 'MiraWrites' },
    story:
      'Every night at the Ashford archive one lantern keeps burning. The new keeper has been told never to read the ledgers it lights — and tonight the ledger is open at her own name.',
    tag: ['Mystery', '', 'Romance', 'Slice of life'],
    clickTotal: '128400',
  },
  npc: [
    // The characters of the local story world, so a tap opens a sheet with their data.
    { id: '31', name: 'Mira', avatar: { location: coverUrl('r1', 'Mira', 'ff5e96', 300, 500) } },
    { id: '32', name: 'Kai', avatar: { location: coverUrl('r2', 'Kai', '2ec4b6', 300, 500) } },
    { id: '33', name: 'Ava', avatar: { location: coverUrl('r3', 'Ava', 'ff9f1c', 300, 500) } },
  ],
  play: '33',
};

const routes = {
  routes: [
    { method: 'GET', path: '/rest/v2/interaction/recommend/first-page', pageSize: 10, data: stories },
    { method: 'GET', path: '/p/rest/v1/banner/list', data: banners },
    { method: 'PUT', path: '/rest/v2/interaction/im/session/:id/mark-as-deleted', data: true },
    { method: 'POST', path: '/rest/v1/app/language/report', data: true },
    { method: 'POST', path: '/rest/v2/interaction/share/complete', data: true },
    { method: 'GET', path: '/rest/v2/interaction/:id/detail-introduce', data: detail },
    {
      method: 'GET',
      path: '/rest/v2/interaction/collection/:id',
      data: {
        id: '{{id}}',
        name: 'The Lantern Archive',
        puzzleNum: '4',
        characterNum: '3',
        clickTotal: '128400',
        done: false,
      },
    },
    { method: 'GET', path: '/rest/v2/interaction/collection/:id/catalogue', data: catalogue },
  ],
};

// The path is relative to the working directory, so run this from the project's root; the folder
// must already exist. The whole file is replaced, so edits made by hand in home.json are lost on
// the next run.
writeFileSync('dev/fixtures/routes/home.json', `${JSON.stringify(routes, null, 2)}\n`);
