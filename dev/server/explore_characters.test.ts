/*
 * Checks that the character cards of the Explore fixture lead to matching chats. It reads the
 * cards once, asks the in-process app for the chat of each character card, and compares id, accid,
 * name and cover with the card. The accids are also looked up among the characters built for the
 * IM side, so the two servers cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { feedCharacters } from '../im/feed_characters';
import { createAppServer } from './app_server';
import { exploreCharactersOf } from './explore_characters';
import { ExploreStories } from './explore_stories';
import { loadFixtures } from './fixtures';

/**
 * This path is relative to the working directory, so the tests must be started from the folder
 * that holds dev.
 */
const fixtures = loadFixtures('dev/fixtures');
const cards = ExploreStories.cardsIn(fixtures.routes) as unknown as Array<Record<string, unknown>>;

describe('the Explore grid characters of the local servers', () => {
  it('serves a chat of its own for every character card, and the IM service plays each', async () => {
    const app = createAppServer({ fixtures, sleep: () => Promise.resolve() });
    const characterCards = cards.filter((c) => c.category === 2);
    // Without this floor, a feed lacking character cards would skip the loop and pass.
    expect(characterCards.length).toBeGreaterThan(40);
    const played = new Set(feedCharacters([], exploreCharactersOf(cards)).map((c) => c.accid));
    for (const card of characterCards) {
      const r = await app.request(
        `/rest/v2/interaction/character/chat/video/recommend?offset=0&limit=1&id=${String(card.id)}`,
        { headers: { 'X-Dev-Uid': '10001' } },
      );
      const [chat] = (
        (await r.json()) as {
          data: Array<{
            profile: { id: string; accid: string; name: string };
            background: { image: { location: string } };
          }>;
        }
      ).data;
      expect({ id: chat?.profile.id, accid: chat?.profile.accid }).toEqual({
        id: card.id,
        accid: card.accid,
      });
      // The server cuts the card name at the first comma and space, so "Ava, your rival" is served
      // as "Ava"; only the beginning can match.
      expect(String(card.name).startsWith(chat?.profile.name ?? '?')).toBe(true);
      expect(played.has(String(card.accid))).toBe(true);
      // The chat opens over the card's cover, at the very address the feed gives (escaped once).
      const cover = String((card.cover as { location: string }).location).replace('{{media}}', '');
      expect(chat?.background.image.location.endsWith(cover)).toBe(true);
    }
  });
});
