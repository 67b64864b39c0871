/** The user the development host reports through "showModule". */
export interface DevUser {
  uid: string;
  accid: string;
  userSign: string;
  env: string;
  network: string;
  /** The app token the host holds for this user and sends with every request ("" for nobody). */
  token: string;
}

/** A signed-in test user; the signature is what the local IM service expects for this account. */
export const DEFAULT_DEV_USER: DevUser = {
  uid: '10001',
  accid: 'u_10001',
  userSign: 'dev-sign-u_10001',
  env: '.test',
  network: '1',
  token: 'dev-app-token-10001',
};

/** The host's user information JSON for `user`. */
export function userInformationJson(user: DevUser, origin: string): string {
  const url = new URL(origin);
  return JSON.stringify({
    network: user.network,
    ourName: 'Quorvel',
    ourEmail: 'support@quorvel.example',
    ssl: `${url.protocol}//`,
    env: user.env,
    uid: user.uid,
    accid: user.accid,
    userSign: user.userSign,
  });
}
