// Draws the pictures of the group chat room's input, its New Event page and the group creation pages
// as PNG files under public/assets/images.
// Run: npx tsx dev/harness/make_group_create_assets.ts
import { runPictureScript, svgIcon } from './render_pictures';

/**
 * This folder lies inside the one below, so choosing the wrong prefix still gives a valid path but
 * puts the picture where its user does not look.
 */
const V = 'assets/images/velmor_images';
const I = 'assets/images';
const PINK = '#FF5E96';
/**
 * Leaves out width and colour, which each path must supply.
 */
const LINE = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';

/**
 * One drawing for both sizes, so the line grows with the picture: 1.4 units become about 3.7
 * pixels at 64 and 2.3 at 40. The radius of 11.4 plus half the ring's stroke reaches 11.7, just
 * inside the 12 units available, so the ring is not cut off.
 */
const plusCircle = (size: number) =>
  svgIcon(
    size,
    size,
    `<circle cx="12" cy="12" r="11.4" fill="#222228" stroke="#3a3a42" stroke-width="0.6"/><path d="M12 7v10M7 12h10" ${LINE} stroke="#fff" stroke-width="1.4"/>`,
  );
/**
 * Returns the path alone, not a picture, so it can be wrapped by svgIcon or nested in a larger
 * drawing. The second part of the path is the short line across the pencil near its upper end.
 */
const pen = (stroke: string, width = 2.2) =>
  `<path d="M4 20h4L19 9l-4-4L4 16z M13.5 6.5l4 4" ${LINE} stroke="${stroke}" stroke-width="${width}"/>`;

