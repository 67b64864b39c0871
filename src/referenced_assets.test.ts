import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_IMAGE_DIR } from '@/common/baseui/app_image_asset';
import { shippedFiles } from '@/test_support/source_tree';

// Every picture the shipped code names must be a file under public/: a missing one is answered by
// the server's HTML page and shows as a broken image.

const ROOT = path.resolve(__dirname, '..');
const PICTURE = String.raw`[^'"\x60$\s()]+\.(?:png|svg|jpe?g|webp|gif)`;
const ASSET_LITERAL = new RegExp(String.raw`(['"\x60(])\/?(assets\/${PICTURE})['"\x60)]`, 'g');
const APP_IMAGE_CALL = new RegExp(String.raw`appImageAsset\(\s*['"\x60](${PICTURE})['"\x60]\s*\)`, 'g');

/** The files that can name an asset: code, styles and pages. */
const SHIPPED = /\.(ts|tsx|css|html)$/;

/** Asset path → the files that name it. */
function referencedAssets(files: readonly string[]): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const add = (asset: string, file: string) => found.set(asset, [...(found.get(asset) ?? []), file]);
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const rel = path.relative(ROOT, file);
    for (const m of text.matchAll(ASSET_LITERAL)) add(m[2] ?? '', rel);
    for (const m of text.matchAll(APP_IMAGE_CALL)) add(`${APP_IMAGE_DIR}${m[1] ?? ''}`, rel);
  }
  return found;
}

describe('referenced pictures', () => {
  const files = [
    ...shippedFiles(path.join(ROOT, 'src'), SHIPPED),
    ...shippedFiles(path.join(ROOT, 'dev'), SHIPPED),
    path.join(ROOT, 'index.html'),
  ];
  const assets = referencedAssets(files);

  it('finds the pictures named by literals and by the app-image helper', () => {
    expect(assets.has('assets/images/head_place_holder.png')).toBe(true);
    expect(assets.has(`${APP_IMAGE_DIR}bg_login_page.png`)).toBe(true);
  });

  it('has a file under public/ for every picture the code names', () => {
    const missing = [...assets]
      .filter(([asset]) => !fs.existsSync(path.join(ROOT, 'public', asset)))
      .map(([asset, users]) => `${asset} (named in ${[...new Set(users)].join(', ')})`);
    expect(missing).toEqual([]);
  });
});
