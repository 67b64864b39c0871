// Draws the pictures of the third UI kit set (empty and no-network states, card marks, bar buttons,
// crown, share icon) as PNG files under public/assets/images. Run: npx tsx dev/harness/ui_kit_3_make_icons.ts
import { type Picture, runPictureScript, svgIcon } from './render_pictures';

/**
 * Builds an attribute string to be spliced into an SVG tag. It already sets fill and stroke, so a
 * tag that uses it must not set either again.
 */
function stroke(color: string, width = 1.8): string {
  // Without fill="none" an open path would be filled black by default, so the curved mouth in
  // emptyBox would become a solid patch. The round caps and joins soften the ends of open lines
  // such as the arrows.
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** A scene picture in a box of its own proportions. */
function scene(width: number, height: number, body: string): Picture {
  // The viewBox repeats the width and height, so one unit in the body is one pixel of the
  // picture's stated size. In emptyBox the 72 wide box at x 38 therefore ends at 110 of 147.
  // Anything drawn outside that range is cut off.
  return {
    width,
    height,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  };
}

/**
 * SVG paints in source order: the shadow comes first, then the box over its upper edge, then the
 * lid line and the face. The paper colour fills only the box, while ink colours the shadow,
 * outline and face. The pink marks are fixed, so they look the same in the light and dark
 * pictures.
 */
function emptyBox(ink: string, paper: string): Picture {
  return scene(
    147,
    101,
    `<ellipse cx="73" cy="92" rx="52" ry="6" fill="${ink}" opacity=".25"/>
     <rect x="38" y="24" width="72" height="58" rx="8" fill="${paper}" stroke="${ink}" stroke-width="2"/>
     <path d="M38 44h72" stroke="${ink}" stroke-width="2"/>
     <circle cx="60" cy="62" r="4" fill="${ink}"/><circle cx="88" cy="62" r="4" fill="${ink}"/>
     <path d="M66 72q8 5 16 0" ${stroke(ink, 2)}/>
     <path d="M112 18l8-8M120 28h10M104 10V2" ${stroke('#FF5E96', 2.4)}/>`,
  );
}

/**
 * The three arcs share the centre line x = 60: the widest starts at 22 and spans 76, so its middle
 * is 22 + 38. The slash comes last so that it crosses over the arcs.
 */
function noNetwork(ink: string): Picture {
  return scene(
    120,
    100,
    `<ellipse cx="60" cy="92" rx="44" ry="5" fill="${ink}" opacity=".25"/>
     <path d="M22 44a54 54 0 0 1 76 0M34 56a36 36 0 0 1 52 0M46 68a18 18 0 0 1 28 0" ${stroke(ink, 5)}/>
     <circle cx="60" cy="80" r="5" fill="${ink}"/>
     <path d="M26 18l68 68" ${stroke('#FF5E96', 5)}/>`,
  );
}

/**
 * Each key is the output path and each value the drawing. The svgIcon bodies are not drawn in
 * output pixels: the gender icons are 15 wide, yet their circle reaches from 1 to 23. The crown
 * uses scene instead, since 34 by 40 is not square; it fills only the top, down to about y 14, and
 * the rest stays empty.
 */
const ICONS: Record<string, Picture> = {
  'assets/images/empty_comment.png': emptyBox('#B9B9C2', '#F4F4F6'),
  'assets/images/empty_comment_dark.png': emptyBox('#55555E', '#1C1C20'),
  'assets/images/network_no_100.png': noNetwork('#B9B9C2'),
  'assets/images/network_no_100_dark.png': noNetwork('#55555E'),
  'assets/images/velmor_images/no_net_work.png': noNetwork('#6B707A'),
  'assets/images/ms_list_default_image_dark.png': svgIcon(
    36,
    36,
    `<rect x="3" y="5" width="18" height="14" rx="2" ${stroke('#4A4A55')}/><circle cx="9" cy="10" r="1.6" fill="#4A4A55"/><path d="M3 17l5-5 4 4 3-3 6 6" ${stroke('#4A4A55')}/>`,
  ),
  'assets/images/gender_boy.png': svgIcon(
    15,
    15,
    `<circle cx="12" cy="12" r="11" fill="#3E8BFF"/><circle cx="10.5" cy="13.5" r="4" ${stroke('#fff', 2)}/><path d="M13.5 10.5L17 7M13.5 7H17v3.5" ${stroke('#fff', 2)}/>`,
  ),
  'assets/images/gender_girl.png': svgIcon(
    15,
    15,
    `<circle cx="12" cy="12" r="11" fill="#FF5E96"/><circle cx="12" cy="10" r="4" ${stroke('#fff', 2)}/><path d="M12 14v5M9.5 17h5" ${stroke('#fff', 2)}/>`,
  ),
  'assets/images/interaction_card_count_icon.png': svgIcon(
    18,
    18,
    `<circle cx="12" cy="12" r="8.5" ${stroke('#FFFFFF', 1.6)}/><path d="M10 8.5v7l6-3.5z" fill="#FFFFFF"/>`,
  ),
  'assets/images/tab_arrow_left_12.png': svgIcon(12, 12, `<path d="M15 5l-7 7 7 7" ${stroke('#fff', 3)}/>`),
  'assets/images/tab_arrow_right_12.png': svgIcon(12, 12, `<path d="M9 5l7 7-7 7" ${stroke('#fff', 3)}/>`),
  'assets/images/velmor_images/chat_fast_forward_disable_icon.png': svgIcon(
    40,
    40,
    `<circle cx="12" cy="12" r="11" fill="#333333" fill-opacity=".4"/><path d="M7 8l5 4-5 4zM12.5 8l5 4-5 4z" fill="#6B6B70"/>`,
  ),
  'assets/images/velmor_images/interaction_user_input_magic_disable.png': svgIcon(
    26,
    26,
    `<path d="M5 19L15 9M13 7l4 4" ${stroke('#6B6B70', 2)}/><path d="M18 3l.8 2.2L21 6l-2.2.8L18 9l-.8-2.2L15 6l2.2-.8zM8 4l.5 1.5L10 6l-1.5.5L8 8l-.5-1.5L6 6l1.5-.5z" fill="#6B6B70"/>`,
  ),
  'assets/images/vip_crown.png': scene(
    34,
    40,
    `<path d="M8 6l4.5 3.5L17 2l4.5 7.5L26 6l-1.6 7.5H9.6z" fill="#FFC93C" stroke="#B8860B" stroke-width=".8"/><circle cx="17" cy="2.2" r="1.4" fill="#FFE38A"/><circle cx="8" cy="5.6" r="1.1" fill="#FFE38A"/><circle cx="26" cy="5.6" r="1.1" fill="#FFE38A"/>`,
  ),
  'assets/images/share_velmor_icon.png': svgIcon(
    34,
    34,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8AB5"/><stop offset="1" stop-color="#8E7CFF"/></linearGradient></defs><rect width="24" height="24" rx="6" fill="url(#s)"/><path d="M7 7l5 11 5-11" ${stroke('#fff', 2.6)}/>`,
  ),
};

// The harness's own picture to upload: kept beside the harness, out of the shipped assets.
ICONS['../dev/harness/pictures/upload_sample.png'] = {
  ...scene(
    400,
    300,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b3a67"/><stop offset="1" stop-color="#e58f65"/></linearGradient></defs><rect width="400" height="300" fill="url(#s)"/><circle cx="290" cy="170" r="40" fill="#ffd28a"/><rect y="200" width="400" height="100" fill="#1b2a4a"/><path d="M80 200h90l-14 26H94z" fill="#0d1424"/><rect x="122" y="120" width="5" height="80" fill="#0d1424"/><path d="M127 126l40 64h-40z" fill="#f1e7d0"/>`,
  ),
  scale: 1,
};

// Must stay below the assignment of the upload sample, which joins the table after the literal; a
// call above it would pass a table without that picture.
runPictureScript(ICONS);
