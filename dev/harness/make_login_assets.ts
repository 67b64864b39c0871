// Draws the login page's pictures (background, wordmark, logo, back arrow, Google button mark) as PNG
// files under public/assets/images/velmor_images. Run: npx tsx dev/harness/make_login_assets.ts
import { type Picture, runPictureScript } from './render_pictures';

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

runPictureScript(
  Object.fromEntries(
    Object.entries(PICTURES).map(([name, [width, height, html]]): [string, Picture] => [
      DIR + name,
      // A smooth gradient needs no more pixels than points.
      { width, height, html, scale: name.startsWith('bg_') ? 1 : 3 },
    ]),
  ),
);
