import { devAppToken } from '../server/dev_uid_header';
import type { DevUser } from './dev_user';

/** Where the host keeps who is signed in, across reloads of the page (`?uid=` and `?guest` still win). */
export const SESSION_KEY = 'devHost.user';

/** Nobody signed in: no id, no IM account, no app token. */
export function signedOut(user: DevUser): DevUser {
  return { ...user, uid: '0', accid: '', userSign: '', token: '' };
}

/** `uid` signed in, with the IM account and app token the local servers expect for it. */
export function signedInAs(user: DevUser, uid: string, token = devAppToken(uid)): DevUser {
  return { ...user, uid, accid: `u_${uid}`, userSign: `dev-sign-u_${uid}`, token };
}

/**
 * Who the development host has signed in, as a native host keeps it: "showModule" answers it, every
 * HTTP request carries its app token, a sign-in ("syncLoginInfo") replaces it and the module's
 * "logout" ends it.
 */
export class DevSession {
  private current: DevUser;
  private readonly signOuts: Array<() => void> = [];

  constructor(
    initial: DevUser,
    private readonly storage: Storage | null = null,
  ) {
    this.current = initial;
  }

  get user(): DevUser {
    return this.current;
  }

  /** The app token sent with every request; "" while nobody is signed in. */
  get token(): string {
    return this.current.uid === '0' ? '' : this.current.token;
  }

  signIn(uid: string, token?: string): DevUser {
    this.set(signedInAs(this.current, uid, token));
    return this.current;
  }

  signOut(): void {
    this.set(signedOut(this.current));
    for (const run of this.signOuts) run();
  }

  /** What the host forgets of the user when nobody is signed in any more (its search history). */
  onSignOut(run: () => void): void {
    this.signOuts.push(run);
  }

  /** A host event the host sent about its own user: the session follows what it said. */
  follow(event: Record<string, unknown>): void {
    if (event.method !== 'updateToken') return;
    const uid = typeof event.uid === 'string' ? event.uid : null;
    if (event.updateStatus === 'logout' || uid === '0') this.signOut();
    else if (uid !== null && /^\d+$/.test(uid) && uid !== this.current.uid) this.signIn(uid);
  }

  private set(user: DevUser): void {
    this.current = user;
    const { uid, accid, userSign, token } = user;
    try {
      this.storage?.setItem(SESSION_KEY, JSON.stringify({ uid, accid, userSign, token }));
    } catch {
      // A page without storage keeps the session for this load only.
    }
  }
}
