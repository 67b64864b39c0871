import type { RouteFixture, StreamFixture } from './fixtures';

// The local app server's story world: the stories, collections and characters that every story and
// home screen can be tried against. `write_story_world.ts` turns it into fixture files.

/** A picture the server draws itself (see media.ts). */
function picture(kind: string, name: string, title: string, colours: string): string {
  return `{{media}}/${kind}/${name}.svg?t=${encodeURIComponent(title)}&c=${colours}`;
}
const voice = (name: string) => `{{media}}/voice/${name}.wav`;
const music = (name: string) => `{{media}}/music/${name}.wav`;

export interface Character {
  id: number;
  name: string;
  accid: string;
  title: string;
  gender: number;
  intro: string;
  tags: string[];
  colours: string;
  greeting: string;
  clicks: number;
  relation: [string, string];
}

const CHARACTERS: Character[] = [
  {
    id: 31,
    name: 'Mira',
    accid: 'c_mira',
    title: 'Harbour librarian',
    gender: 2,
    intro: 'Keeper of the lighthouse library, who reads the tides like pages.',
    tags: ['Mystery', 'Gentle'],
    colours: '3b4a8c-141a33',
    greeting: 'Shh. The sea is telling a story tonight. Will you listen with me?',
    clicks: 18200,
    relation: ['Friend', 'Trusted reader'],
  },
  {
    id: 32,
    name: 'Kai',
    accid: 'c_kai',
    title: 'Smuggler captain',
    gender: 1,
    intro: 'A grinning captain with a debt to every port and a map to none.',
    tags: ['Adventure', 'Rogue'],
    colours: '1f6f78-0b2327',
    greeting: 'You look like someone who can keep a secret. Good. I have several.',
    clicks: 25400,
    relation: ['Rival', 'Useful stranger'],
  },
  {
    id: 33,
    name: 'Ava',
    accid: 'c_ava',
    title: 'Café owner',
    gender: 2,
    intro: 'Runs the Starlit Café, where every cup comes with a small prophecy.',
    tags: ['Slice of life', 'Warm'],
    colours: 'a0522d-3a1c0e',
    greeting: 'Sit anywhere you like. The stars chose your cup already.',
    clicks: 9800,
    relation: ['Regular', 'Favourite guest'],
  },
  {
    id: 34,
    name: 'Professor Quill',
    accid: 'c_quill',
    title: 'Clockwork mentor',
    gender: 1,
    intro: 'Teaches horology and mischief at the Clockwork Academy.',
    tags: ['School', 'Mentor'],
    colours: '8c6d1f-2b210a',
    greeting: 'Late again? Then we shall begin by fixing time itself.',
    clicks: 14100,
    relation: ['Student', 'Promising apprentice'],
  },
  {
    id: 35,
    name: 'Lady Seraphine',
    accid: 'c_seraphine',
    title: 'Heir of the Ember Court',
    gender: 2,
    intro: 'Heir to a burning throne who trusts no one, least of all herself.',
    tags: ['Fantasy', 'Royalty'],
    colours: '8c1f2e-2b0a10',
    greeting: 'Kneel, or do not. Either way, the court is watching you now.',
    clicks: 31800,
    relation: ['Sworn ally', 'Blade at her side'],
  },
  {
    id: 36,
    name: 'Rowan',
    accid: 'c_rowan',
    title: 'Knight of ash',
    gender: 1,
    intro: 'A knight who swore an oath to a queen long turned to ash.',
    tags: ['Fantasy', 'Loyal'],
    colours: '5a5a5a-1a1a1a',
    greeting: 'My sword is yours until the embers cool.',
    clicks: 12700,
    relation: ['Comrade', 'Brother in arms'],
  },
  {
    id: 37,
    name: 'Juno',
    accid: 'c_juno',
    title: 'Academy rival',
    gender: 2,
    intro: 'Top of every class and furious that you keep catching up.',
    tags: ['School', 'Rival'],
    colours: '6a1f8c-210a2b',
    greeting: 'Oh. It is you. Try not to break anything this time.',
    clicks: 8600,
    relation: ['Rival', 'Annoying genius'],
  },
  {
    id: 38,
    name: 'Captain Ines',
    accid: 'c_ines',
    title: 'Expedition leader',
    gender: 2,
    intro: 'Leads the Frostbound Expedition toward a city under the ice.',
    tags: ['Survival', 'Leader'],
    colours: '1f5a8c-0a1c2b',
    greeting: 'Pack light, walk fast, and never step where the ice sings.',
    clicks: 11300,
    relation: ['Recruit', 'Second in command'],
  },
];

const byId = (id: number): Character => {
  const c = CHARACTERS.find((x) => x.id === id);
  if (!c) throw new Error(`no character ${id}`);
  return c;
};

interface Collection {
  id: string;
  name: string;
  puzzles: number[];
  /** The episodes' "index" where it is not their place in the list (an episode was withdrawn). */
  episodes?: number[];
}

const COLLECTIONS: Collection[] = [
  { id: '501', name: 'Clockwork Academy', puzzles: [1002, 1003, 1004], episodes: [0, 2, 3] },
  { id: '502', name: 'The Ember Court', puzzles: [1005, 1006] },
];

interface Story {
  id: number;
  title: string;
  colours: string;
  summary: string;
  tags: string[];
  characters: number[];
  opening: string;
  /** The opening lines, which the history holds. */
  lines: Array<[number, string]>;
  /** What the cast says next: the first stream after the history goes on with these. */
  after: Array<[number, string]>;
  options: string[];
  narration: string[];
  missions?: string[];
  sideChat?: boolean;
  /** A picture the narrator shows after the opening: a file of the fixtures' pictures. */
  picture?: string;
  /** Staged with media: a transition video first, a video in a line and a long narration last. */
  staged?: { video: string; longNarration: string };
  /** A character who introduces themself after the opening (a "1022" line). */
  selfIntroduction?: [number, string];
}

