/*
 * Sets the dev server to fail or delay loads and saves for one user, takes the editor through
 * leaving, reloading, a kill and quick reopening, and compares what it shows with the saves the
 * server recorded. answers() has to be called before the step whose request it should affect. The
 * editor is opened in two ways: by host event from the index page, which lets a test set the
 * answers before the first load, or by link, where a reload or a new page at the same address
 * comes back to the editor.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { ownUid } from '../own_user';
import { animationsDone, mainThreadIdle, routeShown } from '../support';

// Slow, failing and cut-off answers in the story editor: nothing written is lost, and a draft that
// never loaded is never saved over.

const EDITOR = '/storyOpenPage';

interface SavedBody {
  title: string;
  prologue: { text: string; type: number }[];
}

let uid = '';

/** The failures the walk makes on purpose (the stand-in's 503 answers) are not faults of the page. */
const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('503'));

/**
 * The query goes into the address as written, for example load=ok&loadDelayMs=3000. Tests end a
 * failure or delay by sending the opposite value, such as save=ok or loadDelayMs=0, before the
 * step that needs a normal answer.
 */
async function answers(page: Page, query: string): Promise<void> {
  await page.request.post(`/__app/dev/story-editor/answers?uid=${uid}&${query}`);
}

async function saves(page: Page): Promise<SavedBody[]> {
  return (await (await page.request.get(`/__app/dev/story-editor/saves?uid=${uid}`)).json()) as SavedBody[];
}

/**
 * Matches each editor in the document, one on its way out included, so a count tells both that the
 * last one is gone and that no second one was opened.
 */
const editors = (page: Page) => page.locator(`[data-route="${EDITOR}"]`);

const linesOf = (body: SavedBody | undefined) => (body?.prologue ?? []).map((l) => l.text);

async function start(page: Page): Promise<void> {
  uid = ownUid();
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
  await page.goto(`/?nopanel&uid=${uid}`);
  await routeShown(page, '/IndexPage');
}

/**
 * Sends the host's event and returns without waiting for the editor, so callers follow it with
 * editorShown(), or deliberately with an immediate back.
 */
async function editDraft(page: Page): Promise<void> {
  await page.evaluate(() => window.__devHost?.sendHostEvent({ method: 'goToDraftEdit', draftId: '3001' }));
}

/** The editor shown; its page module may take long to load the first time on a busy machine. */
async function editorShown(page: Page): Promise<Locator> {
  await expect(editors(page)).toHaveCount(1, { timeout: 30_000 });
  return routeShown(page, EDITOR);
}

/**
 * Waits for no editor, then for one: with the old one still leaving, editorShown() could settle on
 * it. scene-2 in view means the draft has loaded and a line can be typed.
 */
async function openedEditor(page: Page): Promise<Locator> {
  // The editor left before has played its way out.
  await expect(editors(page)).toHaveCount(0);
  await editDraft(page);
  const editor = await editorShown(page);
  await expect(editor.getByTestId('scene-2')).toBeInViewport();
  return editor;
}

/**
 * Waits until the line is the newest bubble, so a back, reload or kill that follows cannot come
 * before the line is placed.
 */
async function typeLine(page: Page, text: string): Promise<void> {
  await page.getByTestId('input-textarea').click({ position: { x: 120, y: 20 } });
  await page.keyboard.type(text);
  await page.getByTestId('send-button').click();
  await expect(page.getByTestId('scene-2').locator('.scene-entry').last()).toContainText(text);
}

/**
 * A kill, as the system ends a WebView in the background or out of memory: the page's renderer process
 * is ended at once, so no page hide, unload or back runs. (`page.close()` is no kill: Chromium still
 * runs the page's "pagehide" and "visibilitychange", which save.) The browser and its storage live on.
 */
async function killPages(page: Page): Promise<void> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to end the page in');
  // The session belongs to the browser and not to the page, so it outlives the renderer that is
  // killed and can list the process ids.
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  // The listener is set before the signal goes out, as the crash event could otherwise pass
  // unheard and the wait below would not end.
  const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
  // This walk's browser holds only this page: its renderers are the page's.
  for (const renderer of processInfo.filter((p) => p.type === 'renderer'))
    process.kill(renderer.id, 'SIGKILL');
  await crashed;
  await cdp.detach();
}

async function back(page: Page): Promise<void> {
  await page.locator(`[data-route="${EDITOR}"]`).last().getByRole('button', { name: 'Back' }).click();
}

