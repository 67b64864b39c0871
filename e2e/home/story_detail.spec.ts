/*
 * Drives the story detail page down two paths: from a home banner to a collection offering
 * Continue, and by direct link to one offering Replay. The first leaves the catalogue request
 * alone, while the second answers it with a fixed reply to force the finished state. Both end on
 * the same player route, so the button's label is tested together with where its tap leads.
 */
import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { drawnStill } from '../support';

const DETAIL_LINK = '#velmor://page/velmor-story-detail/1001';

test('a banner opens the story detail page, which shows the catalogue, the roles and Continue into the story', async ({
  page,
}) => {
  await page.goto(asOwnUser());
  // The app opens on "For You"; the story grid is the "Explore" page.
  await page.getByRole('tab', { name: 'Explore' }).click();
  const banners = page.getByTestId('home-banners');
  await expect(banners).toBeVisible();
  const box = await banners.boundingBox();
  if (!box) throw new Error('no banner box');
  // A click at raw coordinates lands on whichever banner is at the centre and, unlike a locator
  // click, waits for nothing, hence the visibility check before the box is read.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('story-detail')).toBeVisible();
  await expect(page.getByText('The Lantern Archive')).toBeVisible();
  await expect(page.getByTestId('story-detail-button')).toHaveText('Continue');
  await expect(page.getByText('Main Characters(3)')).toBeVisible();
  await page.getByText('Catalog').click();
  await expect(page.getByText('A lantern that will not go out')).toBeVisible();
  await drawnStill(page.getByTestId('story-detail'));
  await page.screenshot({ path: '/tmp/g-home-detail.png' });
  // A role opens its character sheet over the page.
  await page.getByTestId('story-detail-role').first().click();
  const sheet = page.getByTestId('agent-alert');
  await expect(sheet.getByText('Character Profile')).toBeVisible();
  await page.screenshot({ path: '/tmp/s25-detail-role-sheet.png' });
  await page.goBack();
  await expect(sheet).toBeHidden();
  // Continue goes on with the collection in the story page.
  await page.getByTestId('story-detail-button').click();
  await expect(page.locator('[data-route="/interactionModePage"]')).toBeVisible();
  await page.screenshot({ path: '/tmp/s25-detail-continued.png' });
});

test('a finished collection offers Replay, which asks first and then opens the first episode', async ({
  page,
}) => {
  // Registered before the page loads, so that the first catalogue request already gets this reply.
  // Its only episode has progress 100, leaving nothing to continue.
  await page.route('**/__app/rest/v2/interaction/collection/*/catalogue', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        data: { playIndex: 0, line: [{ id: '1001', index: 0, title: 'The letter', progress: 100 }] },
      }),
    }),
  );
  await page.goto(asOwnUser(`/${DETAIL_LINK}`));
  await expect(page.getByTestId('story-detail-button')).toHaveText('Replay');
  await page.getByTestId('story-detail-button').click();
  await expect(page.getByText('Replay this Episode?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  const player = page.locator('[data-route="/interactionModePage"]');
  await expect(player).toBeVisible();
  // The episode plays: the story's first entries, not the player's failure view.
  await expect(player.getByRole('button', { name: 'Tap to continue' })).toBeVisible();
  // Checked once the continue button is up, since a count of zero would also hold on a player that
  // has drawn nothing yet.
  await expect(player.getByText('Connection Failure')).toHaveCount(0);
});
