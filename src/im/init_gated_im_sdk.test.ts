/*
 * Runs IMManager over an InitGatedImSdk that wraps a MemoryImSdk, and reads the inner SDK's call
 * list to see what got past the gate and when. Both tests ask for a chat history before initSDK,
 * then let initSDK succeed or fail; the history has to be answered either way.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test_support/flush';
import { Vlog } from '@/vlog/vlog';
import { IM_LOGIN_STATUS_LOGGED_IN, IM_NOT_INITIALISED } from './im_codes';
import { IMManager } from './im_manager';
import { InitGatedImSdk } from './init_gated_im_sdk';
import { MemoryImSdk } from './memory_im_sdk';
import { textMessage } from './test_messages';

const APP_ID = 1400000001;

/**
 * Builds the three layers around one shared MemoryImSdk, already marked as logged in and holding
 * one local message, m1.
 */
function setup() {
  const sdk = new MemoryImSdk();
  sdk.loginStatus = IM_LOGIN_STATUS_LOGGED_IN;
  sdk.localHistory.set('c_ava', [textMessage('m1', 'c_ava', 'hello')]);
  const gated = new InitGatedImSdk(sdk);
  const im = new IMManager(gated, { isLoggedIn: true }, new Vlog(() => null), () => 0);
  return { sdk, gated, im };
}

describe('IM calls before the SDK is initialised', () => {
  it('holds a chat history asked for at start until initSDK is answered, then answers it', async () => {
    const { sdk, im } = setup();
    const history = im.loadHistoryMessages(20, 'c_ava');
    // The hold leaves initSDK recorded but unanswered, so the gate stays shut while the test looks
    // at the calls.
    const status = sdk.hold('initSDK');
    await flush();
    expect(sdk.calls.map((c) => c.op)).toEqual([]);

    const init = im.initSDK(APP_ID, () => undefined);
    await flush();
    expect(sdk.calls.map((c) => c.op)).toEqual(['initSDK']);

    status();
    await init;
    expect((await history)?.data?.map((m) => m.msgID)).toEqual(['m1']);
    const ops = sdk.calls.map((c) => c.op);
    // Only the first place is fixed; a successful start may make calls of its own around the
    // history call.
    expect(ops[0]).toBe('initSDK');
    expect(ops).toContain('getHistoryMessageList');
  });

  it('lets the held calls through after a failed initialisation, so the status check can repair it', async () => {
    const { sdk, im } = setup();
    // The failed answer skips the body of initSDK, yet local history is still served, as
    // MemoryImSdk does not tie it to initialisation.
    sdk.failNext('initSDK', IM_NOT_INITIALISED);
    const history = im.loadHistoryMessages(20, 'c_ava');
    expect(await im.initSDK(APP_ID, () => undefined)).toBe(false);
    // The SDK answers for itself (a failure, or what it holds), never a call that waits for ever.
    expect((await history)?.data?.map((m) => m.msgID)).toEqual(['m1']);
    expect(sdk.calls.map((c) => c.op)).toEqual(['initSDK', 'getHistoryMessageList']);
  });
});
