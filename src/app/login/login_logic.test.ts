/*
 * Tests the login controller with every dependency replaced by a stub. setup builds a world in
 * which sign-in succeeds, and each test overrides just the part it wants to change. The page's
 * effects go into one shared calls list, so their order can be checked as well as their presence;
 * token requests, synced tokens and log lines are kept apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/channel/user_info_api';
import type { JsonMap } from '@/vlog/json_reader';
import { Vlog } from '@/vlog/vlog';
import { AuthResponse } from './auth_response';
import { LoginApi } from './login_api';
import { LoginLogic, type LoginLogicDeps, SIGN_IN_FAILURE_TOAST, SIGN_IN_SUCCESS_TOAST } from './login_logic';
import type { SignInAccount } from './sign_in_client';

const ACCOUNT: SignInAccount = {
  email: 'neo@quorvel.example',
  authentication: async () => ({ idToken: 'google-id-token-123456' }),
};

/**
 * All four values are texts, as fromJson demands; 'expires' and 'userId' are digits in quotes for
 * that reason.
 */
const TOKENS = {
  expires: '3600',
  token: 'app-token-abcdef',
  refreshToken: 'refresh-abcdef',
  userId: '10001',
};

/**
 * A host that succeeds and records nothing. An override replaces the whole host object, so the
 * failing cases spread this one and change a single method.
 */
function quietHost(): LoginLogicDeps['host'] {
  return {
    getDeviceInfo: async () => '{}',
    syncLoginInfo: async () => undefined,
    launchPopLogin: async () => undefined,
    goToWeb: async () => undefined,
  };
}

function setup(overrides: Partial<LoginLogicDeps> = {}) {
  const calls: string[] = [];
  const requests: JsonMap[] = [];
  const lines: string[] = [];
  const log = new Vlog(() => null);
  log.setConsoleSink((_l, line) => lines.push(line));
  const synced: unknown[] = [];
  // The overrides are spread last and shallowly: a test that passes signIn or host must supply
  // that member whole, and its calls are then missing from the list unless it records them itself.
  const deps: LoginLogicDeps = {
    signIn: { signOut: async () => void calls.push('signOut'), signIn: async () => ACCOUNT },
    token: async (request) => {
      requests.push(request);
      return AuthResponse.fromJson(TOKENS)!;
    },
    host: {
      getDeviceInfo: async () => '{"platform":"web"}',
      syncLoginInfo: async (info) => void synced.push(info),
      launchPopLogin: async () => void calls.push('launchPopLogin'),
      goToWeb: async (url) => void calls.push(`web ${url}`),
    },
    getUserInfo: async () => new UserInfo('', 'fallback-token-xyz'),
    guestId: () => 7,
    isTestEnv: () => false,
    showLoading: () => calls.push('showLoading'),
    hideLoading: () => calls.push('hideLoading'),
    showToast: (text) => calls.push(`toast ${text}`),
    closePage: () => calls.push('closePage'),
    brandSite: 'https://quorvel.example',
    log,
    ...overrides,
  };
  return { logic: new LoginLogic(deps), calls, requests, synced, lines };
}

