// Draws the pictures of the interaction notices and system messages pages (empty views, the reward
// icon, the replies loader) as PNG files under public/assets/images. Run: npx tsx dev/harness/chat_pages_make_icons.ts
import { type Picture, runPictureScript, svgIcon } from './render_pictures';

const A = 'assets/images/';
const D = 'assets/images/velmor_images/';

/** An empty-state picture: a soft disc with a drawing in the middle. */
function emptyPicture(body: string, dark: boolean): Picture {
  // Drawn on its own 160 × 120 grid (the icons' 24-unit grid would show only its top-left corner).
  return {
    width: 160,
    height: 120,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120"><ellipse cx="80" cy="104" rx="54" ry="8" fill="${dark ? '#1E1E26' : '#ECEAF4'}"/><circle cx="80" cy="56" r="46" fill="${dark ? '#2A2A33' : '#F4F2FA'}"/>${body}</svg>`,
  };
}

const HEART =
  '<path d="M80 84s-26-15-26-33a14 14 0 0 1 26-7 14 14 0 0 1 26 7c0 18-26 33-26 33z" fill="#FF8AB5" stroke="#E0427A" stroke-width="2"/>';
const BUBBLE =
  '<path d="M52 36a10 10 0 0 1 10-10h36a10 10 0 0 1 10 10v24a10 10 0 0 1-10 10H72l-14 12V70h0a8 8 0 0 1-6-8z" fill="#3C3C48" stroke="#8E7CFF" stroke-width="3"/><rect x="64" y="40" width="32" height="4" rx="2" fill="#8E7CFF"/><rect x="64" y="50" width="22" height="4" rx="2" fill="#8E7CFF"/>';
const INBOX =
  '<path d="M48 40h64l10 26v20a6 6 0 0 1-6 6H44a6 6 0 0 1-6-6V66z" fill="#3C3C48" stroke="#8E7CFF" stroke-width="3" stroke-linejoin="round"/><path d="M38 66h24l6 10h24l6-10h24" fill="none" stroke="#8E7CFF" stroke-width="3" stroke-linejoin="round"/>';

const PICTURES: Record<string, Picture> = {
  [`${A}empty_my_likes.png`]: emptyPicture(HEART, false),
  [`${D}empty_my_likes_darks.png`]: emptyPicture(HEART, true),
  [`${A}empty_message_interacion.png`]: emptyPicture(BUBBLE, false),
  [`${D}empty_message_interacion_dark.png`]: emptyPicture(BUBBLE, true),
  [`${A}empty_my_works.png`]: emptyPicture(INBOX, false),
  [`${D}empty_my_works_dark.png`]: emptyPicture(INBOX, true),
  [`${D}inter_value_icon.png`]: svgIcon(
    12,
    13,
    '<path d="M6 .5l1.6 3.8 4 .4-3 2.7.9 4L6 9.3 2.5 11.4l.9-4-3-2.7 4-.4z" fill="#FFC93C" stroke="#B8860B" stroke-width=".6"/>',
  ),
  [`${D}rotate_loading.png`]: svgIcon(
    14,
    14,
    '<circle cx="7" cy="7" r="5.5" fill="none" stroke="#B2CEF0" stroke-opacity=".3" stroke-width="2"/><path d="M7 1.5A5.5 5.5 0 0 1 12.5 7" fill="none" stroke="#B2CEF0" stroke-width="2" stroke-linecap="round"/>',
  ),
};

runPictureScript(PICTURES);
