/** Where the development server mounts the local app server on the page's own origin. */
export const APP_SERVER_PREFIX = '/__app';

/** `pathname` as the app server names it: without the development server's mount point, if it has one. */
export function appServerPath(pathname: string): string {
  return pathname.startsWith(`${APP_SERVER_PREFIX}/`) ? pathname.slice(APP_SERVER_PREFIX.length) : pathname;
}

/**
 * The app server on its own (not under the development server): the addresses it hands out name
 * `APP_SERVER_PREFIX`, as the page reaches it through the development server, so it answers them too.
 */
export function withoutPrefix(fetch: (request: Request) => Response | Promise<Response>) {
  return (request: Request): Response | Promise<Response> => {
    const url = new URL(request.url);
    const path = appServerPath(url.pathname);
    if (path === url.pathname) return fetch(request);
    url.pathname = path;
    return fetch(new Request(url, request));
  };
}
