// Draws the guest head picture, the invitation poster's background and code card, and the messenger
// invitation's icons as PNG files under public/assets/images. Run: npx tsx dev/harness/make_share_assets.ts
import { type Picture, runPictureScript } from './render_pictures';

const BRAND = '#7b5cff';

/** Asset path → [width, height, HTML of the picture]. */
const PICTURES: Record<string, [number, number, string]> = {
  // A head and shoulders on a dark disc; the avatar view rounds and borders it.
  'assets/images/head_place_holder.png': [
    64,
    64,
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" fill="#3a3a42"/><circle cx="32" cy="25" r="11" fill="#8c8c99"/><path d="M11 60c2-13 11-20 21-20s19 7 21 20z" fill="#8c8c99"/></svg>`,
  ],
  // Pink ground, soft light discs and the wordmark at the top; the user's white name sits on the pink,
  // the black lines beside the QR code on the white band at the bottom.
  'assets/images/invite_poster_bg.png': [
    271,
    429,
    `<div style="position:relative;width:271px;height:429px;overflow:hidden;background:linear-gradient(160deg,#ffd6e6 0%,#ff8fb8 55%,#ff5e96 100%);font-family:system-ui,sans-serif">
      <div style="position:absolute;left:-60px;top:-40px;width:220px;height:220px;border-radius:50%;background:radial-gradient(circle,rgba(255,255,255,.55),rgba(255,255,255,0) 70%)"></div>
      <div style="position:absolute;right:-70px;top:120px;width:240px;height:240px;border-radius:50%;background:radial-gradient(circle,rgba(123,92,255,.35),rgba(123,92,255,0) 70%)"></div>
      <div style="position:absolute;left:24px;top:34px;color:#fff;font:800 34px/1 system-ui,sans-serif;letter-spacing:1px;text-shadow:0 2px 8px rgba(0,0,0,.15)">Quorvel</div>
      <div style="position:absolute;left:24px;top:78px;color:#fff;font:600 15px/1.4 system-ui,sans-serif;opacity:.95">和AI角色一起<br/>演一个你自己的故事</div>
      <div style="position:absolute;left:24px;top:140px;width:223px;height:132px;border-radius:16px;background:rgba(255,255,255,.28);border:1px solid rgba(255,255,255,.6)">
        <div style="position:absolute;left:16px;top:18px;width:44px;height:44px;border-radius:50%;background:${BRAND};color:#fff;font:700 20px/44px system-ui,sans-serif;text-align:center">Q</div>
        <div style="position:absolute;left:72px;top:22px;width:132px;height:10px;border-radius:5px;background:rgba(255,255,255,.85)"></div>
        <div style="position:absolute;left:72px;top:42px;width:96px;height:10px;border-radius:5px;background:rgba(255,255,255,.6)"></div>
        <div style="position:absolute;left:16px;top:80px;width:190px;height:34px;border-radius:17px;background:rgba(255,255,255,.85)"></div>
      </div>
      <div style="position:absolute;left:0;bottom:0;width:271px;height:66px;border-radius:18px 18px 0 0;background:#ffffff"></div>
    </div>`,
  ],
  // The tilted code card: lime ground with a ticket notch and a small gift mark on its left.
  'assets/images/invite_code_bg.png': [
    142,
    82,
    `<svg xmlns="http://www.w3.org/2000/svg" width="142" height="82" viewBox="0 0 142 82"><defs><mask id="m"><rect width="142" height="82" fill="#fff"/><circle cx="41" cy="0" r="5" fill="#000"/><circle cx="41" cy="82" r="5" fill="#000"/></mask></defs><rect width="142" height="82" rx="8" fill="#d8ff5c" mask="url(#m)"/><path d="M41 8v66" stroke="#152626" stroke-opacity=".25" stroke-dasharray="3 3"/><rect x="10" y="32" width="22" height="18" rx="2" fill="#152626"/><rect x="8" y="27" width="26" height="7" rx="2" fill="#152626"/><path d="M21 27v23" stroke="#d8ff5c" stroke-width="2"/><path d="M21 27c-3-6-9-5-8-1s8 1 8 1c3-6 9-5 8-1s-8 1-8 1" fill="none" stroke="#152626" stroke-width="1.6"/></svg>`,
  ],
  // A speech bubble with a spark, in a warm gradient: the messenger invitation's mark.
  'assets/images/velmor_images/ic_ig_messenger.png': [
    19,
    19,
    `<svg xmlns="http://www.w3.org/2000/svg" width="19" height="19" viewBox="0 0 24 24"><defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#ffb347"/><stop offset=".5" stop-color="#ff4f8b"/><stop offset="1" stop-color="#8a5cff"/></linearGradient></defs><path d="M12 2C6.5 2 2 6 2 11.2c0 2.8 1.3 5.3 3.4 7V22l3.2-1.8c1.1.3 2.2.5 3.4.5 5.5 0 10-4 10-9.5S17.5 2 12 2z" fill="url(#g)"/><path d="M6.5 14l4-4.2 2.3 2.2 4.7-2.6-4 4.3-2.4-2.2z" fill="#fff"/></svg>`,
  ],
  // The same bubble, large, with a check mark: shown once the user joined the list.
  'assets/images/velmor_images/ic_ig_messenger_success.png': [
    200,
    190,
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="190" viewBox="0 0 200 190"><defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#ffb347"/><stop offset=".5" stop-color="#ff4f8b"/><stop offset="1" stop-color="#8a5cff"/></linearGradient></defs><circle cx="100" cy="95" r="92" fill="#ff4f8b" fill-opacity=".12"/><path d="M100 22c-42 0-76 30-76 70 0 21 10 40 26 53v27l25-14c8 2 16 3 25 3 42 0 76-30 76-69S142 22 100 22z" fill="url(#g)"/><path d="M66 93l22 22 46-46" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
};

runPictureScript(
  Object.fromEntries(
    Object.entries(PICTURES).map(([path, [width, height, html]]): [string, Picture] => [
      path,
      // The poster is large: two pixels a point keep its file small.
      { width, height, html, scale: path.endsWith('invite_poster_bg.png') ? 2 : 3 },
    ]),
  ),
);
