/*
 * Walks the story editor in a browser against the dev server's story endpoints: a stored story is
 * opened by link, changed by taps, drags and typing, and left, and the server's list of saves is
 * then read back to see what arrived. openEditor() sets the shared uid, which saves() and the
 * phone request read, so it has to run before them. Console errors are collected from before the
 * page loads and compared with an empty list as each test ends.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { gradientPng } from '../generated_png';
import { ownUid } from '../own_user';
import { animationsDone, routeShown } from '../support';

const EDITOR = '/storyOpenPage';

/**
 * The part of a recorded save that the tests read. The JSON is cast to it without a check, so a
 * missing field shows up as undefined in an assertion and not as a type error.
 */
interface SavedBody {
  personal: boolean;
  title: string;
  prologue: { text: string; type: number; sceneIndex: number; speaker: string | null; violation: boolean }[];
}

/** Each test writes as its own user, so parallel tests keep their own stories and saves. */
let uid = '';

/**
 * Resets the user's story on the server before the page loads, because the checks on exact texts,
 * bubble counts and numbers of saves start from that state. It returns once the last scene is in
 * view, so callers can act on the story at once.
 */
async function openEditor(page: Page): Promise<Locator> {
  uid = ownUid();
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
  await page.goto(`/?nopanel&uid=${uid}#velmor://page/story-open-page?id=3001`);
  const editor = await routeShown(page, EDITOR);
  await expect(editor.getByTestId('scene-2')).toBeInViewport();
  return editor;
}

/**
 * Asks the server directly through page.request, so it works whichever page is shown, even after
 * the editor has closed. The newest save is last, which is why callers take at(-1).
 */
async function saves(page: Page): Promise<SavedBody[]> {
  return (await (await page.request.get(`/__app/dev/story-editor/saves?uid=${uid}`)).json()) as SavedBody[];
}

/**
 * The click gives the field focus, which keyboard.type() needs because it writes to whatever has
 * focus. It returns right after the send tap, so callers wait for the bubble or the toast
 * themselves.
 */
async function typeLine(page: Page, text: string): Promise<void> {
  await page.getByTestId('input-textarea').click({ position: { x: 120, y: 20 } });
  await page.keyboard.type(text);
  await page.getByTestId('send-button').click();
}

/** One drag on a scene's list: a few move steps of more than 5 points. */
async function dragScene(page: Page, scene: Locator, dy: number): Promise<void> {
  const box = await scene.getByTestId('scene-list').boundingBox();
  if (!box) throw new Error('no scene list');
  const x = box.x + box.width / 2;
  // From the list's top, on a bubble of the older scene: a drag that starts on a bubble opens no menu.
  const y = box.y + box.height * 0.15;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two halves of two steps each: with dy = 60 the pointer goes 15 points per move, 30 in each
  // half, well above the 5 points. A negative dy runs the same path upwards.
  await page.mouse.move(x, y + dy / 2, { steps: 2 });
  await page.mouse.move(x, y + dy, { steps: 2 });
  await page.mouse.up();
}

