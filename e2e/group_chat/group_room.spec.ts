import { expect, test } from '@playwright/test';
import { groupRow } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';

test('a group row of the Chat tab opens its room: history pages back, the player sends, a character answers, magic speaks, New Event starts the next scene', async ({
  page,
}) => {
  // A long walk: history paged back, a turn answered, magic and a new scene.
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  const row = await groupRow(page);
  await page.screenshot({ path: '/tmp/e-group-row.png' });
  await row.locator('.conversation-main').click();

  const room = page.locator('[data-route="/groupChatDetail"]');
  await expect(room.getByTestId('group-title')).toContainText('Harbour night watch');
  const lines = room.getByTestId('group-character-line');
  await expect(lines.last()).toContainText('(watch 160)');
  await expect(room.getByTestId('group-scene-entrance')).toHaveText('19/20');
  await page.screenshot({ path: '/tmp/e-group-room.png' });

  // Scrolling to the oldest end brings the older pages. Each scroll notification near that end asks for
  // a page of its own, so one scroll may bring more than one.
  const scroller = room.locator('.group-list-scroller');
  await expect(room.getByText('(watch 110)')).toHaveCount(0);
  // The lines drawn, by number: the list draws only what is near the view.
  const drawn = () =>
    scroller.evaluate((el) =>
      [...el.querySelectorAll('p')]
        .map((p) => Number(/\(watch (\d+)\)/.exec(p.textContent ?? '')?.[1]))
        .filter((n) => Number.isFinite(n)),
    );
  const oldestDrawn = async () => Math.min(...(await drawn()));
  await expect(async () => {
    // Scrolled again only while no older page is in. A scroll to where the list already is would fire
    // no scroll event.
    if ((await oldestDrawn()) > 110)
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollTop === 20 ? 21 : 20 }));
    await expect.poll(oldestDrawn, { timeout: 3_000 }).toBeLessThanOrEqual(110);
  }).toPass({ timeout: 15_000 });
  // The pages join without a gap or a line twice.
  const numbers = await drawn();
  expect(numbers).toEqual(numbers.map((_, i) => (numbers[0] ?? 0) + i));
  expect(await room.locator('[data-testid^="group-"][data-testid$="-line"]').count()).toBeLessThan(60);

  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const field = room.getByTestId('input-textarea');
  await field.fill('Douse the lanterns.');
  // Typing folds the strip into its pill.
  await expect(room.getByTestId('group-fold-pill')).toContainText('x3');
  await page.screenshot({ path: '/tmp/e-group-typing.png' });
  await room.getByTestId('send-button').click();
  await expect(room.getByTestId('group-player-line').last()).toContainText('Douse the lanterns.');
  await expect(field).toHaveValue('');
  await expect(room.getByTestId('group-scene-entrance')).toHaveText('Event');

  await room.getByRole('button', { name: 'Kai', exact: true }).click();
  await expect(room.getByTestId('group-placeholder')).toBeVisible();
  await page.screenshot({ path: '/tmp/e-group-waiting.png' });
  await expect(room.getByTestId('group-placeholder')).toHaveCount(0, { timeout: 10_000 });
  await expect(lines.last()).toContainText('Stay close.');
  // The hint that follows a character's answer sits under the lines, never over the newest one.
  const tip = room.getByTestId('group-tip');
  await expect(tip).toBeVisible({ timeout: 5_000 });
  await expect
    .poll(async () => {
      const [line, hint] = await Promise.all([lines.last().boundingBox(), tip.boundingBox()]);
      return line && hint ? line.y + line.height <= hint.y : false;
    })
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('group-tip.png') });

  await room.getByTestId('magic-button').click();
  await expect(room.getByTestId('group-player-line').last()).toContainText('Show yourselves!', {
    timeout: 10_000,
  });
  await page.screenshot({ path: '/tmp/e-group-answered.png' });

  // The scene has its 20 lines: New Event offers the next preset scene and launches it.
  await room.getByTestId('group-scene-entrance').click();
  const event = page.getByTestId('new-scene-page');
  await expect(event.getByTestId('group-token-text')).toContainText('Boats without lights');
  await page.screenshot({ path: '/tmp/e-group-new-event.png' });
  await event.getByTestId('new-scene-launch').click();
  await expect(event).toHaveCount(0);
  await expect(room.getByTestId('group-scene-card').last()).toContainText('Boats without lights', {
    timeout: 10_000,
  });
  await expect(room.getByTestId('group-scene-entrance')).toHaveText('0/20');
  await page.screenshot({ path: '/tmp/e-group-next-scene.png' });
  expect(errors).toEqual([]);
});
