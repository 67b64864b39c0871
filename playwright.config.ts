import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium_path';
import { DEV_SERVER_PORT as DEV_PORT, WALK_PORT as PORT } from './e2e/ports';

/**
 * Files with a walk of 20 s or more on 8 cores. They start first, so that none of them is left running
 * alone while the other workers have finished (the last walk to start ran 25 s on its own).
 */
const LONG_WALKS = [
  'story/story_page_leak',
  'story/story_answers',
  'chat_friends/friends',
  'group_chat/group_room_failures',
  'dress_up/dress_up',
  'chat/chat_random_event',
  'chat/chat_input_modes',
  'zelth_create/create_companion',
  'ai_avatar/ai_avatar',
  'story_open/story_editor_ai',
  'chat/conversations',
  'person_home/me_tab',
  'chat/chat_cards',
  'profile/edit_profile',
  'home/start_links',
  'chat/chat_actions',
  'story_open/story_new_story',
  'story/story_data',
].map((file) => `**/e2e/${file}.spec.ts`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  // A walk keeps 1.4–1.6 cores busy on average (its browser's processes, the test runner's work and the
  // servers' for it) and waits on the app for the rest: one worker for every 1.6 cores, in CI too. On
  // 8 cores 5 workers ran the suite in 8.9 min where 4 took 10.4. Counted from the cores this process may
  // run on, which a container or `taskset` can make fewer than the machine's.
  workers: Math.max(1, Math.floor(availableParallelism() / 1.6)),
  // On CI a walk that fails is run once more: a loaded machine can stretch a wait past its limit. The
  // list reporter still names it "flaky", so a walk that needs the second run is seen and mended.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  // The dev server compiles a page's modules on its first visit; on a fresh CI machine that first visit is slow.
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    colorScheme: 'dark',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  // Snapshots keep their names whatever project runs them.
  snapshotPathTemplate: '{snapshotDir}/{testFileDir}/{testFileName}-snapshots/{arg}{-snapshotSuffix}{ext}',
  projects: [
    // Both halves of the walks are "e2e" (`--project=e2e` runs them all); a run takes projects in order.
    { name: 'e2e', testMatch: LONG_WALKS },
    { name: 'e2e', testIgnore: ['**/*_perf.spec.ts', ...LONG_WALKS] },
    // Timing checks are benchmarks (`npm run bench:e2e`), run one at a time so that no other test's load
    // lands on their figures; on the dev server, as their figures have always been taken.
    {
      name: 'perf',
      testMatch: '**/*_perf.spec.ts',
      workers: 1,
      use: { baseURL: `http://127.0.0.1:${DEV_PORT}` },
    },
  ],
  // Walks open the development bundle (`e2e/bundle_server.ts`); the leak check and the benchmarks open
  // the dev server. The dev server comes first, so that it compiles while the bundle builds: the bundle
  // server answers `/__warm` once both are done. A server the developer already runs on these ports is
  // taken as it is.
  webServer: [
    {
      command: `node_modules/.bin/vite --port ${DEV_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${DEV_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      command: `node_modules/.bin/tsx e2e/bundle_server.ts`,
      url: `http://127.0.0.1:${PORT}/__warm`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
