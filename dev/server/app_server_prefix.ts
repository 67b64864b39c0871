/** Where the development server mounts the local app server on the page's own origin. */
export const APP_SERVER_PREFIX = '/__app';

/** `pathname` as the app server names it: without the development server's mount point, if it has one. */
export function appServerPath(pathname: string): string {
  return pathname.startsWith(`${APP_SERVER_PREFIX}/`) ? pathname.slice(APP_SERVER_PREFIX.length) : pathname;
}