const STORIES: Story[] = [
  {
    id: 1001,
    title: 'Moonlit Harbor',
    colours: '24305e-0a0f24',
    summary: 'A lighthouse library, a smuggler with a stolen map and a tide that rises only for secrets.',
    tags: ['Mystery', 'Romance'],
    characters: [31, 32],
    opening:
      'Fog rolls over the harbour as the lighthouse lamp flickers twice, a signal no one has used in years.',
    lines: [
      [31, 'You saw it too, didn\u2019t you? Two flashes. Someone is calling the library.'],
      [32, 'Or someone is calling me. Either way, we should get to the top before the tide does.'],
    ],
    after: [
      [31, 'The signal book is upstairs, if the damp has left anything of it.'],
      [32, 'Then we climb. And if anyone asks, I was never here.'],
    ],
    options: [
      'Climb the lighthouse stairs',
      'Ask Kai what he is hiding',
      'Search the library for the old signal book',
    ],
    narration: [
      'The stairs groan under the weight of old salt.',
      'Somewhere below, a bell rings without wind.',
    ],
    sideChat: true,
  },
  {
    id: 1002,
    title: 'Clockwork Academy: First Bell',
    colours: '6b5314-211905',
    summary: 'Your first day at an academy where the clocks run backwards and the lessons bite.',
    tags: ['School', 'Fantasy'],
    characters: [34, 37],
    opening:
      'The great clock of the academy strikes thirteen, and every student freezes mid-step except you.',
    lines: [
      [34, 'Fascinating. You are not frozen. Do you know how rare that is?'],
      [37, 'It\u2019s a trick. Nobody skips the Thirteenth Bell on their first day.'],
    ],
    after: [
      [34, 'Come with me before the bell strikes again. I have questions, and so will the clocks.'],
      [37, 'Fine. But if time starts again, I am telling everyone you cheated.'],
    ],
    options: ['Tell the professor the truth', 'Pretend to be frozen', 'Follow Juno out of the hall'],
    narration: ['Gears whisper behind the walls.', 'A pendulum swings past your ear.'],
  },
  {
    id: 1003,
    title: 'Clockwork Academy: The Broken Hour',
    colours: '5e4a12-1c1604',
    summary: 'An hour has gone missing from the academy, and everyone thinks you took it.',
    tags: ['School', 'Mystery'],
    characters: [34, 37],
    opening: 'Morning arrives an hour late, and the headmaster\u2019s notice names you as the thief.',
    lines: [
      [37, 'I knew it. You broke time and now we all pay for it.'],
      [34, 'Calm, Juno. Hours do not vanish. They hide.'],
    ],
    after: [
      [37, 'Every clock in the hall stopped at the same minute. Explain that.'],
      [34, 'A missing hour leaves footprints. We only have to find where it walked.'],
    ],
    options: ['Search the clock tower', 'Accuse Juno', 'Ask the professor for a lesson in hiding hours'],
    selfIntroduction: [34, 'I am Professor Quill. Every clock in this academy answers to me, until today.'],
    narration: [
      'The corridor clocks all point to different times.',
      'Dust falls from the ceiling like sand.',
    ],
  },
  {
    id: 1004,
    title: 'Clockwork Academy: Midnight Exam',
    colours: '4f3e0f-171203',
    summary: 'The final exam happens at midnight, inside the academy\u2019s own heart.',
    tags: ['School', 'Adventure'],
    characters: [34, 37],
    opening: 'At midnight the floor of the exam hall opens onto a spiral of turning brass.',
    lines: [
      [34, 'Your exam is simple: reach the heart before it stops.'],
      [37, 'Together, then. Just this once.'],
    ],
    after: [
      [34, 'Mind the third step. It remembers everyone who fell.'],
      [37, 'If you slow me down, I am leaving you with the gears.'],
    ],
    options: ['Take Juno\u2019s hand', 'Go alone', 'Ask for a hint'],
    narration: ['The brass spiral hums a low note.', 'Far below, something ticks like a heartbeat.'],
  },
  {
    id: 1005,
    title: 'The Ember Court: Ash Crown',
    colours: '7a1b29-26080d',
    summary: 'Serve the heir of a burning court and survive the night of the Ash Crown.',
    tags: ['Fantasy', 'Intrigue'],
    characters: [35, 36],
    opening: 'Embers drift through the throne room as the court waits for the heir to choose her champion.',
    lines: [
      [35, 'You. The one who did not bow. Step forward.'],
      [36, 'My lady, this stranger has no oath to the court.'],
    ],
    after: [
      [35, 'A stranger who will not kneel. The court will talk of nothing else tonight.'],
      [36, 'Then let them talk. I will be watching your hands, stranger.'],
    ],
    options: ['Step forward and bow now', 'Refuse to bow', 'Offer Rowan your sword'],
    narration: ['The fire in the hearth leans toward you.', 'A hundred whispers stop at once.'],
    missions: ['Win the heir\u2019s trust', 'Find the traitor in the court', 'Survive until dawn'],
  },
  {
    id: 1006,
    title: 'The Ember Court: Cinder Oath',
    colours: '6e1824-20060b',
    summary: 'The traitor is found, but the oath you swore begins to burn.',
    tags: ['Fantasy', 'Drama'],
    characters: [35, 36],
    opening: 'The oath mark on your wrist glows red the moment the traitor\u2019s name is spoken.',
    picture: 'oath_mark.svg',
    lines: [
      [36, 'That mark means the oath was broken. Not by you, I hope.'],
      [35, 'Then by whom? Speak, champion, before it burns us both.'],
    ],
    after: [
      [36, 'Whoever broke it is still in this hall. Oaths burn closest to their breakers.'],
      [35, 'Then nobody leaves until the mark stops glowing.'],
    ],
    options: ['Show Seraphine the mark', 'Hide your wrist', 'Ask Rowan about the old oath'],
    narration: ['Smoke curls around the pillars.', 'The floor is warm underfoot.'],
  },
  {
    id: 1007,
    title: 'Starlit Café',
    colours: '8a4b22-2b160a',
    summary: 'A small café at the end of the street, where the coffee tells your future.',
    tags: ['Slice of life', 'Healing'],
    characters: [33],
    opening: 'Rain taps against the café window as Ava turns your cup over and studies the grounds.',
    lines: [[33, 'Hm. A journey, a letter, and... someone who has been waiting for you.']],
    after: [[33, 'Drink slowly. The last sip always shows the part you did not want to see.']],
    options: ['Ask who is waiting', 'Order another cup', 'Tell Ava about your day'],
    narration: ['The espresso machine sighs.', 'A cat watches you from the windowsill.'],
    staged: {
      video: 'ember',
      longNarration:
        'The letter Ava slides across the counter is older than the café itself. Its paper is soft as cloth, its ink the colour of weak tea, and the name on the envelope is yours, written in a hand you almost recognise. Outside, the rain stops all at once, as if the street were holding its breath.',
    },
  },
  {
    id: 1008,
    title: 'Frostbound Expedition',
    colours: '1b4f7a-081826',
    summary: 'Cross the singing ice with Captain Ines to reach a city frozen for a thousand years.',
    tags: ['Survival', 'Adventure'],
    characters: [38, 32],
    opening: 'The ice sings beneath the sled, a long low note that means the ground is thinning.',
    lines: [
      [38, 'Everyone off the sled. Slowly. Listen for the high notes.'],
      [32, 'I did not sign up to be eaten by a lake, Captain.'],
    ],
    after: [
      [38, 'Hear that? High and thin. That is the ice telling us to turn back.'],
      [32, 'It also says there is a city under here. I listen selectively.'],
    ],
    options: ['Test the ice ahead', 'Help unload the sled', 'Ask Kai why he is really here'],
    narration: ['Snow hisses across the plain.', 'The aurora pulses overhead.'],
  },
];

