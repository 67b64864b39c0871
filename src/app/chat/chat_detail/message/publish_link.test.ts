import { describe, expect, it } from 'vitest';
import type { RouteSettings } from '@/router/route_settings';
import { publishTargetOf } from './publish_link';

/** A resolver over a table of two routes, turning "velmor://page/<name>/<id>" links into them. */
async function resolve(name: string): Promise<RouteSettings | null> {
  const m = /^velmor:\/\/page\/([a-z-]+)(?:\/([^/?]*))?$/.exec(name);
  const route = m ? `/${m[1]!.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())}` : name;
  if (route !== '/chatDetail' && route !== '/velmorStoryDetail') return null;
  return { name: route, arguments: m?.[2] !== undefined ? { main_id: m[2] } : {} };
}

describe('publish card link', () => {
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
  ])('%s', async (_name, link, expected) => {
    expect(await publishTargetOf(link, resolve)).toEqual(expected);
  });
});
