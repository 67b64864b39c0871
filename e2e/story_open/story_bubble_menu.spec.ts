/*
 * Drives the story editor's bubbles by long press, tap, held finger and browser back, and checks
 * the scene's bubbles and header counters after the changes. The tests enter through one helper
 * that resets the editor's data for the user before loading it, so counts such as 2 bubbles and 84
 * characters are fixed starting points. Locators filter by text and are looked up anew at each
 * use, so a bubble whose text was edited no longer matches its old locator.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { ownUid } from '../own_user';
import { fingerHold, longPress, routeShown, shotPath } from '../support';

const EDITOR = '/storyOpenPage';

/**
 * Resets the user's editor data before the page loads, so the editor reads the fresh state; one
 * uid serves both requests, as a second one could reset a different user. It returns once the
 * bubble scene numbered lastScene is in view, so a caller choosing another story id must pass that
 * story's last scene: story 3023 is opened with 0.
 */
async function openEditor(page: Page, { id = '3001', lastScene = 2 } = {}): Promise<Locator> {
  const uid = ownUid();
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
  await page.goto(`/?nopanel&uid=${uid}#velmor://page/story-open-page?id=${id}`);
  const editor = await routeShown(page, EDITOR);
  await expect(editor.getByTestId(`scene-${lastScene}`)).toBeInViewport();
  return editor;
}

/** The bubble menu's entry, once the long press opened it. */
const menuEntry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test.describe('the editor bubbles', () => {
  test('a long press opens the menu; insert below, edit and delete change the scene and its counters', async ({
    page,
  }, info) => {
    const errors = collectConsoleErrors(page);
    const editor = await openEditor(page);
    const scene = editor.getByTestId('scene-2');
    const counts = scene.locator('.scene-header__counts');
    const bubbles = scene.locator('.scene-bubble');
    const narration = bubbles.filter({ hasText: 'The first light paints the stairs gold.' });
    const npc = bubbles.filter({ hasText: 'Turn it three times' });
    await expect(counts).toHaveText(/2 气泡 \| 84 字数/);

    await longPress(page, narration, menuEntry(page, '下插'));
    await page.screenshot({ path: info.outputPath('menu-older.png') });
    await menuEntry(page, '下插').click();
    // The pager must stand on scene 2 before typing, as the line is expected in that scene.
    await expect(page.getByTestId('scene-pager')).toHaveAttribute('data-page', '2');
    // Keyboard input goes to the focused element, so the text area is clicked first.
    await page.getByTestId('input-textarea').click({ position: { x: 120, y: 20 } });
    await page.keyboard.type('Gulls circle the lamp.');
    await page.getByTestId('send-button').click();
    const inserted = bubbles.filter({ hasText: 'Gulls circle the lamp.' });
    await expect(inserted).toBeVisible();
    // The list holds the oldest first: the narration, the line inserted under it, then the NPC line.
    await expect(bubbles).toHaveText([/The first light/, /Gulls circle the lamp\./, /Turn it three times/]);
    // Spaces and punctuation count: the two starting lines have 39 and 45 characters, 84 together,
    // and the inserted line adds 22.
    await expect(counts).toHaveText(/3 气泡 \| 106 字数/);

    await longPress(page, npc, menuEntry(page, '编辑'));
    await menuEntry(page, '编辑').click();
    const field = page.getByTestId('bubble-edit-field');
    await expect(field).toHaveValue('Turn it three times, like the old keeper did.');
    await field.fill('Turn it twice.');
    await page.screenshot({ path: info.outputPath('edit-sheet.png') });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(field).toHaveCount(0);
    // The bubble is still there but its text changed, so the old filter finds nothing; the total
    // of 3 bubbles below shows none was removed.
    await expect(npc).toHaveCount(0);
    await expect(bubbles.filter({ hasText: 'Turn it twice.' })).toBeVisible();
    // The edit swaps 45 characters for 14: 106 - 45 + 14 = 75.
    await expect(counts).toHaveText(/3 气泡 \| 75 字数/);

    await longPress(page, inserted, menuEntry(page, '删除'));
    await menuEntry(page, '删除').click();
    await expect(inserted).toHaveCount(0);
    // Deleting the inserted line takes its 22 characters away again, leaving 39 + 14 = 53.
    await expect(counts).toHaveText(/2 气泡 \| 53 字数/);
    await page.screenshot({ path: info.outputPath('after-delete.png') });

    // The newest bubble offers no "下插".
    await longPress(page, bubbles.filter({ hasText: 'Turn it twice.' }), menuEntry(page, '上插'));
    await expect(menuEntry(page, '下插')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('menu-newest.png') });
    expect(errors).toEqual([]);
  });

  test("a tap on a bubble's avatar opens the speaking role's sheet, and no menu", async ({ page }, info) => {
    const errors = collectConsoleErrors(page);
    const editor = await openEditor(page);
    const npc = editor
      .getByTestId('scene-2')
      .locator('.scene-bubble')
      .filter({ hasText: 'Turn it three times' });
    const avatar = npc.getByTestId('shake-head');
    await expect(avatar).toBeVisible();
    await avatar.click();
    const sheet = page.getByTestId('agent-alert');
    await expect(sheet).toBeVisible();
    // The avatar's accessible label carries the role's name, which ties the sheet to the bubble
    // that was tapped.
    await expect(sheet).toContainText((await avatar.getAttribute('aria-label')) ?? '');
    await expect(menuEntry(page, '编辑')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('role-sheet.png') });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await routeShown(page, EDITOR);
    expect(errors).toEqual([]);
  });
});