const sessionOf = (puzzleId: number) => 7000 + (puzzleId - 1000);
const collectionOf = (puzzleId: number) => COLLECTIONS.find((c) => c.puzzles.includes(puzzleId)) ?? null;
const cover = (s: Story) => picture('cover', `story-${s.id}`, s.title, s.colours);
const background = (s: Story) => picture('background', `scene-${s.id}`, s.title, s.colours);
const avatar = (c: Character) => picture('avatar', `char-${c.id}`, c.name, c.colours);
const standing = (c: Character) => picture('standing', `char-${c.id}`, c.name, c.colours);
const gallery = (c: Character, i: number) =>
  picture('gallery', `char-${c.id}-${i}`, `${c.name} ${i + 1}`, c.colours);
const formatted = (n: number) => (n >= 10000 ? `${(n / 10000).toFixed(1).replace(/\.0$/, '')}万` : String(n));
const image = (location: string, width: number, height: number, fid: string) => ({
  fid,
  location,
  metadata: { width, height },
  thumb: location,
});

const rest = (path: string) => `/rest${path}`;
const ok = (method: RouteFixture['method'], path: string, data: unknown, extra: Partial<RouteFixture> = {}) =>
  ({ method, path: rest(path), status: 200, data, ...extra }) as RouteFixture;
const whole = (
  method: RouteFixture['method'],
  path: string,
  body: unknown,
  extra: Partial<RouteFixture> = {},
) => ({ method, path: rest(path), status: 200, body, ...extra }) as RouteFixture;

function roleList(s: Story) {
  return s.characters.map((id) => {
    const c = byId(id);
    return {
      id: String(c.id),
      roleName: c.name,
      roleDescribe: c.intro,
      roleUrl: avatar(c),
      isMyPerspective: false,
      relationship: 1,
      voice: true,
      inside: true,
      gender: c.gender,
    };
  });
}

function introduce(s: Story) {
  const collection = collectionOf(s.id);
  const index = collection ? collection.puzzles.indexOf(s.id) : -1;
  const neighbour = (id: number | undefined) => {
    const n = STORIES.find((x) => x.id === id);
    return n ? { id: String(n.id), title: n.title, backgroundImage: background(n) } : undefined;
  };
  const data: Record<string, unknown> = {
    puzzleTitle: s.title,
    backgroundImage: background(s),
    backgroundMusic: music(`theme-${s.id}`),
    backgroundVideo: '',
    backgroundVideoCover: '',
    // The last frame of a staged story's transition video, where the next scene picture starts from.
    backgroundVideoCoverend: s.staged
      ? picture('background', `${s.staged.video}-end-${s.id}`, s.title, s.colours)
      : '',
    atmosphere: s.tags[0],
    presentation: s.summary,
    story: s.summary,
    event: s.missions ? 'The night of the Ash Crown has begun.' : '',
    eventRedSpot: !!s.missions,
    roleList: roleList(s),
    authorUid: 900001,
    narrationVoice: true,
    voice: true,
    hasBackgroundMusic: true,
    review: 2,
    draft: false,
    collectionId: collection?.id ?? '0',
    prologueSummary: { prologueTotal: 12, prologueReadNum: 2 },
    mission: (s.missions ?? []).map((title, i) => ({ prologueIndex: i * 4, title, status: i === 0 ? 1 : 0 })),
    audioMode: 1,
    bubbleTotal: 6,
    inMission: !!s.missions,
    inChooseBranch: 0,
    imageMatting: true,
    privateBranchCount: s.sideChat ? 2 : 0,
    branchType: s.sideChat ? 2 : 0,
    nickname: 'Traveller',
    inLastPrivacyBranch: false,
    showAvatar: true,
    showAvatarBeta: false,
    messageboxStyle: 'default',
    // The place in the collection from 0: the title tip shows it plus one ("Event.1" for the first).
    puzzleSort: Math.max(index, 0),
    lock: false,
    collectionQuality: collection ? 1 : 0,
  };
  if (collection) {
    data.collection = { id: collection.id, done: false, concern: s.id === 1005, name: collection.name };
    const next = neighbour(collection.puzzles[index + 1]);
    const previous = neighbour(collection.puzzles[index - 1]);
    if (next) data.nextPuzzle = next;
    if (previous) data.previousPuzzle = previous;
  }
  return { code: 200, message: 'success', transId: `t-intro-${s.id}`, success: true, data };
}

const header = (c: Character, line: string) =>
  `&#&${JSON.stringify({ nicknameAndRelationship: `${c.name} · ${c.relation[0]}`, url: avatar(c), bubbleVoice: voice(line) })}&#&`;
const matting = (c: Character) => ({ filename: standing(c), scale: '0.9', x: '0.5', y: '1.0' });

function history(s: Story) {
  const session = sessionOf(s.id);
  const dialogue: Record<string, unknown>[] = [
    // The event opens with its title, as the restart stream begins it again.
    {
      logId: `${session}000`,
      type: 1060,
      prologueId: s.id * 10,
      name: 'Narrator',
      avatar: '',
      content: s.title,
      discussionTotal: '0',
      prologue: true,
      lastPrologue: false,
      overlappingSound: false,
    },
    {
      logId: `${session}001`,
      type: 1003,
      prologueId: s.id * 10 + 1,
      name: 'Narrator',
      avatar: '',
      content: s.opening,
      discussionTotal: '12',
      prologue: true,
      backgroundImage: background(s),
      backgroundMusic: music(`theme-${s.id}`),
      backgroundVideo: '',
      backgroundVideoCover: '',
      lastPrologue: false,
      overlappingSound: false,
    },
  ];
  if (s.picture) {
    // A narration whose content is a picture's address shows the picture.
    dialogue.push({
      logId: `${session}009`,
      type: 1003,
      prologueId: s.id * 10 + 9,
      name: 'Narrator',
      avatar: '',
      content: `{{pictures}}/${s.picture}`,
      discussionTotal: '0',
      prologue: true,
      lastPrologue: false,
      overlappingSound: false,
    });
  }
  if (s.selfIntroduction) {
    const [who, line] = s.selfIntroduction;
    const c = byId(who);
    dialogue.push({
      logId: `${session}007`,
      type: 1022,
      prologueId: s.id * 10 + 7,
      name: c.name,
      avatar: avatar(c),
      content: line,
      discussionTotal: '0',
      prologue: true,
      lastPrologue: false,
      imageMatting: matting(c),
      overlappingSound: false,
    });
  }
  s.lines.forEach(([id, line], i) => {
    const c = byId(id);
    dialogue.push({
      logId: `${session}00${i + 2}`,
      type: 1006,
      prologueId: s.id * 10 + 2 + i,
      name: c.name,
      avatar: avatar(c),
      content: line,
      discussionTotal: String(3 + i),
      prologue: true,
      lastPrologue: i === s.lines.length - 1,
      imageMatting: matting(c),
      overlappingSound: false,
      ...(s.missions && i === 0
        ? { changeScore: { oldValue: 40, newValue: 55, max: 100, min: 0, mission: s.missions[0], status: 1 } }
        : {}),
      ...(s.sideChat && i === 0
        ? {
            branch: {
              id: 'b-1001-1',
              text: `Talk with ${c.name} alone`,
              total: '2',
              logId: `${session}002`,
              category: 1,
            },
          }
        : {}),
    });
  });
  return {
    code: 200,
    message: 'success',
    transId: `t-history-${session}`,
    success: true,
    data: { lastLogId: `${session}00${s.lines.length + 1}`, dialogue },
  };
}

