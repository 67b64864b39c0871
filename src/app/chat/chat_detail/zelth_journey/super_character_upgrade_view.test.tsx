// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatDetailZelthUpgradeVideo } from './super_character_upgrade_view';

// Unmounts the rendered tree, so no video element is left for the next case.
afterEach(cleanup);

describe('the level-up video', () => {
  // Each row holds a name, the address given and the src expected; null means that no video
  // element is drawn.
  it.each([
    ['an https address', 'https://cdn.example/level2.webm', 'https://cdn.example/level2.webm'],
    ['an http address', 'http://cdn.example/level2.webm', 'http://cdn.example/level2.webm'],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:video/webm;base64,AAAA', null],
    ['a relative address', '/__app/media/video/harbor.webm', null],
    ['a scheme-relative address', '//evil.example/v.webm', null],
  ])('plays %s only when it is absolute http(s)', (_name, url, played) => {
    const view = render(<ChatDetailZelthUpgradeVideo videoUrl={url} onEnd={() => undefined} />);
    // Without a video element the lookup gives undefined, which is turned into null to match the
    // table.
    expect(view.container.querySelector('video')?.getAttribute('src') ?? null).toBe(played);
  });
});
