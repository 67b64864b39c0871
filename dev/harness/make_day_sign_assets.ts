// Draws the daily sign-in dialog's pictures as PNG files under public/assets/images.
// Run: npx tsx dev/harness/make_day_sign_assets.ts
import { type Picture, runPictureScript, svgIcon } from './render_pictures';

/**
 * The size is stated twice, here and in the style of the outer div, and nothing compares them.
 * Change both together.
 */
const box = (width: number, height: number, html: string): Picture => ({ width, height, html });

/**
 * Left, top and side length are in pixels. The gem is absolutely positioned, so its parent must be
 * positioned too, as both callers' divs are; otherwise it would be placed against the page.
 */
const gem = (x: number, y: number, s: number) =>
  `<svg style="position:absolute;left:${x}px;top:${y}px" width="${s}" height="${s}" viewBox="0 0 24 24"><path d="M6 3h12l4 6-10 12L2 9z" fill="#7FD3FF"/><path d="M2 9h20M8 3l4 18M16 3l-4 18" stroke="#3FA4E0" stroke-width="1" fill="none"/></svg>`;

/**
 * Titles and labels are painted into the pictures, so new wording means running the script again.
 * In the free symbol the gem is centred by hand: (200 - 60) / 2 = 70. If its size changes, its
 * left offset must follow. The claim button's radius of 26 is half its height, which rounds the
 * ends completely.
 */
const PICTURES: Record<string, Picture> = {
  'assets/images/velmor_images/daily_sign_in_bg.png': box(
    300,
    380,
    `<div style="position:relative;width:300px;height:380px;border-radius:24px;background:linear-gradient(170deg,#5b2a86 0%,#2a1740 55%,#1a1024 100%);overflow:hidden;font-family:sans-serif">
      <div style="position:absolute;top:28px;width:100%;text-align:center;color:#fff;font-size:26px;font-weight:800">Daily Check-in</div>
      <div style="position:absolute;top:68px;width:100%;text-align:center;color:#e8d5ff;font-size:14px">Come back every day for free diamonds</div>
      ${gem(40, 110, 36)}${gem(230, 100, 28)}${gem(200, 170, 20)}
    </div>`,
  ),
  'assets/images/velmor_images/daily_sign_in_free_free_symbol.png': box(
    200,
    90,
    `<div style="position:relative;width:200px;height:90px;font-family:sans-serif">${gem(70, 0, 60)}
      <div style="position:absolute;bottom:0;width:100%;text-align:center;color:#FFD36E;font-size:22px;font-weight:800">FREE</div></div>`,
  ),
  'assets/images/velmor_images/daily_sign_in_free_claim.png': box(
    220,
    52,
    '<div style="width:220px;height:52px;border-radius:26px;background:linear-gradient(90deg,#FF5E96,#FF9A5E);display:flex;align-items:center;justify-content:center;color:#fff;font:800 20px sans-serif">Claim</div>',
  ),
  'assets/images/day_sign_close.png': svgIcon(
    24,
    24,
    '<path d="M7 7l10 10M17 7L7 17" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>',
  ),
};

runPictureScript(PICTURES);