function npcInfo(c: Character) {
  return {
    id: String(c.id),
    name: c.name,
    avatar: { fid: `fa${c.id}`, location: avatar(c), metadata: { width: 240, height: 240 } },
    gender: c.gender,
    inside: true,
    personalProfile: c.intro,
    clickTotal: formatted(c.clicks),
    tag: c.tags,
    profile: {
      fid: `fp${c.id}`,
      location: standing(c),
      thumb: standing(c),
      metadata: { width: 500, height: 900 },
    },
  };
}

function comments(prefix: string) {
  const authors = ['Lumi', 'Orrin', 'Tess'];
  return [
    'This opening gave me chills.',
    'I always pick the second option and regret it.',
    'The music here is perfect.',
  ].map((text, i) => ({
    id: `${prefix}-m${i + 1}`,
    createTime: `2026-12-2${i}T19:0${i}:00Z`,
    count: { like: 4 - i, reply: i },
    sub: [],
    lineId0: prefix,
    lineId: prefix,
    review: 2,
    author: {
      uid: `80000${i}`,
      nickname: authors[i],
      avatar: picture('avatar', `reader-${i}`, authors[i] ?? 'R', '44506a-151a26'),
    },
    content: [{ type: 'text', text }],
    active: true,
  }));
}

function detailIntroduce(s: Story) {
  return {
    introduce: {
      id: String(s.id),
      title: s.title,
      cover: image(cover(s), 600, 800, `fc${s.id}`),
      author: {
        uid: '900001',
        characterId: '0',
        name: 'Quorvel Studio',
        avatar: picture('avatar', 'studio', 'Q', '333344-111118'),
      },
      story: `${s.summary} ${s.tags.map((t) => `#${t}`).join(' ')}`,
      tag: s.tags,
      clickTotal: formatted(20000 + s.id * 7),
      likeCount: String(300 + (s.id % 100) * 11),
      prologueDiscussionCount: '3',
    },
    npc: s.characters.map((id) => npcInfo(byId(id))),
    play: formatted(12000 + s.id),
    prologueDiscussion: comments(`p${s.id}1`),
    playInfo: 'played by readers this week',
    playAvatar: {
      location: picture('avatar', 'reader-0', 'Lumi', '44506a-151a26'),
      thumb: '',
      metadata: { width: 240, height: 240 },
    },
  };
}

export function characterInfo(c: Character) {
  return {
    id: String(c.id),
    name: c.name,
    accid: c.accid,
    avatar: avatar(c),
    profile: image(standing(c), 500, 900, `fp${c.id}`),
    gender: c.gender,
    clickTotal: c.clicks,
    followTotal: Math.round(c.clicks / 9),
    author: {
      uid: '900001',
      nickname: 'Quorvel Studio',
      avatar: picture('avatar', 'studio', 'Q', '333344-111118'),
    },
    personalProfile: c.intro,
    relation: { me2Other: c.relation[0], other2Me: c.relation[1] },
    relationship: 1,
    disclosure: true,
    prologue: c.greeting,
    tag: c.tags,
    voice: true,
    discussion: comments(`c${c.id}`),
    discussionTotal: '3',
    intimacy: 120,
    pinnedMemoryNum: 1,
    pinnedMemoryMaxNum: 5,
    specialMemory: 'Remembers that you take your tea without sugar.',
    pinnedMemoryList: [
      { messageId: `pm-${c.id}`, messageKey: `1_${c.id}_1766800000`, text: c.greeting, senderId: c.accid },
    ],
    specialMemoryMaxLength: 200,
    auditingNotPass: {
      name: false,
      profile: false,
      personality: false,
      intro: false,
      greeting: false,
      tags: false,
    },
  };
}

function recommendation(c: Character) {
  const stories = STORIES.filter((s) => s.characters.includes(c.id));
  const collection = stories.map((s) => collectionOf(s.id)).find((x) => x !== null) ?? null;
  const pictureOf = (location: string, width: number, height: number) => ({
    fid: `f-${c.id}-${width}`,
    location,
    thumb: location,
    metadata: { width, height },
  });
  return {
    profile: {
      id: String(c.id),
      name: c.name,
      intro: c.intro,
      accid: c.accid,
      avatar: pictureOf(avatar(c), 240, 240),
      image: pictureOf(gallery(c, 0), 600, 900),
      video: '',
      cover: gallery(c, 0),
      eventUserRole: 'Traveller',
      eventTitle: stories[0]?.title ?? '',
      pinnedMemoryNum: 1,
      unlocks: [
        {
          unlockType: 1,
          unlockVal: '50',
          unlockTip: 'Reach intimacy 50 to unlock a new picture',
          unlockIntimacy: 50,
        },
      ],
      tags: c.tags,
      hasVoice: true,
    },
    history: [
      { type: 1, text: c.greeting, messageKey: `1_${c.id}_1766800000`, pinned: true },
      { type: 1, text: 'Tell me more about tonight.', messageKey: `2_${c.id}_1766800060`, pinned: false },
    ],
    background: { image: pictureOf(gallery(c, 1), 600, 900), color: `#${c.colours.slice(7)}` },
    relation: { me2Other: c.relation[0], other2Me: c.relation[1] },
    social: {
      meeting: 'Met in a story',
      status: 1,
      relationship: 1,
      interact: 3,
      clickTotal: formatted(c.clicks),
      review: 2,
      sayHello: false,
      discussionTotal: '3',
      silent: false,
      likeTotal: formatted(Math.round(c.clicks / 4)),
      shareTotal: String(Math.round(c.clicks / 90)),
      commentTotal: '3',
      like: c.id % 2 === 0,
    },
    author: { uid: '900001', name: 'Quorvel Studio' },
    promotion: {
      collection: collection ? [{ id: collection.id, name: collection.name }] : [],
      videoUrl: '',
      videoCoverUrl: gallery(c, 0),
    },
    collectionId: collection?.id ?? '0',
    collectionTitle: collection?.name ?? '',
    opening: [c.greeting],
    officialReply: [['Hello!', 'Who are you?'], ['Tell me a secret.']],
    igMessageIconStatus: '0',
    review: 2,
    status: 1,
  };
}

