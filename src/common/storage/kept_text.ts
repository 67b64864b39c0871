import type { Preferences } from '@/lib/preferences';
import { vlog } from '@/vlog';
import { Global } from './global';

const TAG = 'KeptText';

/** The signed-in user's id as a key part; null when there is none (nothing is kept then). */
function signedInUser(): string | null {
  const id = Global.profile.userId;
  return id === null || id === 0 ? null : String(id);
}

/**
 * A half-written text kept on the device until it is written again: the key holds the user's id, so
 * the next person signed in on the device never sees it, and log-out can clear every such key.
 */
export class KeptText {
  constructor(
    /** The key's own part; the user's id comes after it. */
    private readonly prefix: string,
    /** What the text belongs to besides the user (a character, a role), in key order. */
    private readonly parts: readonly string[] = [],
    private readonly preferences: () => Preferences | null = () => Global.preferences,
    private readonly userId: () => string | null = signedInUser,
  ) {}

  /** `prefix/<user id>[/<part>…]`, or null without a signed-in user. */
  get key(): string | null {
    const user = this.userId();
    if (user === null) return null;
    return [this.prefix, user, ...this.parts.map((p) => encodeURIComponent(p))].join('/');
  }

  read(): string {
    const key = this.key;
    if (key === null) return '';
    return this.preferences()?.getString(key) ?? '';
  }

  /** An empty (or blank) text removes the key. */
  write(text: string): void {
    const key = this.key;
    const prefs = this.preferences();
    if (key === null || !prefs) return;
    const done = text.trim() === '' ? prefs.remove(key) : prefs.setString(key, text);
    done.catch((e: unknown) => vlog.warning(`keeping a text failed: ${String(e)}`, TAG));
  }
}
