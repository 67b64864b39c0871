/*
 * Checks how a link from outside is cut down to what its page may read. `withPageQueryOnly` gives
 * back link text and logs the keys it drops, while `resolveOutsideLink` gives a route name with
 * its arguments. Both take the allowed keys from the same per-page table, and the id comes from
 * the path, not from a `main_id` in the query.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { resolveOutsideLink, withPageQueryOnly } from './outside_link';

describe('withPageQueryOnly', () => {
  it.each([
    [
      'a page with its keys keeps only them',
      'velmor://page/chat-detail/1001?from=push&accId=c_mira&admin=1',
      'velmor://page/chat-detail/1001?from=push&accId=c_mira',
    ],
    [
      'no query key replaces the id of the path',
      'velmor://page/chat-detail/42?main_id=7&from=a',
      'velmor://page/chat-detail/42?from=a',
    ],
    [
      'a story page keeps no key',
      'velmor://page/interaction-mode-page/1001?main_id=9&idType=collection',
      'velmor://page/interaction-mode-page/1001',
    ],
    [
      'a page without a list keeps its keys but never main_id',
      'velmor://page/web-page?router=https%3A%2F%2Fa.test&main_id=1',
      'velmor://page/web-page?router=https%3A%2F%2Fa.test',
    ],
    [
      'a key written percent-encoded is still known',
      'velmor://page/tag-detail/5?main%5Fid=6&tagName=Mystery',
      'velmor://page/tag-detail/5?tagName=Mystery',
    ],
  ])('%s', (_why, link, expected) => {
    const { log, lines } = recordingLog();
    expect(withPageQueryOnly(link, log)).toBe(expected);
    expect(lines.some((l) => l.includes('dropped query keys'))).toBe(true);
  });

  // Each is untouched for its own reason: its keys are all listed for the page, it is not an app
  // page link, or it has no query. So even `main_id` survives in the https link and in the bare
  // "/chatDetail" path.
  it.each([
    'velmor://page/chat-detail/1001?from=push',
    'velmor://page/text-look-view?text=hello',
    'https://quorvel.app/share?router=x&main_id=1',
    '/chatDetail?main_id=1',
    'velmor://page/story-page',
  ])('leaves %s as it came, without a log line', (link) => {
    const { log, lines } = recordingLog();
    expect(withPageQueryOnly(link, log)).toBe(link);
    expect(lines).toEqual([]);
  });
});

describe('resolveOutsideLink', () => {
  // Each `x=1` is dropped because no page lists it. Kept values stay strings, so the flag arrives
  // as 'true' and not as a boolean.
  it.each([
    [
      'velmor://page/character-comment-detail?commentId=10010003r2&characterId=1001&isFlashReminder=true&x=1',
      {
        name: '/characterCommentDetail',
        arguments: { commentId: '10010003r2', characterId: '1001', isFlashReminder: 'true' },
      },
    ],
    [
      'velmor://page/chat-bubble-page?characterId=1001',
      { name: '/chatBubblePage', arguments: { characterId: '1001' } },
    ],
    [
      // A shared character: without its id the root page only switches its tab.
      'velmor://page/Index-page?characterId=2020&tab=0&x=1',
      { name: '/IndexPage', arguments: { characterId: '2020', tab: '0' } },
    ],
  ])('a link %s keeps the ids its page reads', (link, expected) => {
    // Every name counts as registered here, so the outcome rests on the link's form and the key
    // table alone.
    expect(resolveOutsideLink(link, () => true, recordingLog().log)).toEqual(expected);
  });
});
