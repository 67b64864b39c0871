/*
 * Drives the creation of a new story in a real browser, from the host's publish event through role
 * setup to the scene editor. The long test carries one state along: the roles picked first become
 * the speakers in the editor, and the text typed in the background is checked again in the saved
 * draft. Its steps build on each other, so the bubble and character counts hold only in this
 * order. The second test stays on the setup page and looks at the paste chip alone.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser, ownUid } from '../own_user';
import { expectChipBesideHint, inputTapLifted, longPress, moduleLoaded, routeShown } from '../support';

/**
 * Counts within one worker process. A new worker starts again at 0 but has another worker index,
 * so the ids built from both stay apart.
 */
let nextUid = 0;

/** The bubble menu's entry, once the long press opened it. */
const menuEntry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** Types a line and sends it; resolves once its bubble shows. */
async function sendLine(page: Page, text: string): Promise<void> {
  // The position is measured from the textarea's top left corner. The click gives it focus, which
  // the keyboard call below relies on, since that types into whatever holds the focus.
  await page.getByTestId('input-textarea').click({ position: { x: 120, y: 20 } });
  await page.keyboard.type(text);
  await inputTapLifted(page);
  await page.getByTestId('send-button').click();
  // The text is matched as a substring, so a line should differ from bubbles already shown, or
  // this wait passes before the new one arrives.
  await expect(page.locator('.scene-bubble', { hasText: text })).toBeVisible();
  // An emptied input marks the end of the send; without this wait the next line could be typed
  // behind the old text.
  await expect(page.getByTestId('input-textarea')).toHaveValue('');
}

