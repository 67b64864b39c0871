/*
 * Checks which picture addresses `editorImageAddress` lets a bubble load, with the host list
 * passed in so that the app's configured hosts play no part; refused ones give null, accepted ones
 * come back normalised.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';
import { editorImageAddress } from './picture_markup';

const HOSTS = ['img.test', 'localhost:5453'];

describe('editorImageAddress', () => {
  // `new URL` would read the two odd spellings as img.test, an own host, so `webAddressOf` has to
  // refuse them before the host list is consulted.
  it.each<readonly [string, string]>([
    ...HOSTILE_MEDIA_ADDRESSES,
    ['http without slashes naming an own host', 'http:img.test/a.png'],
    ['backslashes naming an own host', 'https:\\\\img.test\\a.png'],
    ['an address on another host', 'https://evil.example/a.png'],
  ])('loads nothing of %s', (_name, address) => {
    expect(editorImageAddress(address, HOSTS)).toBeNull();
  });

  it.each([
    ['an own host', 'https://img.test/a.png', 'https://img.test/a.png'],
    [
      'the page’s own origin, written absolute',
      'http://localhost:5453/__app/media/a.png',
      'http://localhost:5453/__app/media/a.png',
    ],
    ['an address wrapped in white space', ' https://img.test/a b.png\n', 'https://img.test/a%20b.png'],
  ])('loads %s in its checked form', (_name, address, loaded) => {
    expect(editorImageAddress(address, HOSTS)).toBe(loaded);
  });
});
