import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { shippedFiles } from '@/test_support/source_tree';
import { isSuccessCode } from './success_rule';

// The server's success rule is written once: every other file asks `isSuccessCode`, so a change of the
// rule is one change. This check reads the production sources for the rule spelled out again.

const SRC = path.resolve(__dirname, '../..');
const RULE_FILE = 'net/bean/success_rule.ts';

const CODE = String.raw`[\w$.?]*\bcode\b`;
const COMPARE = String.raw`\s*[!=]==?\s*`;
/** A code compared with 200 and with 0 in one condition, in either order, or both looked up in a list. */
const SPELLED_OUT = new RegExp(
  [
    String.raw`${CODE}${COMPARE}200\s*(?:&&|\|\|)\s*${CODE}${COMPARE}0\b`,
    String.raw`${CODE}${COMPARE}0\s*(?:&&|\|\|)\s*${CODE}${COMPARE}200\b`,
    String.raw`\b200${COMPARE}${CODE}\s*(?:&&|\|\|)\s*0${COMPARE}${CODE}`,
    String.raw`\b0${COMPARE}${CODE}\s*(?:&&|\|\|)\s*200${COMPARE}${CODE}`,
    String.raw`\[\s*(?:200\s*,\s*0|0\s*,\s*200)\s*\]\s*\.\s*includes\s*\(`,
  ].join('|'),
);

function spellingsIn(text: string): string[] {
  // One line per condition, so a rule broken over lines is still seen.
  const flat = text.replace(/\s*\n\s*/g, ' ');
  return [...flat.matchAll(new RegExp(SPELLED_OUT, 'g'))].map((m) => m[0]);
}

describe('the success rule', () => {
  it.each([
    [200, true],
    [0, true],
    [201, false],
    [-1, false],
    [null, false],
    [undefined, false],
  ])('takes %s for success: %s', (code, ok) => {
    expect(isSuccessCode(code)).toBe(ok);
  });

  it.each([
    ['answer.code !== 200 && answer.code !== 0', 1],
    ['if (!answer || (answer.code !== 200 &&\n      answer.code !== 0)) {', 1],
    ['const ok = res?.code === 0 || res?.code === 200;', 1],
    ['code != 200 && code != 0', 1],
    ['200 === code || 0 === code', 1],
    ['[0, 200].includes(answer.code)', 1],
    ['answer.code !== 200', 0],
    ['answer.code !== 200 && answer.code !== 201', 0],
    ['response.status === 200 || response.status === 0', 0],
    ['isSuccessCode(answer.code)', 0],
  ])('finds the rule spelled out in %j: %i', (text, found) => {
    expect(spellingsIn(text)).toHaveLength(found);
  });

  it('is asked through isSuccessCode everywhere else', () => {
    const spelled = shippedFiles(SRC)
      .map((file) => path.relative(SRC, file))
      .filter((rel) => rel !== RULE_FILE)
      .flatMap((rel) => spellingsIn(fs.readFileSync(path.join(SRC, rel), 'utf8')).map((s) => `${rel}: ${s}`));
    expect(spelled).toEqual([]);
  });
});
