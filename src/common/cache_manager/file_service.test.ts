/*
 * Tests the download service through a fetch function passed to its constructor, so each case
 * decides when and how a request is answered. The cases cover the limit on simultaneous downloads,
 * the refusal of unsuccessful answers, and the check an address goes through before it is fetched.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test_support/flush';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';
import { HttpFileService, HttpStatusError, NotWebAddressError } from './file_service';

function settle(): Promise<void> {
  return flush();
}

describe('HttpFileService', () => {
  it('runs at most 10 downloads at a time and starts the waiting ones as others finish', async () => {
    let running = 0;
    let most = 0;
    // One callback per request in flight; calling it answers that request.
    const finish: Array<() => void> = [];
    const service = new HttpFileService(
      (url) =>
        new Promise<Response>((resolve) => {
          running += 1;
          most = Math.max(most, running);
          finish.push(() => {
            running -= 1;
            resolve(new Response(url, { headers: { 'content-type': 'text/plain' } }));
          });
        }),
    );
    const all = Promise.all(Array.from({ length: 14 }, (_, i) => service.get(`https://cdn/${i}`)));
    await settle();
    expect(finish).toHaveLength(10);

    finish.shift()?.();
    await settle();
    // One finished and one of the four waiting took its place: 10 - 1 + 1 = 10.
    expect(finish).toHaveLength(10);
    expect(running).toBe(10);

    while (finish.length > 0) {
      finish.shift()?.();
      // Lets a waiting download start and add its callback; without this the loop would empty the
      // list early and `all` would stay pending.
      await settle();
    }
    const files = await all;
    expect(most).toBe(10);
    // The last address had to wait, yet its bytes keep their place.
    expect(new TextDecoder().decode(files[13]?.bytes)).toBe('https://cdn/13');
  });

  it('refuses an answer that is not a success', async () => {
    const service = new HttpFileService(async () => new Response('nope', { status: 404 }));
    await expect(service.get('https://cdn/x')).rejects.toBeInstanceOf(HttpStatusError);
  });

  it.each(HOSTILE_MEDIA_ADDRESSES)('never fetches %s', async (_name, address) => {
    const fetched: string[] = [];
    const service = new HttpFileService(async (url) => {
      fetched.push(url);
      return new Response('x');
    });
    await expect(service.get(address)).rejects.toBeInstanceOf(NotWebAddressError);
    // An empty list shows the refusal came before the fetch.
    expect(fetched).toEqual([]);
  });

  it('fetches the checked form of an address wrapped in white space', async () => {
    const fetched: string[] = [];
    const service = new HttpFileService(async (url) => {
      fetched.push(url);
      return new Response('x');
    });
    await service.get(' https://cdn.example/a b.png\n');
    expect(fetched).toEqual(['https://cdn.example/a%20b.png']);
  });
});
