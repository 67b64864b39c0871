import { join } from 'node:path';
import { getRequestListener } from '@hono/node-server';
import type { ViteDevServer } from 'vite';
import { createAppServer } from './app_server';
import { APP_SERVER_PREFIX } from './app_server_prefix';
import { loadFixtures } from './fixtures';
import { MEDIA_PATH } from './media';

export type MountAppServer = (server: ViteDevServer) => void;

type Listener = ReturnType<typeof getRequestListener>;

/** Only a host name with an optional port becomes part of a media address. */
const PLAIN_HOST = /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i;

/**
 * Serves the local app server from the development server, under its prefix on the page's origin.
 * The page loads only absolute media addresses, so the server hands out addresses on the origin the
 * request came to (its Host): one app server per host, made on its first request.
 */
export const mountAppServer: MountAppServer = (server) => {
  const fixtures = loadFixtures(join(server.config.root, 'dev/fixtures'));
  const videoDir = join(server.config.root, 'dev/fixtures/videos');
  const listeners = new Map<string, Listener>();
  const listenerFor = (host: string | undefined): Listener => {
    const key = host && PLAIN_HOST.test(host) ? host.toLowerCase() : 'localhost';
    let listener = listeners.get(key);
    if (!listener) {
      const mediaBase = `http://${key}${APP_SERVER_PREFIX}${MEDIA_PATH}`;
      listener = getRequestListener(createAppServer({ fixtures, mediaBase, videoDir }).fetch);
      listeners.set(key, listener);
    }
    return listener;
  };
  // Mounted under the prefix, a request's url holds only the path behind it.
  server.middlewares.use(APP_SERVER_PREFIX, (req, res) => {
    listenerFor(req.headers.host)(req, res).catch((e: unknown) => {
      server.config.logger.error(`local app server: ${String(e)}`);
      if (!res.headersSent) res.statusCode = 500;
      res.end();
    });
  });
};
