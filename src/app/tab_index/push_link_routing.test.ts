/*
 * Runs push links through `routePushLink` and checks both results of each: the target returned and
 * the warnings that reach the host's log. A real logger writes to a fake channel, so a case covers
 * the whole way from the link to the recorded line.
 */
import { describe, expect, it } from 'vitest';
import { FakeChannel } from '@/test_support/fake_channel';
import { flush } from '@/test_support/flush';
import { Vlog } from '@/vlog/vlog';
import { routePushLink } from './push_link_routing';

/** A logger whose log-file lines reach a recording host. */
function hostLog() {
  const channel = new FakeChannel({ writeLog: null });
  const log = new Vlog(() => channel);
  // Flushes first, so lines still on their way to the channel are counted.
  const written = async () => {
    await flush();
    return channel.callsOf('writeLog').map((c) => [c.args?.level, c.args?.param]);
  };
  return { log, written };
}

describe('routePushLink', () => {
  // A null in the last column means that no target comes back and exactly one warning is written.
  it.each([
    ['an app page link', 'velmor://page/task-center', { name: '/taskCenter', arguments: {} }],
    [
      'a web address, in the in-app web page',
      'https://quorvel.example/news',
      { name: '/webPage', arguments: { router: 'https://quorvel.example/news' } },
    ],
    ['a route name', '/taskCenter', null],
    ['plain text', 'task-center', null],
    ['a chat link without an id', 'velmor://page/chat-detail/', null],
    ['a foreign scheme', 'javascript:alert(1)', null],
  ])('%s', async (_case, link, settings) => {
    const { log, written } = hostLog();
    const target = routePushLink(link, log);
    expect(target).toEqual(settings === null ? null : { kind: 'route', settings });
    // What opens nothing says so in the host's log file, as a warning.
    const warnings = (await written()).filter(([level]) => level === 4000);
    // Comparing the whole list also proves that a link which opens a page writes no warning.
    expect(warnings).toEqual(
      settings === null ? [[4000, `[IndexLogic] push link opens nothing: ${link}`]] : [],
    );
  });
});
