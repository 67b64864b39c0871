// Draws the pictures of the second UI kit set (like, copy, diamond, logo, viewer buttons) as PNG files
// under public/assets/images. Run: npx tsx dev/harness/ui_kit_2_make_icons.ts
import { runPictureScript, svgIcon } from './render_pictures';

/**
 * Returns bare attributes to be placed inside a tag. The width is in units of the 24 by 24 drawing
 * box, so it shrinks with the picture: the copy icon is 12 wide, and its 2.4 comes out as 1.2,
 * where the default 1.8 would give 0.9.
 */
function line(color = '#fff', width = 1.8): string {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}
/**
 * Must stay above ICONS, whose strings read it while the module loads.
 */
const LINE = line();
/**
 * One closed outline shared by the two stroked hearts and the filled one, so that an edit here
 * keeps their shapes alike.
 */
const HEART =
  'M12 20.5l-1.3-1.2C5.6 14.7 2.5 11.9 2.5 8.4 2.5 5.6 4.7 3.5 7.4 3.5c1.6 0 3.1.7 4.6 2.4 1.5-1.7 3-2.4 4.6-2.4 2.7 0 4.9 2.1 4.9 4.9 0 3.5-3.1 6.3-8.2 10.9z';

/** Asset path → [width, height, SVG body in a 24 by 24 box]. */
const ICONS: Record<string, [number, number, string]> = {
  'assets/images/icon_like_new_dark.png': [24, 24, `<path d="${HEART}" ${line('#93979F')}/>`],
  'assets/images/icon_like_new.png': [24, 24, `<path d="${HEART}" ${line('#333333')}/>`],
  'assets/images/icon_love_2.png': [24, 24, `<path d="${HEART}" fill="#FF5E96"/>`],
  'assets/images/my_page_copy.png': [
    12,
    12,
    `<rect x="8" y="8" width="12" height="12" rx="2" ${line('#fff', 2.4)}/><path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" ${line('#fff', 2.4)}/>`,
  ],
  'assets/images/velmor_images/my_page_diamond.png': [
    24,
    24,
    `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B8F1FF"/><stop offset="1" stop-color="#7E8BFF"/></linearGradient></defs><path d="M6 4h12l4 5-10 12L2 9z" fill="url(#d)"/><path d="M2 9h20M9 4l3 17M15 4l-3 17" stroke="#fff" stroke-opacity=".5" stroke-width=".8" fill="none"/>`,
  ],
  'assets/images/velmor_images/velmor_logo.png': [
    28,
    28,
    `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8AB5"/><stop offset="1" stop-color="#8E7CFF"/></linearGradient></defs><rect width="24" height="24" rx="5" fill="url(#l)"/><path d="M7 7l5 11 5-11" ${line('#fff', 2.6)}/>`,
  ],
  'assets/images/ic_chat_profile_download.png': [
    24,
    24,
    `<path d="M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19h14" ${LINE}/>`,
  ],
  'assets/images/share_normal_28.png': [
    20,
    20,
    `<circle cx="18" cy="5" r="2.5" ${LINE}/><circle cx="6" cy="12" r="2.5" ${LINE}/><circle cx="18" cy="19" r="2.5" ${LINE}/><path d="M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4" ${LINE}/>`,
  ],
  'assets/images/icon_image_upload.png': [
    24,
    24,
    `<rect x="3" y="5" width="18" height="14" rx="2" ${LINE}/><path d="M3 16l5-5 4 4 3-3 6 6" ${LINE}/>`,
  ],
};

// Keeps each path as the key and swaps its triple for a drawn picture: the copy icon's entry
// becomes svgIcon(12, 12, body). The width comes first in the triple, so swapping the two numbers
// would turn a picture that is not square on its side.
runPictureScript(
  Object.fromEntries(Object.entries(ICONS).map(([path, [w, h, body]]) => [path, svgIcon(w, h, body)])),
);
