// Draws the pictures of search and the flash-idea card (search box icons, kind marks of suggestions,
// card marks) as PNG files under public/assets/images. Run: npx tsx dev/harness/search_make_icons.ts
import { type Picture, runPictureScript, svgIcon } from './render_pictures';

/**
 * Attributes for an outline without fill. The width is in units of the 24 by 24 box and shrinks
 * with the icon: 2.4 in a 15 point icon comes out at 2.4 * 15 / 24 = 1.5 points, and the default
 * 1.8 in a 16 point icon at 1.2. Small icons therefore need larger numbers for the same visible
 * weight.
 */
function stroke(color: string, width = 1.8): string {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

const GREY = '#8A8A96';
const LIGHT = '#D5D5DD';
const PINK = '#FF5E96';

/**
 * Each key is the file's path below public/. The two numbers set the output size, while the body
 * is drawn in the 24 by 24 box, so an icon can be resized without touching its path. No scale is
 * given, so the default of 3 pixels per point holds: 15 points become 45 pixels and 30 become 90.
 */
const ICONS: Record<string, Picture> = {
  'assets/images/search_icon_dark.png': svgIcon(
    15,
    15,
    `<circle cx="10.5" cy="10.5" r="6.5" ${stroke(GREY, 2.4)}/><path d="M15.5 15.5L21 21" ${stroke(GREY, 2.6)}/>`,
  ),
  'assets/images/search_clear_black.png': svgIcon(
    15,
    15,
    `<circle cx="12" cy="12" r="10" fill="#55555F"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" ${stroke('#1A1A1F', 2.2)}/>`,
  ),
  'assets/images/search_user_dark.png': svgIcon(
    16,
    16,
    `<circle cx="12" cy="8.5" r="4" ${stroke(GREY)}/><path d="M4.5 20.5c1.2-4 4.2-6 7.5-6s6.3 2 7.5 6" ${stroke(GREY)}/>`,
  ),
  'assets/images/search_puzzle_dark.png': svgIcon(
    16,
    16,
    `<rect x="4" y="3.5" width="16" height="17" rx="2.5" ${stroke(GREY)}/><path d="M8 8.5h8M8 12h8M8 15.5h5" ${stroke(GREY)}/>`,
  ),
  'assets/images/search_collection_dark.png': svgIcon(
    16,
    16,
    `<rect x="6" y="3" width="14" height="15" rx="2" ${stroke(GREY)}/><path d="M4 7v12.5A1.5 1.5 0 0 0 5.5 21H16" ${stroke(GREY)}/>`,
  ),
  'assets/images/search_thought_dark.png': svgIcon(
    16,
    16,
    `<path d="M13 2.5L5.5 13.5H11l-1 8 7.5-11H12z" ${stroke(GREY)}/>`,
  ),
  'assets/images/common_back_leftarrow_dark.png': svgIcon(
    15,
    15,
    `<path d="M15 4l-8 8 8 8" ${stroke(LIGHT, 2.4)}/>`,
  ),
  'assets/images/ic_shine_crown_chat.png': svgIcon(
    14,
    14,
    `<path d="M3 18h18l1.5-11-5.5 4-5-7-5 7-5.5-4z" fill="#FFC94D"/><rect x="3" y="19" width="18" height="2.5" rx="1" fill="#FFB02E"/>`,
  ),
  'assets/images/vip_icon.png': svgIcon(
    14,
    14,
    `<circle cx="12" cy="12" r="11" fill="#FFB02E"/><path d="M6.5 8.5l3 7.5 2.5-6 2.5 6 3-7.5" ${stroke('#fff', 2)}/>`,
  ),
  'assets/images/thought_more_image.png': svgIcon(
    17,
    17,
    `<rect x="3" y="6" width="14" height="14" rx="2" ${stroke('#fff')}/><path d="M7 3h12a2 2 0 0 1 2 2v12" ${stroke('#fff')}/><path d="M3 16l4-4 3 3 2-2 5 5" ${stroke('#fff', 1.5)}/>`,
  ),
  'assets/images/ic_related_story.png': svgIcon(
    16,
    16,
    `<path d="M9.5 14.5l5-5M8 11l-2 2a3.5 3.5 0 0 0 5 5l2-2M16 13l2-2a3.5 3.5 0 0 0-5-5l-2 2" ${stroke(PINK, 2)}/>`,
  ),
  'assets/images/ic_flash_comment_dark.png': svgIcon(
    24,
    24,
    `<path d="M4 5.5h16v10.5H10l-4.5 3.5V16H4z" ${stroke(LIGHT)}/>`,
  ),
  'assets/images/ic_flash_more_dark.png': svgIcon(
    30,
    30,
    `<circle cx="6" cy="12" r="1.8" fill="${LIGHT}"/><circle cx="12" cy="12" r="1.8" fill="${LIGHT}"/><circle cx="18" cy="12" r="1.8" fill="${LIGHT}"/>`,
  ),
  'assets/images/ic_flash_delete.png': svgIcon(
    20,
    20,
    `<path d="M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13" ${stroke(LIGHT)}/>`,
  ),
  'assets/images/arrow_down_unfold.png': svgIcon(12, 12, `<path d="M6 9l6 6 6-6" ${stroke(PINK, 2.4)}/>`),
};

// Rendering goes one picture at a time in the order above. An error stops it there and sets exit
// code 1, leaving the earlier files written.
runPictureScript(ICONS);
