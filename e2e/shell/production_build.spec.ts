import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { BridgeHostStandIn } from '../bridge_host_stand_in';
import { collectConsoleErrors } from '../console_errors';
import { servedProductionBundle } from '../production_preview';

// The production bundle of `npm run build`, served by `vite preview` and opened by a host that
// speaks only the documented bridge. The IM chat page of the development tools is built in
// production mode beside it, so that a chat runs through the production IM path end to end.

const AVA_HELLO = 'Hey you! *looks up from the espresso machine* The usual, or are we feeling brave today?';

/**
 * The extra input is what puts the chat page at /dev/im/index.html under the same origin.
 */
const built = servedProductionBundle('prod', { extraInputs: ['dev/im/index.html'] });

test('the production bundle carries none of the development host', () => {
  const scripts = readdirSync(join(built.outDir, 'assets')).filter((name) => name.endsWith('.js'));
  // Without this check an empty folder would pass, as there would be no script to search.
  expect(scripts.length).toBeGreaterThan(0);
  const withDevHost = scripts.filter((name) =>
    readFileSync(join(built.outDir, 'assets', name), 'utf8').includes('__devHostPresets'),
  );
  expect(withDevHost).toEqual([]);
});

test('the production bundle ships each file once, whichever build (page or worker) emitted it', () => {
  const dir = join(built.outDir, 'assets');
  const byContent = new Map<string, string[]>();
  const files = readdirSync(dir, { withFileTypes: true }).filter(
    (e) => e.isFile() && !e.name.endsWith('.map'),
  );
  for (const { name } of files) {
    // Files are compared by content, since two builds may give the same bytes different names. If
    // a.js and b.js were equal they would share one digest, and the failure would show ['a.js',
    // 'b.js'].
    const digest = createHash('sha256')
      .update(readFileSync(join(dir, name)))
      .digest('hex');
    byContent.set(digest, [...(byContent.get(digest) ?? []), name]);
  }
  expect([...byContent.values()].filter((names) => names.length > 1)).toEqual([]);
});

test('the production bundle in a host reaches the root page with the IM logged in over the bridge', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const host = new BridgeHostStandIn(page, { uid: '30001' });
  await host.install();
  await page.goto(`${built.origin}/`);
  await expect(page.getByTestId('index-page')).toBeVisible();
  // Login goes on after the root page is visible, so the log is polled. Once this line is there,
  // the calls below are expected to be recorded already and are checked without waiting.
  await expect.poll(() => host.logLines).toContain('[IMManager] 腾讯云登录成功,accId:u_30001');
  // Order and further calls do not matter here; the list only has to contain these three.
  expect(host.callsOn('com.vexo.velmor/im_sdk')).toEqual(
    expect.arrayContaining(['initSDK', 'getLoginStatus', 'login']),
  );
  await expect.poll(() => host.callsOn('com.vexo.velmor/im_push')).toContain('registerPush');
  // The lines are joined so that one search covers the whole log for this string.
  expect(host.logLines.join('\n')).not.toContain('dev-sign-u_30001');
  await page.screenshot({ path: '/tmp/b1-host-prod-root.png' });
  expect(errors).toEqual([]);
  host.close();
});

test('the production IM path chats with a scripted character through the host', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  // A different uid from the test above, passed both to the host and in the page's address.
  const host = new BridgeHostStandIn(page, { uid: '30002' });
  await host.install();
  await page.goto(`${built.origin}/dev/im/index.html?nopanel&uid=30002`);
  await expect(page.getByTestId('im-status')).toHaveText('IM logged in');
  await page.getByLabel('Message').fill('Hello Ava');
  await page.getByRole('button', { name: 'Send' }).click();
  const lines = page.getByTestId('im-lines');
  await expect(lines.locator('li[data-from="me"]')).toHaveText('me: Hello Ava');
  // The answer arrives on its own some time after the send, hence the longer wait.
  await expect(lines.locator('li[data-from="c_ava"]')).toHaveText(`c_ava: ${AVA_HELLO}`, { timeout: 10_000 });
  expect(host.callsOn('com.vexo.velmor/im_sdk')).toEqual(
    expect.arrayContaining(['createTextMessage', 'sendMessage']),
  );
  await page.screenshot({ path: '/tmp/b1-host-prod-chat.png' });
  expect(errors).toEqual([]);
  host.close();
});

test('the production bundle opened with no host says so instead of showing a blank page', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(`${built.origin}/`);
  await expect(page.getByRole('alert')).toHaveText(
    'Quorvel opens inside the Quorvel app. Please open it there.',
  );
  // Exactly one console error is expected here, the one naming the absent host; a second one fails
  // the test.
  expect(errors).toEqual([expect.stringContaining('no native host')]);
  await page.screenshot({ path: '/tmp/b1-host-prod-nohost.png' });
});
