// What other features may use of the login: the one entrance to it.
export { launchLogin } from './launch_login';
