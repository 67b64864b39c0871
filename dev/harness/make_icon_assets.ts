// Draws the menu and row icons the UI kit ships (white line pictures on transparent ground) as PNG
// files under public/assets/images. Run: npx tsx dev/harness/make_icon_assets.ts
import { runPictureScript, svgIcon } from './render_pictures';

/**
 * Attributes shared by the icons below, spliced into their tags. `fill="none"` matters even for
 * open paths, because SVG otherwise fills them with black. The round caps also carry the dots of
 * the report and instruction icons, which are strokes half a unit long. The width counts in units
 * of the 24 by 24 box, so it shrinks with the picture: 1.8 becomes 0.9 points in a 12 by 12 icon.
 */
const STROKE = 'fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

/** Asset path → [width, height, SVG body in a 24 by 24 box]. */
const ICONS: Record<string, [number, number, string]> = {
  'assets/images/ic_chat_pop_copy.png': [
    23,
    22,
    `<rect x="8" y="8" width="12" height="12" rx="2" ${STROKE}/><path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" ${STROKE}/>`,
  ],
  'assets/images/ic_chat_pop_share.png': [
    23,
    22,
    `<circle cx="18" cy="5" r="2.5" ${STROKE}/><circle cx="6" cy="12" r="2.5" ${STROKE}/><circle cx="18" cy="19" r="2.5" ${STROKE}/><path d="M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4" ${STROKE}/>`,
  ],
  'assets/images/ic_chat_pop_del.png': [
    23,
    22,
    `<path d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 10v6M14 10v6" ${STROKE}/>`,
  ],
  'assets/images/ic_chat_pop_report.png': [
    23,
    22,
    `<path d="M12 3l9 16H3z" ${STROKE}/><path d="M12 10v4M12 17v.5" ${STROKE}/>`,
  ],
  'assets/images/ic_chat_pop_fullscreen.png': [
    23,
    22,
    `<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" ${STROKE}/>`,
  ],
  'assets/images/ic_chat_pop_half_screen.png': [
    23,
    22,
    `<rect x="4" y="4" width="16" height="16" rx="2" ${STROKE}/><path d="M4 12h16" ${STROKE}/>`,
  ],
  'assets/images/ic_pop_insert_down.png': [
    23,
    22,
    `<path d="M4 5h16M4 10h16M12 13v8M8.5 17.5L12 21l3.5-3.5" ${STROKE}/>`,
  ],
  'assets/images/ic_pop_insert_up.png': [
    23,
    22,
    `<path d="M4 19h16M4 14h16M12 11V3M8.5 6.5L12 3l3.5 3.5" ${STROKE}/>`,
  ],
  'assets/images/ic_pop_polish.png': [
    23,
    22,
    `<path d="M4 20l10-10M14 4l1 3 3 1-3 1-1 3-1-3-3-1 3-1zM19 13l.6 1.4 1.4.6-1.4.6-.6 1.4-.6-1.4-1.4-.6 1.4-.6z" ${STROKE}/>`,
  ],
  'assets/images/ic_chat_pop_rebuild.png': [
    23,
    22,
    `<path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4" ${STROKE}/>`,
  ],
  'assets/images/ic_chat_pop_edit.png': [
    23,
    22,
    `<path d="M4 20h4L19 9l-4-4L4 16z M13.5 6.5l4 4" ${STROKE}/>`,
  ],
  'assets/images/search_delete.png': [
    13,
    13,
    `<path d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14" ${STROKE} stroke-width="2.4"/>`,
  ],
  'assets/images/velmor_images/instruction_icon.png': [
    17,
    16,
    `<circle cx="12" cy="12" r="9" ${STROKE}/><path d="M12 11v6M12 7.5v.5" ${STROKE}/>`,
  ],
  'assets/images/velmor_images/pin_memory_mark.png': [
    17,
    16,
    `<path d="M9 3h6l-1 6 4 4H6l4-4zM12 13v8" ${STROKE}/>`,
  ],
  'assets/images/velmor_images/unpin_memory_mark.png': [
    17,
    16,
    `<path d="M9 3h6l-1 6 4 4H6l4-4zM12 13v8M3 3l18 18" ${STROKE}/>`,
  ],
  'assets/images/text_look_back_25.png': [
    25,
    25,
    `<circle cx="12" cy="12" r="10" ${STROKE}/><path d="M13.5 8L9.5 12l4 4" ${STROKE}/>`,
  ],
  'assets/images/arrow_double_right_white_right_12.png': [
    12,
    12,
    `<path d="M5 5l7 7-7 7M12 5l7 7-7 7" ${STROKE} stroke-width="2.4"/>`,
  ],
  'assets/images/arrow_double_right_white_left_12.png': [
    12,
    12,
    `<path d="M19 5l-7 7 7 7M12 5l-7 7 7 7" ${STROKE} stroke-width="2.4"/>`,
  ],
};

// Turns the table into the record of pictures that the renderer takes. The path stays the key, and
// the three values become the arguments of `svgIcon`: the copy icon's [23, 22, body] turns into
// svgIcon(23, 22, body). A new icon therefore needs just one more entry in the table, with its
// shapes drawn in the 24 by 24 box whatever the final size. The call stands at the top level of
// the module, so merely importing this module would start the drawing too; it has to come after
// the table, which is a constant and can't be read before it is set.
runPictureScript(
  Object.fromEntries(Object.entries(ICONS).map(([path, [w, h, body]]) => [path, svgIcon(w, h, body)])),
);