function storyCard(s: Story) {
  const collection = collectionOf(s.id);
  return {
    id: s.id,
    title: s.title,
    content: s.summary,
    cover: cover(s),
    npc: s.characters.map((id) => byId(id).name).join(', '),
    router: `velmor://page/story?puzzleId=${s.id}`,
    clickTotal: formatted(20000 + s.id * 7),
    mode: 1,
    collectionId: collection?.id ?? '0',
    collectionSort: collection ? collection.puzzles.indexOf(s.id) + 1 : 0,
    tags: s.tags,
    collection: collection
      ? { id: collection.id, puzzleNum: String(collection.puzzles.length), done: false }
      : null,
  };
}

function feedItem(s: Story) {
  const collection = collectionOf(s.id);
  return {
    id: s.id,
    title: s.title,
    content: s.summary,
    summary: s.summary,
    picture: [{ fid: s.id, location: cover(s), width: 600, height: 800 }],
    router: `velmor://page/story?puzzleId=${s.id}`,
    npc: s.characters.map((id) => byId(id).name).join(', '),
    clickTotal: formatted(20000 + s.id * 7),
    mode: 1,
    mission: !!s.missions,
    collectionId: collection?.id ?? '0',
    collectionSort: collection ? collection.puzzles.indexOf(s.id) + 1 : 0,
    collection: collection ? { id: collection.id, done: false, puzzleNum: collection.puzzles.length } : null,
  };
}

/** A reply of the story's first character to each option, for the package's branch lists. */
function replyTo(option: string, c: Character): string {
  return `\u201c${option}?\u201d ${c.name} weighs it for a moment. \u201cThen that is what we do.\u201d`;
}

/**
 * The story's offline package: the whole main line in playing order, and for the choice one branch
 * list per option. Entry ids follow the history's prologue ids; the position is the beginning.
 */
export function storyPackage(s: Story, { group = false } = {}) {
  const id = (n: number) => String(s.id * 10 + n);
  const first = byId(s.characters[0] ?? 31);
  const speaker = (c: Character, line: string, n: number, key: string) => ({
    id: id(n),
    type: 1006,
    text: line,
    name: c.name,
    avatar: avatar(c),
    bubbleVoice: voice(key),
    imageMatting: { characterId: String(c.id), ...matting(c) },
  });
  const prologue: Record<string, unknown>[] = [];
  if (group)
    // The group-chat start's content is an object, as the client reads it: its JSON, not a plain text.
    prologue.push({
      id: id(0),
      type: 1061,
      json: { text: `${s.title}: the group gathers` },
      name: 'Narrator',
    });
  prologue.push({
    id: id(1),
    type: 1003,
    text: s.opening,
    name: 'Narrator',
    avatar: '',
    backgroundImage: background(s),
    backgroundMusic: music(`theme-${s.id}`),
    sceneEffect: {
      image: [{ id: `scene-${s.id}`, url: background(s) }],
      audio: [{ url: music(`theme-${s.id}`) }],
    },
  });
  s.lines.forEach(([who, line], i) => {
    prologue.push(speaker(byId(who), line, 2 + i, `line-${s.id}-${i}`));
  });
  prologue.push({
    id: id(9),
    type: 1052,
    name: first.name,
    avatar: avatar(first),
    text: JSON.stringify(s.options.map((content, i) => ({ id: i + 1, content, type: 1 }))),
    sub: s.options.map((option, i) => [
      { id: `${id(9)}${i + 1}1`, type: 1004, text: option, name: 'Traveller', avatar: '' },
      {
        id: `${id(9)}${i + 1}2`,
        type: 1006,
        text: replyTo(option, first),
        name: first.name,
        avatar: avatar(first),
        bubbleVoice: voice(`reply-${s.id}-${i}`),
        imageMatting: { characterId: String(first.id), ...matting(first) },
      },
    ]),
  });
  s.narration.forEach((text, i) => {
    prologue.push({
      id: id(5 + i),
      type: 1003,
      text,
      name: 'Narrator',
      avatar: '',
      backgroundImage: background(s),
    });
  });
  return { prologue, progress: { prologueId: '0' } };
}

/** The answers that play one story: its introduction, history, packages and offers. */
function playRoutes(s: Story): RouteFixture[] {
  const routes: RouteFixture[] = [];
  const session = sessionOf(s.id);
  routes.push(whole('GET', `/v2/interaction/introduce/${s.id}`, introduce(s)));
  routes.push(whole('GET', `/v2/interaction/history/${session}/chat`, history(s)));
  routes.push(
    ok('GET', `/v2/interaction/subpackage/${s.id}`, storyPackage(s), {
      members: { transId: `t-pkg-${s.id}` },
    }),
  );
  routes.push(
    ok('GET', `/v2/interaction/subpackage/group/${s.id}`, storyPackage(s, { group: true }), {
      members: { transId: `t-pkg-group-${s.id}` },
    }),
  );
  routes.push(
    whole('GET', `/v2/interaction/option/${session}`, {
      code: 200,
      message: 'success',
      transId: `t-option-${session}`,
      success: true,
      data: s.options.map((content) => ({ content })),
    }),
  );
  routes.push(ok('GET', `/v2/interaction/narration-option/${session}`, s.narration));
  routes.push(
    ok(
      'GET',
      `/v2/interaction/${session}/speak/character/list`,
      s.characters.map((id) => ({ id: String(id), name: byId(id).name })),
    ),
  );
  return routes;
}

/** The session that opens a story. */
function startSession(s: Story, extra: Partial<RouteFixture> = {}): RouteFixture {
  const data = {
    sessionId: sessionOf(s.id),
    puzzleId: s.id,
    name: s.title,
    mode: 1,
    resume: true,
    seed: s.id * 31,
  };
  return ok('POST', '/v2/interaction/start-session', data, extra);
}

