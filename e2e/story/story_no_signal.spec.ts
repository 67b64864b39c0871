import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { storyOpenedAsOwnUser } from '../story_support';

// Clockwork Academy: Professor Quill introduces himself after the opening.
const STORY_LINK = 'velmor://page/interaction-mode-page/1003';
const NO_SIGNAL = 'No Signal,Please try again 🔄';

test('the immersive display says "no signal" in the voice of the last character introduced when the connection drops, and the story goes on once it is back', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const story = await storyOpenedAsOwnUser(page, STORY_LINK);
  const list = story.getByTestId('story-list');
  await expect(list.getByTestId('gc-left').filter({ hasText: 'I am Professor Quill' })).toBeVisible();
  await expect(story.getByTestId('standing-layer')).toBeVisible();

  // The connection drops before the host notices: the next part of the story cannot come.
  await page.evaluate(() => window.__devHost?.loseConnection());
  const goOn = story.getByRole('button', { name: 'Tap to continue' });
  await goOn.click();
  const noSignal = list.getByTestId('gc-left').filter({ hasText: NO_SIGNAL });
  await expect(noSignal).toHaveCount(1);
  await expect(noSignal).toBeVisible();
  await expect(noSignal).toContainText('Professor Quill');
  await page.screenshot({ path: '/tmp/s3-38-no-signal.png' });

  // The network is back: a tap goes on with the story.
  await page.evaluate(() => window.__devHost?.sendHostEvent({ method: 'networkStatus', status: '1' }));
  const more = page.waitForResponse((r) => /\/v2\/interaction\/(prologue\/more|keep-on)\/7003/.test(r.url()));
  await goOn.click();
  expect((await more).status()).toBe(200);
  await expect(
    list.getByTestId('gc-narration').filter({ hasText: 'Dust falls from the ceiling' }),
  ).toBeVisible();
  await expect(noSignal).toHaveCount(1);
  await page.screenshot({ path: '/tmp/s3-38-back-online.png' });
  expect(errors.filter((e) => !e.includes('1001'))).toEqual([]);
});

test('a choice lost to the dropped connection: after "network up" a tap goes on with the story, and so does the next turn', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = collectConsoleErrors(page);
  const story = await storyOpenedAsOwnUser(page, STORY_LINK);
  const list = story.getByTestId('story-list');
  await expect(list.getByTestId('gc-left').filter({ hasText: 'I am Professor Quill' })).toBeVisible();
  const goOn = story.getByRole('button', { name: 'Tap to continue' });
  await goOn.tap();
  const choice = story.getByText('Search the clock tower', { exact: true });
  await expect(choice).toBeVisible({ timeout: 20_000 });

  // The choice goes out while the connection is lost: Quill says there is no signal.
  await page.evaluate(() => window.__devHost?.loseConnection());
  await choice.tap();
  const noSignal = list.getByTestId('gc-left').filter({ hasText: NO_SIGNAL });
  await expect(noSignal).toHaveCount(1);

  // Back online: the tap goes on with the story, not with the stream already on screen.
  await page.evaluate(() => window.__devHost?.sendHostEvent({ method: 'networkStatus', status: '1' }));
  const more = page.waitForResponse((r) => r.url().includes('/v2/interaction/prologue/more/7003'));
  await goOn.tap();
  expect((await more).status()).toBe(200);
  await expect(list.getByTestId('gc-left').filter({ hasText: 'We keep going' })).toBeVisible({
    timeout: 20_000,
  });
  await page.screenshot({ path: '/tmp/shots/h7/no-signal-back.png' });

  // The next turn's choice is offered and taken: the story answers it.
  const next = story.getByText(/^Follow /);
  await expect(next).toBeVisible({ timeout: 20_000 });
  const answered = page.waitForRequest((r) => r.url().includes('/v2/interaction/keep-on/7003'));
  await next.tap();
  await answered;
  await expect(list.getByTestId('gc-left').filter({ hasText: 'repeats it slowly' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(noSignal).toHaveCount(1);
  await page.screenshot({ path: '/tmp/shots/h7/no-signal-next-turn.png' });
  expect(errors.filter((e) => !e.includes('1001'))).toEqual([]);
});
