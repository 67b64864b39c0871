/*
 * Checks how host messages to the input view are answered, first by calling the reply function
 * directly, then through a development host after start-up.
 */
import { describe, expect, it } from 'vitest';
import { HostError } from '@/channel/host_error';
import { MemoryPreferences } from '@/lib/preferences';
import { DevHost } from '../../dev/host/dev_host';
import { answerInputViewMessage, INPUT_VIEW_CHANNEL, UserInputViewConfig } from './user_input_view_config';

describe('the input view channel', () => {
  it.each([
    [['hello'], ['hello']],
    [[], ['']],
    [[42], ['']],
    ['not a list', ['']],
  ])('answers %o with %o', (message, reply) => {
    expect(answerInputViewMessage(message, (t) => t)).toEqual(reply);
  });

  it('answers a failure with its code, message and details', () => {
    // Builds a handler that throws only when called, so the error arises inside the reply
    // function's own try block.
    const fail = (error: unknown) => () => {
      throw error;
    };
    expect(answerInputViewMessage(['x'], fail(new HostError('E1', 'bad', { d: 1 })))).toEqual([
      'E1',
      'bad',
      { d: 1 },
    ]);
    // A plain Error has no code or details, so 'error' and null fill those places.
    expect(answerInputViewMessage(['x'], fail(new Error('oops')))).toEqual(['error', 'oops', null]);
  });

  it('is answered once start-up has run', async () => {
    const host = new DevHost();
    const prefs = new MemoryPreferences();
    // Must be awaited: the message handler is registered only after the preferences have opened.
    await UserInputViewConfig.init(host, () => Promise.resolve(prefs));
    expect(await host.sendToModule(INPUT_VIEW_CHANNEL, ['typed text'])).toEqual(['typed text']);
    expect(UserInputViewConfig.preferences).toBe(prefs);
  });
});
