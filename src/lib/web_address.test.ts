/*
 * Runs `webAddressOf` over a table of inputs, each with the exact string or null it must return.
 * Accepted rows expect the parsed form, so a capital scheme comes back in lower case and a
 * backslash in the path as a slash. Values that are not strings must give null without throwing.
 */
import { describe, expect, it } from 'vitest';
import { webAddressOf } from './web_address';

describe('webAddressOf', () => {
  it.each([
    ['an https address', 'https://m.example/a.png', 'https://m.example/a.png'],
    ['an http address, scheme in capitals', 'HTTP://m.example/a.png?t=1', 'http://m.example/a.png?t=1'],
    ['an address wrapped in white space', ' \thttps://m.example/a.png\n', 'https://m.example/a.png'],
    [
      'backslashes after the host, as the browser reads them',
      'https://m.example\\a.png',
      'https://m.example/a.png',
    ],
    ['a path on the page’s own origin', '/__app/media/a.png', null],
    ['a relative path', 'a.png', null],
    ['a scheme-relative address', '//evil.example/a.png', null],
    ['backslashes that a resolver reads as a host', '\\\\evil.example/a.png', null],
    ['http without its slashes', 'http:evil.example/a.png', null],
    ['http with one slash, which the page resolves against itself', 'http:/__app/media/a.png', null],
    ['backslashes in place of the slashes', 'https:\\\\evil.example/a.png', null],
    ['a blob address', 'blob:https://m.example/2b1c-44', null],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['the rest of a mangled data address', 'image/svg+xml;base64,PHN2Zz4=', null],
    ['a data address with a space in front', ' data:image/png;base64,AAAA', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a script address in capitals', 'JAVASCRIPT:alert(1)', null],
    ['a script address wrapped in white space', '  javascript:alert(1) ', null],
    ['a file address', 'file:///etc/passwd', null],
    ['an address that does not parse', 'https://', null],
    ['nothing', '', null],
    ['null', null, null],
    ['not a text', 42, null],
  ])('%s', (_name, url, expected) => {
    expect(webAddressOf(url)).toBe(expected);
  });
});
