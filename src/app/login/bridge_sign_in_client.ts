import type { GoogleSignInOptions, HostSignInAccount } from '@/channel/host_method_helper';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { SignInAccount, SignInClient, SignInOptions } from './sign_in_client';

const TAG = 'BridgeSignInClient';

/** The host methods of the sign-in. */
export interface SignInHost {
  googleSignIn(options: GoogleSignInOptions): Promise<HostSignInAccount | null>;
  googleSignOut(): Promise<void>;
}

/** In a WebView the Google sign-in belongs to the host: this client asks it over the bridge. */
export class BridgeSignInClient implements SignInClient {
  constructor(
    private readonly host: SignInHost,
    private readonly options: SignInOptions,
    private readonly log: Vlog = vlog,
  ) {}

  /** Only shows the chooser again: a host that cannot sign out still signs in. */
  async signOut(): Promise<void> {
    try {
      await this.host.googleSignOut();
    } catch (e: unknown) {
      this.log.debug(`googleSignOut failed, signing in anyway: ${textOf(e)}`, { tag: TAG });
    }
  }

  async signIn(): Promise<SignInAccount | null> {
    const account = await this.host.googleSignIn(this.options);
    if (!account) return null;
    const { email, idToken } = account;
    return { email, authentication: async () => ({ idToken }) };
  }
}
