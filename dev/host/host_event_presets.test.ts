/*
 * Reads the host's ready-made events back through the module's own code: the token events through
 * HostUserInfo, the web link through the jump parsing and the page resolver. The presets are plain
 * data, so one set built for the default user serves all tests.
 */
import { describe, expect, it } from 'vitest';
import { HostUserInfo } from '../../src/common/native_bridge/host_user_info';
import { jumpTargetOf, queryParametersOf } from '../../src/common/short_link/out_web_util';
import { PageResolver } from '../../src/router/page_resolver';
import { recordingLog } from '../../src/test_support/recording_log';
import { DEFAULT_DEV_USER } from './dev_user';
import { hostEventPresets } from './host_event_presets';

const ORIGIN = 'http://127.0.0.1:5173';
const presets = hostEventPresets(DEFAULT_DEV_USER, ORIGIN);
const USER_KEYS = ['network', 'ourName', 'ourEmail', 'ssl', 'env', 'uid', 'accid', 'userSign'];

describe('the development host event presets', () => {
  it.each([
    ['logged in', 'login', '10001', 'u_10001'],
    ['token refreshed', 'update', '10001', 'u_10001'],
    ['logged out', 'logout', '0', ''],
  ])('"%s" is an "updateToken" %s with every user-information key, uid %s', (name, status, uid, accid) => {
    // An unknown name gives an empty event, which then fails the expectation below with a readable
    // difference.
    const event = presets[name] ?? {};
    expect(event).toMatchObject({ method: 'updateToken', updateStatus: status });
    for (const key of USER_KEYS) expect(event).toHaveProperty(key);
    const info = HostUserInfo.fromJson(event);
    // The environment stays the test server's, reached over the page's own scheme.
    expect([info.uid, info.accid, info.env, info.ssl]).toEqual([uid, accid, '.test', 'http://']);
  });

  it('"jump: web link" names a web page in "router" that keeps its own query', () => {
    const event = presets['jump: web link'] ?? {};
    expect(event.method).toBe('jump');
    // The page address is encoded inside a router link, and that link again inside the share link.
    // Undoing one layer at a time keeps "from" and "lang" with the page instead of the outer
    // links.
    const target = jumpTargetOf(queryParametersOf(String(event.jump)));
    expect(target).not.toBeNull();
    const resolved = new PageResolver({ log: recordingLog().log }).resolveRoute({ name: target });
    expect(resolved).toEqual({
      name: '/webPage',
      arguments: { router: `${ORIGIN}/dev/harness/shell_web_fixture.html?from=jump&lang=en` },
    });
  });
});
