import { FEED_POOL, type FeedCharacter } from '../server/recommend_feed';
import { ScriptedCharacter } from './scripted_character';

/**
 * The For You characters the IM fixtures do not script, played from their feed profile: a greeting
 * back, an answer to a picture request and a few lines in turn. No history, so a user's Chat tab
 * lists them only once they have talked.
 */
export function feedCharacters(
  scripted: readonly ScriptedCharacter[],
  /** Characters of other lists (the Explore grid's), played the same way. */
  others: readonly FeedCharacter[] = [],
): ScriptedCharacter[] {
  const known = new Set(scripted.map((c) => c.accid));
  return [...FEED_POOL, ...others]
    .filter((c) => !known.has(c.accid))
    .flatMap((c) => {
      const role = (c.tags[0] ?? 'traveller').toLowerCase();
      const made = ScriptedCharacter.fromJson({
        accid: c.accid,
        id: c.id,
        name: c.name,
        minDelayMs: 1200,
        maxDelayMs: 2400,
        replies: [
          {
            keywords: ['hello', 'hi', 'hey'],
            text: `Hi! I'm ${c.name}. *smiles* What brings you here tonight?`,
          },
          {
            keywords: ['draw', 'picture', 'show me'],
            text: `*thinks it over* A ${role} keeps a sketchbook. I'll describe it instead: warm light, and you in it.`,
          },
        ],
        fallback: [
          `Tell me more. ${c.intro}`,
          'Mm, I like the way you put that.',
          `*leans in* And then what happened?`,
        ],
      });
      return made ? [made] : [];
    });
}
