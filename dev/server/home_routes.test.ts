/*
 * Checks two things the app server gives the home feed: paged data that wraps around, and cover
 * pictures drawn from the query. Both tests share one app, whose single feed route has three items
 * in pages of two.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';

const app = createAppServer({
  fixtures: {
    routes: [{ method: 'GET', path: '/feed', status: 200, pageSize: 2, data: ['a', 'b', 'c'] }],
    streams: [],
  },
});

describe('the local app server for the home feed', () => {
  it('answers each call of a paged feed with the next page, round and round', async () => {
    const pages: unknown[] = [];
    // The calls run one after another because each moves the feed on by two: starts 0, 2 and 4,
    // and 4 wraps to index 1.
    for (let i = 0; i < 3; i++)
      pages.push(((await (await app.request('/feed')).json()) as { data: unknown }).data);
    expect(pages).toEqual([
      ['a', 'b'],
      ['c', 'a'],
      ['b', 'c'],
    ]);
  });

  it('draws a cover from the title and colour, the title escaped, as an SVG picture', async () => {
    const res = await app.request('/media/feed-cover/7.svg?t=%3Cb%3ETom%20%26%20Jerry&c=ff5e96&w=300&h=400');
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toContain('width="300" height="400"');
    expect(svg).toContain('#ff5e96');
    // The title wraps to the card's width: its words escaped, each line whole.
    expect(svg).toContain('&#60;b&#62;Tom &#38;');
    expect(svg).toContain('>Jerry<');
    expect(svg).not.toContain('<b>');
  });
});
