// Draws the pictures of the chat's custom cards, the level-up overlay, the level list and the
// relationship journey as PNG files under public/assets/images. Run: npx tsx dev/harness/make_zelth_assets.ts
import { type Picture, runPictureScript, svgIcon } from './render_pictures';

const PINK = '#FF5E96';
const V = 'assets/images/velmor_images';
/**
 * Spliced into every open stroke drawn here. SVG fills a path with black unless told otherwise, so
 * without fill="none" the arrows and outlines would turn into solid shapes. Colour and stroke
 * width stay with each use.
 */
const LINE = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
/**
 * A heart drawn in a 24 by 24 box, symmetric about x = 12. Whoever uses it in another box has to
 * shift it, as badge does.
 */
const HEART = 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z';

/** A picture drawn by an SVG of its own size. */
function svg(width: number, height: number, body: string, scale = 3): Picture {
  // The viewBox equals the size in points, so coordinates in the body are points too, unlike
  // svgIcon, whose body sits in a 24 by 24 box whatever the output size. The scale multiplies
  // pixels only: 320 by 10 at scale 2 becomes a PNG of 640 by 20.
  return {
    width,
    height,
    scale,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  };
}

/** Hues of the six levels, from a faint rose to a deep magenta. */
const LEVEL_HUES = ['#9a9aa5', '#ff9cc2', '#ff7fb0', '#ff5e96', '#e84393', '#c2349b'];

/**
 * Draws a thin line that fades out at both ends, with level + 1 dots around its middle, so the
 * dots alone tell the levels apart even where the hues are close. The level must be an index of
 * LEVEL_HUES, 0 to 5, since the lookup is asserted and not checked.
 */
function levelLine(level: number): Picture {
  const c = LEVEL_HUES[level]!;
  // The dots stand 12 apart, and the first is level * 6 left of the centre at 160, which keeps the
  // row centred. Level 0 gives one dot at 160, level 2 gives 148, 160 and 172, and level 5 runs
  // from 130 to 190.
  const dots = Array.from(
    { length: level + 1 },
    (_, i) => `<circle cx="${160 - level * 6 + i * 12}" cy="5" r="2.4" fill="${c}"/>`,
  ).join('');
  // The line spans y 4.5 to 5.5, so its middle meets the dots' centre at y 5.
  return svg(
    320,
    10,
    `<defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="${c}" stop-opacity="0"/><stop offset="0.5" stop-color="${c}"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></linearGradient></defs><rect y="4.5" width="320" height="1" fill="url(#l)"/>${dots}`,
    2,
  );
}

/**
 * Draws a round mark with a heart and the level number. Locked marks share one grey and a fainter
 * disc, so they differ from each other by the number alone.
 */
