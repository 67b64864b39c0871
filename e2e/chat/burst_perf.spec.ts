/*
 * Measures how long chat messages pushed at a steady rate take to come into view. A script in the
 * page notes the first frame in which each burst line overlaps the scroller's box. Meanwhile the
 * test sits on the `/im` WebSocket, keeps a `newMessage` from the character as a template and
 * sends altered copies of it to the page. Send and show times are joined by the number in the
 * line's text, and their differences give the reported figures and the final limits.
 */
import { expect, test, type WebSocketRoute } from '@playwright/test';
import { MIRA_NEWEST_LINE } from '../chat_support';
import { asOwnUser } from '../own_user';

/**
 * 200 messages at 20 a second go out one every 50 ms, so the burst lasts about 10 s.
 */
const BURST = 200;
const PER_SECOND = 20;

test('a burst of 20 character messages a second: how long the newest takes to be in view', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // When each burst line is first in view at the newest end (the wall clock the sender shares).
  await page.addInitScript(() => {
    const w = window as unknown as { burstShown: Record<string, number> };
    w.burstShown = {};
    const look = () => {
      const list = document.querySelector('[data-route="/chatDetail"] .conversation-inner-scroller');
      if (list) {
        const box = list.getBoundingClientRect();
        for (const el of list.querySelectorAll('.send-message.theirs')) {
          // The number in the text joins a bubble to its send time: `Line burst-17 of the flood.`
          // gives `17`. A number already noted is skipped, so the first sighting stands.
          const m = /burst-(\d+)/.exec(el.textContent ?? '');
          if (!m?.[1] || w.burstShown[m[1]] !== undefined) continue;
          const r = el.getBoundingClientRect();
          if (r.bottom > box.top && r.top < box.bottom && r.height > 0)
            w.burstShown[m[1]] = performance.timeOrigin + performance.now();
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  let page2client: WebSocketRoute | null = null;
  let template: Record<string, unknown> | null = null;
  // Routed before `goto`, since a socket opened earlier would not be intercepted.
  await page.routeWebSocket(/\/im$/, (ws) => {
    page2client = ws;
    const server = ws.connectToServer();
    server.onMessage((text) => {
      const frame = JSON.parse(String(text)) as { event?: string; data?: Record<string, unknown> };
      if (frame.event === 'newMessage' && frame.data?.sender === 'c_mira') template = frame.data;
      // Once `onMessage` is set on the server side, Playwright stops forwarding its frames, so
      // each must be passed on by hand.
      ws.send(text);
    });
  });
  await page.goto(asOwnUser('/#velmor://page/chat-detail/1001?accId=c_mira'));
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat.getByText(MIRA_NEWEST_LINE)).toBeInViewport({ timeout: 20_000 });
  await page.getByTestId('input-textarea').click({ position: { x: 60, y: 16 } });
  await page.keyboard.type('hello');
  await page.keyboard.press('Enter');
  await expect.poll(() => template !== null, { timeout: 15_000 }).toBe(true);
  await expect(chat.getByTestId('reply-placeholder')).toHaveCount(0);

  const base = template as unknown as Record<string, unknown>;
  // A template `seq` of 57 gives the burst 1057 to 1256, clear of the numbers just after the
  // template's.
  const seq0 = Number(base.seq) + 1000;
  const sentAt: Record<string, number> = {};
  await new Promise<void>((done) => {
    let i = 0;
    const timer = setInterval(() => {
      const data = {
        ...base,
        msgID: `burst-msg-${i}`,
        seq: String(seq0 + i),
        random: 900_000 + i,
        timestamp: Math.floor(Date.now() / 1000),
        textElem: { text: `Line burst-${i} of the flood.` },
      };
      sentAt[String(i)] = Date.now();
      page2client?.send(JSON.stringify({ event: 'newMessage', data }));
      i += 1;
      if (i === BURST) {
        clearInterval(timer);
        done();
      }
    }, 1000 / PER_SECOND);
  });
  const newest = String(BURST - 1);
  // The figure is reported either way; a newest line still not in view 10 s on is reported as such.
  await expect
    .poll(
      () =>
        page.evaluate(
          (id) => (window as never as { burstShown: Record<string, number> }).burstShown[id],
          newest,
        ),
      {
        timeout: 10_000,
      },
    )
    .toBeDefined()
    .catch(() => undefined);
  const shown = await page.evaluate(
    () => (window as unknown as { burstShown: Record<string, number> }).burstShown,
  );
  const lags = Object.keys(sentAt)
    .filter((id) => shown[id] !== undefined)
    .map((id) => (shown[id] as number) - (sentAt[id] as number));
  const sorted = [...lags].sort((a, b) => a - b);
  // With 200 lags, `at(0.5)` reads index 100, `at(0.95)` index 190, and `at(1)` is held to index
  // 199, the largest. An empty list gives -1.
  const at = (q: number) =>
    Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? -1);
  const last = shown[newest];
  const newestLag =
    last === undefined ? 'not in view after 10 s' : `${Math.round(last - (sentAt[newest] ?? 0))} ms`;
  console.log(
    `chat burst ${BURST} at ${PER_SECOND}/s: shown ${lags.length}, newest in view after p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms; last line ${newestLag}`,
  );
  await page.screenshot({ path: '/tmp/e-burst.png' });
  // The goal, held at the newest end through the whole burst; run alone (`npm run bench:e2e`) on a machine at rest.
  expect(lags.length).toBe(BURST);
  // The -1 of an empty list would pass here; the count checked just before rules that out.
  expect(at(1)).toBeLessThanOrEqual(100);
});
