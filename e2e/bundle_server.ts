import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { build, type Plugin, type PreviewServer, preview, type ViteDevServer } from 'vite';
import { mountImService } from '../dev/im/mount_im_service';
import { mountAppServer } from '../dev/server/mount_app_server';
import { DEV_SERVER_PORT, WALK_PORT } from './ports';

// The walks' server: the app and its harness pages built once as a development bundle (the same
// stand-ins and development host as `vite`), served with the local app server and IM service. A walk
// then loads a few hundred chunks instead of the dev server's thousand modules.

// React's development build and `import.meta.env.DEV`, as the dev server gives them.
process.env.NODE_ENV = 'development';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, '.e2e-bundle');

/** Every page a walk may open: the app and the development pages beside it. */
function pages(): string[] {
  const dev = ['dev/harness', 'dev/im', 'dev/navigation'].flatMap((dir) =>
    readdirSync(join(ROOT, dir))
      .filter((f) => f.endsWith('.html'))
      .map((f) => join(ROOT, dir, f)),
  );
  return [join(ROOT, 'index.html'), ...dev];
}

const TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png' };

/** A development page's own pictures, which the dev server serves from the sources. */
function devPicture(pathname: string): string | null {
  if (!pathname.startsWith('/dev/') || !(extname(pathname) in TYPES)) return null;
  const file = normalize(join(ROOT, decodeURIComponent(pathname)));
  if (!file.startsWith(join(ROOT, 'dev') + sep) || !existsSync(file) || !statSync(file).isFile()) return null;
  return file;
}

/** The stand-ins as the dev server mounts them; they use only what both servers have. */
const standIns: Plugin = {
  name: 'e2e-stand-ins',
  configurePreviewServer(server: PreviewServer) {
    const asDev = server as unknown as ViteDevServer;
    mountAppServer(asDev);
    mountImService(asDev);
    // The walks start once this answers: once the dev server beside it has compiled too.
    server.middlewares.use('/__warm', (_req, res) => {
      res.statusCode = devServerWarm ? 200 : 503;
      res.end(devServerWarm ? 'warm' : 'warming');
    });
    server.middlewares.use((req, res, next) => {
      const file = devPicture(new URL(req.url ?? '/', 'http://localhost').pathname);
      if (!file) return next();
      res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
      res.end(readFileSync(file));
    });
  },
};

/** Every page module a walk reaches into (`pageModules` in `e2e/support.ts`): the source paths its files name. */
function modulesTheWalksName(): string[] {
  const named = new Set<string>();
  const dir = join(ROOT, 'e2e');
  for (const file of readdirSync(dir, { recursive: true }).map(String)) {
    if (!file.endsWith('.ts')) continue;
    for (const [, path] of readFileSync(join(dir, file), 'utf8').matchAll(/'(\/src\/[\w/.-]+\.tsx?)'/g))
      if (path) named.add(path);
  }
  return [...named].sort();
}

/**
 * The bundle has no module at its source path, so each page gets a handle for each module the walks
 * name: `window.__pageModules[path]()` imports the page's own instance of it. Only in this bundle.
 */
const moduleHandles: Plugin = {
  name: 'e2e-module-handles',
  transformIndexHtml: {
    order: 'pre',
    handler: () => [
      {
        tag: 'script',
        attrs: { type: 'module' },
        children: `window.__pageModules = {${modulesTheWalksName()
          .map((path) => `${JSON.stringify(path)}: () => import(${JSON.stringify(path)})`)
          .join(', ')}};`,
        injectTo: 'body',
      },
    ],
  },
};

/**
 * The dev server beside it (the leak check and the benchmarks open it) compiles every module on its
 * first `/__warm`: asked now, it compiles while the pages below build. A dev server that does not
 * answer at all is not waited for.
 */
const DEV_SERVER = `http://127.0.0.1:${DEV_SERVER_PORT}/__warm`;
let devServerWarm = false;
void (async () => {
  for (;;) {
    const status = await fetch(DEV_SERVER).then(
      (r) => r.status,
      () => 0,
    );
    if (status === 200 || status === 0) break;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  devServerWarm = true;
})();

const config = { root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error' as const };
// One build a page, as each is its own start-up: one build of them all would start every page's code on
// each. They run side by side (each build is mostly one thread) into the one folder, emptied first.
rmSync(OUT, { recursive: true, force: true });
await Promise.all(
  pages().map((page) =>
    build({
      ...config,
      mode: 'development',
      plugins: [moduleHandles],
      build: {
        outDir: OUT,
        emptyOutDir: false,
        sourcemap: false,
        minify: false,
        rolldownOptions: { input: page },
      },
    }),
  ),
);
const server = await preview({
  ...config,
  plugins: [standIns],
  build: { outDir: OUT },
  preview: { host: '127.0.0.1', port: WALK_PORT, strictPort: true },
});
server.printUrls();
