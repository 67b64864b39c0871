/*
 * Sends the app pushJump events through the development host, as a tapped notification would, and
 * checks the page each link opens. The app must be loaded before an event is sent. Beyond the
 * route, the tests check that the link's parameters arrive: the notice type, the draft's id, and
 * the web page's address and title.
 */
import { expect, test } from '@playwright/test';
import { asOwnUser, ownUid } from '../own_user';
import { moduleLoaded, routeShown } from '../support';

test.describe('a tapped notification', () => {
  for (const [kind, title] of [
    ['like', '收到的赞'],
    ['comment', '收到的评论'],
  ] as const) {
    test(`of ${kind}s opens the ${kind} notices with their title`, async ({ page }) => {
      await page.goto(asOwnUser('/?nopanel'));
      await moduleLoaded(page);
      // The function runs inside the page and cannot see the test's variables, so the kind is
      // passed in as an argument.
      await page.evaluate(
        (type) =>
          window.__devHost?.sendHostEvent({
            method: 'pushJump',
            ext: `velmor://page/interaction-notify?type=${type}&main_id=9`,
          }),
        kind,
      );
      const notices = page.getByTestId('interaction-notify-page');
      await expect(notices.getByTestId('app-bar-title')).toHaveText(title);
      await expect(notices.getByTestId('interaction-item').first()).toBeVisible();
      await page.screenshot({ path: `/tmp/home-push-${kind}s.png` });
    });
  }
});

test.describe('a pushed link keeps what its page reads', () => {
  const push = (page: import('@playwright/test').Page, ext: string) =>
    page.evaluate((e) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext: e }), ext);

  test('a story draft opens in the editor, and back saves it over itself, not as a new empty one', async ({
    page,
  }) => {
    const uid = ownUid();
    await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
    await page.goto(asOwnUser('/?nopanel'));
    await moduleLoaded(page);
    await push(page, 'velmor://page/story-open-page?id=3001');
    const editor = await routeShown(page, '/storyOpenPage');
    await expect(editor.getByTestId('scene-2')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('pushed-draft.png') });
    await page.goBack();
    await routeShown(page, '/IndexPage');
    // Ids are compared as text, so 3001 and "3001" are equal. A save without an id becomes an
    // empty string and shows up in the list as a mismatch.
    const saves = async () =>
      (
        (await (await page.request.get(`/__app/dev/story-editor/saves?uid=${uid}`)).json()) as Array<{
          id?: unknown;
        }>
      ).map((s) => (typeof s.id === 'string' || typeof s.id === 'number' ? String(s.id) : ''));
    // Polled because the save may reach the server after the root page is back. The whole list is
    // compared, so a second save would fail too.
    await expect.poll(saves).toEqual(['3001']);
  });

  test('a web-page link to an https address opens the web page with its title', async ({ page }) => {
    await page.goto(asOwnUser('/?nopanel'));
    await moduleLoaded(page);
    const address = 'https://quorvel.example/terms';
    // Encoding keeps the address in one parameter: its colon and slashes travel as %3A and %2F,
    // and the frame's src must show them decoded again.
    await push(page, `velmor://page/web-page?router=${encodeURIComponent(address)}&title=Terms`);
    const web = await routeShown(page, '/webPage');
    await expect(web.getByText('Terms').first()).toBeVisible();
    await expect(web.locator('iframe.qj-web-frame')).toHaveAttribute('src', address);
    await expect(page.getByText(/router null/)).toHaveCount(0);
  });
});
