// Draws the pictures of the character panel, its sheet and the story card overlay as PNG files under
// public/assets/images. Run: npx tsx dev/harness/make_character_panel_assets.ts
import { type Picture, runPictureScript, svgIcon } from './render_pictures';

/**
 * Holds no colour, so each path that uses it must add a stroke of its own; with no fill and no
 * stroke nothing would be painted.
 */
const LINE = 'fill="none" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Gives a whole stroke attribute, not just a colour: white(0.4) yields
 * stroke="rgba(255,255,255,0.4)". Selected tab icons use the full white and their unselected twins
 * 0.4, so the two differ in opacity alone.
 */
const white = (a = 1) => `stroke="rgba(255,255,255,${a})"`;
const PINK = '#FF5E94';
const V = 'assets/images/velmor_images';

/** Asset path → [width, height, SVG body in a 24 by 24 box]. */
const ICONS: Record<string, [number, number, string]> = {
  [`${V}/home-fire.png`]: [
    24,
    24,
    `<path d="M12 3c1 4 5 5 5 10a5 5 0 0 1-10 0c0-3 2-4 2-6 2 1 3 3 3 3 1-2 0-5 0-7z" fill="#FF7A45"/>`,
  ],
  [`${V}/chat_magic_wand.png`]: [
    16,
    16,
    `<path d="M4 20L15 9M16 3l.8 2.2L19 6l-2.2.8L16 9l-.8-2.2L13 6l2.2-.8z" ${LINE} stroke="${PINK}"/>`,
  ],
  'assets/images/common_close_twoLine_dark_24.png': [
    16,
    16,
    `<path d="M5 5l14 14M19 5L5 19" ${LINE} ${white()} stroke-width="2.4"/>`,
  ],
  [`${V}/icon_close.png`]: [16, 16, `<path d="M5 5l14 14M19 5L5 19" ${LINE} ${white()} stroke-width="2.4"/>`],
  [`${V}/member_available.png`]: [
    15,
    11,
    `<path d="M3 12l6 6L21 5" ${LINE} stroke="#7CF2A8" stroke-width="3"/>`,
  ],
  [`${V}/agent_page_gallery_lock.png`]: [
    24,
    25,
    `<rect x="5" y="10" width="14" height="11" rx="2" fill="#fff"/><path d="M8 10V7a4 4 0 0 1 8 0v3" ${LINE} ${white()} stroke-width="2.2"/>`,
  ],
  [`${V}/empty_holder_image.png`]: [
    137,
    137,
    `<rect x="3" y="5" width="18" height="14" rx="3" ${LINE} ${white(0.35)} stroke-width="1"/><circle cx="9" cy="10" r="1.6" fill="rgba(255,255,255,.35)"/><path d="M4 17l5-4 4 3 3-2 4 3" ${LINE} ${white(0.35)} stroke-width="1"/>`,
  ],
  [`${V}/message_image_build_icon.png`]: [
    19,
    19,
    `<rect x="4" y="4" width="16" height="16" rx="3" ${LINE} ${white(0.6)}/><path d="M12 8v8M8 12h8" ${LINE} ${white(0.6)}/>`,
  ],
  'assets/images/common_gender_male_14.png': [
    14,
    14,
    `<circle cx="10" cy="14" r="5" ${LINE} stroke="#4DA3FF" stroke-width="2.4"/><path d="M14 10l6-6M15 4h5v5" ${LINE} stroke="#4DA3FF" stroke-width="2.4"/>`,
  ],
  'assets/images/common_gender_female_14.png': [
    14,
    14,
    `<circle cx="12" cy="9" r="5" ${LINE} stroke="${PINK}" stroke-width="2.4"/><path d="M12 14v7M9 18h6" ${LINE} stroke="${PINK}" stroke-width="2.4"/>`,
  ],
  [`${V}/agent_page_intro_symbol.png`]: [
    26,
    9,
    `<path d="M3 12q9 -6 18 0" ${LINE} stroke="${PINK}" stroke-width="3"/>`,
  ],
  [`${V}/agent_page_pin_symbol.png`]: [
    52,
    9,
    `<path d="M2 12q10 -6 20 0" ${LINE} stroke="${PINK}" stroke-width="3"/>`,
  ],
  'assets/images/comment_tab_20.png': [20, 21, `<path d="M4 5h16v11H10l-4 3v-3H4z" ${LINE} ${white()}/>`],
  'assets/images/comment_tab_20_unselected.png': [
    20,
    21,
    `<path d="M4 5h16v11H10l-4 3v-3H4z" ${LINE} ${white(0.4)}/>`,
  ],
  [`${V}/agent_page_intro_selected.png`]: [
    20,
    21,
    `<circle cx="12" cy="8" r="4" ${LINE} ${white()}/><path d="M4 21c1-5 4-7 8-7s7 2 8 7" ${LINE} ${white()}/>`,
  ],
  [`${V}/agent_page_intro_unselect.png`]: [
    20,
    21,
    `<circle cx="12" cy="8" r="4" ${LINE} ${white(0.4)}/><path d="M4 21c1-5 4-7 8-7s7 2 8 7" ${LINE} ${white(0.4)}/>`,
  ],
  [`${V}/agent_page_pin_unselect.png`]: [
    20,
    21,
    `<path d="M9 3h6l-1 6 4 4H6l4-4zM12 13v8" ${LINE} ${white(0.4)}/>`,
  ],
  [`${V}/agent_page_gallery_selected.png`]: [
    20,
    21,
    `<rect x="3" y="4" width="18" height="16" rx="3" ${LINE} ${white()}/><path d="M4 17l5-5 4 4 3-3 4 4" ${LINE} ${white()}/>`,
  ],
  [`${V}/agent_page_gallery_unselect.png`]: [
    20,
    21,
    `<rect x="3" y="4" width="18" height="16" rx="3" ${LINE} ${white(0.4)}/><path d="M4 17l5-5 4 4 3-3 4 4" ${LINE} ${white(0.4)}/>`,
  ],
  'assets/images/my_page_edit.png': [
    12,
    12,
    `<path d="M4 20l1-5L16 4l4 4L9 19z" ${LINE} ${white(0.7)} stroke-width="2.2"/>`,
  ],
  [`${V}/zelth_journey_heart.png`]: [
    14,
    14,
    `<path d="M12 20s-8-5-8-11a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 6-8 11-8 11z" fill="${PINK}"/>`,
  ],
  [`${V}/ic_agent_view_edit.png`]: [
    14,
    14,
    `<path d="M4 20l1-5L16 4l4 4L9 19z" ${LINE} ${white()} stroke-width="2.2"/>`,
  ],
  [`${V}/ic_agent_view_delete.png`]: [
    14,
    14,
    `<path d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14" ${LINE} stroke="#F25B6B" stroke-width="2.2"/>`,
  ],
};