describe('LoginLogic sign-in', () => {
  it('sends the token request the server expects, hands the tokens to the host and closes the page', async () => {
    const { logic, calls, requests, synced, lines } = setup();
    await logic.signInWithGoogle();
    // The token comes from the fallback because the default user record has no host token, guest
    // id 7 is sent as it is, and the device text arrives parsed.
    expect(requests).toEqual([
      {
        auth_type: 250,
        google_id_auth: { identity_token: 'google-id-token-123456' },
        source: '10',
        guest_id: 7,
        token: 'fallback-token-xyz',
        device: { platform: 'web' },
      },
    ]);
    expect(synced).toEqual([TOKENS]);
    // The toast comes before the page closes, and the overlay goes last because it is cleared in
    // the finally block.
    expect(calls).toEqual([
      'signOut',
      'showLoading',
      `toast ${SIGN_IN_SUCCESS_TOAST}`,
      'closePage',
      'hideLoading',
    ]);
    expect(logic.status).toBe('idle');
    expect(lines).toContain('[LoginLogic] account neo@quorvel.example');
  });

  // Guest ids of null and 0 both go out as null, while the default id 7 in the test above is sent.
  it.each([
    ['there is none', null],
    ['it is 0, nobody', 0],
  ])('prefers the host token to the fallback one and sends no guest id when %s', async (_name, id) => {
    const { logic, requests } = setup({
      getUserInfo: async () => new UserInfo('host-token-1', 'x'),
      guestId: () => id,
    });
    await logic.signInWithGoogle();
    expect(requests[0]).toMatchObject({ token: 'host-token-1', guest_id: null });
  });

  it('stays open and quiet when the user chooses no account', async () => {
    const { logic, calls } = setup({ signIn: { signOut: async () => undefined, signIn: async () => null } });
    await logic.signInWithGoogle();
    // hideLoading runs although showLoading did not: the return for a null account comes before
    // the overlay is shown, but the finally block still executes.
    expect(calls).toEqual(['hideLoading']);
  });

  // The cases fail at successive stages: choosing the account, building the request, reading the
  // server's answer and handing the tokens to the host.
  it.each<[string, Partial<LoginLogicDeps>]>([
    [
      'the sign-in sheet fails',
      { signIn: { signOut: async () => undefined, signIn: () => Promise.reject(new Error('x')) } },
    ],
    ['the host has no user record', { getUserInfo: () => Promise.reject(new Error('channel-error')) }],
    [
      'the server answers members that are not texts',
      {
        // Uses the real LoginApi over a stub poster. The numeric userId makes fromJson return
        // null, and token then throws.
        token: (request) =>
          new LoginApi({ post: async () => ({ data: { ...TOKENS, userId: 10001 } }) }).token(request),
      },
    ],
    ['the device information is not JSON', { host: { ...quietHost(), getDeviceInfo: async () => '' } }],
    [
      'the host refuses the tokens',
      { host: { ...quietHost(), syncLoginInfo: () => Promise.reject(new Error('x')) } },
    ],
  ])('shows the network toast, keeps the page and clears the overlay when %s', async (_name, overrides) => {
    const { logic, calls, lines } = setup(overrides);
    await logic.signInWithGoogle();
    // Membership is checked rather than the full list, because the calls before the failure
    // differ: a host that refuses the tokens has already seen the success toast.
    expect(calls).toContain(`toast ${SIGN_IN_FAILURE_TOAST}`);
    expect(calls).not.toContain('closePage');
    expect(calls.at(-1)).toBe('hideLoading');
    expect(logic.status).toBe('idle');
    expect(lines.some((l) => l.startsWith('[LoginLogic] google login failed e : '))).toBe(true);
  });

  it('ignores a second tap while the first sign-in runs', async () => {
    // Holds the resolver of the pending sign-in, so the test decides when the first run ends. It
    // does nothing until signIn has been called.
    let finish: (a: SignInAccount | null) => void = () => undefined;
    const signIn = vi.fn(() => new Promise<SignInAccount | null>((resolve) => (finish = resolve)));
    const { logic } = setup({ signIn: { signOut: async () => undefined, signIn } });
    const first = logic.signInWithGoogle();
    // signIn is called one microtask after the tap, once signOut has settled. Calling finish
    // before that would hit the empty function, and awaiting the first run would never end.
    await Promise.resolve();
    // Returns at once because the status is already 'signingIn'; without that check it would start
    // a second chooser.
    await logic.signInWithGoogle();
    finish(null);
    await first;
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

describe('LoginLogic links and the host login', () => {
  // Outside the test environment nothing happens, not even closing the page. Inside it, the page
  // closes before the host's login opens.
  it.each([
    [false, []],
    [true, ['closePage', 'launchPopLogin']],
  ])('long press in the test environment %s opens the host login', async (isTest, expected) => {
    const { logic, calls } = setup({ isTestEnv: () => isTest });
    logic.useHostLogin();
    await Promise.resolve();
    expect(calls).toEqual(expected);
  });

  it('opens the terms and privacy pages of the brand site', async () => {
    const { logic, calls } = setup();
    logic.openTerms();
    logic.openPrivacy();
    await Promise.resolve();
    expect(calls).toEqual(['web https://quorvel.example/terms', 'web https://quorvel.example/privacy']);
  });
});
