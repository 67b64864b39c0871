/** What the account pages need of the composition root; start-up installs it. */
export interface AccountAppHooks {
  /** The app's local log-out: IM, profile, caches, the host's "logout", then the root page. */
  logout(): Promise<void>;
  isTestEnv(): boolean;
  /** The organisation's name and support address from the host's start-up information. */
  organisation(): { name: string; email: string };
  /** The stored theme style takes effect at once. */
  applyThemeStyle(style: number): void;
}

let hooks: AccountAppHooks | null = null;

export function installAccountAppHooks(next: AccountAppHooks): void {
  hooks = next;
}

/** The installed hooks; before start-up installs them, a log-out fails and nothing else happens. */
export function accountAppHooks(): AccountAppHooks {
  return (
    hooks ?? {
      logout: () => Promise.reject(new Error('the app has not installed its log-out')),
      isTestEnv: () => false,
      organisation: () => ({ name: '', email: '' }),
      applyThemeStyle: () => {},
    }
  );
}
