// Draws the login page's pictures (background, wordmark, logo, back arrow, Google button mark) as PNG
// files under public/assets/images/velmor_images. Run: npx tsx dev/harness/make_login_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium_path';

const DIR = 'assets/images/velmor_images/';
const BRAND = '#7b5cff';

/** Asset name → [width, height, HTML of the picture]. */
const PICTURES: Record<string, [number, number, string]> = {
  // A smooth gradient: drawn small, the page stretches it.
  'bg_login_page.png': [
    94,
    203,
    `<div style="width:94px;height:203px;background:radial-gradient(120% 60% at 50% 20%,#3a2a7a 0%,#16122b 55%,#0b0b10 100%)"></div>`,
  ],
  'ic_login_title.png': [
    280,
    144,
    `<div style="width:280px;height:144px;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font:700 48px/1 system-ui,sans-serif;letter-spacing:1px">Quorvel</div>`,
  ],
  'ic_login_logo.png': [
    32,
    32,
    `<div style="width:32px;height:32px;border-radius:9px;background:${BRAND};display:flex;align-items:center;justify-content:center;color:#fff;font:700 19px/1 system-ui,sans-serif">Q</div>`,
  ],
  'ic_login_back.png': [
    9,
    16,
    `<svg xmlns="http://www.w3.org/2000/svg" width="9" height="16" viewBox="0 0 9 16"><path d="M8 1 1 8l7 7" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
  'btn_sign_with_google.png': [
    40,
    40,
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="19" fill="#fff"/><path d="M28.6 20.2c0-.7-.1-1.3-.2-1.9H20v3.6h4.8a4.1 4.1 0 0 1-1.8 2.7v2.2h2.9c1.7-1.6 2.7-3.9 2.7-6.6z" fill="#4285F4"/><path d="M20 29c2.4 0 4.5-.8 5.9-2.2L23 24.6c-.8.5-1.8.9-3 .9-2.3 0-4.3-1.6-5-3.7h-3v2.3A9 9 0 0 0 20 29z" fill="#34A853"/><path d="M15 21.8a5.4 5.4 0 0 1 0-3.5V16h-3a9 9 0 0 0 0 8.1z" fill="#FBBC05"/><path d="M20 14.6c1.3 0 2.5.5 3.4 1.3l2.6-2.6A9 9 0 0 0 12 16l3 2.3c.7-2.1 2.7-3.7 5-3.7z" fill="#EA4335"/></svg>`,
  ],
};

const SCALE = 3;
const BACKGROUND_SCALE = 1;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (const [name, [w, h, html]] of Object.entries(PICTURES)) {
      const page = await browser.newPage({
        deviceScaleFactor: name.startsWith('bg_') ? BACKGROUND_SCALE : SCALE,
      });
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
      const file = join('public', DIR, name);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, png);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
