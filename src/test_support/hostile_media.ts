/**
 * Addresses that content may hand over and that must never be drawn or fetched: each loads a script,
 * inline or local bytes, or resolves against the page's own origin or a host the text did not name.
 */
export const HOSTILE_MEDIA_ADDRESSES: readonly (readonly [name: string, address: string])[] = [
  ['a script address', 'javascript:alert(1)'],
  ['a data picture', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'],
  ['a file address', 'file:///etc/passwd'],
  ['a blob address from content', 'blob:http://localhost:5453/2b1c9a04-44'],
  ['a scheme-relative address', '//evil.example/a.png'],
  ['a path on the page’s own origin', '/__app/media/avatar/a.svg'],
  ['a relative path', 'media/a.png'],
  ['backslashes for the slashes of a host', '\\\\evil.example\\a.png'],
  ['https with backslashes for its slashes', 'https:\\\\evil.example/a.png'],
  ['http without its slashes', 'http:evil.example/a.png'],
  ['http with one slash', 'http:/__app/media/a.png'],
  ['a script address wrapped in white space', ' \tjavascript:alert(1)\n'],
];
