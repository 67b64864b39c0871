/*
 * Serves the role cards of a chat character and remembers which one each reader picked. The cards
 * are rebuilt on every call; the only state is the choice, held in memory and lost when the server
 * stops. Listing marks the chosen card, and choosing first checks the id against the same
 * generated cards, so both must keep deriving ids alike.
 */
import type { Context, Hono } from 'hono';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';

interface Card {
  id: number;
  picture: string | null;
  name: string | null;
  avatar: string | null;
  roleCardContent: { persona: string; speechStyleAndHabit: string; enabled: boolean } | null;
  description: string;
}

/** Each character's cards: the reader's own first (id 0), then the official ones its author made. */
function cardsOf(characterId: string, pictures: string): Card[] {
  // Official ids are the character id times ten plus 1 or 2, so character 1001 has 10011 and
  // 10012. A non-numeric character id gives NaN, which equals nothing, leaving only card 0 to
  // choose.
  return [
    {
      id: 0,
      picture: null,
      // The server names the reader's own card after the reader.
      name: null,
      avatar: null,
      roleCardContent: {
        persona: 'A night-shift archivist who \nnever forgets a face.',
        speechStyleAndHabit: 'Dry, curious, asks one question too many.',
        enabled: true,
      },
      description: '',
    },
    {
      id: Number(characterId) * 10 + 1,
      picture: `${pictures}/rolecard_wanderer.svg`,
      name: 'The Wanderer',
      avatar: `${pictures}/rolecard_wanderer_avatar.svg`,
      roleCardContent: { persona: 'x', speechStyleAndHabit: 'y', enabled: true },
      description:
        'A cartographer who arrived on the last ferry, \ncarrying a map of a city that does not exist yet.',
    },
    {
      id: Number(characterId) * 10 + 2,
      picture: `${pictures}/rolecard_rival.svg`,
      name: 'The Rival',
      avatar: `${pictures}/rolecard_rival_avatar.svg`,
      roleCardContent: { persona: 'x', speechStyleAndHabit: 'y', enabled: true },
      description:
        'An old acquaintance with a sharp tongue and a debt to settle. Every compliment is a dare.',
    },
  ];
}

/** The role cards of each chat character and which one each reader uses, remembered while the server runs. */
export class RoleCards {
  /**
   * Keyed by "uid/characterId". A missing entry means card 0, the reader's own, so exactly that
   * card is marked before any choice.
   */
  private readonly inUse = new Map<string, number>();

  list(uid: string, characterId: string, pictures: string): Array<Card & { use: boolean }> {
    const chosen = this.inUse.get(`${uid}/${characterId}`) ?? 0;
    return cardsOf(characterId, pictures).map((card) => ({ ...card, use: card.id === chosen }));
  }

  /** False for a card the character does not have. */
  choose(uid: string, characterId: string, cardId: number): boolean {
    // Only ids are compared here, so the picture base can be empty. A refused id leaves the
    // earlier choice in place.
    if (!cardsOf(characterId, '').some((c) => c.id === cardId)) return false;
    this.inUse.set(`${uid}/${characterId}`, cardId);
    return true;
  }

  /**
   * The picture base is worked out per request from its URL, so card addresses can follow the host
   * that was asked.
   */
  install(app: Hono, pictures: (url: string) => string, prefix = '/rest'): void {
    const path = `${prefix}/v2/interaction/character/:characterId/role-card`;
    const uidOf = (c: Context) => devUidOf(c, '');
    app.get(path, (c) =>
      c.json(envelope(this.list(uidOf(c), c.req.param('characterId') ?? '', pictures(c.req.url)))),
    );
    app.post(`${path}/:cardId`, (c) => {
      const cardId = Number(c.req.param('cardId'));
      // Text such as "abc" becomes NaN and fails the integer test before choose runs. A refusal is
      // sent as false inside the envelope, not as an HTTP error status.
      return c.json(
        envelope(Number.isInteger(cardId) && this.choose(uidOf(c), c.req.param('characterId') ?? '', cardId)),
      );
    });
  }
}