test.describe('the story editor', () => {
  test('opens a stored story from a link, swipes through its scenes, writes, refuses, sends a picture and saves on leaving', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const editor = await openEditor(page);
    const last = editor.getByTestId('scene-2');
    // Scene ids count from 0 and titles from 1, so scene-2 is headed 场次3.
    await expect(last.locator('.scene-header__title')).toHaveText('场次3');
    await expect(last.locator('[data-kind="npc"]')).toContainText('Turn it three times');
    // The stored "scene info" line is not shown; the controlled role speaks first.
    await expect(editor.getByText('scene info')).toHaveCount(0);
    await expect(editor.getByRole('button', { name: 'Ash' })).toHaveAttribute('aria-pressed', 'true');
    await animationsDone(editor);
    await page.screenshot({ path: '/tmp/editor-1-open.png' });

    // Down moves to the older scene, up back to the newer one.
    await dragScene(page, last, 60);
    await expect(editor.getByTestId('scene-1')).toBeInViewport();
    await animationsDone(editor);
    await expect(editor.getByTestId('scene-1').locator('[data-kind="self"]')).toContainText('still warm');
    await page.screenshot({ path: '/tmp/editor-2-scene-2.png' });
    await dragScene(page, editor.getByTestId('scene-1'), -60);
    await expect(last).toBeInViewport();
    await animationsDone(editor);

    // Mira speaks next; her typed line appears as the newest bubble.
    await editor.getByRole('button', { name: 'Mir...' }).click();
    await expect(editor.getByRole('button', { name: 'Mir...' })).toHaveAttribute('aria-pressed', 'true');
    await typeLine(page, 'The stairs are slippery, hold the rail.');
    const newest = last.locator('.scene-entry').last();
    await expect(newest).toContainText('The stairs are slippery');
    await expect(newest).toHaveAttribute('data-kind', 'npc');
    await expect(page.getByTestId('input-textarea')).toHaveValue('');
    // The scene opened with two bubbles and the typed line makes three. Both totals are fixed to
    // the stored text plus this one line, so the check has to come before anything else is added.
    await expect(last.locator('.scene-header__counts')).toHaveText('3 气泡 | 123 字数');
    await page.screenshot({ path: '/tmp/editor-3-typed.png' });

    // A flagged line is placed, marked refused, and the user is told.
    await editor.getByRole('button', { name: '旁白' }).first().click();
    await typeLine(page, 'A forbidden word echoes up the stairs.');
    await expect(page.getByTestId('toast')).toHaveText('输入内容涉及敏感信息');
    await expect(last.locator('.scene-entry').last()).toContainText('forbidden word');
    const marker = last.locator('.scene-entry').last().getByRole('button', { name: 'Refused by the audit' });
    // The keyboard goes first (the list settles lower), then the marker opens its note.
    await page.getByTestId('input-textarea').blur();
    await animationsDone(editor);
    await marker.click();
    await expect(last.getByRole('button', { name: '含有敏感词，请重新输入' })).toBeVisible();
    await page.screenshot({ path: '/tmp/editor-4-refused.png' });

    // An album picture for Ash: uploaded to the local server and shown as a picture bubble.
    await editor.getByRole('button', { name: 'Ash' }).click();
    const png = gradientPng();
    await page.getByTestId('more-button').click();
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'lantern.png', mimeType: 'image/png', buffer: png });
    const cropper = await routeShown(page, '/imageEditorPage');
    await cropper.getByRole('button', { name: 'Confirm' }).click();
    const picture = last.locator('.scene-bubble__picture img').first();
    await expect(picture).toBeVisible();
    // An img element can be visible and still have failed to load; its naturalWidth is then 0.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/editor-5-picture.png' });

    // Back: the draft goes to the server quietly, with the empty-scene lines kept.
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(`[data-route="${EDITOR}"]`)).toHaveCount(0);
    // Polled because the editor may be gone before the save has reached the server. The expected 1
    // also says that the typed lines and the picture made no story save of their own.
    await expect.poll(async () => (await saves(page)).length).toBe(1);
    const [saved] = await saves(page);
    expect(saved?.personal).toBe(true);
    const texts = saved?.prologue.map((p) => p.text) ?? [];
    expect(texts).toContain('The stairs are slippery, hold the rail.');
    // The refused line is sent with the rest and carries its flag; it is not dropped from the
    // draft.
    expect(saved?.prologue.find((p) => p.text.startsWith('A forbidden'))?.violation).toBe(true);
    expect(saved?.prologue.some((p) => p.text.startsWith('<img src='))).toBe(true);
    expect(errors).toEqual([]);
  });

  test('trial play from the menu saves privately and opens the story player; back in the editor, leaving still saves', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const editor = await openEditor(page);
    await editor.getByRole('button', { name: 'Menu' }).click();
    await expect(editor.getByRole('menu')).toBeVisible();
    await page.screenshot({ path: '/tmp/editor-6-menu.png' });
    await editor.getByRole('menuitem', { name: '预览' }).click();
    const player = await routeShown(page, '/interactionModePage');
    // The player plays the draft itself, not another story.
    await expect(player.getByText('Turn it three times, like the old keeper did.')).toBeVisible();
    // A line that holds a video and text shows both.
    const both = player.getByText('The harbour looked like this the night he left.');
    await both.scrollIntoViewIfNeeded();
    await expect(both).toBeVisible();
    await page.screenshot({ path: '/tmp/editor-7-video-text.png' });
    // Read once with no poll: the trial save has to be recorded by the time the player is shown.
    const [trial] = await saves(page);
    expect(trial?.personal).toBe(true);
    expect(trial?.prologue.some((p) => p.type === 5007)).toBe(false);
    await page.screenshot({ path: '/tmp/editor-7-player.png' });

    await page.goBack();
    await routeShown(page, EDITOR);
    await editor.getByRole('button', { name: 'Back' }).click();
    // The trial save was the first and leaving adds the second, although nothing was written in
    // between.
    await expect.poll(async () => (await saves(page)).length).toBe(2);
    expect(errors).toEqual([]);
  });

  test('the story settings save a new title; publishing asks for the phone verification first, then publishes', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const editor = await openEditor(page);
    await editor.getByRole('button', { name: 'Menu' }).click();
    await editor.getByRole('menuitem', { name: '小剧场设置' }).click();
    const settings = await routeShown(page, '/aiAddPlay');
    const title = settings.getByPlaceholder('给小剧场起个名字');
    // Waiting for the stored title shows that the form is loaded before fill() replaces it; a
    // value arriving later could overwrite the new one.
    await expect(title).toHaveValue('The Keeper of Lanterns');
    await title.fill('The Last Lantern');
    // The introduction is written in the page's font, as the title is.
    const intro = settings.getByPlaceholder('介绍一下你的小剧场');
    // Browsers give form fields their own default font unless a style says otherwise. The two
    // computed values are compared with each other, so the test need not name a font.
    expect(await intro.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(
      await title.evaluate((el) => getComputedStyle(el).fontFamily),
    );
    await page.screenshot({ path: '/tmp/editor-8-settings.png' });
    await settings.getByRole('button', { name: '保存' }).click();
    await routeShown(page, EDITOR);
    await expect.poll(async () => (await saves(page)).at(-1)?.title).toBe('The Last Lantern');

    // A phone not yet verified: the host verifies it, the user is told, the editor stays.
    await page.request.post(`/__app/dev/story-editor/phone?uid=${uid}&verified=false`);
    await editor.getByRole('button', { name: 'Menu' }).click();
    await editor.getByRole('menuitem', { name: '发布' }).click();
    await expect(page.getByTestId('toast')).toHaveText('请先完成手机号验证');
    await expect(page.locator(`[data-route="${EDITOR}"]`)).toBeVisible();
    // Taps that start requests share one 500 ms throttle: the next publish tap may come too soon.
    await expect(async () => {
      // Each try repeats the whole walk through the menu. A tap swallowed by the throttle costs
      // 1000 ms of waiting for the toast, which is longer than the 500 ms, so the next try is past
      // it.
      await editor.getByRole('button', { name: 'Menu' }).click();
      await editor.getByRole('menuitem', { name: '发布' }).click();
      await expect(page.getByTestId('toast')).toHaveText('你创建的小剧场发布成功', { timeout: 1000 });
    }).toPass();
    await routeShown(page, '/interactionModePage');
    // Publishing is the save with personal false; leaving and trial play send true.
    expect((await saves(page)).at(-1)?.personal).toBe(false);
    expect(errors).toEqual([]);
  });

  test('a guest who opens the editor from a link gets the login page', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    // No reset is needed, as this test looks at the route alone and not at the story or its saves.
    await page.goto('/?nopanel&guest#velmor://page/story-open-page?id=3001');
    await routeShown(page, '/loginPage');
    await expect(page.locator(`[data-route="${EDITOR}"]`)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test('"创作引导" opens the creator academy in the app’s web page, in its dark theme, and back returns to the editor', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const editor = await openEditor(page);
  await editor.getByRole('button', { name: 'Menu' }).click();
  await editor.getByRole('menuitem', { name: '创作引导' }).click();
  const web = await routeShown(page, '/webPage');
  await expect(web.getByText('创作者学院').first()).toBeVisible();
  // The academy is a document inside an iframe, which locators on the page do not reach into, so
  // its content is looked up through frameLocator().
  const academy = web.frameLocator('iframe.qj-web-frame');
  await expect(academy.getByRole('heading', { name: '创作者学院' })).toBeVisible();
  await expect(academy.locator('section.guide')).toHaveCount(4);
  await expect(academy.locator('body')).toHaveAttribute('data-theme', 'dark');
  await page.screenshot({ path: '/tmp/editor-academy.png' });
  await web.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="/webPage"]')).toHaveCount(0);
  await expect(editor.getByTestId('scene-2')).toBeInViewport();
  expect(errors).toEqual([]);
});