function detailRoute(s: Story): RouteFixture {
  return ok('GET', `/v2/interaction/${s.id}/detail-introduce`, detailIntroduce(s), {
    match: { query: { collection: 'false' } },
  });
}

/** Every REST answer of the story world. */
export function storyWorldRoutes(): RouteFixture[] {
  const routes: RouteFixture[] = [];
  const add = (r: RouteFixture) => routes.push(r);

  // Story play.
  for (const s of STORIES) add(startSession(s, { match: { body: { puzzleId: s.id } } }));
  for (const c of COLLECTIONS) {
    const first = c.puzzles[0] ?? 0;
    add(
      ok(
        'POST',
        '/v2/interaction/start-session',
        {
          sessionId: sessionOf(first),
          puzzleId: first,
          name: c.name,
          mode: 1,
          resume: true,
          seed: first * 31,
        },
        { match: { body: { puzzleId: null, collectionId: Number(c.id) } } },
      ),
    );
  }
  // The feed's collections are not the story world's own: each of them plays the first story, so a
  // card tapped on the root page opens a story rather than a failure.
  const [opening] = STORIES;
  if (opening) {
    add(
      ok(
        'POST',
        '/v2/interaction/start-session',
        {
          sessionId: sessionOf(opening.id),
          puzzleId: opening.id,
          name: opening.title,
          mode: 1,
          resume: true,
          seed: opening.id * 31,
        },
        { match: { body: { puzzleId: null } } },
      ),
    );
  }
  add(
    ok('POST', '/v2/interaction/start-session', null, {
      status: 200,
      code: 404,
      message: 'This story is not available',
    }),
  );
  add(ok('POST', '/v2/interaction/quit/:sessionId', true));
  add(ok('DELETE', '/v2/interaction/event/red-spot/:id', true, { members: { transId: 't-red-spot' } }));
  add(
    whole('POST', '/v2/interaction/select-option', {
      code: 200,
      message: 'success',
      transId: 't-select',
      success: true,
      data: {
        success: true,
        content: 'You make your choice, and the story leans toward it.',
        logId: '9100001',
        userInfo: { nickname: 'Traveller' },
        type: 1004,
      },
    }),
  );
  for (const s of STORIES) for (const r of playRoutes(s)) add(r);

  // Discovery and collections.
  for (const c of COLLECTIONS) {
    const stories = c.puzzles.map((id) => STORIES.find((s) => s.id === id)).filter((s) => s !== undefined);
    const characters = new Set(stories.flatMap((s) => s.characters));
    add(
      ok('GET', `/v2/interaction/collection/${c.id}`, {
        id: c.id,
        name: c.name,
        puzzleNum: String(c.puzzles.length),
        characterNum: String(characters.size),
        clickTotal: formatted(40000 + Number(c.id)),
        concern: c.id === '502',
        done: false,
      }),
    );
    add(
      ok('GET', `/v2/interaction/collection/${c.id}/catalogue`, {
        playIndex: 0,
        line: stories.map((s, index) => ({
          id: String(s.id),
          index: c.episodes?.[index] ?? index,
          title: s.title,
          progress: index === 0 ? 40 : 0,
          lock: index > 1,
          cover: image(cover(s), 600, 800, `fc${s.id}`),
        })),
      }),
    );
    const first = stories[0];
    if (first) {
      const detail = detailIntroduce(first);
      add(
        ok(
          'GET',
          `/v2/interaction/${c.id}/detail-introduce`,
          {
            ...detail,
            introduce: { ...detail.introduce, id: c.id, title: c.name },
            npc: [...characters].map((id) => npcInfo(byId(id))),
          },
          { match: { query: { collection: 'true' } } },
        ),
      );
    }
  }
  for (const s of STORIES) add(detailRoute(s));
  add(
    whole('POST', '/v2/search/recommend/related-theater', {
      code: 200,
      cursor: '',
      puzzles: STORIES.slice(0, 6).map(feedItem),
    }),
  );
  add(ok('GET', '/v2/interaction/prologue-discussion/:prologueId', comments('{{prologueId}}')));
  add(ok('POST', '/v2/interaction/prologue-discussion/:commentId/like', true));

  // Characters and the personal home.
  add(
    ok('GET', '/v2/interaction/character/chat/video/recommend', CHARACTERS.map(recommendation), {
      match: { query: { id: '0' } },
    }),
  );
  for (const c of CHARACTERS) {
    add(
      ok('GET', '/v2/interaction/character/chat/video/recommend', [recommendation(c)], {
        match: { query: { id: String(c.id) } },
      }),
    );
    add(ok('GET', `/v2/interaction/getCharacterInfoById/${c.id}`, characterInfo(c)));
    add(
      whole('GET', `/v2/interaction/listPuzzlesByCharacterId/${c.id}`, {
        code: 200,
        message: 'success',
        transId: `t-puzzles-${c.id}`,
        data: STORIES.filter((s) => s.characters.includes(c.id)).map(storyCard),
      }),
    );
    [0, 1, 2].forEach((index) => {
      const replies = [`Hello, ${c.name}.`, 'What are you thinking about?', `*hands ${c.name} a cup of tea*`];
      add(
        ok(
          'GET',
          `/v2/interaction/im/option/${c.id}`,
          { text: [replies[index]] },
          { match: { query: { index: String(index) } } },
        ),
      );
    });
  }
  add(
    ok('GET', '/v2/interaction/character/draft', [
      {
        id: 'd1',
        name: 'Nimue',
        intro: 'A lake spirit who collects forgotten names.',
        createTime: '2026-12-24 20:14',
        avatar: {
          fid: 'fd1',
          location: picture('avatar', 'draft-1', 'Nimue', '2e6b5e-0d211c'),
          metadata: { width: 240, height: 240 },
        },
      },
      {
        id: 'd2',
        name: 'Brass',
        intro: 'A clockwork fox with a broken compass.',
        createTime: '2026-12-22 09:40',
        avatar: {
          fid: 'fd2',
          location: picture('avatar', 'draft-2', 'Brass', '8c5a1f-2b1b0a'),
          metadata: { width: 240, height: 240 },
        },
      },
    ]),
  );
  add(ok('DELETE', '/v2/interaction/character/:characterId', true));
  add(
    ok('GET', '/v2/interaction/homepage', {
      theater: { creation: '2', draft: '1', play: String(STORIES.length), creationNumber: '2' },
      character: { creation: '2', follow: '3', followRedSpot: 1 },
      reward: { invite: '1' },
      thought: { creation: '4' },
      message: { interaction: '5' },
      gallery: { total: '12' },
    }),
  );
  add(
    ok('GET', '/v2/interaction/homepage/create-character-list', [
      {
        id: '41',
        name: 'Nimue',
        avatar: picture('avatar', 'char-41', 'Nimue', '2e6b5e-0d211c'),
        disclosure: 1,
        accid: 'c_nimue',
        clickTotal: 320,
        personalProfile: 'A lake spirit who collects forgotten names.',
        review: 2,
        status: 1,
        draft: false,
      },
      {
        id: '42',
        name: 'Brass',
        avatar: picture('avatar', 'char-42', 'Brass', '8c5a1f-2b1b0a'),
        disclosure: 0,
        accid: 'c_brass',
        clickTotal: 45,
        personalProfile: 'A clockwork fox with a broken compass.',
        review: 1,
        status: 1,
        draft: false,
      },
    ]),
  );
  add(
    ok(
      'GET',
      '/v2/interaction/homepage/follow-list',
      [31, 33, 35].map((id, i) => {
        const c = byId(id);
        return {
          uid: `60000${i}`,
          nickname: c.name,
          face: avatar(c),
          sex: c.gender === 2 ? 2 : 1,
          accid: c.accid,
          relationship: 1,
          type: 1,
          clickTotal: c.clicks,
          personalProfile: c.intro,
          redSpot: i === 0,
        };
      }),
    ),
  );
  add(ok('POST', '/v2/interaction/im/pinned/special', true));
  add(
    ok('POST', '/v2/interaction/group/avatar/groupIds', [
      { groupId: 'g-1001', name: 'Harbour night watch', avatar: [avatar(byId(31)), avatar(byId(32))] },
      {
        groupId: 'g-1005',
        name: 'Ember Court council',
        avatar: [avatar(byId(35)), avatar(byId(36)), avatar(byId(38))],
      },
    ]),
  );

  // The side chat of Moonlit Harbor.
  add(
    ok('GET', '/v2/interaction/branch/history', {
      branchId: 'b-1001-1',
      chat: [
        {
          id: 'bc1',
          type: 1006,
          name: 'Mira',
          avatar: avatar(byId(31)),
          text: 'Up here the lamp is loud enough that nobody hears us.',
          innerMonologue: false,
          atNpc: {},
        },
        {
          id: 'bc2',
          type: 1004,
          name: 'Traveller',
          avatar: '',
          text: 'Then tell me what the two flashes mean.',
          innerMonologue: false,
          atNpc: { '31': 'Mira' },
        },
        {
          id: 'bc3',
          type: 1006,
          name: 'Mira',
          avatar: avatar(byId(31)),
          text: 'They mean my sister is alive.',
          innerMonologue: true,
          atNpc: {},
        },
      ],
    }),
  );
  add(
    ok('GET', '/v2/interaction/branch/magic', [
      'Ask Mira about her sister',
      'Promise to keep the secret',
      'Look out at the sea',
    ]),
  );
  add(
    whole('POST', '/v2/interaction/branch/user-speak', {
      code: 200,
      message: 'success',
      success: true,
      data: {
        branchId: 'b-1001-1',
        chat: [
          {
            id: 'bc4',
            type: 1006,
            name: 'Mira',
            avatar: avatar(byId(31)),
            text: 'Then keep this between us and the sea.',
            innerMonologue: false,
            jabber: false,
          },
        ],
      },
    }),
  );
  return routes;
}

