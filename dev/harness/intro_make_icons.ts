// Draws the pictures of the story introduction (share, arrows, follow marks, roles, empty cover,
// app icon) as PNG files under public/assets/images.
// Run: npx tsx dev/harness/intro_make_icons.ts
import { type Picture, runPictureScript, svgIcon } from './render_pictures';

/**
 * Returns attributes to place inside a tag, not an element. The width counts in drawing units, not
 * pixels: in a 24-unit box, 3 units on a 12 pixel icon come out 1.5 pixels wide. That is why the
 * smallest icons ask for the largest widths.
 */
function stroke(color: string, width = 2): string {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/**
 * A head, drawn as two half circles of radius 4.2 around (12, 8), and an open shoulder curve from
 * (4.5, 20.5) to (19.5, 20.5). The curve is not closed, so the path is meant to be stroked, not
 * filled.
 */
const PERSON =
  'M12 12.2a4.2 4.2 0 1 0 0-8.4 4.2 4.2 0 0 0 0 8.4zM4.5 20.5c.8-3.9 3.9-6.3 7.5-6.3s6.7 2.4 7.5 6.3';

/**
 * Keys are asset paths and the first two svgIcon arguments are the picture's size. The badge and
 * the app icon bypass svgIcon and bring their own viewBox equal to their pixel size, so their
 * coordinates are plain pixels. In role_me the figure is scaled by .8 and then shifted by 2.4,
 * which keeps its middle at 12 (12 × .8 + 2.4) and its shoulders inside the dashed ring.
 */
const ICONS: Record<string, Picture> = {
  'assets/images/ic_flash_share.png': svgIcon(
    22,
    22,
    `<path d="M14 4.5l6 6-6 6" ${stroke('#fff')}/><path d="M20 10.5h-8.5C7.4 10.5 4 13.6 4 19.5" ${stroke('#fff')}/>`,
  ),
  'assets/images/theater_main_arrow_12_666666.png': svgIcon(
    12,
    12,
    `<path d="M9 5l7 7-7 7" ${stroke('#666666', 3)}/>`,
  ),
  'assets/images/collection_down_14_666.png': svgIcon(
    14,
    14,
    `<path d="M6 9l6 6 6-6" ${stroke('#666666', 2.6)}/>`,
  ),
  'assets/images/collection_up_14_666.png': svgIcon(
    14,
    14,
    `<path d="M6 15l6-6 6 6" ${stroke('#666666', 2.6)}/>`,
  ),
  'assets/images/concern_add.png': svgIcon(8, 8, `<path d="M12 3v18M3 12h18" ${stroke('#333333', 4)}/>`),
  'assets/images/concern_add_f_w.png': svgIcon(
    8,
    8,
    `<path d="M4 12.5l5 5L20 6.5" ${stroke('#666666', 4)}/>`,
  ),
  'assets/images/ic_empty_holder.png': svgIcon(
    32,
    32,
    `<rect x="3" y="5" width="18" height="14" rx="2" ${stroke('#4d4d4d', 1.6)}/><circle cx="9" cy="10" r="1.8" fill="#4d4d4d"/><path d="M4 17l5-4.5 3.5 3 3-2.5L20 17" ${stroke('#4d4d4d', 1.6)}/>`,
  ),
  'assets/images/role_me.png': svgIcon(
    40,
    40,
    `<circle cx="12" cy="12" r="11.2" fill="#1f1f1f" stroke="#1dffef" stroke-width=".8" stroke-dasharray="2 1.6"/><path d="${PERSON}" transform="translate(2.4 2.2) scale(.8)" ${stroke('#1dffef', 2)}/>`,
  ),
  'assets/images/role_me_tag.png': {
    width: 14,
    height: 18,
    html: '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="18" viewBox="0 0 14 18"><rect x="0" y="2" width="14" height="14" rx="3" fill="#1dffef"/><text x="7" y="12.6" font-size="9" font-weight="700" text-anchor="middle" fill="#000" font-family="sans-serif">我</text></svg>',
  },
  'assets/images/theater_role_add.png': svgIcon(
    16,
    16,
    `<path d="M12 5v14M5 12h14" ${stroke('#666666', 2.4)}/>`,
  ),
  'assets/images/role_chat_icon.png': svgIcon(
    14,
    14,
    `<circle cx="12" cy="12" r="11" fill="#1dffef"/><path d="M7 8.5h10v6H11l-3 2.5v-2.5H7z" fill="#000"/>`,
  ),
  'assets/images/app_icon.png': {
    width: 36,
    height: 36,
    html: '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><defs><linearGradient id="q" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1dffef"/><stop offset="1" stop-color="#7b61ff"/></linearGradient></defs><rect width="36" height="36" rx="8" fill="url(#q)"/><circle cx="17" cy="17" r="8.5" fill="none" stroke="#0b0b12" stroke-width="3.4"/><path d="M21.5 21.5l6 6" stroke="#0b0b12" stroke-width="3.4" stroke-linecap="round"/></svg>',
  },
};

runPictureScript(ICONS);
