// Draws the pictures of the "For You" feed (card buttons, heart, publish, sheet buttons, play mark,
// the card's bottom shade) as PNG files under public/assets/images.
// Run: npx tsx dev/harness/for_you_make_icons.ts
import { type Picture, runPictureScript, svgIcon } from './render_pictures';

/**
 * Gives attributes, not an element, to be placed inside a path's tag. The width is in the
 * drawing's grid units and scales with the icon: on the 24-unit grid, 2.4 in a 16-pixel icon comes
 * out 1.6 pixels thick.
 */
function stroke(color: string, width = 1.8): string {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/**
 * Drawn on the 24-unit grid and shared by the plain, liked and double-tap hearts. The first two
 * have the same size as well, so swapping one for the other does not move the outline.
 */
const HEART =
  'M12 20.5s-7.5-4.6-9.3-9.2C1.4 7.9 3.6 4.5 7 4.5c2 0 3.6 1.1 5 2.9 1.4-1.8 3-2.9 5-2.9 3.4 0 5.6 3.4 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2z';
/**
 * Belongs inside `<defs>` and takes effect only where a shape names `url(#d)`. The area is widened
 * by 20% on each side so that the blurred edge is not cut off.
 */
const SHADOW =
  '<filter id="d" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="0.6" stdDeviation="0.8" flood-color="#000" flood-opacity=".45"/></filter>';

/**
 * With no view box, one unit is one pixel. Black goes from clear at the top to .45 at 45% of the
 * height and .85 at the bottom: for 221 pixels, .45 is reached near y = 99, and y = 160 has about
 * .65.
 */
function shade(width: number, height: number): Picture {
  return {
    width,
    height,
    scale: 1,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset=".45" stop-color="#000" stop-opacity=".45"/><stop offset="1" stop-color="#000" stop-opacity=".85"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/></svg>`,
  };
}

/**
 * Keys are the output paths. The bodies use the 24-unit grid whatever the picture's size, so the
 * centre is 12, 12 in the 16-pixel icons and the 75-pixel one alike. Gradient and filter ids need
 * to be unique only within one picture.
 */
const ICONS: Record<string, Picture> = {
  'assets/images/recommend_bg_375_221.png': shade(375, 221),
  'assets/images/character_like_normal_28.png': svgIcon(
    28,
    28,
    `<defs>${SHADOW}</defs><path d="${HEART}" fill="#fff" fill-opacity=".92" filter="url(#d)"/>`,
  ),
  'assets/images/character_liked_28.png': svgIcon(
    28,
    28,
    `<defs>${SHADOW}</defs><path d="${HEART}" fill="#FF3144" filter="url(#d)"/>`,
  ),
  'assets/images/character_like_double_88.png': svgIcon(
    88,
    88,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF6B7A"/><stop offset="1" stop-color="#FF2140"/></linearGradient></defs><path d="${HEART}" fill="url(#h)"/>`,
  ),
  'assets/images/comment_icon_28.png': svgIcon(
    28,
    28,
    `<defs>${SHADOW}</defs><path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-9l-4.5 3.5v-3.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z" fill="#fff" fill-opacity=".92" filter="url(#d)"/><circle cx="8" cy="11.5" r="1.2" fill="#333"/><circle cx="12" cy="11.5" r="1.2" fill="#333"/><circle cx="16" cy="11.5" r="1.2" fill="#333"/>`,
  ),
  'assets/images/recommend_opening_16.png': svgIcon(
    16,
    16,
    `<path d="M4 6h16v10H9l-5 4z" ${stroke('#fff', 2)}/><path d="M8 11h8" ${stroke('#fff', 2)}/>`,
  ),
  'assets/images/publish_entrance_icon_40.png': svgIcon(
    40,
    40,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8AB5"/><stop offset="1" stop-color="#8E7CFF"/></linearGradient></defs><circle cx="12" cy="12" r="10" fill="url(#p)"/><path d="M12 7.5v9M7.5 12h9" ${stroke('#fff', 2.2)}/>`,
  ),
  'assets/images/sheet_expand_16.png': svgIcon(16, 16, `<path d="M6 14l6-6 6 6" ${stroke('#fff', 2.4)}/>`),
  'assets/images/sheet_fold_16.png': svgIcon(16, 16, `<path d="M6 10l6 6 6-6" ${stroke('#fff', 2.4)}/>`),
  'assets/images/close_two_line_16.png': svgIcon(
    16,
    16,
    `<path d="M6 6l12 12M18 6L6 18" ${stroke('#fff', 2.4)}/>`,
  ),
  'assets/images/velmor_images/ic_video_play_feed.png': svgIcon(
    75,
    75,
    `<circle cx="12" cy="12" r="10" fill="#000" fill-opacity=".35"/><path d="M10 8.2v7.6l6-3.8z" fill="#fff" fill-opacity=".9"/>`,
  ),
};

// Runs once the table is complete, since the bodies above are built from the constants as the
// module loads.
runPictureScript(ICONS);
