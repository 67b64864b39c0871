/*
 * Drives the login page's controller through the bridge sign-in client and the host method helper,
 * with a fake channel answering at the bottom. A test supplies the host's replies, awaits one
 * signInWithGoogle call, then reads what was recorded: channel calls, token requests, toasts and
 * log lines. The token endpoint and the user record are stubbed, so differences in outcome come
 * from the host's replies alone.
 */
import { describe, expect, it } from 'vitest';
import { HostError } from '@/channel/host_error';
import { HostMethodHelper } from '@/channel/host_method_helper';
import { UserInfo } from '@/channel/user_info_api';
import { FakeChannel } from '@/test_support/fake_channel';
import type { JsonMap } from '@/vlog/json_reader';
import { Vlog } from '@/vlog/vlog';
import { AuthResponse } from './auth_response';
import { BridgeSignInClient } from './bridge_sign_in_client';
import { LoginLogic, SIGN_IN_FAILURE_TOAST, SIGN_IN_SUCCESS_TOAST } from './login_logic';
import { GOOGLE_SIGN_IN_OPTIONS } from './sign_in_client';

const ID_TOKEN = 'host-google-id-token-98765';
const ACCOUNT = { email: 'neo@quorvel.example', idToken: ID_TOKEN };

/** The login page over a host whose methods answer from `replies`. */
function signInThrough(replies: Record<string, unknown>) {
  // These two defaults serve the calls made after an account is chosen. The spread comes last so
  // that a test can replace them, as the one with a failing syncLoginInfo does. A method with no
  // reply plays a host that lacks it.
  const channel = new FakeChannel({
    getDeviceInfo: '{"platform":"android"}',
    syncLoginInfo: null,
    ...replies,
  });
  const host = new HostMethodHelper(channel);
  const lines: string[] = [];
  const log = new Vlog(() => null);
  log.setConsoleSink((_level, line) => lines.push(line));
  const requests: JsonMap[] = [];
  const toasts: string[] = [];
  const logic = new LoginLogic({
    signIn: new BridgeSignInClient(host, GOOGLE_SIGN_IN_OPTIONS, log),
    token: async (request) => {
      requests.push(request);
      // The assertion holds because all four members are texts; with one missing, fromJson would
      // give null.
      return AuthResponse.fromJson({ expires: '1', token: 'app-token-1', refreshToken: 'r-1', userId: '7' })!;
    },
    host,
    getUserInfo: async () => new UserInfo('host-token-1', ''),
    guestId: () => null,
    isTestEnv: () => false,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showToast: (text) => toasts.push(text),
    closePage: () => undefined,
    brandSite: 'https://quorvel.example',
    log,
  });
  return { logic, channel, requests, toasts, lines };
}

describe('sign-in through the host', () => {
  // The host may send the account as an object or as JSON text, and both must lead to the same
  // request and toasts.
  it.each([
    ['an object', ACCOUNT],
    ['its JSON text', JSON.stringify(ACCOUNT)],
  ])('signs in with the account the host answers as %s', async (_name, reply) => {
    const s = signInThrough({ googleSignOut: null, googleSignIn: reply });
    await s.logic.signInWithGoogle();
    // The order matters: signing out precedes the chooser, the device information is read for the
    // token request, and the host gets the tokens last.
    expect(s.channel.calls.map((c) => c.method)).toEqual([
      'googleSignOut',
      'googleSignIn',
      'getDeviceInfo',
      'syncLoginInfo',
    ]);
    expect(s.channel.callsOf('googleSignIn')[0]?.args).toEqual({
      scopes: ['email'],
      signInOption: 'standard',
      forceCodeForRefreshToken: false,
    });
    expect(s.requests[0]?.google_id_auth).toEqual({ identity_token: ID_TOKEN });
    expect(s.toasts).toEqual([SIGN_IN_SUCCESS_TOAST]);
    expect(s.lines).toContain('[LoginLogic] account neo@quorvel.example');
  });

  // No googleSignOut reply is given. The client catches that failure and logs it, so signIn still
  // runs and one token request goes out.
  it('signs in on a host that cannot sign out', async () => {
    const s = signInThrough({ googleSignIn: ACCOUNT });
    await s.logic.signInWithGoogle();
    expect(s.requests).toHaveLength(1);
    expect(s.toasts).toEqual([SIGN_IN_SUCCESS_TOAST]);
  });

  // Both forms end as a null account, so the controller returns before the token exchange and its
  // catch block is not entered.
  it.each([
    ['null', null],
    ['the JSON text null', 'null'],
  ])('stays on the page without a word when the user chose no account (%s)', async (_name, reply) => {
    const s = signInThrough({ googleSignOut: null, googleSignIn: reply });
    await s.logic.signInWithGoogle();
    expect(s.requests).toEqual([]);
    expect(s.toasts).toEqual([]);
    expect(s.channel.callsOf('syncLoginInfo')).toEqual([]);
  });

  // Each of these fails before the exchange, which the empty request list shows, and gives one
  // failure toast.
  it.each([
    ['an account without an identity token', { email: 'neo@quorvel.example' }],
    ['text that is not JSON', '{oops'],
    ['a list', [ACCOUNT]],
    [
      'an error',
      () => {
        throw new HostError('signInFailed', 'the chooser failed');
      },
    ],
  ])('says the sign-in failed when the host answers %s', async (_name, reply) => {
    const s = signInThrough({ googleSignOut: null, googleSignIn: reply });
    await s.logic.signInWithGoogle();
    expect(s.requests).toEqual([]);
    expect(s.toasts).toEqual([SIGN_IN_FAILURE_TOAST]);
  });

  it('says the sign-in failed on a host without it', async () => {
    const s = signInThrough({});
    await s.logic.signInWithGoogle();
    expect(s.toasts).toEqual([SIGN_IN_FAILURE_TOAST]);
  });

  it('never writes the identity token to a log line', async () => {
    const s = signInThrough({
      googleSignOut: null,
      googleSignIn: ACCOUNT,
      // The function runs when the call arrives. Its error text carries the identity token, and
      // the controller logs both the text and the stack of a caught error, so the token must be
      // masked by then.
      syncLoginInfo: () => {
        throw new HostError('error', `could not store ${ID_TOKEN}`);
      },
    });
    await s.logic.signInWithGoogle();
    // Both toasts appear because the success one is shown after the exchange but before the
    // hand-over to the host, which fails here.
    expect(s.toasts).toEqual([SIGN_IN_SUCCESS_TOAST, SIGN_IN_FAILURE_TOAST]);
    expect(s.lines.join('\n')).not.toContain(ID_TOKEN);
  });
});