/** The tip a restart stream begins with, as the offline player answers a restart. */
export const RESTART_TIP = JSON.stringify({ content: '重新开始', type: 1 });

/**
 * The events of one story session's stream: the whole vocabulary the story player reads. The opening
 * (keep-on) and more (load more) are the first stream after the history and go on from where it stops;
 * the restart begins with its tip and plays the story again from its title, as the history showed it,
 * up to its first choice.
 */
export function storyStreamEvents(
  s: Story,
  part: 'opening' | 'more' | 'restart' = 'opening',
): Record<string, unknown>[] {
  const session = sessionOf(s.id);
  // Loading more goes on from where the opening stopped: the next narration, the lines answered back.
  const more = part === 'more';
  const restart = part === 'restart';
  const lines = more ? [...s.after].reverse() : s.after;
  const seenBefore = more ? s.lines.length + 1 : 0;
  let n = { opening: 0, more: 200, restart: 300 }[part];
  const id = () => `${session}${String(500 + ++n)}`;
  const events: Record<string, unknown>[] = [];
  const push = (sessionLogId: string, elementType: string, result: string, extra: unknown = null) =>
    events.push({ sessionLogId, elementType, result, extra, isHistory: false });
  /** One element: its start, its pieces (after a speaker header when given) and its end. */
  const element = (type: string, text: string, speaker?: { c: Character; voice: string }) => {
    const shown = id();
    push(id(), '2001', type);
    if (speaker) push(shown, type, header(speaker.c, speaker.voice), matting(speaker.c));
    // A line arrives in pieces, as the server writes it.
    for (const piece of splitText(text)) push(shown, type, piece);
    push(id(), '2002', type);
  };
  push(id(), '697', 'stream_open');
  if (restart) {
    push(id(), '1036', RESTART_TIP);
    const title = id();
    push(id(), '2001', '1060');
    push(title, '1060', '&#&{}&#&');
    for (const piece of splitText(s.title)) push(title, '1060', piece);
    push(id(), '2002', '1060');
  }
  if (s.staged && more)
    push(
      id(),
      '1055',
      JSON.stringify({
        image: [],
        audio: [],
        vibration: [{ id: '0' }],
        video: [{ url: `{{media}}/video/${s.staged.video}.webm` }],
      }),
    );
  push(
    id(),
    '1055',
    JSON.stringify({
      image: [{ id: `scene-${s.id}`, url: background(s), preUrl: '' }],
      audio: [{ url: music(`theme-${s.id}`) }],
      vibration: [],
      video: [],
    }),
  );
  if (restart) {
    element('1003', s.opening);
    s.lines.forEach(([who, line], i) => {
      element('1006', line, { c: byId(who), voice: `line-${s.id}-${i}` });
    });
  }
  if (s.staged && more) {
    const c = byId(s.characters[0] ?? 33);
    const shown = id();
    push(id(), '2001', '1006');
    push(shown, '1006', header(c, `video-${s.id}`), matting(c));
    push(
      shown,
      '1006',
      `<video src="{{media}}/video/${s.staged.video}.webm" imgsrc="${gallery(c, 0)}" width="390" height="844"></video>`,
    );
    push(id(), '2002', '1006');
    element('1003', s.staged.longNarration);
  }
  element('1003', s.narration[more ? 1 : 0] ?? s.opening);
  lines.forEach(([who, line], i) => {
    element('1006', line, { c: byId(who), voice: `after-${s.id}-${i}` });
    push(
      id(),
      '1037',
      JSON.stringify({
        seen: seenBefore + i + 1,
        left: lines.length - i - 1 + STORY_ENDING_BEAT,
        nextSelfPrologue: i === lines.length - 1,
      }),
    );
  });
  const choice = id();
  push(id(), '2001', '1052');
  push(
    choice,
    '1052',
    JSON.stringify({
      nickname: byId(s.characters[0] ?? 31).name,
      url: avatar(byId(s.characters[0] ?? 31)),
      options: s.options.map((content, i) => ({ id: i + 1, content, type: 1 })),
      prologueId: s.id * 10 + 9,
      position: false,
    }),
  );
  push(id(), '2002', '1052');
  push(id(), '696', 'stream_end');
  return events;
}

