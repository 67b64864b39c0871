/*
 * Drives OutWebUtil through its public entry point, with a recording navigator and a scripted
 * short-link resolver in place of the router and the service. A link goes into jumpToRoute, the
 * faked clock is moved past the delay, and the test then reads what was pushed, which codes were
 * asked for and which lines were logged. Two cases dispose the util, once before the delay ends
 * and once while a code is still resolving, and expect no push. The parameter helpers are also
 * checked on their own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldRequests } from '@/test_support/held_requests';
import { Vlog } from '@/vlog/vlog';
import { JUMP_DELAY_MS, jumpTargetOf, OutWebUtil, queryParametersOf } from './out_web_util';
import { LinkBean, ShortLinkRetBean } from './short_link_ret_bean';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Every resolved code gets the same answer; passing an Error makes the resolver reject, as a
 * failed request would. The navigator is returned as a mutable object, so a test can change
 * currentRouteName before it jumps.
 */
function setUp(
  answer: ShortLinkRetBean | Error = new ShortLinkRetBean(200, 'ok', 't', new LinkBean('/fromCode')),
) {
  const pushed: string[] = [];
  const navigator = {
    currentRouteName: '/IndexPage',
    pushNamed: async (name: string) => {
      pushed.push(name);
      return undefined;
    },
  };
  const codes: string[] = [];
  const lines: string[] = [];
  const log = new Vlog(() => null);
  // The sink gets each line with its tag already in front, so expected lines begin with
  // "[OutWebUtil]".
  log.setConsoleSink((_level, line) => lines.push(line));
  const util = new OutWebUtil({
    navigator: () => navigator,
    shortLinks: () => ({
      resolveShortLink: async (code: string) => {
        codes.push(code);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    }),
    log,
  });
  return { util, pushed, codes, lines, navigator };
}

/**
 * The async form of advancing also runs promise callbacks, so the awaited resolver and the push
 * have finished when this returns. The plain form would leave a short-code jump halfway.
 */
async function jump(util: OutWebUtil, link: string): Promise<void> {
  util.jumpToRoute(link);
  await vi.advanceTimersByTimeAsync(JUMP_DELAY_MS);
}

describe('OutWebUtil.jumpToRoute', () => {
  // The separator depends on the target built so far: "/storyIntro?main_id=5" already has a "?",
  // so source=tw is joined with "&", while "/chatPage" gets "?source=tw". In the last row
  // jumpTargetOf still appends accId, main_id and admin; withPageQueryOnly then leaves only accId.
  it.each([
    [
      'only a router with its own query',
      'https://s.quorvel.app/share?router=%2FstoryIntro%3Fmain_id%3D5',
      '/storyIntro?main_id=5',
    ],
    [
      'router, shareId, then another parameter',
      'https://s/share?router=%2FstoryIntro%3Fmain_id%3D5&shareId=99&source=tw',
      '/storyIntro?main_id=5&source=tw',
    ],
    [
      'another parameter before the router',
      'https://s/share?source=tw&continueFlag=1&router=%2FchatPage',
      '/chatPage?source=tw',
    ],
    ['a kept value holding "&" and "="', 'velmor://page/x?router=%2Fa&note=a%26b%3Dc', '/a?note=a%26b%3Dc'],
    ['a kept parameter without a value', 'https://s/share?router=%2Fa&flag', '/a?flag='],
    [
      'a page link and keys its page does not read, or that would replace its id',
      'https://s/open?router=velmor%3A%2F%2Fpage%2Fchat-detail%2F1001&accId=c_mira&main_id=9&admin=1',
      'velmor://page/chat-detail/1001?accId=c_mira',
    ],
  ])('opens the route of a link with %s', async (_case, link, target) => {
    const { util, pushed } = setUp();
    await jump(util, link);
    expect(pushed).toEqual([target]);
  });

  it('waits 500 ms before it opens anything', async () => {
    const { util, pushed } = setUp();
    util.jumpToRoute('https://s/share?router=%2Fa');
    // Stops at 499 ms, then moves one more, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(JUMP_DELAY_MS - 1);
    expect(pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed).toEqual(['/a']);
  });

  // An absent router, an empty one and a text without "?" all end in a null target. The exact list
  // of lines also proves that the link is logged before it is examined.
  it.each([
    'https://s/share?source=tw',
    'https://s/share?router=',
    'not a link at all',
    // A page link or a web address without either query is no jump link: the page is not opened.
    'velmor://page/chat-detail/1002?accId=c_ava',
    'https://quorvel.example/news',
  ])('opens nothing for %s and logs that the router is empty', async (link) => {
    const { util, pushed, lines } = setUp();
    await jump(util, link);
    expect(pushed).toEqual([]);
    expect(lines).toEqual([
      `[OutWebUtil] jumpToRoute ${link}`,
      '[OutWebUtil] jumpToRoute router url is empty',
    ]);
  });

  // The comparison is on the whole name, query included, after the page query has been filtered.
  it('does nothing when the route is the current one', async () => {
    const { util, pushed, navigator } = setUp();
    navigator.currentRouteName = '/a';
    await jump(util, 'https://s/share?router=%2Fa');
    expect(pushed).toEqual([]);
  });

  // Reading the query turns "ab%2520c" into "ab%20c", and the second decoding gives "ab c". A link
  // with a code never falls back to its router parameter, so "/ignored" is not opened.
  it('resolves a short code, decoded once more, before anything else', async () => {
    const { util, pushed, codes } = setUp();
    await jump(util, 'https://s/share?router=%2Fignored&code=ab%2520c');
    expect(codes).toEqual(['ab c']);
    expect(pushed).toEqual(['/fromCode']);
  });

  // The first row carries a usable router, "/x", to show that the code is checked before the data.
  // The second gets past that check with code 0, so 0 counts as success just as 200 does.
  it.each([
    [
      'a refused code',
      new ShortLinkRetBean(500, 'no', null, new LinkBean('/x')),
      'jumpToRoute api invoke fail : code 500',
    ],
    ['no data', new ShortLinkRetBean(0, 'ok', null, null), 'jumpToRoute router url is empty'],
    [
      'an empty router',
      new ShortLinkRetBean(200, 'ok', null, new LinkBean('')),
      'jumpToRoute router url is empty',
    ],
  ])('opens nothing for a short-link answer with %s', async (_case, answer, line) => {
    const { util, pushed, lines } = setUp(answer);
    await jump(util, 'https://s/share?code=abc');
    expect(pushed).toEqual([]);
    expect(lines.at(-1)).toBe(`[OutWebUtil] ${line}`);
  });

  // The rejection travels out of the private jump to the catch in jumpToRoute, which logs the
  // link.
  it('logs a failed short-link request and opens nothing', async () => {
    const { util, pushed, lines } = setUp(new Error('offline'));
    await jump(util, 'https://s/share?code=abc');
    expect(pushed).toEqual([]);
    expect(lines.at(-1)).toContain('[OutWebUtil] jumpToRoute failed: https://s/share?code=abc');
  });

  it('disposed while a short code resolves: the request is aborted and its late answer opens nothing', async () => {
    const held = new HeldRequests();
    const pushed: string[] = [];
    const util = new OutWebUtil({
      navigator: () => ({
        currentRouteName: '/IndexPage',
        pushNamed: async (name: string) => void pushed.push(name),
      }),
      shortLinks: () => ({
        resolveShortLink: (_code, signal) =>
          held.hold(signal, new ShortLinkRetBean(200, 'ok', 't', new LinkBean('/late'))),
      }),
      log: new Vlog(() => null),
    });
    await jump(util, 'https://s/share?code=abc');
    // The delay is over and the request is out, but its answer is held back.
    expect(held.count).toBe(1);
    util.dispose();
    expect(held.allAborted).toBe(true);
    // The answer arrives in spite of the abort, so the closed check after the await has to stop
    // the jump. Advancing by 0 ms lets the promise callbacks run before the list is read.
    held.releaseAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed).toEqual([]);
  });

  it('drops a pending jump when it is disposed', async () => {
    const { util, pushed } = setUp();
    util.jumpToRoute('https://s/share?router=%2Fa');
    util.dispose();
    // Runs the full delay, so a jump that outlived the disposal would show up here.
    await vi.advanceTimersByTimeAsync(JUMP_DELAY_MS);
    expect(pushed).toEqual([]);
  });
});

describe('jump targets', () => {
  it('reads the parameters in the link order, decoded', () => {
    // The "+" is read as a space, "%2F" as a slash, and the fragment is cut off before parsing.
    expect(queryParametersOf('https://s/p?b=2&a=%2F1+2#frag')).toEqual([
      ['b', '2'],
      ['a', '/1 2'],
    ]);
    expect(jumpTargetOf([])).toBeNull();
  });
});
