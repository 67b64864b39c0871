// Records the feed's short looping character videos once: a canvas animation captured with
// MediaRecorder in headless Chromium, written as WebM under dev/fixtures/videos.
// Run: npx tsx dev/harness/make_feed_videos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium_path';

/** Name and two hues of each clip. */
const CLIPS: ReadonlyArray<readonly [string, number, number]> = [
  ['dusk', 265, 330],
  ['harbor', 200, 170],
  ['ember', 20, 350],
  ['grove', 120, 60],
];
/**
 * Length of a clip and also of one full animation cycle. Recording runs in real time, so the four
 * clips need at least sixteen seconds together.
 */
const SECONDS = 4;
/**
 * Relative to the working directory, so the script has to be started from the project's root.
 */
const OUT = join('dev', 'fixtures', 'videos');

/**
 * Source text of a function that runs in the page, so the inner placeholders are escaped to
 * survive until then. Motion depends on whole multiples of phase, which makes the last frame meet
 * the first: with four seconds, lightness is 32% at 0 s, 38% at 1 s and 32% again at 4 s. The stop
 * handler is set before recording starts, so the end cannot be missed. The bytes return as base64
 * because evaluate hands back serialised values, and they are converted one by one since btoa
 * takes a string of byte-sized characters.
 */
const RECORD = `async ({ a, b, seconds }) => {
          const canvas = document.createElement('canvas');
          canvas.width = 270;
          canvas.height = 480;
          document.body.append(canvas);
          const g = canvas.getContext('2d');
          if (!g) throw new Error('no 2d context');
          const stream = canvas.captureStream(24);
          const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 350_000 });
          const chunks = [];
          recorder.ondataavailable = (e) => chunks.push(e.data);
          const done = new Promise((resolve) => (recorder.onstop = () => resolve()));
          const start = performance.now();
          const draw = () => {
            const t = (performance.now() - start) / 1000;
            // One full cycle per clip, so the loop has no jump.
            const phase = (t / seconds) * Math.PI * 2;
            const grad = g.createLinearGradient(0, 0, 270 * (0.5 + 0.5 * Math.sin(phase)), 480);
            grad.addColorStop(0, \`hsl(\${a} 55% \${32 + 6 * Math.sin(phase)}%)\`);
            grad.addColorStop(1, \`hsl(\${b} 60% 12%)\`);
            g.fillStyle = grad;
            g.fillRect(0, 0, 270, 480);
            for (let i = 0; i < 6; i++) {
              const x = 135 + Math.cos(phase + i) * (40 + i * 14);
              const y = 150 + Math.sin(phase * 1 + i * 1.7) * (50 + i * 10) + i * 30;
              g.fillStyle = \`hsla(\${(a + i * 25) % 360} 80% 75% / 0.16)\`;
              g.beginPath();
              g.arc(x, y, 18 + i * 6, 0, Math.PI * 2);
              g.fill();
            }
            // A figure that breathes.
            const s = 1 + 0.02 * Math.sin(phase * 2);
            g.fillStyle = 'rgba(255,255,255,0.28)';
            g.beginPath();
            g.ellipse(135, 190, 42 * s, 50 * s, 0, 0, Math.PI * 2);
            g.fill();
            g.beginPath();
            g.moveTo(50, 480);
            g.bezierCurveTo(50, 250, 220, 250, 220, 480);
            g.fill();
            if (t < seconds) requestAnimationFrame(draw);
            else recorder.stop();
          };
          recorder.start(250);
          draw();
          await done;
          const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
          let text = '';
          for (const byte of bytes) text += String.fromCharCode(byte);
          canvas.remove();
          return btoa(text);
        }`;

async function main(): Promise<void> {
  // The recursive option also makes this succeed when the folder already exists.
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    // Clips are recorded one after another in a single page, and each run removes its canvas. If
    // one fails, the loop ends, files already written stay, and the finally block still closes the
    // browser.
    for (const [name, a, b] of CLIPS) {
      // Handed over as text: the script runner's helpers do not exist in the page.
      const base64 = (await page.evaluate(
        `(${RECORD})(${JSON.stringify({ a, b, seconds: SECONDS })})`,
      )) as string;
      const file = join(OUT, `${name}.webm`);
      writeFileSync(file, Buffer.from(base64, 'base64'));
      // Measures the decoded bytes, since the base64 text is about a third longer than the file.
      console.log(`${file}: ${Math.round(Buffer.from(base64, 'base64').length / 1024)} KB`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  // Sets the exit code without ending the process at once, so the error is still printed and a
  // calling script sees the failure.
  process.exitCode = 1;
});
