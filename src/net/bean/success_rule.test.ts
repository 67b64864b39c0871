import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { shippedFiles } from '@/test_support/source_tree';
import { isSuccessCode } from './success_rule';

// The server's success rule is written once: every other file asks `isSuccessCode`, so a change of the
// rule is one change. This check reads the production sources for the rule spelled out again.

const SRC = path.resolve(__dirname, '../..');
const RULE_FILE = 'net/bean/success_rule.ts';

/** A read of the code: `code`, `res?.code`, `res.data!.code`, `res['code']`, `(res as Bean).code`, `Number(res.code)`. */
const CODE = String.raw`(?:\w+\(\s*)?(?:\([^()&|;=]*\))?[\w$.?!\[\]'"]*\bcode\b['"\]]*\)?`;
const COMPARE = String.raw`\s*[!=]==?\s*`;
/** The code compared with `value`, on either side, in parentheses or not. */
const compared = (value: string): string =>
  String.raw`\(?\s*(?:${CODE}${COMPARE}${value}(?![\w.])|\b${value}${COMPARE}${CODE})\s*\)?`;
const JOIN = String.raw`\s*(?:&&|\|\|)\s*`;
/** A code compared with 200 and with 0 in one condition, in either order, or both looked up in a list. */
const SPELLED_OUT = new RegExp(
  [
    `${compared('200')}${JOIN}${compared('0')}`,
    `${compared('0')}${JOIN}${compared('200')}`,
    String.raw`\[\s*(?:200\s*,\s*0|0\s*,\s*200)\s*\]\s*(?:\)\s*)?\.\s*(?:includes|indexOf|has)\s*\(`,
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
    ['res.code !== 0 && res.code !== 200', 1],
    ['code == 200 || code == 0', 1],
    ['(code === 200) || (code === 0)', 1],
    ['code !== 200 && 0 !== code', 1],
    ['200 !== code && code !== 0', 1],
    ["res['code'] !== 200 && res['code'] !== 0", 1],
    ['res.data!.code !== 200 && res.data!.code !== 0', 1],
    ['(res as Bean).code !== 200 && (res as Bean).code !== 0', 1],
    ['Number(res.code) === 200 || Number(res.code) === 0', 1],
    ['[200, 0].indexOf(code) >= 0', 1],
    ['new Set([0, 200]).has(code)', 1],
    ['answer.code !== 200', 0],
    ['answer.code !== 200 && answer.code !== 201', 0],
    ['response.status === 200 || response.status === 0', 0],
    ['answer.code !== 200 && ratio !== 0.5', 0],
    ['if (code === 200) done(); else if (code === 0) retry();', 0],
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