test('a scene of 300 bubbles draws a window of them: the oldest is scrolled to and edited, and a new line brings the list back to the newest', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const editor = await openEditor(page, { id: '3023', lastScene: 0 });
  const scene = editor.getByTestId('scene-0');
  const bubbles = scene.locator('.scene-bubble');
  await expect(bubbles.filter({ hasText: '1.300 ' })).toBeInViewport();
  // About a screen of bubbles is drawn, not the whole scene.
  expect(await bubbles.count()).toBeLessThan(40);

  const list = scene.getByTestId('scene-list');
  // The text after the number keeps this to one bubble: "1.1" alone would also match 1.10 or
  // 1.100.
  const oldest = bubbles.filter({ hasText: '1.1 the' });
  await expect
    .poll(async () => {
      // Rows at the top exist in the DOM only after the list has drawn there, so each poll scrolls
      // up again before counting.
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      return oldest.count();
    })
    .toBe(1);
  await expect(oldest).toBeInViewport();
  // The newest bubble has left the DOM, not just the view, which shows that the drawn window
  // moved.
  await expect(bubbles.filter({ hasText: '1.300 ' })).toHaveCount(0);
  await longPress(page, oldest, menuEntry(page, '编辑'));
  await menuEntry(page, '编辑').click();
  const field = page.getByTestId('bubble-edit-field');
  await field.fill('The very first line.');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(field).toHaveCount(0);
  // Found by position, since the edit removed the text the earlier locator looks for. It must also
  // stay in view: saving an edit may not move the list.
  await expect(bubbles.first()).toHaveText(/The very first line\./);
  await expect(bubbles.first()).toBeInViewport();

  await page.getByTestId('input-textarea').click({ position: { x: 120, y: 20 } });
  await page.keyboard.type('Gulls circle the lamp.');
  await page.getByTestId('send-button').click();
  await expect(bubbles.filter({ hasText: 'Gulls circle the lamp.' })).toBeInViewport();
  // The header counts the whole scene, 300 + 1, and not the few bubbles that are drawn.
  await expect(scene.locator('.scene-header__counts')).toHaveText(/^301 气泡/);
  expect(errors).toEqual([]);
});

test('back closes what is open over the editor first: the menu, a bubble menu, the edit sheet', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const editor = await openEditor(page);
  const menuButton = editor.getByRole('button', { name: 'Menu', exact: true });
  await menuButton.click();
  await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
  // Each back may use up one layer only, so the editor is checked again after every step.
  await page.goBack();
  await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
  await expect(editor).toBeVisible();

  const narration = editor
    .getByTestId('scene-2')
    .locator('.scene-bubble')
    .filter({ hasText: 'The first light paints the stairs gold.' });
  await longPress(page, narration, menuEntry(page, '编辑'));
  await page.goBack();
  await expect(menuEntry(page, '编辑')).toHaveCount(0);
  await expect(editor).toBeVisible();

  // The same bubble is pressed again after back closed its menu, this time to go on to the edit
  // sheet.
  await longPress(page, narration, menuEntry(page, '编辑'));
  await menuEntry(page, '编辑').click();
  const field = page.getByTestId('bubble-edit-field');
  await expect(field).toBeVisible();
  await page.screenshot({ path: '/tmp/e-editor-sheet-before-back.png' });
  await page.goBack();
  await expect(field).toHaveCount(0);
  await expect(editor).toBeVisible();
  await page.screenshot({ path: '/tmp/e-editor-after-back.png' });

  // With nothing open, back leaves the editor.
  await page.goBack();
  // The route's element must be gone from the DOM, not merely hidden.
  await expect(page.locator(`[data-route="${EDITOR}"]`)).toHaveCount(0);
  expect(errors).toEqual([]);
});

// A finger held on a bubble opens its menu while it is down; the lift leaves it open and chooses
// nothing, also when held again once the menu closed, and a tap of its own chooses.
test('a finger held on an editor bubble keeps its menu open after the lift, each time it holds', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const editor = await openEditor(page);
  const scene = editor.getByTestId('scene-2');
  const bubbles = scene.locator('.scene-bubble');
  const narration = bubbles.filter({ hasText: 'The first light paints the stairs gold.' });
  const counts = scene.locator('.scene-header__counts');
  await expect(counts).toHaveText(/2 气泡 \| 84 字数/);
  // The first round closes the menu with a tap elsewhere so that the second can hold again; the
  // second leaves it open for the delete below.
  for (const time of ['first', 'again']) {
    await fingerHold(page, narration, menuEntry(page, '编辑'));
    await expect(menuEntry(page, '下插')).toBeVisible();
    // Unchanged counters show that lifting the finger triggered no entry that alters the scene.
    await expect(counts).toHaveText(/2 气泡 \| 84 字数/);
    await page.screenshot({ path: shotPath(`editor-bubble-held-${time}`) });
    if (time === 'first') {
      await page.touchscreen.tap(195, 200);
      await expect(menuEntry(page, '编辑')).toHaveCount(0);
    }
  }
  // Needs the menu left open by the second round. A separate tap does choose, and the scene drops
  // from 2 bubbles to 1.
  await menuEntry(page, '删除').tap();
  await expect(counts).toHaveText(/1 气泡/);
  expect(errors).toEqual([]);
});
