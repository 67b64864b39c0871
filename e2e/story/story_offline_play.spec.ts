import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

const STORY = 1005;
const SESSION = 7005;

/** The story requests (load more, keep on, restart) the page sent to the network. */
function storyRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/(prologue\/more|keep-on|restart)/.test(path)) seen.push(path);
  });
  return seen;
}

test('a story page downloads its package, plays through a choice with the network gone, and uploads what was read when it is back', async ({
  page,
  context,
  request,
}) => {
  const errors = collectConsoleErrors(page);
  // The reader's place on the server: after the story's first line, which the history shows.
  await request.post(`/__app/rest/v2/interaction/subpackage/${SESSION}/progress`, {
    data: ['-1', '10053'],
  });
  await page.goto(asOwnUser());
  await routeShown(page, '/IndexPage');
  const downloaded = page.waitForResponse((r) => r.url().includes(`/subpackage/group/${STORY}`));
  await page.evaluate(
    (ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }),
    `velmor://page/interaction-mode-page/${STORY}`,
  );
  const story = await routeShown(page, '/interactionModePage');
  expect((await downloaded).status()).toBe(200);
  const list = story.getByTestId('story-list');
  await expect(list.getByTestId('gc-left').filter({ hasText: 'My lady, this stranger' })).toBeVisible();

  // The device loses its network; the host says so.
  const sent = storyRequests(page);
  await context.setOffline(true);
  const goOn = story.getByRole('button', { name: 'Tap to continue' });
  await goOn.click();
  const choices = story.getByTestId('gc-choices');
  await expect(choices.getByRole('button')).toHaveText([
    'Step forward and bow now',
    'Refuse to bow',
    'Offer Rowan your sword',
    'Message You Own Choice',
  ]);
  await page.screenshot({ path: '/tmp/s25-offline-choice.png' });
  await choices.getByRole('button', { name: 'Refuse to bow' }).click();
  // The branch of the option taken, not of its neighbour.
  await expect(list.getByTestId('gc-right').filter({ hasText: 'Refuse to bow' })).toBeVisible();
  await goOn.click();
  await expect(list.getByTestId('gc-left').filter({ hasText: 'Refuse to bow?' })).toBeVisible();
  await goOn.click();
  await expect(
    list.getByTestId('gc-narration').filter({ hasText: 'The fire in the hearth leans toward you.' }),
  ).toBeVisible();
  await page.screenshot({ path: '/tmp/s25-offline-played.png' });
  // The package answered every request: none went out.
  expect(sent).toEqual([]);

  // The network is back: the next tick uploads what was read offline.
  const upload = page.waitForRequest(
    (r) => r.url().includes(`/subpackage/${SESSION}/progress`) && (r.postData() ?? '').includes('10055'),
  );
  await context.setOffline(false);
  const uploaded = await upload;
  expect(JSON.parse(uploaded.postData() ?? '[]')).toEqual(
    expect.arrayContaining(['10059', '-2', '1005921', '1005922', '10055']),
  );
  expect((await uploaded.response())?.status()).toBe(200);
  // The server now knows the place: a new download starts after the narration.
  const pkg = await request.get(`/__app/rest/v2/interaction/subpackage/group/${STORY}`);
  expect(((await pkg.json()) as { data: { progress: unknown } }).data.progress).toEqual({
    prologueId: '10055',
  });
  // Online again, the story goes on with the server.
  const online = page.waitForRequest((r) => r.url().includes(`/prologue/more/${SESSION}`));
  await goOn.click();
  await online;
  await page.screenshot({ path: '/tmp/s25-offline-back-online.png' });
  // Only the uploads tried while the network was gone failed.
  expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
