import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium_path';

/** One picture: its size in points and the HTML that draws it. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly html: string;
  /** Pixels per point; 3 unless said. */
  readonly scale?: number;
}

/** An icon drawn as an SVG body in a 24 by 24 box. */
export function svgIcon(width: number, height: number, body: string): Picture {
  return {
    width,
    height,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 24 24" preserveAspectRatio="xMidYMid meet">${body}</svg>`,
  };
}

/** Renders each picture in Chromium to a PNG under public/, at its asset path. */
export async function renderPictures(pictures: Readonly<Record<string, Picture>>): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (const [path, { width, height, html, scale = 3 }] of Object.entries(pictures)) {
      const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width, height } });
      await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      const file = join('public', path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, png);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

/** Runs a picture script's main, reporting a failure through the exit code. */
export function runPictureScript(pictures: Readonly<Record<string, Picture>>): void {
  renderPictures(pictures).catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
