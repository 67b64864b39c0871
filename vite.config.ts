import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import type { MountImService } from './dev/im/mount_im_service';
import type { MountAppServer } from './dev/server/mount_app_server';

/** The local IM service (dev/im/) on the dev server; loaded through Vite so the config bundles none of it. */
const localImService: Plugin = {
  name: 'local-im-service',
  apply: 'serve',
  async configureServer(server) {
    if (!server.httpServer) return;
    const mod = (await server.ssrLoadModule('/dev/im/mount_im_service.ts')) as {
      mountImService: MountImService;
    };
    mod.mountImService(server);
  },
};

/** The local app server (dev/server/) on the dev server, the same way. */
const localAppServer: Plugin = {
  name: 'local-app-server',
  apply: 'serve',
  async configureServer(server) {
    const mod = (await server.ssrLoadModule('/dev/server/mount_app_server.ts')) as {
      mountAppServer: MountAppServer;
    };
    mod.mountAppServer(server);
  },
};

/**
 * `/__warm` answers 503 until every module of the app has been transformed, then 200: the end-to-end
 * tests start once it does, so that the first walks to reach a page do not each wait for its modules
 * to compile while the others load the machine.
 */
const warmModules: Plugin = {
  name: 'warm-modules',
  apply: 'serve',
  configureServer(server) {
    let started = false;
    let done = false;
    server.middlewares.use('/__warm', (_req, res) => {
      if (!started) {
        started = true;
        const files = readdirSync(fileURLToPath(new URL('./src/', import.meta.url)), { recursive: true })
          .map(String)
          .filter((f) => /\.tsx?$/.test(f) && !/\.(test|d)\.tsx?$/.test(f));
        void Promise.all(files.map((f) => server.warmupRequest(`/src/${f.replaceAll('\\', '/')}`))).then(
          () => {
            done = true;
          },
        );
      }
      res.statusCode = done ? 200 : 503;
      res.end(done ? 'warm' : 'warming');
    });
  },
};

/**
 * The entry's static imports get preload links, so the browser fetches them beside the entry instead
 * of after it has parsed it.
 */
function preloadStartUpChunks(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-up-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { chunk, bundle }) {
        if (!chunk || !bundle) return html;
        const files = new Set<string>();
        const visit = (c: OutputChunk) => {
          for (const file of c.imports) {
            const dep = bundle[file];
            if (files.has(file) || dep?.type !== 'chunk') continue;
            files.add(file);
            visit(dep);
          }
        };
        visit(chunk);
        const tags = [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
        return { html, tags };
      },
    },
  };
}

/**
 * Start-up's scripts (the entry and the chunks it imports statically: React, MobX) run before the
 * first frame, most of their functions with it, so V8 compiles them whole as they download rather
 * than function by function on the main thread during the first render. The hint counts only as a
 * script's first line.
 */
function compileStartUpEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-start-up-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const startUp = new Set<string>();
        const visit = (name: string) => {
          const chunk = bundle[name];
          if (startUp.has(name) || chunk?.type !== 'chunk') return;
          startUp.add(name);
          for (const dep of chunk.imports) visit(dep);
        };
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && file.isEntry) visit(file.fileName);
        for (const name of startUp) {
          const file = bundle[name];
          if (file?.type !== 'chunk') continue;
          file.code = HINT + file.code;
          // The source map is emitted already: its lines move down by one too.
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

/**
 * A lazily loaded chunk names every chunk it needs at once (`import "./x.js"` for each one its own
 * imports import in turn), so the browser fetches them side by side instead of one import depth per
 * round trip: the "For You" feed's chunks came in six rounds. Chunks start-up loaded already are left
 * out. Evaluation order stays that of the imports, which the named chunks are already part of.
 */
function hoistTransitiveImports(): Plugin {
  return {
    name: 'hoist-transitive-imports',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, OutputChunk>();
        for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
        const closure = (start: readonly string[]) => {
          const seen = new Set<string>();
          const visit = (name: string) => {
            if (seen.has(name)) return;
            seen.add(name);
            for (const dep of chunks.get(name)?.imports ?? []) visit(dep);
          };
          for (const name of start) visit(name);
          return seen;
        };
        const initial = closure([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName));
        for (const chunk of chunks.values()) {
          if (!chunk.isDynamicEntry || chunk.isEntry) continue;
          const direct = new Set(chunk.imports);
          const hoisted = [...closure(chunk.imports)].filter((f) => !direct.has(f) && !initial.has(f));
          if (hoisted.length === 0) continue;
          const dir = chunk.fileName.split('/').slice(0, -1);
          const relative = (file: string) => {
            const to = file.split('/');
            let i = 0;
            while (i < dir.length && dir[i] === to[i]) i++;
            const up = dir.slice(i).map(() => '..');
            return [...(up.length ? up : ['.']), ...to.slice(i)].join('/');
          };
          chunk.code = `${hoisted.map((f) => `import "${relative(f)}";`).join('')}\n${chunk.code}`;
          // The source map is emitted already: its lines move down by one too.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

/** A chunk's name as its file name carries it: its first 14 characters, no trailing "_". */
const shortName = (name: string) => name.slice(0, 14).replace(/_+$/, '');

/** React and MobX in chunks of their own: the browser compiles each beside the others as they arrive. */
const FRAMEWORK = /node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const STATE = /node_modules[\\/](mobx|mobx-react-lite)[\\/]/;

/**
 * Every lazy chunk's and stylesheet's file name stands in the start-up script: a chunk's name is cut to
 * what a reader needs to know it, a stylesheet goes by its hash, and seven characters of hash tell the
 * files apart.
 */
const FILE_NAMES = {
  entryFileNames: 'assets/[name]-[hash:7].js',
  chunkFileNames: (chunk: { name: string }) => `assets/${shortName(chunk.name)}-[hash:7].js`,
  assetFileNames: (asset: { names: readonly string[] }) =>
    asset.names[0]?.endsWith('.css') ? 'assets/[hash:7][extname]' : 'assets/[name]-[hash:7][extname]',
};

export default defineConfig({
  plugins: [
    react(),
    localImService,
    localAppServer,
    warmModules,
    preloadStartUpChunks(),
    compileStartUpEagerly(),
    hoistTransitiveImports(),
  ],
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  // The HTTP client's libraries, bundled up front so a page that loads it later is not reloaded.
  // Every runtime dependency is bundled up front: one found later reloads the open page mid-test.
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'mobx',
      'mobx-react-lite',
      'axios',
      'lru-cache',
      'async-mutex',
      'markdown-it',
      'qrcode',
      'dayjs',
      'react-virtuoso',
      'lottie-web',
    ],
    // SQLite loads its own wasm file next to its module; pre-bundling would move the module away from it.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  // The database worker is a module worker. Its files are named as the page's are: the SQLite wasm and
  // its OPFS proxy, which both load, then come out as one file each instead of one per hash length.
  worker: { format: 'es', rolldownOptions: { output: { ...FILE_NAMES } } },
  preview: { host: '127.0.0.1' },
  // No module preloading: its helper kept every chunk's name in the first frame's script and, for each
  // feature loaded, appended a link per chunk the feature imports (about 100 for the chat pages) on the
  // main thread; the Explore grid draws sooner without it. A loaded chunk's stylesheets still come first.
  build: {
    target: 'es2022',
    sourcemap: true,
    modulePreload: false,
    rolldownOptions: {
      output: {
        ...FILE_NAMES,
        codeSplitting: {
          groups: [
            { name: 'react', test: FRAMEWORK, priority: 3 },
            { name: 'mobx', test: STATE, priority: 2 },
            // The rest of what start-up loads stays one chunk: the entry.
            { name: 'start', tags: ['$initial'], includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
    environment: 'node',
    restoreMocks: true,
    // Worker threads start and import faster than child processes: a quarter off the run on 8 cores.
    pool: 'threads',
    // Page tests render whole screens; on a loaded machine a few take longer than the 5 s default.
    testTimeout: 15_000,
  },
});
