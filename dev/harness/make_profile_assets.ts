// Draws the profile, tag and settings pages' icons as PNG files under public/assets/images.
// Run: npx tsx dev/harness/make_profile_assets.ts
import { type Picture, runPictureScript, svgIcon } from './render_pictures';

/**
 * Paired states share their outer size, so nothing jumps when one replaces the other. The filled
 * `select_btn` square spans 2 to 22; the empty one spans 3 to 21, and half of its 2 unit stroke
 * adds 1 on each side, giving 2 to 22 again, with corners of 5 + 1 = 6. The `ms_publish_select`
 * curve skips `svgIcon` to use its own 30 by 7 box, one unit to a point: it peaks at y 2 and ends
 * at y 5, so its 3 unit stroke fills 0.5 to 6.5 and just fits the height.
 */
const PICTURES: Record<string, Picture> = {
  'assets/images/user_edit_face_icon.png': svgIcon(
    24,
    24,
    '<circle cx="12" cy="12" r="11" fill="#FF5E96" stroke="#000" stroke-width="1.5"/><path d="M7 15.5l1-3 6.5-6.5 2 2L10 14.5z" fill="#fff"/><path d="M7 17h10" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>',
  ),
  'assets/images/role_card_tip_22_14.png': svgIcon(
    22,
    14,
    '<rect x="1" y="5" width="22" height="14" rx="7" fill="#FF5E96"/><text x="12" y="15.5" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="9" fill="#fff">Tip</text>',
  ),
  'assets/images/icon_selected_FF5E96.png': svgIcon(
    16,
    16,
    '<circle cx="12" cy="12" r="10" fill="#FF5E96"/><path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/round_unselected_16.png': svgIcon(
    16,
    16,
    '<circle cx="12" cy="12" r="9.5" fill="none" stroke="#6B707A" stroke-width="2"/>',
  ),
  'assets/images/select_btn.png': svgIcon(
    20,
    20,
    '<rect x="2" y="2" width="20" height="20" rx="6" fill="#FF5E96"/><path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/unselect_btn.png': svgIcon(
    20,
    20,
    '<rect x="3" y="3" width="18" height="18" rx="5" fill="none" stroke="#6B707A" stroke-width="2"/>',
  ),
  'assets/images/tag_delete.png': svgIcon(
    20,
    20,
    '<circle cx="12" cy="12" r="8" fill="#FE008A" fill-opacity="0.35"/><path d="M9 9l6 6M15 9l-6 6" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  'assets/images/ms_publish_select.png': {
    width: 30,
    height: 7,
    html: '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="7" viewBox="0 0 30 7"><path d="M2 5c6-4 20-4 26 0" stroke="#FF5E96" stroke-width="3" fill="none" stroke-linecap="round"/></svg>',
  },
  'assets/images/comment_close_dark.png': svgIcon(
    24,
    24,
    '<circle cx="12" cy="12" r="11" fill="#2A2A30"/><path d="M8 8l8 8M16 8l-8 8" stroke="#D5D5DD" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/images/setting_arrow_right.png': svgIcon(
    16,
    16,
    '<path d="M9 5l7 7-7 7" stroke="#6B707A" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/inspiration_icon.png': svgIcon(
    18,
    18,
    '<path d="M12 2l2.6 6.4L21 9l-5 4.4L17.5 21 12 17.3 6.5 21 8 13.4 3 9l6.4-.6z" fill="#1DFFEF"/>',
  ),
  'assets/images/inter_value_icon.png': svgIcon(
    22,
    22,
    '<circle cx="12" cy="12" r="10" fill="#0F3B3A"/><path d="M12 5l2 4.6 5 .4-3.8 3.3 1.2 4.9L12 15.6 7.6 18.2l1.2-4.9L5 10l5-.4z" fill="#1DFFEF"/>',
  ),
  'assets/images/my_inspiration_medal.png': svgIcon(
    64,
    64,
    '<path d="M8 2h3l1 5 1-5h3l-3 8h-2z" fill="#5CE1E6"/><circle cx="12" cy="15" r="7" fill="#F8D56B" stroke="#C79A2C" stroke-width="1.2"/><path d="M12 11l1.2 2.5 2.7.3-2 1.8.6 2.7L12 17l-2.5 1.3.6-2.7-2-1.8 2.7-.3z" fill="#fff"/>',
  ),
  'assets/images/invite_reward_ic.png': svgIcon(
    16,
    16,
    '<circle cx="9" cy="8" r="4" fill="#1DFFEF"/><path d="M2 20c1-4 4-6 7-6s6 2 7 6z" fill="#1DFFEF"/><path d="M19 7v6M16 10h6" stroke="#FFDF93" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/images/dice_event.png': svgIcon(
    16,
    16,
    '<rect x="3" y="3" width="18" height="18" rx="4" fill="#FF5E96"/><circle cx="8" cy="8" r="1.6" fill="#fff"/><circle cx="12" cy="12" r="1.6" fill="#fff"/><circle cx="16" cy="16" r="1.6" fill="#fff"/>',
  ),
  'assets/images/ic_draft_del.png': svgIcon(
    20,
    20,
    '<path d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13" stroke="#D5D5DD" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/draft_cover_padding.png': svgIcon(
    64,
    64,
    '<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#6B707A" stroke-width="1.4"/><path d="M5 17l4-5 3 3 2-2 5 4" stroke="#6B707A" stroke-width="1.4" fill="none"/><circle cx="16" cy="9" r="1.5" fill="#6B707A"/>',
  ),
  'assets/images/about_arrow.png': svgIcon(
    16,
    16,
    '<path d="M9 5l7 7-7 7" stroke="#8A8A92" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/my_page_setting.png': svgIcon(
    24,
    24,
    '<circle cx="12" cy="12" r="3.2" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M12 2.8l1.6 2.4 2.8-.7.7 2.8 2.4 1.6-1.3 2.6 1.3 2.6-2.4 1.6-.7 2.8-2.8-.7L12 21.2l-1.6-2.4-2.8.7-.7-2.8-2.4-1.6 1.3-2.6-1.3-2.6 2.4-1.6.7-2.8 2.8.7z" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>',
  ),
};

// The entries are finished pictures already, so the record goes to the renderer as it is, with no
// mapping step. Colours are written out inside the shapes, so a new accent colour means changing
// `#FF5E96` in each body that has it, and the file name `icon_selected_FF5E96.png` repeats it as
// well. The "Tip" badge is the one picture here with real text: it uses the generic sans-serif
// font, so its letters depend on the fonts of the machine that runs the script and may differ
// slightly when drawn elsewhere.
runPictureScript(PICTURES);
