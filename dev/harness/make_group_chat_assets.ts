// Draws the pictures of the story's group chat as PNG files under public/assets/images.
// Run: npx tsx dev/harness/make_group_chat_assets.ts
import { type Picture, runPictureScript, svgIcon } from './render_pictures';

const V = 'assets/images/velmor_images';
const PINK = '#FF5E96';
/**
 * Holds neither width nor colour, so every path has to give both.
 */
const LINE = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';

/** A marker across the screen: fading lines on both sides of a small labelled pill. */
function marker(label: string): Picture {
  // The two outer spans share the room the pill leaves, so the pill stays centred and a longer
  // label only shortens the lines. Their gradients run in opposite directions, which makes both
  // transparent at the screen edge and pink next to the pill. With border-box sizing the 16 pixel
  // side paddings count within the 390, leaving 358 for the content.
  return {
    width: 390,
    height: 28,
    html: `<div style="width:390px;height:28px;display:flex;align-items:center;gap:10px;padding:0 16px;box-sizing:border-box;font:500 11px sans-serif;color:#cfc9d6">
      <span style="flex:1;height:1px;background:linear-gradient(to right,transparent,rgba(255,94,150,.7))"></span>
      <span style="display:flex;align-items:center;gap:6px;padding:5px 12px;border-radius:14px;border:1px solid rgba(255,94,150,.55);background:rgba(255,94,150,.12)">
        <span style="width:6px;height:6px;border-radius:3px;background:${PINK}"></span>${label}</span>
      <span style="flex:1;height:1px;background:linear-gradient(to left,transparent,rgba(255,94,150,.7))"></span>
    </div>`,
  };
}

// Line icons go through svgIcon; pictures that need text or gradients are given as HTML with their
// size repeated in the style. The choice title clips its gradient to the letters and makes the
// text colour transparent, so the gradient shows through them; a solid colour would cover it. In
// chat_to_next a stroke of 2.6 in a 24-unit box comes out about 1.5 pixels wide at 14 pixels.
runPictureScript({
  [`${V}/story_group_branch_start.png`]: marker('Your own chat begins'),
  [`${V}/story_group_branch_end.png`]: marker('Your own chat ends'),
  [`${V}/story_group_chat_choice.png`]: {
    width: 155,
    height: 18,
    html: `<div style="width:155px;height:18px;display:flex;align-items:center;justify-content:center;gap:6px;font:italic 800 11px sans-serif;white-space:nowrap;background:linear-gradient(90deg,#FF5E96,#B67CFF);-webkit-background-clip:text;color:transparent">✦ MAKE YOUR CHOICE ✦</div>`,
  },
  [`${V}/operation_edit.png`]: svgIcon(
    14,
    14,
    `<path d="M4 20h4L19 9l-4-4L4 16z M13.5 6.5l4 4" ${LINE} stroke="#fff" stroke-width="2.2"/>`,
  ),
  'assets/images/chat_to_next.png': svgIcon(
    14,
    14,
    `<path d="M12 20V5M6 11l6-6 6 6" ${LINE} stroke="#fff" stroke-width="2.6"/>`,
  ),
  'assets/images/bubble_open.png': svgIcon(
    12,
    12,
    `<path d="M14 4h6v6M10 20H4v-6M20 4l-7 7M4 20l7-7" ${LINE} stroke="#fff" stroke-width="2.4"/>`,
  ),
  [`${V}/loading_error_bg.png`]: {
    width: 270,
    height: 155,
    html: `<div style="width:270px;height:155px;border-radius:16px;background:radial-gradient(circle at 20% 0%,rgba(255,94,150,.22),transparent 55%),linear-gradient(160deg,#2b2a35,#1c1b22);border:1px solid #3a3842;box-sizing:border-box"></div>`,
  },
  'assets/images/cs_chat_right_name.png': {
    width: 96,
    height: 24,
    html: `<div style="width:96px;height:24px;border-radius:12px 3px 12px 12px;background:linear-gradient(90deg,rgba(45,119,111,.2),rgba(45,119,111,.95))"></div>`,
  },
});
