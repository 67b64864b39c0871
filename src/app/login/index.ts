// What other features may use of the login: the one way to ask for an account, and the guard of the routes that need one.
export { launchLogin } from './launch_login';
export { LoginCheckMiddleware } from './login_check_middleware';
