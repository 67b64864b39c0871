import type { SignInAccount, SignInClient } from '../../src/app/login/sign_in_client';
import type { DevUser } from '../host/dev_user';

/** Sign-in in development: the test identity of the development user, chosen at once. */
export class DevSignInClient implements SignInClient {
  constructor(private readonly user: DevUser) {}

  async signOut(): Promise<void> {}

  async signIn(): Promise<SignInAccount | null> {
    const { accid, uid } = this.user;
    return {
      email: `${accid}@dev.quorvel.example`,
      authentication: async () => ({ idToken: `dev-google-id-token-${uid}` }),
    };
  }
}
