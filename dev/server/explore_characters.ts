import type { FeedCharacter } from './recommend_feed';

interface CardLike {
  readonly id?: unknown;
  readonly category?: unknown;
  readonly name?: unknown;
  readonly accid?: unknown;
  readonly tags?: unknown;
  readonly cover?: { readonly location?: unknown };
}

const CHARACTER_CATEGORY = 2;
const TOPICS = ['the rain on the roof', 'a song stuck in my head', 'the last train', 'old photographs'];

/**
 * The characters of the Explore grid (its cards of category 2), each one a chat of its own: the
 * card's name ("Ava, the new transfer") gives the name and the part it plays, and its chat opens over
 * the card's cover, at the address the feed gave it.
 */
export function exploreCharactersOf(cards: readonly CardLike[]): FeedCharacter[] {
  return cards.flatMap((card, i) => {
    if (card.category !== CHARACTER_CATEGORY || typeof card.id !== 'string' || typeof card.accid !== 'string')
      return [];
    const title = typeof card.name === 'string' ? card.name : '';
    const [name = 'Stranger', part = 'a new face'] = title.split(', ');
    const cover = card.cover?.location;
    const tags = Array.isArray(card.tags) ? card.tags.filter((t): t is string => typeof t === 'string') : [];
    return [
      {
        id: card.id,
        accid: card.accid,
        name,
        intro: `${name}, ${part}. Always up for a late talk.`,
        tags: tags.length > 0 ? tags : [part.replace(/^(your|the) /, '')],
        opening: `*glances up* Oh, it's you. I was just thinking about ${TOPICS[i % TOPICS.length]}.`,
        replies: [`What did ${name} say to you today?`, 'Tell me something true.'],
        ...(typeof cover === 'string' && cover !== '' ? { background: cover } : {}),
      },
    ];
  });
}
