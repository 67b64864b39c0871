// Draws the input box's icons (line pictures on transparent ground) as PNG files under
// public/assets/images. Run: npx tsx dev/harness/make_input_icons.ts
import { runPictureScript, svgIcon } from './render_pictures';

/**
 * The width is in units of the 24 by 24 box, so small icons ask for a heavier line: 2 in a 16
 * point picture comes out at about 1.3 points, where the default 1.8 would give 1.2.
 */
const line = (color: string, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const WHITE = line('#fff');
const DARK = line('#333');

/**
 * The voice icon rewrites this markup as text, looking for `y="3"` and `height="11"`. Changing
 * either here makes its replace find nothing and return the string as it was, with no error. With
 * both found, the capsule runs from y 5.5 to 13.5 instead of 3 to 14, which keeps it clear of the
 * ring around it.
 */
const MIC = (s: string) =>
  `<rect x="9" y="3" width="6" height="11" rx="3" ${s}/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" ${s}/>`;
const KEYBOARD = (s: string) =>
  `<rect x="2.5" y="6" width="19" height="12" rx="2.5" ${s}/><path d="M6 10h.5M9.5 10h.5M13 10h.5M16.5 10h1.5M6 14h.5M8.5 14h7M17.5 14h.5" ${s}/>`;
/**
 * The arc covers most of a circle of radius 8 and stops short at the upper right, where the corner
 * at (20, 8) forms the arrow's head.
 */
const RESTART = (s: string) => `<path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4" ${s}/>`;
const ALBUM = (s: string) =>
  `<rect x="3" y="4" width="18" height="16" rx="2.5" ${s}/><circle cx="9" cy="10" r="1.8" ${s}/><path d="M4 18l5-5 3.5 3.5L16 13l4 4" ${s}/>`;
/**
 * The pips need a colour of their own because `s` sets `fill="none"`. Callers must pass the same
 * colour twice, once inside the stroke and once as `dot`.
 */
const DICE = (s: string, dot: string) =>
  `<rect x="4" y="4" width="16" height="16" rx="3.5" ${s}/><circle cx="9" cy="9" r="1.3" fill="${dot}"/><circle cx="15" cy="15" r="1.3" fill="${dot}"/><circle cx="12" cy="12" r="1.3" fill="${dot}"/><circle cx="15" cy="9" r="1.3" fill="${dot}"/><circle cx="9" cy="15" r="1.3" fill="${dot}"/>`;
const PEN = (s: string) => `<path d="M4 20l1-4L16 5l3 3L8 19zM14 7l3 3" ${s}/>`;
/**
 * The second arc and arrow are the first ones turned half a circle about (12, 12): (19, 8) becomes
 * (5, 16). Move a point in one half and its partner has to move too.
 */
const REFRESH = (s: string) =>
  `<path d="M19 8a7.5 7.5 0 0 0-13.5 1M5 16a7.5 7.5 0 0 0 13.5-1M19 4v4h-4M5 20v-4h4" ${s}/>`;

/**
 * The stroke colour can't be told from the file name alone: `input_restart.png` is dark, while
 * `dice_event.png` without a suffix is white. Check the entry itself before adding a counterpart.
 */
const ICONS: Record<string, [number, number, string]> = {
  'assets/images/input_voice.png': [
    26,
    26,
    `<circle cx="12" cy="12" r="10.5" ${WHITE}/>${MIC(line('#fff', 1.5)).replace(/y="3"/, 'y="5.5"').replace('height="11"', 'height="8"')}`,
  ],
  'assets/images/input_keyboard_icon.png': [26, 26, KEYBOARD(WHITE)],
  'assets/images/input_ai_icon.png': [
    26,
    26,
    `<circle cx="12" cy="12" r="10.5" ${WHITE}/><path d="M7.5 16l2.5-8 2.5 8M8.3 13.5h3.4M15.5 8v8" ${WHITE}/>`,
  ],
  'assets/images/interaction_user_input_magic.png': [
    26,
    26,
    `<path d="M4 20L14.5 9.5M13 5l.8 2.2L16 8l-2.2.8L13 11l-.8-2.2L10 8l2.2-.8zM19 11l.5 1.5 1.5.5-1.5.5-.5 1.5-.5-1.5-1.5-.5 1.5-.5zM18 3l.4 1.1 1.1.4-1.1.4L18 6l-.4-1.1-1.1-.4 1.1-.4z" ${WHITE}/>`,
  ],
  'assets/images/input_at_18_green.png': [
    18,
    18,
    `<circle cx="12" cy="12" r="3.8" ${line('#1DFFEF', 2)}/><path d="M15.8 12v1.5a2.7 2.7 0 0 0 5.2 0V12a9 9 0 1 0-3.5 7.1" ${line('#1DFFEF', 2)}/>`,
  ],
  'assets/images/velmor_images/message_send_new.png': [
    30,
    30,
    `<circle cx="12" cy="12" r="12" fill="#FF5E96"/><path d="M12 17.5V7M7.5 11.2L12 6.7l4.5 4.5" ${line('#fff', 2.2)}/>`,
  ],
  'assets/images/input_more.png': [
    26,
    26,
    `<circle cx="12" cy="12" r="10.5" ${WHITE}/><path d="M12 7.5v9M7.5 12h9" ${WHITE}/>`,
  ],
  'assets/images/input_restart.png': [26, 26, RESTART(DARK)],
  'assets/images/input_restart_dark.png': [26, 26, RESTART(WHITE)],
  'assets/images/common_album_26_light.png': [26, 26, ALBUM(DARK)],
  'assets/images/common_album_26_dark.png': [26, 26, ALBUM(WHITE)],
  'assets/images/dice_event_light.png': [26, 26, DICE(DARK, '#333')],
  'assets/images/dice_event.png': [26, 26, DICE(WHITE, '#fff')],
  'assets/images/input_magic_edit.png': [16, 16, PEN(line('#fff', 2))],
  'assets/images/input_magic_edit_light.png': [16, 16, PEN(line('#333', 2))],
  'assets/images/input_magic_refresh_dark.png': [18, 18, REFRESH(line('#fff', 2))],
  'assets/images/input_magic_refresh.png': [18, 18, REFRESH(line('#333', 2))],
  'assets/images/alert_arrow_selected.png': [
    16,
    16,
    `<path d="M5 12h13M13 6l6 6-6 6" ${line('#FF5E96', 2.4)}/>`,
  ],
  'assets/images/alert_arrow_unselected.png': [
    16,
    16,
    `<path d="M5 12h13M13 6l6 6-6 6" ${line('#fff', 2.4)}/>`,
  ],
};

runPictureScript(
  Object.fromEntries(Object.entries(ICONS).map(([path, [w, h, body]]) => [path, svgIcon(w, h, body)])),
);
