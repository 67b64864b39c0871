import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isTestCode, sourceFiles } from '@/test_support/source_tree';

/** A production file past this many lines moves a concern into a part (docs/layout.md, "Parts, not growth"). */
const MAX_LINES = 600;

const SRC = path.resolve(__dirname);

/** Lines as an editor counts them: a last line without its newline is a line too. */
function lineCount(text: string): number {
  if (text === '') return 0;
  return text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
}

/** The files over `max` lines, each with its count, as `path: lines`. */
function overLimit(files: ReadonlyMap<string, string>, max: number): string[] {
  return [...files]
    .map(([rel, text]) => [rel, lineCount(text)] as const)
    .filter(([, lines]) => lines > max)
    .map(([rel, lines]) => `${rel}: ${lines}`)
    .sort();
}

describe('file size', () => {
  const production = new Map(
    sourceFiles(SRC)
      .map((file) => path.relative(SRC, file).split(path.sep).join('/'))
      .filter((rel) => !isTestCode(rel))
      .map((rel) => [rel, fs.readFileSync(path.join(SRC, rel), 'utf8')] as const),
  );
  const over = overLimit(production, MAX_LINES);

  it(`keeps every production file within ${MAX_LINES} lines`, () => {
    expect(over).toEqual([]);
  });

  it.each([
    ['an empty file', '', 0],
    ['one line without its newline', 'a', 1],
    ['one line with its newline', 'a\n', 1],
    ['a blank line between two', 'a\n\nb\n', 3],
  ])('counts %s', (_what, text, lines) => {
    expect(lineCount(text)).toBe(lines);
  });

  it('names a file one line past the limit, and not one at it', () => {
    const files = new Map([
      ['a/at.ts', 'x\n'.repeat(3)],
      ['a/past.ts', 'x\n'.repeat(4)],
    ]);
    expect(overLimit(files, 3)).toEqual(['a/past.ts: 4']);
  });
});
