// Draws the root page's tab icons and the home feed's small pictures as PNG files under
// public/assets/images. Run: npx tsx dev/harness/make_home_assets.ts
import { type Picture, runPictureScript, svgIcon } from './render_pictures';

/**
 * Returns a run of attributes, not an element, so a shape can splice it straight into its own tag.
 * Taking the colour as a parameter lets one outline serve both the selected and the unselected
 * file of a tab.
 */
const line = (colour: string) =>
  `fill="none" stroke="${colour}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"`;
const ON = '#FF5E96';
const OFF = '#8A8A93';

const home = (c: string) =>
  `<path d="M4 10.5L12 4l8 6.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z" ${line(c)}/>`;
/**
 * The three dots are strokes only .01 long. What shows is the round cap that `line` sets at both
 * ends, so a change to butt caps there would make them all but vanish.
 */
const message = (c: string) =>
  `<path d="M4 5h16v11H9l-4.5 3.5V16H4z" ${line(c)}/><path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" ${line(c)} stroke-width="2.6"/>`;
/**
 * The head's circle ends at y 12.5 (8.5 + 4) and the shoulders peak at 14.7 (20.5 - 5.8). With
 * strokes 1.9 wide that leaves about 0.3 units clear, so a thicker line would join the two.
 */
const me = (c: string) =>
  `<circle cx="12" cy="8.5" r="4" ${line(c)}/><path d="M4.5 20.5c1.2-4 4-5.8 7.5-5.8s6.3 1.8 7.5 5.8" ${line(c)}/>`;

/**
 * Wraps ready HTML without scaling it to fit, so the markup must carry the same size as the
 * arguments, as the 90 by 120 div below does.
 */
const box = (width: number, height: number, html: string): Picture => ({ width, height, html });

const PICTURES: Record<string, Picture> = {
  'assets/images/velmor_images/tab_home_selected.png': svgIcon(24, 24, home(ON)),
  'assets/images/velmor_images/tab_home_unselect.png': svgIcon(24, 24, home(OFF)),
  'assets/images/velmor_images/tab_message_selected.png': svgIcon(24, 24, message(ON)),
  'assets/images/velmor_images/tab_message_unselect.png': svgIcon(24, 24, message(OFF)),
  'assets/images/velmor_images/tab_my_selected.png': svgIcon(24, 24, me(ON)),
  'assets/images/velmor_images/tab_my_unselect.png': svgIcon(24, 24, me(OFF)),
  'assets/images/velmor_images/story_detail_fire.png': svgIcon(
    16,
    16,
    '<path d="M12 2c1 4 5 6 5 11a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5 0 2 1 3 2 3 0-3-1-6 1-9.5z" fill="#FF7A45"/>',
  ),
  'assets/images/ms_list_default_image.png': box(
    90,
    120,
    '<div style="width:90px;height:120px;background:linear-gradient(160deg,#23232b,#16161b);display:flex;align-items:center;justify-content:center"><svg width="28" height="28" viewBox="0 0 24 24"><rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#3a3a44" stroke-width="1.6"/><path d="M5 17l5-5 3 3 2-2 4 4" fill="none" stroke="#3a3a44" stroke-width="1.6"/></svg></div>',
  ),
  'assets/images/velmor_images/place_holder_image.png': svgIcon(
    44,
    44,
    '<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#4a4a55" stroke-width="1.4"/><circle cx="9" cy="10" r="1.6" fill="#4a4a55"/><path d="M5 17l5-5 3 3 2-2 4 4" fill="none" stroke="#4a4a55" stroke-width="1.4"/>',
  ),
};

runPictureScript(PICTURES);
