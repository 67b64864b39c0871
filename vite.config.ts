import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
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

export default defineConfig({
  plugins: [react(), localImService, localAppServer],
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
  // The database worker is a module worker.
  worker: { format: 'es' },
  preview: { host: '127.0.0.1' },
  // No module preloading: its helper kept every chunk's name in the first frame's script and, for each
  // feature loaded, appended a link per chunk the feature imports (about 100 for the chat pages) on the
  // main thread; the Explore grid draws sooner without it. A loaded chunk's stylesheets still come first.
  build: { target: 'es2022', sourcemap: true, modulePreload: false },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
    environment: 'node',
    restoreMocks: true,
    // Page tests render whole screens; on a loaded machine a few take longer than the 5 s default.
    testTimeout: 15_000,
  },
});
