import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { ownUid } from '../own_user';
import { moduleLoaded, routeShown } from '../support';

// Pages where a user types a text of their own and may go back before saving it: what was typed comes
// back on the next open, for that user only.

interface TypedPage {
  readonly route: string;
  /** From the first tab to the page. */
  open(page: Page): Promise<void>;
  /** The fields and what the walk types in them. */
  readonly fields: ReadonlyArray<readonly [label: string, text: string]>;
}

const PAGES: ReadonlyArray<readonly [string, TypedPage]> = [
  [
    'the companion start page',
    {
      route: '/zelthCreateStart',
      // The me tab's "Create" card is there whatever the chat tab shows first.
      open: async (page) => {
        await page.getByTestId('bottom-tab-2').click();
        await page.getByTestId('my-home-page').getByRole('button', { name: 'Create', exact: true }).click();
      },
      fields: [
        ['Name', 'Vera'],
        ['Description', 'A night-shift lighthouse keeper who collects stories from passing ships.'],
      ],
    },
  ],
  [
    'the bio page',
    {
      route: '/UserManifesto',
      open: async (page) => {
        await page.getByTestId('bottom-tab-2').click();
        const me = page.getByTestId('my-home-page');
        await expect(me.locator('.my-header__nickname')).not.toBeEmpty({ timeout: 15_000 });
        await me.getByRole('button', { name: 'Edit profile' }).click();
        const edit = await routeShown(page, '/editUser');
        await edit.getByRole('button', { name: 'Bio' }).click();
      },
      fields: [['Bio', 'Keeps a lighthouse and a notebook of other people’s stories.']],
    },
  ],
];

const field = (shown: Locator, label: string) => shown.getByRole('textbox', { name: label, exact: true });

for (const [name, typed] of PAGES) {
  test(`${name}: what was typed and left with back is there on the next open, and not for another user`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors = collectConsoleErrors(page);
    const uid = ownUid();
    const openAs = async (user: string) => {
      await page.goto(`/?nopanel&uid=${user}`);
      await moduleLoaded(page);
      await typed.open(page);
      return routeShown(page, typed.route);
    };
    let shown = await openAs(uid);
    for (const [label, text] of typed.fields) await field(shown, label).fill(text);
    await shown.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(`[data-route="${typed.route}"]`)).toHaveCount(0);

    // A reload stands for the page closed and opened again later.
    shown = await openAs(uid);
    for (const [label, text] of typed.fields) await expect(field(shown, label)).toHaveValue(text);
    await page.screenshot({ path: `test-results/typed-kept-${typed.route.slice(1)}.png` });

    // Another user on the same device starts from their own page.
    shown = await openAs(String(Number(uid) + 1));
    for (const [label, text] of typed.fields) await expect(field(shown, label)).not.toHaveValue(text);
    expect(errors).toEqual([]);
  });
}
