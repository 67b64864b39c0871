// Draws the pictures of the chat's character input bar and role-card picker as PNG files under
// public/assets/images. Run: npx tsx dev/harness/make_chat_input_assets.ts
import { runPictureScript, svgIcon } from './render_pictures';

/**
 * Carries no colour, so every path that uses it has to name its own stroke.
 */
const LINE = 'fill="none" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';
const PINK = '#FF5E96';
const V = 'assets/images/velmor_images';
/**
 * Two triangles side by side, from x 5 to 12 and from 12 to 19, which centres the pair on 12. It
 * returns markup, not a picture, and goes after the disc because later shapes paint on top.
 */
const forward = (colour: string) =>
  `<path d="M5 6l7 6-7 6zM12 6l7 6-7 6z" fill="${colour}" stroke="${colour}" stroke-width="1.2" stroke-linejoin="round"/>`;

// The three fast-forward pictures share one shape and differ only in colours: a faint white disc,
// a pink disc, and a fainter disc with arrows at 30% white. A change to forward therefore reaches
// all of them. The star in the last key is written literally as part of the path, and its picture
// shows two six-armed asterisks.
runPictureScript({
  [`${V}/chat_fast_forward_icon.png`]: svgIcon(
    26,
    26,
    `<circle cx="12" cy="12" r="11" fill="rgba(255,255,255,.12)"/>${forward('#fff')}`,
  ),
  [`${V}/chat_fast_forward_icon_focus.png`]: svgIcon(
    26,
    26,
    `<circle cx="12" cy="12" r="11" fill="${PINK}"/>${forward('#fff')}`,
  ),
  [`${V}/chat_fast_forward_icon_unable.png`]: svgIcon(
    26,
    26,
    `<circle cx="12" cy="12" r="11" fill="rgba(255,255,255,.06)"/>${forward('rgba(255,255,255,.3)')}`,
  ),
  [`${V}/role_card_alert_bg.png`]: svgIcon(
    40,
    40,
    `<defs><radialGradient id="g"><stop offset="0" stop-color="${PINK}" stop-opacity=".9"/><stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient></defs><circle cx="12" cy="12" r="12" fill="url(#g)"/>`,
  ),
  [`${V}/ic_unuse_default_rolecard.png`]: svgIcon(
    48,
    48,
    `<circle cx="12" cy="9" r="3.5" ${LINE} stroke="rgba(255,255,255,.5)"/><path d="M5.5 19a6.5 6.5 0 0 1 13 0" ${LINE} stroke="rgba(255,255,255,.5)"/><path d="M4 4l16 16" ${LINE} stroke="rgba(255,255,255,.5)"/>`,
  ),
  [`${V}/icon_image_delete.png`]: svgIcon(
    14,
    14,
    `<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,.6)"/><path d="M8 8l8 8M16 8l-8 8" ${LINE} stroke="#fff" stroke-width="2.4"/>`,
  ),
  'assets/images/input_*_icon.png': svgIcon(
    26,
    26,
    `<path d="M8 7v6M5.4 8.5l5.2 3M5.4 11.5l5.2-3M16 7v6M13.4 8.5l5.2 3M13.4 11.5l5.2-3" ${LINE} stroke="#fff"/>`,
  ),
});
