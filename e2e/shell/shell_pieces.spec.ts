/*
 * Tests parts of the shell one at a time on a harness page, where the scene parameter picks the
 * part and further parameters set it up. The harness records outcomes on window.__shell, such as
 * the routes opened and the pictures shared, and shows some of them in the element marked opened;
 * the tests act on the page and then compare those records. The web scene frames a fixture served
 * under a second origin, so messages really cross an origin boundary. The last test draws no part:
 * it loads source modules into the page and calls them there.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { WALK_PORT } from '../ports';
import { pageModules } from '../support';

const HARNESS = '/dev/harness/shell.html';
/** The same server under another name: another origin than the app's. */
const OTHER_ORIGIN = `http://localhost:${WALK_PORT}`;
const FIXTURE = `${OTHER_ORIGIN}/dev/harness/shell_web_fixture.html`;

test.describe('shell pieces at a phone viewport', () => {
  test('the app bar, avatars and the list footer', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=list`);
    await expect(page.getByTestId('app-bar-title')).toHaveText('Messages');
    await expect(page.getByTestId('avatar-letter').first()).toHaveText('L');
    await page.screenshot({ path: 'test-results/shell-list.png' });
    await page.getByLabel('Back').click();
    expect(await page.evaluate(() => window.__shell?.opened)).toEqual(['back']);
    // The broken avatar address is expected to fail to load.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('the web page opens an app route for a page of an allowed origin', async ({ page }) => {
    // Both addresses are encoded because they are nested in a query string; an unencoded & or # in
    // one would cut it short.
    await page.goto(
      `${HARNESS}?scene=web&frame=${encodeURIComponent(FIXTURE)}&allow=${encodeURIComponent(OTHER_ORIGIN)}`,
    );
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: 'Open the tag page' }).click();
    // The harness text ends the entry with a semicolon, so this exact match also shows that
    // nothing else has been opened so far.
    await expect(page.getByTestId('opened')).toHaveText('/tagDetail?main_id=7;');
    await frame.getByRole('button', { name: 'Try a script address' }).click();
    await expect(page.getByTestId('web-progress')).toBeHidden();
    await expect(page.getByTestId('app-bar-title')).toHaveText('Event');
    await page.screenshot({ path: 'test-results/shell-web.png' });
    // Still the single entry from the first button: the script address added none.
    expect(await page.evaluate(() => window.__shell?.opened)).toEqual(['/tagDetail?main_id=7']);
  });

  test('the web page refuses a message from another origin and a javascript: address', async ({ page }) => {
    // The fixture and the button are those of the previous test; the allow value alone differs,
    // and it names an origin the fixture does not have. The missing route is therefore down to the
    // origin.
    await page.goto(
      `${HARNESS}?scene=web&frame=${encodeURIComponent(FIXTURE)}&allow=${encodeURIComponent('https://quorvel.app')}`,
    );
    // Nothing may happen: a listener of the test's counts the message on the task after its event,
    // when every listener of the app has had it.
    await page.evaluate(() => {
      const w = window as unknown as { __messages: number };
      w.__messages = 0;
      window.addEventListener('message', () => setTimeout(() => w.__messages++, 0));
    });
    await page.frameLocator('iframe').getByRole('button', { name: 'Open the tag page' }).click();
    // Waiting for the count to reach 1 proves that the message was delivered. Without it, the
    // empty list checked next would also pass if the button had sent nothing, or if the check ran
    // too early.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __messages: number }).__messages))
      .toBe(1);
    expect(await page.evaluate(() => window.__shell?.opened)).toEqual([]);

    await page.goto(`${HARNESS}?scene=web&frame=${encodeURIComponent('javascript:alert(1)')}`);
    // The title is awaited first because count() does not wait: read before the scene is drawn, it
    // would give 0 whatever the page did with the address.
    await expect(page.getByTestId('app-bar-title')).toHaveText('Event');
    expect(await page.locator('iframe').count()).toBe(0);
  });

  test('the share preview is captured into a picture handed to the host', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=share`);
    await expect(page.getByTestId('share-card')).toBeVisible();
    // The capture finishes some time after the card is visible, so the list of images is polled,
    // with ten seconds allowed. Exactly one picture is expected for one opening of the scene.
    await expect
      .poll(() => page.evaluate(() => window.__shell?.share.images.length ?? 0), { timeout: 10_000 })
      .toBe(1);
    // Reads the file back from the browser's origin private file system, following the path the
    // host was given. For app_support/ContactPhoto-Share_savedImage.png the last part is popped
    // off as the file name and the loop steps into app_support. The handles are requested without
    // the create option, so a missing folder or file rejects and fails the test.
    const saved = await page.evaluate(async () => {
      const path = window.__shell?.share.images[0] ?? '';
      const root = await navigator.storage.getDirectory();
      let dir = root;
      const parts = path.split('/');
      const name = parts.pop() ?? '';
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(name)).getFile();
      const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
      // Bytes 1 to 3 of a PNG file are the letters P, N and G, so this tells the format from the
      // content and not from the file name.
      return { path, size: file.size, png: head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47 };
    });
    expect(saved.path).toBe('app_support/ContactPhoto-Share_savedImage.png');
    expect(saved.png).toBe(true);
    expect(saved.size).toBeGreaterThan(1000);
    await page.screenshot({ path: 'test-results/shell-share.png' });
    expect(errors).toEqual([]);
  });

  test('the invitation poster: the invitation line stands clear of the QR code', async ({ page }) => {
    await page.goto(`${HARNESS}?scene=poster`);
    await expect(page.getByTestId('invite-code')).toHaveText('QV8K2M');
    const line = (await page.getByText('邀请你一起来玩').boundingBox())!;
    const qr = (await page.locator('.qj-invite-qr-frame').boundingBox())!;
    // y grows downwards, so the bottom of the line must be at or above the top of the QR frame.
    expect(line.y + line.height).toBeLessThanOrEqual(qr.y);
    await page.screenshot({ path: 'test-results/shell-poster.png' });
  });

  // Registers one test per code. The codes have 6, 8 and 10 characters, and the longest is made of
  // W and M, which are wide letters in proportional fonts, so it strains the width most.
  for (const code of ['QV8K2M', 'DEV10001', 'WMWMWMWMWM']) {
    test(`the invitation poster's code ${code} fits its card, and the card fits the poster`, async ({
      page,
    }) => {
      const errors = collectConsoleErrors(page);
      await page.goto(`${HARNESS}?scene=poster&code=${code}`);
      await expect(page.getByTestId('invite-code')).toHaveText(code);
      // This callback runs in the browser and cannot see the test's variables; the code declared
      // inside it is the element, not the string from the loop. A missing element gives null,
      // which the first check below reports plainly.
      const fit = await page.evaluate(() => {
        const code = document.querySelector<HTMLElement>('[data-testid="invite-code"]');
        const badge = document.querySelector<HTMLElement>('.qj-invite-badge');
        const poster = document.querySelector<HTMLElement>('[data-testid="invite-poster"]');
        if (!code || !badge || !poster) return null;
        // offsetLeft and offsetWidth ignore CSS transforms. offsetLeft counts from the
        // offsetParent, so that parent's own offset is added to reach the poster's scale.
        return {
          overflow: code.scrollWidth - code.clientWidth,
          // The badge box before its tilt: its right edge against the poster's.
          badgeRight: badge.offsetLeft + badge.offsetWidth + (badge.offsetParent as HTMLElement).offsetLeft,
          posterWidth: poster.offsetWidth,
        };
      });
      expect(fit).not.toBeNull();
      // scrollWidth exceeds clientWidth when the content is wider than its box, so a difference of
      // 0 means that the code fits.
      expect(fit?.overflow).toBeLessThanOrEqual(0);
      expect(fit?.badgeRight).toBeLessThanOrEqual(fit?.posterWidth ?? 0);
      await page.screenshot({ path: `test-results/shell-poster-${code}.png` });
      expect(errors).toEqual([]);
    });
  }

  test('the messenger invitation, its success view and a guest head show their pictures', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    // An image that failed to load also counts as complete, so a natural width of 0 is what gives
    // the failure away. The addresses are returned so that a failing comparison names the
    // pictures.
    const brokenImages = () =>
      page.evaluate(() =>
        Array.from(document.images)
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.src),
      );
    await page.goto(`${HARNESS}?scene=invitation`);
    await expect(page.getByRole('dialog', { name: 'Invitation' })).toBeVisible();
    await expect(page.getByTestId('guest-head').getByTestId('avatar-head')).toBeVisible();
    // Without this wait, a picture still on its way would be listed as broken.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    expect(await brokenImages()).toEqual([]);
    await page.screenshot({ path: 'test-results/shell-invitation.png' });
    await page.getByRole('button', { name: /Private List/ }).click();
    await expect(page.getByTestId('ig-success')).toBeVisible();
    // Waited for again, since the view has changed and may hold pictures that the first wait did
    // not cover.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    expect(await brokenImages()).toEqual([]);
    await page.screenshot({ path: 'test-results/shell-invitation-joined.png' });
    expect(errors).toEqual([]);
  });

  test('the image editor crops the avatar square and hands the file over', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=editor&type=avatar`);
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    await page.screenshot({ path: 'test-results/shell-editor-avatar.png' });
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The digits in the file name vary from run to run, so they are matched by a pattern; the
    // anchors still demand a single closing entry.
    await expect(page.getByTestId('opened')).toHaveText(/^closed:external\/cropped_image_\d+\.png;$/);
    await page.goto(`${HARNESS}?scene=editor&type=cover`);
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    await page.screenshot({ path: 'test-results/shell-editor-cover.png' });
    expect(errors).toEqual([]);
  });

  test('the image viewer shows its page number and closes on a tap', async ({ page }) => {
    await page.goto(`${HARNESS}?scene=viewer`);
    await expect(page.getByTestId('photo-index')).toHaveText('1/2');
    await page.screenshot({ path: 'test-results/shell-viewer.png' });
    await page.getByTestId('photo-view').click();
    expect(await page.evaluate(() => window.__shell?.opened)).toEqual(['closed']);
  });

  test('text measuring and the private file store in the browser', async ({ page }) => {
    await page.goto(`${HARNESS}?scene=list`);
    // The type argument uses typeof import, which is erased on compilation. The modules themselves
    // are loaded in the page, from the served paths passed as the second argument, so they run
    // against the browser's own storage and text layout.
    const modules = await pageModules<{
      m: typeof import('../../src/common/baseui/measure_text');
      s: typeof import('../../src/common/cache_manager/opfs_file_store');
    }>(page, { m: '/src/common/baseui/measure_text.ts', s: '/src/common/cache_manager/opfs_file_store.ts' });
    const result = await modules.evaluate(async ({ m, s }) => {
      const store = s.OpfsFileStore.fromNavigator();
      if (!store) throw new Error('no private file system');
      await store.write('app_support/t/a.bin', new Uint8Array([1, 2, 3]));
      // Copied into a plain array so that it compares with [1, 2, 3] after leaving the page. A
      // file that cannot be found would give an empty list and fail there.
      const read = Array.from((await store.read('app_support/t/a.bin')) ?? []);
      await store.deleteDirectory('app_support/t');
      // Holds whether the file still exists, so false is the wanted answer. The folder was
      // deleted, not the file, which shows that the deletion takes the contents along.
      const gone = await store.fileExists('app_support/t/a.bin');
      const style = { fontSize: 16, lineHeight: 1.25 };
      return {
        read,
        gone,
        empty: m.measureText('', style),
        one: m.measureTextWidth('Hi', style, 200),
        many: m.measureTextWidth('word '.repeat(400), style, 100),
        size: m.measureText('Hello world', style),
      };
    });
    expect(result.read).toEqual([1, 2, 3]);
    expect(result.gone).toBe(false);
    // Empty text has no height at all, not the height of one empty line.
    expect(result.empty).toEqual({ width: 0, height: 0 });
    expect(result.one).toBe(1);
    expect(result.many).toBe(29);
    // One line: font size 16 times line height 1.25 is 20.
    expect(result.size.height).toBe(20);
    expect(result.size.width).toBeGreaterThan(40);
  });
});
