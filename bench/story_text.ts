import { storyInline } from '../src/app/interaction/group_chat/story_text';
import { prng } from './payload';

/**
 * Story text in linear time: one line of 200,000 characters, of any content, is read into its
 * role-play spans (the story bubble's reader) in under 100 ms.
 * Run with `npm run bench:story-text`; with `-- --strict` it exits non-zero when the goal is missed.
 */

const GOAL_MS = 100;
const N = 200_000;

function lines(): Array<[string, string]> {
  const rand = prng(7);
  const pick = (alphabet: string) =>
    Array.from({ length: N }, () => alphabet.charAt(Math.floor(rand() * alphabet.length))).join('');
  return [
    ['unclosed "("', '('.repeat(N)],
    ['unclosed "["', '['.repeat(N)],
    ['unclosed "*"', `*${'a'.repeat(N - 1)}`],
    ['markers at random', pick('*()（）[]ab \n')],
    ['prose with closed markers', '(She nods.) *softly* [aside] **now** '.repeat(N / 37)],
  ];
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

let ok = true;
for (const [name, text] of lines()) {
  const span = time(() => storyInline(text));
  const met = span < GOAL_MS;
  ok &&= met;
  console.log(`${name.padEnd(28)} ${span.toFixed(1).padStart(8)} ms  ${met ? 'goal met' : 'GOAL MISSED'}`);
}
if (process.argv.includes('--strict') && !ok) process.exit(1);
