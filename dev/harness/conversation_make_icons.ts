// Draws the pictures of the conversation list and the for-you card (empty state, row marks, level
// tags, the for-you icons) as PNG files under public/assets/images. Run: npx tsx dev/harness/conversation_make_icons.ts
import { type Picture, runPictureScript } from './render_pictures';

/** A picture drawn in its own pixel box. */
function svgIcon(width: number, height: number, body: string): Picture {
  // The view box equals the pixel size, so a body is drawn in its picture's own pixels: in a 16 ×
  // 16 icon, x = 8 is the middle. Anything beyond the box is cut off. Bodies drawn on a 24-unit
  // grid would not fit here unchanged.
  return {
    width,
    height,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  };
}

/**
 * Joined directly to the file names below, so the closing slash has to stay.
 */
const D = 'assets/images/velmor_images/';

/**
 * The pill is inset by 1 so that its outline is not cut: a 1.2 stroke reaches 0.6 outwards, from
 * 0.4 to 39.6 of the 40 pixels. Its radius of 8 is half the height of 16, which makes the ends
 * round. The gradient id is the same in each tag, so two tags put into one document would both
 * take the first one's colours.
 */
function levelTag(level: number, from: string, to: string): Picture {
  return svgIcon(
    40,
    18,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect x="1" y="1" width="38" height="16" rx="8" fill="url(#g)" stroke="#fff" stroke-width="1.2"/><text x="20" y="13" font-family="sans-serif" font-size="10" font-weight="700" fill="#fff" text-anchor="middle">Lv${level}</text>`,
  );
}

/**
 * Each key is the path of the picture to write, so renaming one leaves the old path without a
 * fresh picture. Keys must differ, since a repeated computed key silently replaces the earlier
 * entry. The ring of the highest level has no fill, so what lies under it shows through; its
 * radius of 26.5 plus half its stroke of 4 is 28.5, just inside the 29 available.
 */
const ICONS: Record<string, Picture> = {
  [`${D}message_empty.png`]: svgIcon(
    137,
    137,
    `<circle cx="68" cy="68" r="60" fill="#2A2A33"/><path d="M34 48a14 14 0 0 1 14-14h42a14 14 0 0 1 14 14v26a14 14 0 0 1-14 14H62l-16 14v-14h0a12 12 0 0 1-12-12z" fill="#3C3C48" stroke="#8E7CFF" stroke-width="3"/><circle cx="54" cy="61" r="5" fill="#FF8AB5"/><circle cx="69" cy="61" r="5" fill="#FF8AB5"/><circle cx="84" cy="61" r="5" fill="#FF8AB5"/>`,
  ),
  [`${D}ic_notification_activity.png`]: svgIcon(
    48,
    48,
    `<rect width="48" height="48" rx="24" fill="#FF8A3C"/><path d="M15 30l3-14 6 8 6-8 3 14z" fill="#fff"/><rect x="15" y="31" width="18" height="3" rx="1.5" fill="#fff"/>`,
  ),
  [`${D}chat_list_story.png`]: svgIcon(
    16,
    16,
    `<circle cx="8" cy="8" r="7.5" fill="#8E7CFF" stroke="#fff"/><path d="M5 4.5h4.5a1.5 1.5 0 0 1 1.5 1.5v5.5H6.5A1.5 1.5 0 0 1 5 10z" fill="#fff"/>`,
  ),
  [`${D}zelth_level_1_list.png`]: levelTag(1, '#7BD389', '#3FA35B'),
  [`${D}zelth_level_2_list.png`]: levelTag(2, '#6EC3FF', '#2F7FD8'),
  [`${D}zelth_level_3_list.png`]: levelTag(3, '#B18CFF', '#7042E0'),
  [`${D}zelth_level_4_list.png`]: levelTag(4, '#FF8AB5', '#E0427A'),
  [`${D}zelth_level_max_box.png`]: svgIcon(
    58,
    58,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE38A"/><stop offset="1" stop-color="#FF8AB5"/></linearGradient></defs><circle cx="29" cy="29" r="26.5" fill="none" stroke="url(#m)" stroke-width="4"/><path d="M20 8l4 4 5-6 5 6 4-4-2 7H22z" fill="#FFC93C" stroke="#B8860B" stroke-width=".8"/>`,
  ),
  [`${D}ic_chat_foryou.png`]: svgIcon(
    16,
    16,
    `<path d="M8 14s-6-3.6-6-8a3.2 3.2 0 0 1 6-1.6A3.2 3.2 0 0 1 14 6c0 4.4-6 8-6 8z" fill="#FF5E96"/>`,
  ),
  [`${D}ic_foryou_arrow_down.png`]: svgIcon(
    28,
    22,
    `<path d="M9 8l5 5 5-5" fill="none" stroke="#B9B9C2" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [`${D}ic_foryou_arrow_up.png`]: svgIcon(
    28,
    22,
    `<path d="M9 14l5-5 5 5" fill="none" stroke="#B9B9C2" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

// Stays last: the table and the helpers' constants have to be set before the pictures are handed
// over.
runPictureScript(ICONS);