// Picture sizes come from the arguments, not from digits in a file name. In grout_edit the pen is
// scaled by 0.55 and then moved by 5.5, so its 4 to 19 span lands on about 7.7 to 16, near the
// disc's middle, and its stroke of 2.6 shrinks to 1.4. Two of the small grey pens are the same
// drawing under two paths; change both to keep them alike. In the layered backgrounds the first
// gradient lies on top, so the glows must stay ahead of the opaque linear base. The dashed frame
// relies on border-box sizing to stay within 100 by 176.
runPictureScript({
  [`${I}/add_round_64.png`]: plusCircle(64),
  [`${I}/add_round_40.png`]: plusCircle(40),
  [`${I}/delete_round_16.png`]: svgIcon(
    16,
    16,
    `<circle cx="12" cy="12" r="11" fill="#3a3a42"/><path d="M8 8l8 8M16 8l-8 8" ${LINE} stroke="#fff" stroke-width="2.2"/>`,
  ),
  [`${V}/grout_edit.png`]: svgIcon(
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${PINK}" stroke="#000" stroke-width="1.2"/><g transform="translate(5.5 5.5) scale(0.55)">${pen('#fff', 2.6)}</g>`,
  ),
  [`${V}/group_create_me.png`]: {
    width: 24,
    height: 19,
    html: `<div style="width:24px;height:19px;border-radius:9px 9px 9px 2px;background:${PINK};color:#fff;font:700 10px sans-serif;display:flex;align-items:center;justify-content:center">Me</div>`,
  },
  [`${I}/character_selected.png`]: svgIcon(
    16,
    16,
    `<circle cx="12" cy="12" r="11" fill="${PINK}"/><path d="M7 12.5l3.2 3.2L17 9" ${LINE} stroke="#fff" stroke-width="2.4"/>`,
  ),
  [`${I}/left_character_select.png`]: svgIcon(
    16,
    16,
    `<rect x="1" y="1" width="22" height="22" rx="5" fill="${PINK}"/><path d="M7 12.5l3.2 3.2L17 9" ${LINE} stroke="#fff" stroke-width="2.4"/>`,
  ),
  [`${V}/npc_unselect.png`]: svgIcon(
    16,
    16,
    `<circle cx="12" cy="12" r="10.5" ${LINE} stroke="#666" stroke-width="1.5"/>`,
  ),
  [`${I}/npc_intro_edit_20.png`]: svgIcon(20, 20, pen('#cfcfd6', 1.8)),
  [`${I}/common_edit_pen_11.png`]: svgIcon(12, 12, pen('#999', 2.4)),
  [`${I}/ic_open_pop_edit.png`]: svgIcon(12, 12, pen('#999', 2.4)),
  [`${V}/head_place_holder.png`]: svgIcon(
    46,
    46,
    `<circle cx="12" cy="12" r="12" fill="#2a2a30"/><circle cx="12" cy="9.5" r="4" fill="#55555e"/><path d="M4.5 20c1.5-4 4.3-5.5 7.5-5.5s6 1.5 7.5 5.5" fill="#55555e"/>`,
  ),
  [`${V}/home_rec_chapter.png`]: svgIcon(
    20,
    20,
    `<circle cx="12" cy="12" r="9.5" ${LINE} stroke="#cfcfd6" stroke-width="1.6"/><path d="M12 11v6" ${LINE} stroke="#cfcfd6" stroke-width="1.8"/><circle cx="12" cy="7.6" r="1.2" fill="#cfcfd6"/>`,
  ),
  [`${V}/update_title_dialog_bg.png`]: {
    width: 390,
    height: 200,
    html: `<div style="width:390px;height:200px;border-radius:16px 16px 0 0;background:radial-gradient(circle at 85% 0%,rgba(255,94,150,.28),transparent 55%),linear-gradient(180deg,#2a2430,#17161b)"></div>`,
  },
  [`${V}/group_chat_new_scene_bg.png`]: {
    width: 390,
    height: 844,
    scale: 1,
    html: `<div style="width:390px;height:844px;background:radial-gradient(circle at 80% 8%,rgba(255,94,150,.30),transparent 40%),radial-gradient(circle at 10% 60%,rgba(120,90,255,.18),transparent 45%),linear-gradient(180deg,#1d1622,#0c0b0f)"></div>`,
  },
  [`${V}/group_chat_new_scene.png`]: svgIcon(
    18,
    18,
    `<path d="M12 2l2.6 6.4L21 9l-5 4.4L17.5 20 12 16.6 6.5 20 8 13.4 3 9l6.4-.6z" fill="${PINK}"/>`,
  ),
  [`${V}/new_scene_add_bg.png`]: {
    width: 100,
    height: 176,
    html: `<div style="width:100px;height:176px;box-sizing:border-box;border-radius:8px;border:1px dashed rgba(255,94,150,.7);background:rgba(255,255,255,.06);display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;color:#bbb;font:500 11px sans-serif"><span style="font-size:26px;color:${PINK}">+</span>Add image</div>`,
  },
  [`${I}/role_input_keyboard_27.png`]: svgIcon(
    26,
    26,
    `<rect x="2.5" y="6" width="19" height="12" rx="2.5" ${LINE} stroke="#fff" stroke-width="1.6"/><path d="M6 10h1M9.5 10h1M13 10h1M16.5 10h1M8 14h8" ${LINE} stroke="#fff" stroke-width="1.6"/>`,
  ),
  [`${V}/group_chat_scene_entrance.png`]: {
    width: 40,
    height: 40,
    html: `<div style="width:40px;height:40px;border-radius:12px;background:linear-gradient(135deg,#ff5e96,#8a5bff);display:flex;align-items:flex-start;justify-content:center"><svg width="22" height="22" viewBox="0 0 24 24" style="margin-top:3px"><path d="M12 3l2.3 5.6L20 9.2l-4.4 3.9L17 19l-5-3-5 3 1.4-5.9L4 9.2l5.7-.6z" fill="#fff"/></svg></div>`,
  },
  [`${I}/arrow_down_icon.png`]: svgIcon(
    16,
    16,
    `<path d="M6 9l6 6 6-6" ${LINE} stroke="#fff" stroke-width="2.4"/>`,
  ),
});
