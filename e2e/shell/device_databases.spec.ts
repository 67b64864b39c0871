/*
 * Opens eight databases at once through the page's own database module, writes one row into each,
 * reloads the page and reads every row back. The module handle is fetched again after the reload,
 * because a handle belongs to the page context it came from and the reload ends that context.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { moduleLoaded, pageModules } from '../support';

type Databases = { databases: typeof import('../../src/common/database/index') };

// A phone keeps two databases for every account that used the app (a guest counts): three accounts
// fill the storage pool's first slots, and a database past them must still be written and kept.
const NAMES = Array.from({ length: 8 }, (_, i) => `user_data_walk${i}.db`);

test('databases of many accounts are written and kept across a restart', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel'));
  await moduleLoaded(page);
  const modules = await pageModules<Databases>(page, { databases: '/src/common/database/index.ts' });
  await modules.evaluate(async ({ databases }, names) => {
    const factory = databases.databaseFactory();
    const options = {
      version: 1,
      onCreate: async (db: { execute(sql: string): Promise<number> }) => {
        await db.execute('CREATE TABLE line (text TEXT NOT NULL)');
      },
    };
    const opened = await Promise.all(names.map((name) => factory.open(name, options)));
    await Promise.all(opened.map((db, i) => db.insert('INSERT INTO line (text) VALUES (?)', [`line ${i}`])));
  }, NAMES);

  await page.reload();
  await moduleLoaded(page);
  const again = await pageModules<Databases>(page, { databases: '/src/common/database/index.ts' });
  const kept = await again.evaluate(async ({ databases }, names) => {
    const factory = databases.databaseFactory();
    // This onCreate makes no table, so a database that was lost in the reload makes the SELECT
    // fail instead of passing as empty.
    const options = { version: 1, onCreate: async () => undefined };
    const rows = [];
    for (const name of names)
      rows.push(...(await (await factory.open(name, options)).query('SELECT text FROM line')));
    return rows.map((r) => r.text);
  }, NAMES);
  expect(kept).toEqual(NAMES.map((_, i) => `line ${i}`));
  expect(errors).toEqual([]);
});
