import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { openNewStoryRolePicker } from '../story_support';
import { routeShown, tapsInOneTask } from '../support';

// The role page's "下一步" builds one story however it is tapped: two taps in one task, and one more while
// the build is still on its way.

test('"下一步" tapped twice in one task and once more while it builds makes one story and opens its editor', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  const builds: unknown[] = [];
  let letThrough: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  // A build is the story save without an id; it is held until the taps are done, as a slow server would.
  await page.route('**/p/rest/v1/puzzle/interactive-story', async (route) => {
    const id = (route.request().postDataJSON() as { id?: unknown } | null)?.id;
    if (id === '' || id === undefined || id === null) {
      builds.push(id ?? null);
      await held;
    }
    await route.continue();
  });
  const picker = await openNewStoryRolePicker(page);
  await picker.getByRole('button', { name: '选择 Mira' }).first().click();
  await picker.getByRole('button', { name: '完成' }).click();
  const setup = page.getByTestId('add-role');
  await expect(setup.getByTestId('add-role-left')).toHaveText(['Mira']);
  const next = setup.getByRole('button', { name: '下一步' });
  await expect(next).toHaveCSS('opacity', '1');
  await tapsInOneTask(next);
  await expect.poll(() => builds.length).toBe(1);
  // The loading overlay may lie over the button: the tap goes where a finger would.
  await next.click({ force: true });
  letThrough();
  await routeShown(page, '/storyOpenPage');
  await expect(page.getByTestId('add-role')).toHaveCount(0);
  expect(builds).toHaveLength(1);
  await page.screenshot({ path: info.outputPath('one-story-editor.png') });
  expect(errors).toEqual([]);
});
