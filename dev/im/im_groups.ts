/** The roleplay groups the local IM service holds: members, a long seeded history and scene cards. */
export interface GroupSeed {
  readonly groupID: string;
  readonly name: string;
  /** Character accounts, in strip order. */
  readonly members: readonly string[];
  /** Seeded lines, oldest first, each by a member account (the group is shared by every user). */
  readonly lines: readonly (readonly [string, string])[];
}

const HARBOUR_LINES: readonly (readonly [string, string])[] = [
  ['c_mira', 'The lamps along the pier are out again. *She pulls her coat tighter.*'],
  ['c_kai', 'Someone cut the wires. Look at the ends, clean as a knife.'],
  ['c_kai', '(He crouches by the cable.) Who would want the harbour dark?'],
  ['c_mira', 'Smugglers. Or someone who wants us to think so.'],
  ['c_kai', '**Listen.** Oars. Out past the breakwater.'],
];

/** 160 lines, so the room pages back three times. */
function harbourHistory(): (readonly [string, string])[] {
  const out: (readonly [string, string])[] = [];
  for (let i = 0; i < 160; i++) {
    const [who, text] = HARBOUR_LINES[i % HARBOUR_LINES.length]!;
    out.push([who, `${text} (watch ${i + 1})`]);
  }
  return out;
}

const ARCHIVE_LINES: readonly (readonly [string, string])[] = [
  ['c_ava', 'The index cards are out of order. Someone was here after closing.'],
  ['c_2001', '*She lifts a drawer to the light.* Dust, except for one clean stripe.'],
  ['c_mira', 'The archive keeps its own hours. We only borrow them.'],
  ['c_kai', '(He taps the clock face.) Eleven fifty-nine. Again.'],
];

/** 500 lines: the room opens on its newest page and pages back ten times. */
function archiveHistory(): (readonly [string, string])[] {
  return Array.from({ length: 500 }, (_, i) => {
    const [who, text] = ARCHIVE_LINES[i % ARCHIVE_LINES.length]!;
    return [who, `${text} (entry ${i + 1})`] as const;
  });
}

export const GROUP_SEEDS: readonly GroupSeed[] = [
  {
    groupID: 'g-1001',
    name: 'Harbour night watch',
    members: ['c_mira', 'c_kai', 'c_ava'],
    lines: harbourHistory(),
  },
  {
    groupID: 'g-1002',
    name: 'Clocktower archive',
    members: ['c_mira', 'c_kai', 'c_ava', 'c_2001'],
    lines: archiveHistory(),
  },
];

/** A scene card as the server sends it into a group. */
export function sceneCardData(sceneIdx: number, sceneContent: string): string {
  return JSON.stringify({ senderType: 'SYSTEM', sceneIdx, sceneContent });
}
export const SCENE_CLOUD_DATA = JSON.stringify({ senderType: 'SYSTEM' });

const GROUP_REPLIES = [
  'Stay close. Whatever is out there has seen our lanterns.',
  '*A grin flickers.* Then let us give them something to look at.',
  'I count three boats. No flags, no lights.',
  'The tide turns within the hour. We wait for it.',
];

/** What a character says when asked to speak in a group: a line that rotates with each ask. */
export function groupReply(turn: number): string {
  return GROUP_REPLIES[turn % GROUP_REPLIES.length]!;
}
