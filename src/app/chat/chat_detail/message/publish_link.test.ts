/*
 * Checks how a card's link is turned into a target, by running publishTargetOf over a table of
 * links against a small set of registered routes. A row expects a collection, a route with its
 * kept arguments, or null for a link that leads nowhere.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { publishTargetOf } from './publish_link';

/** A route table of three pages. */
const TABLE = new Set(['/chatDetail', '/velmorStoryDetail', '/interactionNotify']);
/**
 * Stands in for the app's route lookup, so the results depend only on the three names above.
 */
const isRegistered = (name: string) => TABLE.has(name);

describe('card link', () => {
  // Each row is a title, the link and the expected target. In
  // chat-detail/1001?main_id=1003&accId=c_mira&admin=1 the path's 1001 wins over 1003, accId is
  // kept and admin is dropped.
  it.each([
    ['a continue-story link', 'velmor://page/continue-story/123', { kind: 'collection', id: '123' }],
    ['a continue-story link with text after the slash', 'velmor://page/continue-story/12a', null],
    ['a continue-story link ending in a slash', 'velmor://page/continue-story/', null],
    [
      'a route of the table',
      'velmor://page/chat-detail/1001',
      { kind: 'route', settings: { name: '/chatDetail', arguments: { main_id: '1001' } } },
    ],
    ['a route whose id is not digits', 'velmor://page/chat-detail/..%2Fx', null],
    ['a route outside the table', 'velmor://page/delete-account', null],
    ['a whole payload', '{"flags":"5"}', null],
    ['nothing', '  ', null],
    // Hostile forms: each one once opened another page or played a collection.
    [
      "a main_id in the query does not replace the path's id",
      'velmor://page/chat-detail/1001?main_id=1003&accId=c_mira&admin=1',
      { kind: 'route', settings: { name: '/chatDetail', arguments: { main_id: '1001', accId: 'c_mira' } } },
    ],
    ['continue-story in the query of a chat link', 'velmor://page/chat-detail/1001?x=continue-story/5', null],
    ['continue-story reached through ".."', 'velmor://page/chat-detail/../continue-story/5', null],
    ['continue-story climbing back through ".."', 'velmor://page/continue-story/../5', null],
    ['continue-story on a foreign host', 'velmor://evil/continue-story/5', null],
    ['continue-story on a web address', 'https://evil.example/continue-story/5', null],
    ['continue-story under another page', 'velmor://page/velmor-story-detail/continue-story/5', null],
    ['a plain route name', '/chatDetail?main_id=1003', null],
    [
      'the notices page keeps only its kind',
      'velmor://page/interaction-notify?type=comment&uid=9',
      { kind: 'route', settings: { name: '/interactionNotify', arguments: { type: 'comment' } } },
    ],
  ])('%s', (_name, link, expected) => {
    // Every row gets its own recording log, so no entries carry over between cases.
    expect(publishTargetOf(link, isRegistered, recordingLog().log)).toEqual(expected);
  });
});