test('a new story: roles, a background with a mention, then its bubbles edited in the editor', async ({
  page,
}, info) => {
  // A long walk: two pages and an editor, each opened and filled in.
  test.setTimeout(60_000);
  // Listening starts before the first navigation, so errors during loading count too.
  const errors = collectConsoleErrors(page);
  nextUid += 1;
  // In worker 2 the first id is "42001": the prefix 4, the worker index, then the counter padded
  // to three digits. The prefix differs from those of the sibling specs that build ids the same
  // way.
  const uid = `4${info.workerIndex}${String(nextUid).padStart(3, '0')}`;
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
  await page.goto(`/?nopanel&uid=${uid}`);
  // Local storage belongs to an origin, so the clip can be set only after the page has been
  // opened.
  await page.evaluate(() => localStorage.setItem('devHost.clipboard', 'Fog hides the harbour.'));
  await moduleLoaded(page);
  // The host asks for a new story, as its publish button does.
  await page.evaluate(() =>
    (window as unknown as { __devHost: { sendHostEvent(e: object): void } }).__devHost.sendHostEvent({
      method: 'storyPublish',
    }),
  );
  const setup = page.getByTestId('add-role');
  await expect(setup.getByRole('heading', { name: '小剧场设置' })).toBeVisible();
  await expect(setup.getByTestId('add-role-controlled')).toContainText('用户');
  const next = setup.getByRole('button', { name: '下一步' });
  // The button is dimmed while no role is chosen; the same check after picking expects full
  // opacity.
  await expect(next).toHaveCSS('opacity', '0.4');

  await setup.getByRole('button', { name: '添加角色' }).click();
  const picker = page.getByTestId('select-role');
  await expect(picker.getByRole('heading', { name: '选择左侧角色' })).toBeVisible();
  await expect(picker.getByTestId('select-role-row')).toHaveCount(15);
  await expect(picker.getByRole('button', { name: '完成' })).toHaveCount(0);
  await picker.getByRole('button', { name: '选择 Mira' }).first().click();
  await picker.getByRole('button', { name: '选择 Captain Rook' }).click();
  // A second Mira is refused by name once the list has paged on to her.
  await picker.getByTestId('select-role-row').last().scrollIntoViewIfNeeded();
  // Scrolling to the last row loads the next page: 15 rows, then 30, then 37 with a short last
  // page. Each count is awaited before the next scroll, because "last" would otherwise still mean
  // the old end.
  await expect(picker.getByTestId('select-role-row')).toHaveCount(30);
  await picker.getByTestId('select-role-row').last().scrollIntoViewIfNeeded();
  await expect(picker.getByTestId('select-role-row')).toHaveCount(37);
  await picker.getByRole('button', { name: '选择 Mira' }).last().click();
  await expect(page.getByTestId('toast')).toHaveText('不允许添加重名角色哦~');
  await picker.getByTestId('select-role-row').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('picker.png') });
  await picker.getByRole('button', { name: '完成' }).click();
  // A list given to toHaveText fixes number and order as well, so this also shows that the refused
  // second Mira was not added.
  await expect(setup.getByTestId('add-role-left')).toHaveText(['Mira', 'Cap...']);
  await expect(next).toHaveCSS('opacity', '1');

  // The background: the paste chip on the empty field, then a role mention from its chip.
  const field = setup.getByTestId('add-role-background');
  await field.locator('textarea').click();
  await expect(field.getByRole('button', { name: /粘贴 Fog hides the harbour\./ })).toBeVisible();
  await page.screenshot({ path: info.outputPath('paste-chip.png') });
  await field.getByRole('button', { name: /粘贴/ }).click();
  await expect(field.locator('textarea')).toHaveValue('Fog hides the harbour.');
  // No field is clicked here: the typing depends on the paste having left the focus in the
  // textarea.
  await page.keyboard.type(' The lamp waits for ');
  await field.getByRole('button', { name: 'Mira' }).click();
  // The chip inserts the name with a space after it, so this text starts without one.
  await page.keyboard.type('tonight.');
  await expect(field.locator('textarea')).toHaveValue(
    'Fog hides the harbour. The lamp waits for Mira tonight.',
  );
  await expect(field.locator('.role-field__mention')).toHaveText('Mira ');
  expect(await page.evaluate(() => localStorage.getItem('devHost.clipboard'))).toBe('');
  await page.screenshot({ path: info.outputPath('background.png') });

  await next.click();
  const editor = await routeShown(page, '/storyOpenPage');
  await expect(editor.getByRole('button', { name: 'Mir...' })).toBeVisible();
  const saves = await (await page.request.get(`/__app/dev/story-editor/saves?uid=${uid}`)).json();
  // In the saved text a mention is written as § name Ω, and the closing sign takes the place of
  // the space after the name: "for Mira tonight" becomes "for §MiraΩtonight".
  expect(saves[0]).toMatchObject({
    id: '',
    npc: [4101, 4102],
    character: '0',
    backgroundStory: 'Fog hides the harbour. The lamp waits for §MiraΩtonight.',
  });

  // Three lines, then the menu: insert below the first, edit the second, delete the third.
  const scene = editor.getByTestId('scene-0');
  const counts = scene.locator('.scene-header__counts');
  const bubbles = scene.locator('.scene-bubble');
  await editor.getByRole('button', { name: 'Mir...' }).click();
  await sendLine(page, 'The lamp is out.');
  await editor.getByRole('button', { name: 'Cap...' }).click();
  await sendLine(page, 'Then we light it.');
  // No role is tapped in between, so this line follows the previous one with the same speaker
  // selected.
  await sendLine(page, 'Bring the wick.');
  await expect(bubbles).toHaveCount(3);
  // The count includes spaces and punctuation: 16 + 17 + 15 = 48.
  await expect(counts).toHaveText(/3 气泡 \| 48 字数/);

  await longPress(page, bubbles.filter({ hasText: 'The lamp is out.' }), menuEntry(page, '下插'));
  await page.screenshot({ path: info.outputPath('menu.png') });
  await menuEntry(page, '下插').click();
  await sendLine(page, 'Gulls circle.');
  // The order matters here: the new line must stand directly below the first bubble, not at the
  // end. Its 13 characters raise the count from 48 to 61.
  await expect(bubbles).toHaveText([/The lamp is out/, /Gulls circle/, /Then we light it/, /Bring the wick/]);
  await expect(counts).toHaveText(/4 气泡 \| 61 字数/);

  await longPress(page, bubbles.filter({ hasText: 'Then we light it.' }), menuEntry(page, '编辑'));
  await menuEntry(page, '编辑').click();
  await page.getByTestId('bubble-edit-field').fill('We light it.');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(bubbles.filter({ hasText: 'We light it.' })).toBeVisible();
  // The edit swaps 17 characters for 12, so 61 becomes 56; deleting the 15 of the last line then
  // leaves 41.
  await expect(counts).toHaveText(/4 气泡 \| 56 字数/);

  await longPress(page, bubbles.filter({ hasText: 'Bring the wick.' }), menuEntry(page, '删除'));
  await menuEntry(page, '删除').click();
  await expect(bubbles).toHaveCount(3);
  await expect(counts).toHaveText(/3 气泡 \| 41 字数/);
  await page.screenshot({ path: info.outputPath('edited.png') });

  // "新增角色" opens the same page to change the roles; "确定" hands them back to the editor.
  await editor.getByRole('button', { name: '新增角色' }).click();
  const roles = page.getByTestId('add-role');
  await expect(roles.getByRole('heading', { name: '添加角色' })).toBeVisible();
  // Opened from the editor, the page offers only the roles, without the background field.
  await expect(roles.getByTestId('add-role-background')).toHaveCount(0);
  await roles.getByRole('button', { name: '添加角色' }).click();
  await page.getByTestId('select-role').getByRole('button', { name: '选择 Ash' }).click();
  await page.getByTestId('select-role').getByRole('button', { name: '完成' }).click();
  await expect(roles.getByTestId('add-role-left')).toHaveText(['Mira', 'Cap...', 'Ash']);
  await roles.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: 'Ash', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the paste chip of the empty background sits above its hint within the field, and one tap pastes once', async ({
  page,
}, info) => {
  // One round is 90 unbroken letters, a space and 20 Chinese characters, so three rounds make 333
  // characters: far more than a chip can show on one line, with a long run that has no place to
  // wrap.
  const copied = `${'Fog'.repeat(30)} 雾把港口藏了起来，灯塔的光一夜没有熄灭。`.repeat(3);
  await page.request.post(`/__app/dev/story-editor/reset?uid=${ownUid()}`);
  await page.goto(asOwnUser('/?nopanel'));
  await page.evaluate((text) => localStorage.setItem('devHost.clipboard', text), copied);
  await moduleLoaded(page);
  await page.evaluate(() => window.__devHost?.sendHostEvent({ method: 'storyPublish' }));
  const field = page.getByTestId('add-role-background');
  const text = field.locator('textarea');
  await text.tap();
  const chip = field.getByRole('button', { name: /^粘贴 FogFog/ });
  await expect(chip).toBeVisible();
  await expectChipBesideHint(chip, field.locator('.role-field__box'), text);
  await page.screenshot({ path: info.outputPath('background-paste.png') });
  await chip.tap();
  // The exact value is what proves a single paste, since a second one would leave the text twice
  // in the field.
  await expect(text).toHaveValue(copied);
  await expect(chip).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('devHost.clipboard'))).toBe('');
});
