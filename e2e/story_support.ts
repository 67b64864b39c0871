import type { Locator, Page } from '@playwright/test';
import { asOwnUser, ownUid } from './own_user';
import { moduleLoaded, routeShown } from './support';

/** A new story asked for by the host, as its publish button does, with its role picker open. */
export async function openNewStoryRolePicker(page: Page): Promise<Locator> {
  await page.request.post(`/__app/dev/story-editor/reset?uid=${ownUid()}`);
  await page.goto(asOwnUser('/?nopanel'));
  await moduleLoaded(page);
  await page.evaluate(() => window.__devHost?.sendHostEvent({ method: 'storyPublish' }));
  await page.getByTestId('add-role').getByRole('button', { name: '添加角色' }).click();
  return page.getByTestId('select-role');
}

/** The story of `link` opened by the host's jump, as a push notice does; resolves to its page. */
export async function storyJumpedTo(page: Page, link: string): Promise<Locator> {
  await page.evaluate((ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }), link);
  return routeShown(page, '/interactionModePage');
}

/** The app loaded as this test's own user, then the story of `link` opened by the host's jump. */
export async function storyOpenedAsOwnUser(page: Page, link: string): Promise<Locator> {
  await page.goto(asOwnUser());
  await moduleLoaded(page);
  return storyJumpedTo(page, link);
}
