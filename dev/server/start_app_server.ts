import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { createAppServer } from './app_server';
import { withoutPrefix } from './app_server_prefix';
import { loadFixtures } from './fixtures';
import { MEDIA_PATH } from './media';

// Standalone, for a host app on a device or emulator: `npx tsx dev/server/start_app_server.ts [port]`.
const port = Number(process.argv[2] ?? 8787);
const app = createAppServer({
  fixtures: loadFixtures(join(import.meta.dirname, '../fixtures')),
  mediaBase: `http://127.0.0.1:${port}${MEDIA_PATH}`,
});
serve({ fetch: withoutPrefix(app.fetch), hostname: '127.0.0.1', port }, (info) => {
  console.info(`local app server on http://127.0.0.1:${info.port}/`);
});
