import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { drawnStill, routeShown } from '../support';

// Another user's home page, opened from a story introduction's creator line: the profile over the
// blurred picture, the stories paging in, the characters and the flash ideas.

test("the creator line opens the creator's home page; its tabs page in and open a story", async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel#velmor://page/theater-summary-page/1001'));
  const summary = await routeShown(page, '/theaterSummaryPage');
  await summary.getByTestId('summary-creator').click();
  const friend = await routeShown(page, '/friendHomePage');
  const header = friend.getByTestId('friend-header');
  await expect(header).toContainText('Quorvel Studio');
  await expect(header).toContainText('档案号：900001');
  await expect(header.getByTestId('user-counters')).toBeVisible();
  await expect(friend.locator('.friend-home__tag').first()).toBeVisible();
  const stories = friend.locator('.friend-home__story');
  await expect(stories).toHaveCount(10);
  await drawnStill(stories.first());
  await page.screenshot({ path: '/tmp/friend-home.png' });
  // The blurred background reaches as far as the bio is drawn: its height + 260 + 47, + 35 with tags.
  const bioH = await header.locator('.friend-home__bio').evaluate((el) => el.getBoundingClientRect().height);
  await expect
    .poll(() => friend.locator('.friend-home__backdrop').evaluate((el) => el.getBoundingClientRect().height))
    .toBeCloseTo(bioH + 260 + 47 + 35, 0);
  // The selected tab carries the round underline, 25 long and 2 thick.
  await expect(friend.getByRole('tab', { selected: true }).getByTestId('tab-indicator')).toHaveCount(1);

  // The bar stays pinned: the tab strip stops under it, with the user's picture behind it past 160 px.
  const scroller = friend.getByTestId('friend-home-scroll');
  const strip = friend.getByTestId('friend-tab-strip');
  const bar = friend.getByTestId('friend-bar');
  await scroller.evaluate((el) => el.scrollTo(0, 150));
  await expect(strip).not.toHaveClass(/covered/);
  await scroller.evaluate((el) => el.scrollTo(0, 170));
  await expect(strip).toHaveClass(/covered/);
  await scroller.evaluate((el) => el.scrollTo(0, 900));
  await expect(async () => {
    const [b, t] = [await bar.boundingBox(), await strip.boundingBox()];
    expect(b && t && Math.abs(t.y - (b.y + b.height))).toBeLessThan(1);
  }).toPass();
  await expect(friend.getByRole('button', { name: 'To the top' })).toBeInViewport();
  await page.screenshot({ path: '/tmp/friend-home-pinned.png' });
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(strip).not.toHaveClass(/covered/);

  // The stories page in as the list's end nears: 23 in pages of 10.
  await stories.last().scrollIntoViewIfNeeded();
  await expect(stories).toHaveCount(20);
  await stories.last().scrollIntoViewIfNeeded();
  await expect(stories).toHaveCount(23);
  await page.screenshot({ path: '/tmp/friend-home-stories.png' });

  await friend.getByRole('tab', { name: '智能体' }).click();
  const characters = friend.getByTestId('character-card');
  await expect(characters).toHaveCount(10);
  await expect(friend.getByText('(审核中)', { exact: false }).first()).toBeAttached();
  await characters.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/friend-home-characters.png' });

  await friend.getByRole('tab', { name: '闪念' }).click();
  await expect(friend.locator('.flash-card').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/friend-home-ideas.png' });

  // The same creator again from here is the page already open (its guard); a story opens the player.
  await friend.getByRole('tab', { name: '(小) 剧场' }).click();
  await friend.getByTestId('friend-home-scroll').evaluate((el) => el.scrollTo(0, 0));
  await stories.first().click();
  await routeShown(page, '/interactionModePage');
  expect(errors).toEqual([]);
});