/**
 * The index is the level, so six colours give levels 0 to 5. The loop in levelPictures runs over
 * this list, which makes its length decide how many levels are drawn.
 */
const LEVEL_COLOURS = ['#8E8E93', '#7FB7FF', '#FF9BC4', '#FF6FA8', '#C86BFF', '#FFC84D'];
/**
 * Badge widths in pixels, matched to the colours by index. Level 4, for example, is drawn in
 * #C86BFF and 82 pixels wide. Keep both lists in the same order.
 */
const LEVEL_BADGE_WIDTHS = [53, 53, 57, 56, 82, 43];

/** The level badges and level tab icons carry the level number, so they are drawn per level. */
function levelPictures(): Record<string, Picture> {
  // Filled with three pictures per level, one badge and two tab icons, so six levels give eighteen
  // entries.
  const out: Record<string, Picture> = {};
  LEVEL_COLOURS.forEach((colour, level) => {
    // A level that has a colour but no width gets 53, so adding a colour alone still yields a
    // usable badge.
    const width = LEVEL_BADGE_WIDTHS[level] ?? 53;
    // The same width goes into the picture's size and into the markup, because the two have to
    // agree for the badge to fill its picture. The radius of 14 is half the height and gives fully
    // round ends.
    out[`${V}/zelth_level_${level}.png`] = {
      width,
      height: 28,
      html: `<div style="width:${width}px;height:28px;border-radius:14px;background:${colour};color:#fff;font:700 13px sans-serif;display:flex;align-items:center;justify-content:center">Lv${level}</div>`,
    };
    // The unselected icon is the selected one at 0.4 opacity, the same value the other unselected
    // tabs use. For level 2 this writes agent_page_lv2_selected.png and
    // agent_page_lv2_unselect.png.
    for (const [suffix, alpha] of [
      ['selected', 1],
      ['unselect', 0.4],
    ] as const) {
      // The border-box sizing keeps the 1.5 pixel border within 26 by 21; without it the box would
      // grow to 29 by 24 and no longer match the declared size.
      out[`${V}/agent_page_lv${level}_${suffix}.png`] = {
        width: 26,
        height: 21,
        html: `<div style="width:26px;height:21px;opacity:${alpha};color:#fff;font:800 11px sans-serif;display:flex;align-items:center;justify-content:center;border:1.5px solid #fff;border-radius:6px;box-sizing:border-box">L${level}</div>`,
      };
    }
  });
  return out;
}

// Each [width, height, body] entry is turned into a picture by svgIcon, then the level pictures
// are merged in under their own paths. They are spread last, so on an equal path the level picture
// would win.
runPictureScript({
  ...Object.fromEntries(Object.entries(ICONS).map(([path, [w, h, body]]) => [path, svgIcon(w, h, body)])),
  ...levelPictures(),
});
