import fs from 'node:fs';
import path from 'node:path';

const TEST_FILE = /\.test\.tsx?$/;
const CODE_FILE = /\.tsx?$/;

/** Whether a path relative to `src/` is test code: a test file or the shared test support. */
export function isTestCode(rel: string): boolean {
  return TEST_FILE.test(rel) || rel.startsWith('test_support/');
}

/** Every file under `dir` whose name matches `name`, tests included. */
export function sourceFiles(dir: string, name: RegExp = CODE_FILE): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p, name);
    return name.test(e.name) ? [p] : [];
  });
}

/** The files under `dir` that ship: those `name` matches, without tests and their support. */
export function shippedFiles(dir: string, name: RegExp = CODE_FILE): string[] {
  return sourceFiles(dir, name).filter(
    (p) => !TEST_FILE.test(p) && !path.relative(dir, p).split(path.sep).includes('test_support'),
  );
}