test.describe('the story editor under bad answers', () => {
  // One editorShown() may take up to 30 s by itself, and several of these walks open the editor
  // two or three times.
  test.describe.configure({ timeout: 90_000 });
  test('a draft that failed to load offers a retry and is not saved over; a back while it loads saves nothing', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await start(page);
    await answers(page, 'load=fail');
    await editDraft(page);
    const editor = await editorShown(page);
    await expect(editor.getByText('加载失败')).toBeVisible();
    await animationsDone(editor);
    await page.screenshot({ path: '/tmp/editor-drafts-1-load-failed.png' });
    await back(page);
    await routeShown(page, '/IndexPage');

    // A slow load, and a back before it has answered.
    await answers(page, 'load=ok&loadDelayMs=3000');
    await editDraft(page);
    await editorShown(page);
    // With the answer held for 3000 ms the route is up before the draft, and this back leaves an
    // editor that has no story yet.
    await back(page);
    await routeShown(page, '/IndexPage');
    await expect(editors(page)).toHaveCount(0);

    // The retry opens the story, untouched.
    await answers(page, 'load=fail&loadDelayMs=0');
    await expect(editors(page)).toHaveCount(0);
    await editDraft(page);
    const again = await editorShown(page);
    await expect(again.getByText('加载失败')).toBeVisible();
    await answers(page, 'load=ok');
    await again.getByRole('button', { name: '重试' }).click();
    await expect(again.getByTestId('scene-2').locator('[data-kind="npc"]')).toContainText(
      'Turn it three times',
    );
    // Covers the three openings together: the failed one, the abandoned one and the retried one
    // must all have left the server's list empty.
    expect(await saves(page)).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
  });

  test('a save that failed keeps the line on the device: the next open shows it, and it goes when the network returns', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await start(page);
    await openedEditor(page);
    await answers(page, 'save=fail');
    await typeLine(page, 'The lamp needs oil.');
    await back(page);
    await expect(page.getByTestId('toast')).toHaveText('草稿保存失败，已保留在本机，联网后自动重试');
    await page.screenshot({ path: '/tmp/editor-drafts-2-kept.png' });
    await routeShown(page, '/IndexPage');

    // The next open shows the kept line, says so and sends it.
    await answers(page, 'save=ok');
    // Opening is itself what sends the kept line, so saves have to succeed again before this step.
    await openedEditor(page);
    await expect(page.getByTestId('toast')).toHaveText('已恢复本机保留的草稿');
    await expect(page.getByTestId('scene-2').locator('.scene-entry').last()).toContainText(
      'The lamp needs oil.',
    );
    await page.screenshot({ path: '/tmp/editor-drafts-3-restored.png' });
    await expect.poll(async () => linesOf((await saves(page)).at(-1))).toContain('The lamp needs oil.');

    // The network goes; the host fails the save; the line goes once the network is back.
    await typeLine(page, 'The wick is dry.');
    // This tells the page that the network is gone without cutting it: page.request still reaches
    // the server, so saves() can be read in between.
    await page.evaluate(() => window.__devHost?.sendHostEvent({ method: 'networkStatus', status: '0' }));
    await back(page);
    await expect(page.getByTestId('toast')).toHaveText('草稿保存失败，已保留在本机，联网后自动重试');
    // Counted after the failure toast, so the one save that follows can be put down to the
    // network's return: with 1 recorded before, 2 are expected after.
    const before = (await saves(page)).length;
    await page.evaluate(() => window.__devHost?.sendHostEvent({ method: 'networkStatus', status: '1' }));
    await expect.poll(async () => (await saves(page)).length).toBe(before + 1);
    expect(linesOf((await saves(page)).at(-1))).toEqual(
      expect.arrayContaining(['The lamp needs oil.', 'The wick is dry.']),
    );
    expect(unexpected(errors)).toEqual([]);
  });

  test('a reload keeps the lines written since the last save', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    uid = ownUid();
    await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
    // Opened by link and not through start(), because the reload below loads this address again
    // and must lead back to the editor.
    await page.goto(`/?nopanel&uid=${uid}#velmor://page/story-open-page?id=3001`);
    await editorShown(page);
    // The save on leaving the page is cut short by the reload: the device copy carries the line.
    await answers(page, 'saveDelayMs=10000');
    await typeLine(page, 'Written just before the reload.');
    await page.reload();
    const editor = await editorShown(page);
    await expect(editor.getByTestId('scene-2').locator('.scene-entry').last()).toContainText(
      'Written just before the reload.',
    );
    await animationsDone(editor);
    await page.screenshot({ path: '/tmp/editor-drafts-4-reloaded.png' });
    expect(unexpected(errors)).toEqual([]);
  });

  test('a page killed with the editor in front, between saves, keeps the line placed and the field text: the next open shows both', async ({
    context,
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    uid = ownUid();
    await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
    const address = `/?nopanel&uid=${uid}#velmor://page/story-open-page?id=3001`;
    await page.goto(address);
    await editorShown(page);
    await typeLine(page, 'Placed before the kill.');
    await page.getByTestId('input-textarea').click({ position: { x: 120, y: 20 } });
    await page.keyboard.type('Half a thought');
    // Nobody asked for a save: within a second both are on the device.
    const device = () => page.evaluate(() => Object.values(localStorage).join('\n'));
    await expect.poll(device, { timeout: 3_000 }).toContain('Placed before the kill.');
    await expect.poll(device, { timeout: 3_000 }).toContain('Half a thought');
    // With nothing on the server, what the next page shows beyond the stored story has to come
    // from the device copy.
    expect(await saves(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/shots/h4/kill-1-before.png' });
    await killPages(page);

    const next = await context.newPage();
    const nextErrors = collectConsoleErrors(next);
    await next.goto(address);
    const editor = await editorShown(next);
    await expect(editor.getByTestId('scene-2').locator('.scene-entry').last()).toContainText(
      'Placed before the kill.',
    );
    await expect(next.getByTestId('input-textarea')).toHaveValue('Half a thought');
    await expect(next.getByTestId('toast')).toHaveText('已恢复本机保留的草稿');
    await animationsDone(editor);
    await next.screenshot({ path: '/tmp/shots/h4/kill-2-reopened.png' });
    await expect.poll(async () => linesOf((await saves(next)).at(-1))).toContain('Placed before the kill.');
    expect(unexpected([...errors.filter((e) => !/crash/i.test(e)), ...nextErrors])).toEqual([]);
  });

  test('a draft opened and reloaded untouched is no kept draft: no toast, and nothing is saved', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    uid = ownUid();
    await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
    // Every toast the page shows, however briefly, from its first script on.
    await page.addInitScript(() => {
      // The init script runs again on the reload, so the list starts afresh and what is read at
      // the end belongs to the second load, the one that would announce a kept draft.
      const seen: string[] = [];
      Object.assign(window, { __toastsSeen: seen });
      // An observer catches a toast that comes and goes between two looks from the test, and
      // characterData covers new text in the same element.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-testid="toast"]'))
          if (!seen.includes(el.textContent ?? '')) seen.push(el.textContent ?? '');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(`/?nopanel&uid=${uid}#velmor://page/story-open-page?id=3001`);
    let editor = await editorShown(page);
    await expect(editor.getByTestId('scene-2').locator('[data-kind="npc"]')).toContainText(
      'Turn it three times',
    );
    await page.reload();
    editor = await editorShown(page);
    await expect(editor.getByTestId('scene-2').locator('[data-kind="npc"]')).toContainText(
      'Turn it three times',
    );
    // An empty list proves little if read too soon, so the page is given time to settle before the
    // toasts are looked at.
    await mainThreadIdle(page);
    expect(await page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen)).toEqual(
      [],
    );
    await animationsDone(editor);
    await page.screenshot({ path: '/tmp/shots/h4/reload-untouched.png' });
    expect(await saves(page)).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
  });

  test('a slow save does not land over a later one: re-entry shows the newer draft, and the server ends with both lines', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await start(page);
    await openedEditor(page);
    await answers(page, 'saveDelayMs=4000');
    await typeLine(page, 'First, slowly.');
    await back(page);
    await routeShown(page, '/IndexPage');
    await openedEditor(page);
    await expect(page.getByTestId('scene-2').locator('.scene-entry').last()).toContainText('First, slowly.');
    // The first save may still be held for its 4000 ms while the next one is answered without
    // delay, which is how an older body could land last.
    await answers(page, 'saveDelayMs=0');
    await typeLine(page, 'Second, at once.');
    await back(page);
    await expect.poll(async () => (await saves(page)).length, { timeout: 10_000 }).toBe(2);
    // Order matters here: had the slow save landed last, the newest body would end with "First,
    // slowly." and lack the second line.
    expect(linesOf((await saves(page)).at(-1)).slice(-2)).toEqual(['First, slowly.', 'Second, at once.']);
    const editor = await openedEditor(page);
    await expect(editor.getByTestId('scene-2').locator('.scene-entry').nth(-1)).toContainText(
      'Second, at once.',
    );
    await expect(editor.getByTestId('scene-2').locator('.scene-entry').nth(-2)).toContainText(
      'First, slowly.',
    );
    expect(unexpected(errors)).toEqual([]);
  });

  test('"draft: edit" three times at once, or quick open and back cycles, leave one editor at most and wipe nothing', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await start(page);
    await page.evaluate(() => {
      for (let i = 0; i < 3; i++)
        window.__devHost?.sendHostEvent({ method: 'goToDraftEdit', draftId: '3001' });
    });
    await editorShown(page);
    await expect(editors(page)).toHaveCount(1);
    await back(page);
    await routeShown(page, '/IndexPage');
    await expect(editors(page)).toHaveCount(0);

    // Each of the 30 cycles sends the back right after the open without waiting for the editor, so
    // a back can meet an editor that is still opening.
    for (let i = 0; i < 30; i++) {
      await editDraft(page);
      await page.evaluate(() => history.back());
    }
    await routeShown(page, '/IndexPage');
    await expect(editors(page)).toHaveCount(0);
    // Every save that went out carried the story.
    for (const body of await saves(page)) expect(body.title).toBe('The Keeper of Lanterns');
    // Opens once more to see that the story itself came through the cycles, since an empty list of
    // saves would pass the title check above.
    const editor = await openedEditor(page);
    await expect(editor.getByTestId('scene-2').locator('[data-kind="npc"]')).toContainText(
      'Turn it three times',
    );
    expect(unexpected(errors)).toEqual([]);
  });
});
