// What other features may use of the login: the guard of the routes that need an account.
export { LoginCheckMiddleware } from './login_check_middleware';
