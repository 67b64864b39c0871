import { installSignInClient } from '@/app/login/sign_in_client';

/** In development the sign-in answers with the development user's test identity. */
export async function selectSignInClient(): Promise<void> {
  if (!import.meta.env.DEV) return;
  const [{ DevSignInClient }, { DEFAULT_DEV_USER }] = await Promise.all([
    import('../../../dev/login/dev_sign_in_client'),
    import('../../../dev/host/dev_user'),
  ]);
  installSignInClient(() => new DevSignInClient(DEFAULT_DEV_USER));
}
