/** What the local server knows of a character its user made, to serve the chat page and the IM. */
export interface OwnCharacter {
  readonly id: string;
  readonly name: string;
  readonly intro: string;
  readonly accid: string;
  readonly picture: {
    fid: unknown;
    location: string;
    thumb: string;
    metadata: { width: number; height: number };
  };
  readonly tags: readonly unknown[];
  /** The opening line; empty for none. */
  readonly greeting: string;
  readonly owner: string;
  /** How the chat page says the user met it. */
  readonly meeting: string;
  readonly backgroundColor: string;
}

/** The character-detail record of a character the user made: reviewed, theirs, no history but its greeting. */
export function ownCharacterRecord(c: OwnCharacter) {
  return {
    profile: {
      id: c.id,
      name: c.name,
      intro: c.intro,
      accid: c.accid,
      eventUserRole: '',
      avatar: c.picture,
      image: c.picture,
      hasVoice: false,
      pinnedMemoryNum: 0,
      unlocks: [],
      tags: c.tags,
    },
    history: c.greeting ? [{ type: 1, text: c.greeting, messageKey: '', pinned: false }] : [],
    background: { color: c.backgroundColor, image: null },
    relation: { me2Other: '', other2Me: '' },
    social: {
      meeting: c.meeting,
      status: 1,
      relationship: 0,
      interact: 0,
      clickTotal: '0',
      review: 3,
      sayHello: false,
    },
    author: { uid: c.owner, name: 'You' },
    promotion: { collection: null, videoUrl: '', videoCoverUrl: '' },
    opening: c.greeting ? [c.greeting] : [],
    igMessageIconStatus: '37',
    review: 3,
    status: 2,
  };
}
