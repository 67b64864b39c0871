// What other features may use of the login: the one way to ask for an account.
export { launchLogin } from './launch_login';
export { LoginCheckMiddleware } from './login_check_middleware';
