import type { Locator, Page } from '@playwright/test';
import { asOwnUser, ownUid } from './own_user';
import { moduleLoaded } from './support';

/** A new story asked for by the host, as its publish button does, with its role picker open. */
export async function openNewStoryRolePicker(page: Page): Promise<Locator> {
  await page.request.post(`/__app/dev/story-editor/reset?uid=${ownUid()}`);
  await page.goto(asOwnUser('/?nopanel'));
  await moduleLoaded(page);
  await page.evaluate(() => window.__devHost?.sendHostEvent({ method: 'storyPublish' }));
  await page.getByTestId('add-role').getByRole('button', { name: '添加角色' }).click();
  return page.getByTestId('select-role');
}
