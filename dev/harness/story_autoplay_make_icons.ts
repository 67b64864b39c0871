// Draws the story's auto-play button (off, and at 1×, 1.5× and 2× speed, each also greyed out) as
// PNG files under public/assets/images. Run: npx tsx dev/harness/story_autoplay_make_icons.ts
import { type Picture, runPictureScript, svgIcon } from './render_pictures';

const PLAY = 'M10 5.5v7l5.6-3.5z';

function button(label: string, colour: string): Picture {
  const text = label
    ? `<text x="12" y="22.6" font-size="5.4" font-weight="700" text-anchor="middle" fill="${colour}" font-family="sans-serif">${label}</text>`
    : '';
  return svgIcon(
    28,
    28,
    `<circle cx="12" cy="9" r="7.2" fill="none" stroke="${colour}" stroke-width="1.5"/><path d="${PLAY}" fill="${colour}"/>${text}`,
  );
}

const ON = '#ff5e96';
const OFF = '#8a8a94';

runPictureScript({
  'assets/images/ic_story_autoplay_1x.png': button('1x', ON),
  'assets/images/ic_story_autoplay_1_5x.png': button('1.5x', ON),
  'assets/images/ic_story_autoplay_2x.png': button('2x', ON),
  'assets/images/ic_story_autoplay_disable.png': button('', OFF),
  'assets/images/ic_story_autoplay_disable_1x.png': button('1x', OFF),
  'assets/images/ic_story_autoplay_disable_1_5x.png': button('1.5x', OFF),
  'assets/images/ic_story_autoplay_disable_2x.png': button('2x', OFF),
});
