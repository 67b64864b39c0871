import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { getRequestListener } from '@hono/node-server';
import { mountImService } from '../../dev/im/mount_im_service';
import { createAppServer } from '../../dev/server/app_server';
import { APP_SERVER_PREFIX, appServerPath } from '../../dev/server/app_server_prefix';
import { loadFixtures } from '../../dev/server/fixtures';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
};

/**
 * Serves a built page from `dir` on a loopback port; with `withStandIns` also the local app server
 * under its prefix and the local IM service, as the development server does. Requests for `mediaHost`
 * (the stand-in's media origin, mapped to this server by the browser) go to the app server whole.
 */
export async function serveBuilt(
  dir: string,
  root: string,
  withStandIns: boolean,
  mediaHost?: string,
): Promise<{ url: string; server: Server }> {
  const appServer = withStandIns
    ? getRequestListener(createAppServer({ fixtures: loadFixtures(join(root, 'dev/fixtures')) }).fetch)
    : null;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const media = mediaHost !== undefined && req.headers.host === mediaHost;
    if (appServer && (media || url.pathname.startsWith(APP_SERVER_PREFIX))) {
      req.url = appServerPath(url.pathname) + url.search;
      // Another origin than the page's, as a picture server is: the app reads pictures it may share.
      if (media) res.setHeader('Access-Control-Allow-Origin', '*');
      void appServer(req, res);
      return;
    }
    let file = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(normalize(dir))) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  if (withStandIns) {
    const logger = { info: () => undefined, warn: () => undefined, error: () => undefined };
    mountImService({ httpServer: server, config: { root, logger } } as unknown as Parameters<
      typeof mountImService
    >[0]);
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, server };
}
