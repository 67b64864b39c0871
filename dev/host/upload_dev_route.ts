import { APP_SERVER_PREFIX } from '../server/app_server_prefix';

const UPLOAD_PATH = /^https?:\/\/[^/]+\/upload\/v1\/image(\?.*)?$/;

/**
 * The picture upload goes straight to the API host, not through the bridge; in development that host
 * is the local app server, so an upload to any API host's "upload/v1/image" is sent there instead.
 */
export function routeUploadsToLocalServer(origin: string, target: typeof XMLHttpRequest.prototype): void {
  // The original is called with the request as `this` below.
  const open = target.open; // oxlint-disable-line typescript/unbound-method
  target.open = function openLocally(
    this: XMLHttpRequest,
    method: string,
    url: string | URL,
    ...rest: unknown[]
  ) {
    const text = String(url);
    const local =
      UPLOAD_PATH.test(text) && !text.startsWith(origin)
        ? `${origin}${APP_SERVER_PREFIX}/upload/v1/image${UPLOAD_PATH.exec(text)?.[1] ?? ''}`
        : text;
    return (open as (...a: unknown[]) => void).call(this, method, local, ...rest);
  } as typeof target.open;
}
