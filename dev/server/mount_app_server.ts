import { join } from 'node:path';
import { getRequestListener } from '@hono/node-server';
import type { ViteDevServer } from 'vite';
import { createAppServer } from './app_server';
import { APP_SERVER_PREFIX } from './app_server_prefix';
import { loadFixtures } from './fixtures';
import { MEDIA_PATH } from './media';

export type MountAppServer = (server: ViteDevServer) => void;

/** Serves the local app server from the development server, under its prefix on the page's origin. */
export const mountAppServer: MountAppServer = (server) => {
  const fixtures = loadFixtures(join(server.config.root, 'dev/fixtures'));
  const listener = getRequestListener(
    createAppServer({
      fixtures,
      mediaBase: `${APP_SERVER_PREFIX}${MEDIA_PATH}`,
      videoDir: join(server.config.root, 'dev/fixtures/videos'),
    }).fetch,
  );
  // Mounted under the prefix, a request's url holds only the path behind it.
  server.middlewares.use(APP_SERVER_PREFIX, (req, res) => {
    listener(req, res).catch((e: unknown) => {
      server.config.logger.error(`local app server: ${String(e)}`);
      if (!res.headersSent) res.statusCode = 500;
      res.end();
    });
  });
};
