/** The account the user chose in the sign-in sheet. */
export interface SignInAccount {
  readonly email: string;
  /** The identity token the server checks; a credential. */
  authentication(): Promise<{ readonly idToken: string }>;
}

export interface SignInOptions {
  readonly scopes: readonly string[];
  readonly signInOption: 'standard';
  readonly forceCodeForRefreshToken: boolean;
}

/** The login page's Google sign-in client. */
export const GOOGLE_SIGN_IN_OPTIONS: SignInOptions = {
  scopes: ['email'],
  signInOption: 'standard',
  forceCodeForRefreshToken: false,
};

/** The sign-in layer: start-up installs the one over the host bridge (`BridgeSignInClient`). */
export interface SignInClient {
  signOut(): Promise<void>;
  /** Null when the user chose no account. */
  signIn(): Promise<SignInAccount | null>;
}

export type SignInClientFactory = (options: SignInOptions) => SignInClient;

/** Used until start-up installs the bridge's: every sign-in fails, so the page says so. */
const unavailable: SignInClientFactory = () => ({
  signOut: () => Promise.resolve(),
  signIn: () => Promise.reject(new Error('no sign-in client is installed')),
});

let installed: SignInClientFactory = unavailable;

export function installSignInClient(factory: SignInClientFactory): void {
  installed = factory;
}

export function createSignInClient(options: SignInOptions = GOOGLE_SIGN_IN_OPTIONS): SignInClient {
  return installed(options);
}
