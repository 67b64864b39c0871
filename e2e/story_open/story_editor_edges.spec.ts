import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { ownUid } from '../own_user';
import { routeShown, throttleLifted } from '../support';

// The story editor at the edges a phone meets: a full storage, a slow audit, the same account on two
// devices, the host signing the user out with the editor open, and a save still queued when another
// user signs in. Nothing written is lost, and nothing of one user reaches another.

const EDITOR = '/storyOpenPage';
const SECOND = '10002';

interface SavedBody {
  prologue: { text: string; type: number }[];
}

/** The failures the walks make on purpose (the stand-in's 503 answers, a full storage) are not faults of the page. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !e.includes('503') && !/quota|keeping the draft failed|kept/i.test(e));

const linesOf = (body: SavedBody | undefined) => (body?.prologue ?? []).map((l) => l.text);

/** The walk's phone, signed in as `uid`, with the story editor's stand-in at hand. */
function phone(page: Page, uid: string) {
  const editors = () => page.locator(`[data-route="${EDITOR}"]`);
  const walk = {
    page,
    answers: async (query: string) => {
      await page.request.post(`/__app/dev/story-editor/answers?uid=${uid}&${query}`);
    },
    saves: async (of = uid) =>
      (await (await page.request.get(`/__app/dev/story-editor/saves?uid=${of}`)).json()) as SavedBody[],
    open: async () => {
      await page.goto(`/?nopanel&uid=${uid}`);
      await routeShown(page, '/IndexPage');
    },
    /** "Draft: edit" from the host; resolves once the story shows. */
    edit: async (): Promise<Locator> => {
      await expect(editors()).toHaveCount(0);
      await page.evaluate(() =>
        window.__devHost?.sendHostEvent({ method: 'goToDraftEdit', draftId: '3001' }),
      );
      await expect(editors()).toHaveCount(1, { timeout: 30_000 });
      const editor = await routeShown(page, EDITOR);
      await expect(editor.getByTestId('scene-2')).toBeInViewport();
      return editor;
    },
    field: () => page.getByTestId('input-textarea'),
    /** Types a line and sends it; `placed` waits for its bubble. */
    send: async (text: string, { placed = true } = {}) => {
      await walk.field().click({ position: { x: 120, y: 20 } });
      await page.keyboard.type(text);
      await page.getByTestId('send-button').click();
      if (placed) await expect(walk.lastLine()).toContainText(text);
    },
    lastLine: () => page.getByTestId('scene-2').locator('.scene-entry').last(),
    back: async () => {
      await editors().last().getByRole('button', { name: 'Back' }).click();
    },
    editors,
    /** The copy this device keeps of the user's unsaved drafts ("" when none). */
    keptDrafts: (of = uid) =>
      page.evaluate((key) => localStorage.getItem(key) ?? '', `quorvel.storyEditorUnsavedDrafts_${of}`),
  };
  return walk;
}

async function reset(page: Page, uid: string): Promise<void> {
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
}

/** Fills the page's storage until it takes nothing more; gives what to run to empty it again. */
async function fillStorage(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    let n = 0;
    for (const size of [1 << 20, 1 << 14, 1 << 10, 64]) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`filler.${n++}`, chunk);
        } catch {
          break;
        }
      }
    }
  });
  return () =>
    page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('filler.')) localStorage.removeItem(key);
    });
}

async function secondPhone(browser: Browser): Promise<Page> {
  const { baseURL } = test.info().project.use;
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    colorScheme: 'dark',
  });
  return context.newPage();
}