function badge(level: number, unlocked: boolean): Picture {
  const c = unlocked ? LEVEL_HUES[level]! : '#55555c';
  // Radius 18 plus half of the 2 point stroke reaches 19 from the centre, which leaves one point
  // free inside the 40 point box. The heart moves by 8, taking its axis from 12 to 20. The text
  // comes last because SVG paints in document order, and the number has to lie over the heart.
  return svg(
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="${c}" fill-opacity="${unlocked ? 0.28 : 0.2}" stroke="${c}" stroke-width="2"/>` +
      `<path d="${HEART}" transform="translate(8 7)" fill="${c}"/>` +
      `<text x="20" y="35" text-anchor="middle" font-family="sans-serif" font-size="8" font-weight="700" fill="#fff">${level}</text>`,
  );
}

/**
 * Holds bare SVG bodies rather than pictures, all in the 24 by 24 box. The loop near the end wraps
 * each in svgIcon at one size, so a tip icon added here needs just its path and body.
 */
const TIP_ICONS: Record<string, string> = {
  [`${V}/zelth_journey_tip_os.png`]: `<path d="M4 12c2-5 14-5 16 0-2 5-14 5-16 0z" ${LINE} stroke="#fff" stroke-width="1.8"/><circle cx="12" cy="12" r="2.5" fill="#fff"/>`,
  [`${V}/zelth_journey_tip_refresh.png`]: `<path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4" ${LINE} stroke="#fff" stroke-width="1.8"/>`,
  [`${V}/zelth_journey_tip_more.png`]: `<circle cx="6" cy="12" r="1.8" fill="#fff"/><circle cx="12" cy="12" r="1.8" fill="#fff"/><circle cx="18" cy="12" r="1.8" fill="#fff"/>`,
  [`${V}/zelth_journey_tip_random.png`]: `<rect x="4" y="4" width="16" height="16" rx="3" ${LINE} stroke="#fff" stroke-width="1.8"/><circle cx="9" cy="9" r="1.4" fill="#fff"/><circle cx="15" cy="15" r="1.4" fill="#fff"/><circle cx="15" cy="9" r="1.4" fill="#fff"/><circle cx="9" cy="15" r="1.4" fill="#fff"/>`,
  [`${V}/zelth_journey_tip_image.png`]: `<rect x="3" y="5" width="18" height="14" rx="2" ${LINE} stroke="#fff" stroke-width="1.8"/><path d="M3 16l5-5 4 4 3-3 6 6" ${LINE} stroke="#fff" stroke-width="1.8"/>`,
  [`${V}/zelth_journey_tip_instruction.png`]: `<path d="M5 4h10l4 4v12H5z" ${LINE} stroke="#fff" stroke-width="1.8"/><path d="M8 11h8M8 15h6" ${LINE} stroke="#fff" stroke-width="1.8"/>`,
  'assets/images/zelth_journey_voice.png': `<rect x="9" y="3" width="6" height="11" rx="3" ${LINE} stroke="#fff" stroke-width="1.8"/><path d="M5 11a7 7 0 0 0 14 0M12 18v3" ${LINE} stroke="#fff" stroke-width="1.8"/>`,
};

/**
 * Keys are file paths below public/, so changing a key writes a different file. Gradient ids may
 * repeat between entries, as "a" does, because each picture is rendered in a page of its own. The
 * dots of the journey background come from remainders instead of random numbers, so a new run
 * draws the same picture: dot 5 lies at x 485 % 390 = 95, y 265, with radius 1 + 5 % 3 = 3.
 */
const PICTURES: Record<string, Picture> = {
  'assets/images/chat_restart_line_left.png': svg(
    160,
    2,
    `<defs><linearGradient id="a" x1="0" x2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff" stop-opacity="0.5"/></linearGradient></defs><rect width="160" height="2" fill="url(#a)"/>`,
    2,
  ),
  'assets/images/chat_restart_line_right.png': svg(
    160,
    2,
    `<defs><linearGradient id="a" x1="0" x2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.5"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs><rect width="160" height="2" fill="url(#a)"/>`,
    2,
  ),
  'assets/images/intro_expand_11.png': svgIcon(
    11,
    11,
    `<path d="M6 9l6 6 6-6" ${LINE} stroke="#fff" stroke-width="2.6"/>`,
  ),
  'assets/images/ic_error_retry.png': svgIcon(
    16,
    16,
    `<path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4" ${LINE} stroke="${PINK}" stroke-width="2.4"/>`,
  ),
  [`${V}/role_card_message_bg.png`]: svg(
    358,
    62,
    `<defs><linearGradient id="b" x1="0" x2="1"><stop offset="0" stop-color="#3b1830"/><stop offset="0.5" stop-color="#7a2a58"/><stop offset="1" stop-color="#3b1830"/></linearGradient></defs><rect width="358" height="62" rx="12" fill="url(#b)"/><rect x="1" y="1" width="356" height="60" rx="11" fill="none" stroke="${PINK}" stroke-opacity="0.5"/>`,
    2,
  ),
  [`${V}/role_card_message_star.png`]: svgIcon(
    14,
    14,
    `<path d="M12 2l2.6 7.2H22l-6 4.6 2.3 7.2L12 16.6 5.7 21l2.3-7.2-6-4.6h7.4z" fill="#FFD56B"/>`,
  ),
  [`${V}/zelth_upgrade_image_cover.png`]: svg(
    346,
    150,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.85"/></linearGradient></defs><rect width="346" height="150" fill="url(#c)"/>`,
    2,
  ),
  [`${V}/zelth_upgrade_image_box.png`]: svg(
    346,
    527,
    `<rect x="3" y="3" width="340" height="521" rx="16" fill="none" stroke="${PINK}" stroke-width="3"/><rect x="9" y="9" width="328" height="509" rx="12" fill="none" stroke="#fff" stroke-opacity="0.35"/>` +
      [
        [3, 3],
        [343, 3],
        [3, 524],
        [343, 524],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="${PINK}"/>`)
        .join(''),
    2,
  ),
  [`${V}/zelth_upgrade_card_flip.png`]: svgIcon(
    14,
    14,
    `<path d="M4 9a8 8 0 0 1 14-3l2 2M20 15a8 8 0 0 1-14 3l-2-2M20 4v4h-4M4 20v-4h4" ${LINE} stroke="#fff" stroke-width="2"/>`,
  ),
  [`${V}/zelth_journey_bg.png`]: svg(
    390,
    844,
    `<defs><radialGradient id="j" cx="0.5" cy="0.15" r="0.9"><stop offset="0" stop-color="#5a2246"/><stop offset="0.55" stop-color="#1c1220"/><stop offset="1" stop-color="#0e0e11"/></radialGradient></defs><rect width="390" height="844" fill="url(#j)"/>` +
      Array.from(
        { length: 24 },
        (_, i) =>
          `<circle cx="${(i * 97) % 390}" cy="${(i * 53) % 420}" r="${1 + (i % 3)}" fill="#fff" fill-opacity="0.18"/>`,
      ).join(''),
    1,
  ),
  [`${V}/zelth_journey_tip.png`]: svgIcon(
    24,
    24,
    `<circle cx="12" cy="12" r="9" ${LINE} stroke="#fff" stroke-width="1.8"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5M12 16.5v.5" ${LINE} stroke="#fff" stroke-width="1.8"/>`,
  ),
  [`${V}/zelth_level_line_left.png`]: svg(
    56,
    22,
    `<path d="M2 11h40" stroke="${PINK}" stroke-width="1.5"/><path d="M44 11l6-5 4 5-4 5z" fill="${PINK}"/>`,
  ),
  [`${V}/zelth_level_line_right.png`]: svg(
    56,
    22,
    `<path d="M14 11h40" stroke="${PINK}" stroke-width="1.5"/><path d="M12 11l-6-5-4 5 4 5z" fill="${PINK}"/>`,
  ),
  [`${V}/zelth_journey_progress.png`]: svg(
    25,
    23,
    `<path d="M12.5 21s-9-5.6-9-12.2A5 5 0 0 1 12.5 5.8a5 5 0 0 1 9 3C21.5 15.4 12.5 21 12.5 21z" fill="${PINK}" stroke="#fff" stroke-width="1.6"/>`,
  ),
  [`${V}/zelth_journey_star.png`]: svgIcon(
    8,
    8,
    `<path d="M12 2l2.6 7.2H22l-6 4.6 2.3 7.2L12 16.6 5.7 21l2.3-7.2-6-4.6h7.4z" fill="#fff"/>`,
  ),
  [`${V}/ic_im_option_retry.png`]: svgIcon(
    24,
    24,
    `<path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4" ${LINE} stroke="${PINK}" stroke-width="2.2"/>`,
  ),
  [`${V}/icon_smart_memory.png`]: svgIcon(
    18,
    18,
    `<path d="M9 4a4 4 0 0 0-4 4 3 3 0 0 0 0 6 4 4 0 0 0 7 2 4 4 0 0 0 7-2 3 3 0 0 0 0-6 4 4 0 0 0-4-4 3 3 0 0 0-6 0z" ${LINE} stroke="#fff" stroke-width="1.6"/>`,
  ),
};

// Covers all six entries of LEVEL_HUES, level 0 included. A change in the number of levels has to
// be made in both places.
for (let level = 0; level <= 5; level++)
  PICTURES[`${V}/zelth_upgrade_card_line_${level}.png`] = levelLine(level);
// Starts at 1, as level 0 gets a line but no badge. Five levels with two states each make ten
// files.
for (let level = 1; level <= 5; level++) {
  PICTURES[`${V}/zelth_journey_${level}_unlock.png`] = badge(level, true);
  PICTURES[`${V}/zelth_journey_${level}_locked.png`] = badge(level, false);
}
for (const [path, body] of Object.entries(TIP_ICONS)) PICTURES[path] = svgIcon(16, 16, body);

// Runs after the loops have filled the record. A picture that fails ends the run with exit code 1,
// while the files written before it stay on disk.
runPictureScript(PICTURES);
