import type { GlobalState } from '@/common/storage/global';
import type { InfraContext } from '@/context/infra_context';
import { AppRoutes } from '@/lib/app_routes';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { HostUserInfo } from './host_user_info';
import { launcherAtm } from './launcher_atm';

const TAG = 'NativeBasicBridge';

/** What start-up learnt from the host before the first frame, for the IM half that follows it. */
export interface HostStartInfo {
  readonly info: HostUserInfo;
  /** The profile's user id before the host's was applied; '' when there was none. */
  readonly uidBeforeHost: string;
  /** The network states applied when the host answered; a later one is newer than the answer's flag. */
  readonly networkReportsAtRead: number;
}

export interface HostStartDeps {
  host: { showModule(): Promise<string> };
  global: GlobalState;
  context: InfraContext;
  /** A dot, the API domain and a closing slash. */
  apiDomainSuffix: string;
  currentRouteName(): string;
  /** The device's stores of a user who is no longer the one signed in (another one, or nobody). */
  userLeft?(uid: string): void;
  /** How many network states the host has had applied so far (its events among them). */
  networkReports?(): number;
  log?: Vlog;
}

/** True for the id of somebody signed in. */
export function isSignedInId(uid: string): boolean {
  return /^\d+$/.test(uid) && uid !== '0';
}

/** The environment's name the host's "env" names: '' for production. */
export function envNameOf(info: HostUserInfo): string {
  return info.env ? info.env.slice(1) : '';
}

export function hostBaseUrl(info: HostUserInfo, apiDomainSuffix: string): string {
  return `${info.ssl}api${info.env}${apiDomainSuffix}`;
}

/**
 * The host's user information and the environment it names (a guest's when the host answers none),
 * with no IM and no network. Null when the root page already runs; nothing more is done then.
 */
export async function readHostStartInfo(deps: HostStartDeps): Promise<HostStartInfo | null> {
  const log = deps.log ?? vlog;
  launcherAtm();
  let reply = '';
  try {
    reply = await deps.host.showModule();
  } catch (e: unknown) {
    log.errorToFile('showModule failed', TAG, { error: e });
  }
  const networkReportsAtRead = deps.networkReports?.() ?? 0;
  // Decoding first registers the signature as a secret, so no line below can show it.
  const decoded = HostUserInfo.decode(reply);
  log.infoToFile(`>>>> sync native info ${reply}`, TAG);
  // Without the host's word nobody is signed in: the module starts as a guest, and says why.
  const info = decoded ?? guestStart(reply, log);
  log.infoToFile(() => `>>>> 准备去跳转index，user info ${JSON.stringify(info.toLogJson())}`, TAG);
  if (deps.currentRouteName() === AppRoutes.indexPage) return null;
  // The first requests already belong to the host's user: their cache entries are keyed by it.
  const userId = /^\d+$/.test(info.uid) ? info.uid : '0';
  deps.context.update({ baseUrl: hostBaseUrl(info, deps.apiDomainSuffix), env: info.env, userId });
  // The first routes are guarded by the signed-in user, so the host's user id is in place before
  // they resolve; the IM half compares against the id the profile had before it.
  const { global } = deps;
  const uidBeforeHost = global.profile.userId === null ? '' : String(global.profile.userId);
  // The host starts as somebody else: what the device kept of the saved user is not the new one's.
  if (isSignedInId(uidBeforeHost) && uidBeforeHost !== info.uid) deps.userLeft?.(uidBeforeHost);
  global.updateUserId(info.uid);
  return { info, uidBeforeHost, networkReportsAtRead };
}

function guestStart(reply: string, log: Vlog): HostUserInfo {
  log.errorToFile(
    `showModule answered ${reply === '' ? 'nothing' : 'no JSON object'}, not the user information: starting as a guest in the production environment`,
    TAG,
  );
  return HostUserInfo.fromJson({ uid: '0' });
}