test.describe('the story editor at the edges', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a full storage: nothing is said to be kept, and back asks before the lines are dropped', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const uid = ownUid();
    await reset(page, uid);
    const p = phone(page, uid);
    await p.open();
    await p.edit();
    await p.answers('save=fail');
    await p.send('Nowhere to keep this line.');
    const emptyStorage = await fillStorage(page);
    await p.back();
    // Neither on the server nor on the device: the page asks, and never says "kept".
    const ask = page.getByRole('dialog', {
      name: '草稿未能保存，本机也没有空间保留。现在离开，新写的内容将会丢失。',
    });
    await expect(ask).toBeVisible();
    await expect(page.getByText('已保留在本机')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/editor-edges-1-full-storage.png' });
    // "Stay": the editor and its line are still there.
    await ask.getByRole('button', { name: '留下' }).click();
    await expect(ask).toHaveCount(0);
    await expect(p.editors()).toHaveCount(1);
    await expect(p.lastLine()).toContainText('Nowhere to keep this line.');
    // The server answers again: back saves the line and closes without asking.
    await p.answers('save=ok');
    await p.back();
    await routeShown(page, '/IndexPage');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(linesOf((await p.saves()).at(-1))).toContain('Nowhere to keep this line.');
    await emptyStorage();
    expect(unexpected(errors)).toEqual([]);
  });

  test('an 8 s audit: the sent line shows it waits; let in after back it reaches the draft, refused it comes back in the field', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const uid = ownUid();
    await reset(page, uid);
    const p = phone(page, uid);
    await p.open();
    await p.edit();
    await p.answers('auditDelayMs=8000');
    await p.send('Waiting for its verdict.', { placed: false });
    await expect(page.getByTestId('line-auditing')).toHaveText('审核中…');
    await page.screenshot({ path: 'test-results/editor-edges-2-auditing.png' });
    await p.back();
    await routeShown(page, '/IndexPage');
    await expect
      .poll(async () => linesOf((await p.saves()).at(-1)), { timeout: 20_000 })
      .toContain('Waiting for its verdict.');

    // A line the audit refuses after the editor closed is back in the field on the next open.
    const verdict = page.waitForResponse((r) => r.url().includes('auditing/text/client'), {
      timeout: 20_000,
    });
    await p.edit();
    await expect(page.getByTestId('scene-2').locator('.scene-entry')).toContainText([
      'Waiting for its verdict.',
    ]);
    await p.send('A forbidden line.', { placed: false });
    await p.back();
    await routeShown(page, '/IndexPage');
    await verdict;
    await p.answers('auditDelayMs=0');
    await p.edit();
    await expect(p.field()).toHaveValue('A forbidden line.');
    await expect(page.getByTestId('scene-2')).not.toContainText('A forbidden line.');
    await page.screenshot({ path: 'test-results/editor-edges-3-refused-back.png' });
    expect(unexpected(errors)).toEqual([]);
  });

  test('two devices as one user: the kept copy of one adds its line to the other’s newer story, overwriting nothing', async ({
    page,
    browser,
  }) => {
    const errors = collectConsoleErrors(page);
    const uid = ownUid();
    await reset(page, uid);
    const one = phone(page, uid);
    await one.open();
    await one.edit();
    await one.answers('save=fail');
    await one.send('Written on the first phone.');
    await one.back();
    await expect(page.getByTestId('toast')).toHaveText('草稿保存失败，已保留在本机，联网后自动重试');
    // The first phone goes to sleep (its storage stays); the same account goes on on the second.
    await page.goto('about:blank');
    await one.answers('save=ok');
    const other = await secondPhone(browser);
    const two = phone(other, uid);
    await two.open();
    await two.edit();
    await two.send('Written on the second phone.');
    await two.back();
    await expect
      .poll(async () => linesOf((await two.saves()).at(-1)))
      .toContain('Written on the second phone.');
    await other.context().close();

    await one.open();
    await one.edit();
    await expect(page.getByTestId('toast')).toHaveText(
      '草稿已在其他设备修改，本机保留的内容已添加在各场次末尾',
    );
    const scene = page.getByTestId('scene-2');
    await expect(scene).toContainText('Written on the second phone.');
    await expect(scene).toContainText('Written on the first phone.');
    await page.screenshot({ path: 'test-results/editor-edges-4-two-phones.png' });
    await expect
      .poll(async () => linesOf((await one.saves()).at(-1)))
      .toEqual(expect.arrayContaining(['Written on the first phone.', 'Written on the second phone.']));
    expect(unexpected(errors)).toEqual([]);
  });

  test('the host signs out with the editor open and another user signs in while a save is held: nothing is lost, nothing crosses', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const uid = ownUid();
    await reset(page, uid);
    await page.request.post(`/__app/rest/__dev/me/creations-size?uid=${uid}&n=3`);
    const p = phone(page, uid);
    await p.open();
    await p.edit();
    // The first save is slow; the lines written after it wait behind it.
    await p.answers('saveDelayMs=12000');
    await p.send('Sent before the slow save.');
    await p.back();
    await routeShown(page, '/IndexPage');
    await p.edit();
    await p.send('Written while it was on its way.');
    // The host signs the user out itself, the editor still open.
    await page.evaluate(() => {
      const preset = window.__devHostPresets?.['logged out'];
      if (preset) window.__devHost?.sendHostEvent(preset);
    });
    const root = await routeShown(page, '/IndexPage');
    await expect(p.editors()).toHaveCount(0);
    await root.getByTestId('bottom-tab-2').click();
    const me = page.getByTestId('my-home-page');
    await expect(me.getByTestId('my-page-header')).not.toContainText(uid);
    await expect(me.getByTestId('my-page-header').locator('.my-header__balance')).toHaveText('0');
    await expect(me.getByTestId('creation-card')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/editor-edges-5-host-logout.png' });
    // Both lines stay on the device, under the first user.
    expect(await p.keptDrafts()).toContain('Written while it was on its way.');

    // Another user signs in before the slow save has answered.
    await throttleLifted(page);
    await page.evaluate(() =>
      window.__devHost?.sendHostEvent({ method: 'HomeActivityRouter', router: '/loginPage' }),
    );
    const login = await routeShown(page, '/loginPage');
    await login.getByText('Continue with Google').click();
    await expect(page.locator('[data-route="/loginPage"]')).toHaveCount(0);
    await root.getByTestId('bottom-tab-2').click();
    await expect(me.getByTestId('my-page-header')).toContainText(`ID：${SECOND}`);
    // The second user is signed in while the slow save is still on its way, the later one behind it.
    expect(await p.saves()).toEqual([]);
    // The slow save lands for the first user; the one held behind it never goes as the second.
    await expect.poll(async () => (await p.saves()).length, { timeout: 20_000 }).toBe(1);
    expect(linesOf((await p.saves())[0])).toContain('Sent before the slow save.');
    for (const body of await p.saves(SECOND))
      expect(linesOf(body).join('\n')).not.toMatch(/slow save|on its way/);
    expect(await p.keptDrafts()).toContain('Written while it was on its way.');
    expect(await p.keptDrafts(SECOND)).toBe('');
    // The second user's own copy of the story shows nothing of the first.
    const editor = await p.edit();
    await expect(editor.getByTestId('scene-2')).not.toContainText('on its way');
    await expect(editor.getByTestId('scene-2')).not.toContainText('slow save');
    await page.screenshot({ path: 'test-results/editor-edges-6-second-user.png' });
    expect(unexpected(errors)).toEqual([]);
  });
});