/** How many turns a story takes after its first choice before it ends. */
export const STORY_ENDING_BEAT = 3;

/**
 * The stream of one turn after the first choice: the characters answer what the user said (or go
 * on by themselves when nothing was said), a narration moves the scene, then the next choice, or at
 * the last turn the ending. `nextId` gives every entry a log id never used before.
 */
export function storyContinuationEvents(
  s: Story,
  beat: number,
  answer: string | null,
  nextId: () => string,
): Record<string, unknown>[] {
  const events: Record<string, unknown>[] = [];
  const push = (sessionLogId: string, elementType: string, result: string, extra: unknown = null) =>
    events.push({ sessionLogId, elementType, result, extra, isHistory: false });
  const cast = s.characters.map(byId);
  const speaker = cast[(beat - 1) % cast.length] ?? byId(31);
  const other = cast[beat % cast.length] ?? speaker;
  const ending = beat >= STORY_ENDING_BEAT;
  const element = (type: string, pieces: string[], extra: unknown = null, head?: string) => {
    const id = nextId();
    push(nextId(), '2001', type);
    if (head !== undefined) push(id, type, head, extra);
    for (const piece of pieces) push(id, type, piece, extra);
    push(nextId(), '2002', type);
  };
  push(nextId(), '697', 'stream_open');
  // The choice is made: the story stops waiting for it.
  if (answer !== null) push(nextId(), '1053', '');
  // A staged story changes its scene picture after the first choice.
  if (s.staged && beat === 1)
    push(
      nextId(),
      '1055',
      JSON.stringify({
        image: [
          { id: 'dawn', url: picture('background', `dawn-${s.id}`, s.title, 'c98a4b-3b1d0c'), preUrl: '' },
        ],
        audio: [],
        vibration: [],
        video: [],
      }),
    );
  const reply =
    answer === null
      ? `${speaker.name} looks at you, then decides for both of you. \u201cWe keep going.\u201d`
      : // A mention's end mark is not said; an '&' the reader typed is.
        `\u201c${answer.replace(/@([^@&]*)&/g, '@$1')}\u201d ${speaker.name} repeats it slowly. \u201cThen that is what we do.\u201d`;
  element('1006', splitText(reply), matting(speaker), header(speaker, `reply-${s.id}-${beat}`));
  const scene = s.narration[(beat - 1) % Math.max(s.narration.length, 1)] ?? s.opening;
  element('1003', splitText(ending ? `${scene} And so the night ends, quieter than it began.` : scene));
  push(
    nextId(),
    '1037',
    JSON.stringify({
      seen: s.lines.length + 1 + beat,
      left: STORY_ENDING_BEAT - beat,
      nextSelfPrologue: !ending,
    }),
  );
  if (ending) {
    element('1003', [`\u2014 The end of \u201c${s.title}\u201d \u2014`]);
    push(nextId(), '2003', '');
  } else {
    const options = [
      `Follow ${speaker.name}`,
      `Ask ${other.name} what comes next`,
      beat === 1 ? 'Wait and keep watch' : 'Take the other path',
    ];
    element('1052', [
      JSON.stringify({
        nickname: speaker.name,
        url: avatar(speaker),
        options: options.map((content, i) => ({ id: i + 1, content, type: 1 })),
        prologueId: s.id * 10 + 9,
        position: false,
      }),
    ]);
  }
  push(nextId(), '696', 'stream_end');
  return events;
}

function splitText(text: string): string[] {
  const words = text.split(' ');
  const pieces: string[] = [];
  for (let i = 0; i < words.length; i += 4)
    pieces.push(`${words.slice(i, i + 4).join(' ')}${i + 4 < words.length ? ' ' : ''}`);
  return pieces;
}

/** The story streams of the world's sessions; any other session keeps the plain default stream. */
export function storyWorldStreams(): Array<[string, StreamFixture]> {
  const streams = STORIES.map((s) => storyStreams(s)[0]);
  for (const s of STORIES) streams.push(storyStreams(s)[1]);
  return streams;
}

/** A story's two streams, by file name: its opening (keep-on) and what loading more gives. */
function storyStreams(s: Story): [[string, StreamFixture], [string, StreamFixture]] {
  const session = sessionOf(s.id);
  const paced = { firstEventDelayMs: 300, intervalMs: 90 } as const;
  return [
    [
      `keep_on_${session}.json`,
      {
        method: 'GET',
        path: rest(`/v2/interaction/keep-on/${session}`),
        ...paced,
        events: storyStreamEvents(s),
      },
    ],
    [
      `prologue_more_${session}.json`,
      {
        method: 'GET',
        path: rest(`/v2/interaction/prologue/more/${session}`),
        ...paced,
        events: storyStreamEvents(s, 'more'),
      },
    ],
  ];
}

/**
 * Everything one story answers on its own, for a story that is not written into the fixture files:
 * opened as the collection `collectionId`, it starts its own session.
 */
export function storyOwnFixtures(
  s: Story,
  collectionId: number,
): { routes: RouteFixture[]; streams: StreamFixture[] } {
  return {
    routes: [
      startSession(s, { match: { body: { puzzleId: null, collectionId } } }),
      startSession(s, { match: { body: { puzzleId: s.id } } }),
      ...playRoutes(s),
      detailRoute(s),
    ],
    streams: storyStreams(s).map(([, stream]) => stream),
  };
}

/** The story cards a cast member plays in, as the character sheet lists them. */
export function storyCardsOf(characterId: number): ReturnType<typeof storyCard>[] {
  return STORIES.filter((s) => s.characters.includes(characterId)).map(storyCard);
}

export type { Story };
export const STORY_WORLD = { characters: CHARACTERS, collections: COLLECTIONS, stories: STORIES, sessionOf };
