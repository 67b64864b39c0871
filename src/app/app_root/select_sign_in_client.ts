import { BridgeSignInClient } from '@/app/login/bridge_sign_in_client';
import { installSignInClient } from '@/app/login/sign_in_client';
import { hostMethods } from '@/channel/host';

/** The host runs the sign-in, in production as in development, whose host answers with its test identity. */
export function selectSignInClient(): void {
  installSignInClient((options) => new BridgeSignInClient(hostMethods(), options));
}
