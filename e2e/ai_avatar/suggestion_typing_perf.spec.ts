import { loadavg } from 'node:os';
import { expect, type Page, test } from '@playwright/test';
import { asOwnUser, ownUid } from '../own_user';
import { routeShown } from '../support';

// Twenty quick keystrokes while the suggestions follow the text: each keystroke's request replaces the
// one before (its signal aborted, its answer dropped), so the module awaits at most one, and the
// answers of shorter texts, which the local server holds back longer, are never drawn over the answer
// for the whole text. The bridge has no cancel for a plain request, so the host still completes the
// abandoned ones: their count on the wire is reported beside.

interface Requests {
  sent: number;
  aborted: number;
  peakOpen: number;
  open: number;
}

declare global {
  interface Window {
    __awaited?: Requests;
    __wire?: Requests;
  }
}

const fresh = (): Requests => ({ sent: 0, aborted: 0, peakOpen: 0, open: 0 });

/** Counts the host's fetches whose address holds `path`: how many are open at once on the wire. */
async function countOnTheWire(page: Page, path: string): Promise<void> {
  await page.addInitScript((watched) => {
    const r = { sent: 0, aborted: 0, peakOpen: 0, open: 0 };
    window.__wire = r;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes(watched)) return original(input, init);
      r.sent += 1;
      r.open += 1;
      r.peakOpen = Math.max(r.peakOpen, r.open);
      return original(input, init).finally(() => {
        r.open -= 1;
      });
    };
  }, path);
}

/**
 * Counts the module's calls of `method` on the client `name` exported by `modulePath`: how many it
 * awaits at once (an aborted signal ends the wait at once).
 */
async function countAwaited(page: Page, modulePath: string, name: string, method: string): Promise<void> {
  await page.evaluate(
    async ({ modulePath, name, method }) => {
      const mod = (await import(/* @vite-ignore */ modulePath)) as Record<string, { instance: object }>;
      const client = mod[name]?.instance as Record<string, (...args: unknown[]) => Promise<unknown>>;
      const original = client[method]?.bind(client);
      if (!original) throw new Error(`no ${name}.${method}`);
      const r = { sent: 0, aborted: 0, peakOpen: 0, open: 0 };
      window.__awaited = r;
      client[method] = (...args: unknown[]) => {
        const signal = args.find((a): a is AbortSignal => a instanceof AbortSignal);
        let settled = false;
        const settle = () => {
          if (settled) return;
          settled = true;
          r.open -= 1;
        };
        r.sent += 1;
        r.open += 1;
        r.peakOpen = Math.max(r.peakOpen, r.open);
        signal?.addEventListener('abort', () => {
          if (!settled) r.aborted += 1;
          settle();
        });
        return original(...args).finally(settle);
      };
    },
    { modulePath, name, method },
  );
}

const counts = (page: Page) =>
  page.evaluate(() => ({ awaited: window.__awaited ?? null, wire: window.__wire ?? null }));

function report(
  what: string,
  typingMs: number,
  awaited: Requests,
  afterTyping: Requests,
  wire: Requests,
): void {
  const load = loadavg().map((n) => n.toFixed(2));
  console.log(
    `${what}: 20 keystrokes in ${typingMs.toFixed(0)} ms; requests ${awaited.sent}, ${awaited.aborted} aborted; ` +
      `awaited at once at most ${awaited.peakOpen}, after the last keystroke ${afterTyping.open}; ` +
      `on the wire at once at most ${wire.peakOpen} (the bridge cannot cancel a plain request); ` +
      `load average ${load.join(' / ')}`,
  );
}

test('twenty quick keystrokes in the topic field leave one request awaited and draw the answer for the text', async ({
  page,
}) => {
  await countOnTheWire(page, 'rest/v2/search/tag');
  await page.request.post('/__app/rest/__dev/topics/out-of-order?on=1');
  try {
    await page.goto(asOwnUser('/?nopanel#/aiAvatarEdit'));
    const editor = await routeShown(page, '/aiAvatarEdit');
    const intro = editor.getByRole('textbox', { name: 'TA的简介' });
    await intro.click();
    await intro.pressSequentially('#');
    const panel = page.getByRole('listbox', { name: '标签推荐' });
    await expect(panel.getByRole('option').first()).toBeVisible();
    await expect.poll(async () => (await counts(page)).wire?.open).toBe(0);
    await countAwaited(
      page,
      '/src/common/tags_text_field/topic_search_client.ts',
      'TopicSearchClient',
      'searchTag',
    );
    // The first twelve match a topic; the whole text matches none.
    const typed = '灯火阑珊处的旅人与他的猫和一座很远的灯塔';
    const started = Date.now();
    await intro.pressSequentially(typed);
    const typingMs = Date.now() - started;
    const afterTyping = (await counts(page)).awaited ?? fresh();
    await expect.poll(async () => (await counts(page)).wire?.open).toBe(0);
    // Every shorter text is answered after the whole one; none of them is drawn.
    await expect(panel.getByText('未搜索到匹配的内容')).toBeVisible();
    await expect(panel.getByRole('option')).toHaveCount(0);
    await expect(panel.getByRole('button', { name: '#灯火阑珊处的旅人与他的猫和一座...' })).toBeVisible();
    const { awaited, wire } = await counts(page);
    report('topic field', typingMs, awaited ?? fresh(), afterTyping, wire ?? fresh());
    expect(awaited?.sent).toBe(typed.length);
    expect(awaited?.peakOpen).toBe(1);
    expect(afterTyping.open).toBeLessThanOrEqual(1);
  } finally {
    await page.request.post('/__app/rest/__dev/topics/out-of-order?on=0');
  }
});

test('twenty quick keystrokes in the picker’s search leave one request awaited and draw the answer for the text', async ({
  page,
}) => {
  const uid = ownUid();
  await countOnTheWire(page, 'v2/search/character');
  await page.request.post(`/__app/rest/__dev/search/out-of-order?uid=${uid}&on=1`);
  try {
    await page.goto(asOwnUser('/?nopanel#/selectNpcPage'));
    const picker = await routeShown(page, '/selectNpcPage');
    await countAwaited(page, '/src/app/search/api/search_client.ts', 'SearchClient', 'searchCharacter');
    const field = picker.getByRole('searchbox', { name: '输入角色昵称' });
    await field.click();
    const typed = 'mira by the lighthou';
    const started = Date.now();
    await field.pressSequentially(typed);
    const typingMs = Date.now() - started;
    const afterTyping = (await counts(page)).awaited ?? fresh();
    await expect.poll(async () => (await counts(page)).wire?.open).toBe(0);
    await expect(picker.getByText('从搜索结果添加')).toBeVisible();
    // The shorter texts ("m" … "mira") find Mira, and answer last; the whole text finds no one.
    await expect(picker.getByTestId('npc-row')).toHaveCount(0);
    const { awaited, wire } = await counts(page);
    report('picker search', typingMs, awaited ?? fresh(), afterTyping, wire ?? fresh());
    expect(awaited?.sent).toBe(typed.length);
    expect(awaited?.peakOpen).toBe(1);
    expect(afterTyping.open).toBeLessThanOrEqual(1);
  } finally {
    await page.request.post(`/__app/rest/__dev/search/out-of-order?uid=${uid}&on=0`);
  }
});
