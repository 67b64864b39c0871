// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';
import { ChatLinkHandlerContext } from './chat_link_handler';
import { isAllowedChatLink } from './chat_link_policy';
import { ChatMarkdown } from './chat_markdown';

// Unmounts what a test rendered, so its elements don't stay in the document for the next one.
afterEach(cleanup);

/**
 * Upper case because tagName reports HTML elements that way. IMG, SCRIPT and IFRAME are absent on
 * purpose: one of them in the output fails the check. A new element in the renderer has to be
 * added here as well.
 */
const SAFE_TAGS = new Set([
  'DIV',
  'P',
  'SPAN',
  'A',
  'EM',
  'DEL',
  'CODE',
  'PRE',
  'BR',
  'HR',
  'UL',
  'OL',
  'LI',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'BLOCKQUOTE',
  'TABLE',
  'THEAD',
  'TBODY',
  'TR',
  'TH',
  'TD',
]);
/**
 * Kept apart from isAllowedChatLink, so a loosened policy still fails here. The scheme must stand
 * at the very start: "//evil.example" has none and doesn't match.
 */
const SAFE_URL = /^(https?|velmor):/i;

/** Every element is one the renderer makes, no handler attribute is set, every address is allowed. */
function expectInert(root: HTMLElement): void {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    expect(SAFE_TAGS.has(el.tagName), el.tagName).toBe(true);
    for (const attr of Array.from(el.attributes)) {
      // React attaches the link's onClick as a listener, not as an attribute, so a real chat link
      // passes this check.
      expect(attr.name.startsWith('on'), attr.name).toBe(false);
      if (attr.name === 'href' || attr.name === 'src') expect(attr.value).toMatch(SAFE_URL);
    }
  }
}

function renderMarkdown(text: string): HTMLElement {
  return render(<ChatMarkdown text={text} fontSize={14} />).container;
}

describe('outside markdown renders as inert text', () => {
  // Each row holds a name, the source and the text expected on screen. Entity rows expect the
  // decoded characters, because they must arrive as text and not as a tag. Where the policy
  // refuses a link's address, no link forms: the label loses its brackets to the role-play marker
  // and the address stays readable behind it.
  it.each<[string, string, string]>([
    ['a script tag', '<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['an event-handler attribute', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert1>'],
    [
      'an anchor with a script link',
      '<a href="javascript:alert(1)">x</a>',
      '<a href="javascript:alert1">x</a>',
    ],
    [
      'an inline frame',
      '<iframe src="https://evil.example"></iframe>',
      '<iframe src="https://evil.example"></iframe>',
    ],
    ['escaped entities', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['a numeric entity', '&#60;b onmouseover=x&#62;', '<b onmouseover=x>'],
    ['a javascript autolink', '<javascript:alert(1)>', '<javascript:alert1>'],
    ['a data autolink', '<data:text/html;base64,PHNjcmlwdD4=>', '<data:text/html;base64,PHNjcmlwdD4=>'],
    ['a vbscript autolink', '<vbscript:msgbox>', '<vbscript:msgbox>'],
    ['a file autolink', '<file:///etc/passwd>', '<file:///etc/passwd>'],
    ['a mail autolink', '<someone@example.com>', '<someone@example.com>'],
    ['a markdown link to script', '[go](javascript:alert(1))', 'go(javascript:alert(1)'],
    ['a script image', '![x](javascript:alert(1))', '!x(javascript:alert(1))'],
    ['a data image', '![pic](data:image/png;base64,AAAA)', '!pic(data:image/png;base64,AAAA)'],
    ['a protocol-relative image', '![pic](//evil.example/p.png)', '!pic(//evil.example/p.png)'],
  ])('%s', (_name, markdown, shownText) => {
    const root = renderMarkdown(markdown);
    expectInert(root);
    // Stricter than expectInert, which lets an anchor with an https address through: no row may
    // yield a link, not even the inline frame with its https source.
    expect(root.querySelector('a')).toBeNull();
    expect(root.querySelector('img')).toBeNull();
    // Parentheses may become italic asides and brackets vanish; compare the text without them.
    expect(root.textContent?.replace(/[()]/g, '')).toBe(shownText.replace(/[()]/g, ''));
  });

  it('keeps http, https and app links; a picture shows as its text', () => {
    const root = renderMarkdown(
      '<https://ok.example/a> <HTTP://OK.EXAMPLE> <velmor://page/chatDetail?id=1> ![p](https://img.example/p.png)',
    );
    expectInert(root);
    // getAttribute gives the address as written; the href property would return it normalised,
    // with the upper-case host in lower case.
    expect(Array.from(root.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([
      'https://ok.example/a',
      'HTTP://OK.EXAMPLE',
      'velmor://page/chatDetail?id=1',
    ]);
    expect(root.querySelector('img')).toBeNull();
    // The picture's address passes the policy, so markdown-it does build an image token and the
    // renderer reduces it to its label. Only the space before it and "p" may end the text.
    expect(root.textContent?.endsWith(' p')).toBe(true);
  });

  // The page's own origin is listed too, because the renderer's image case never looks at the
  // address: where a picture comes from must make no difference.
  it.each<readonly [string, string]>([
    ['an address on another host', 'https://other.example/track.png'],
    ['an address on the page’s own origin', 'http://localhost:5453/__app/media/a.png'],
    ...HOSTILE_MEDIA_ADDRESSES,
  ])('draws no picture of %s in a character’s or member’s line', (_name, address) => {
    const root = renderMarkdown(`*smiles* ![look](${address}) here`);
    expectInert(root);
    expect(root.querySelector('img')).toBeNull();
  });

  it('hands a tapped link to the link handler instead of following it', () => {
    const open = vi.fn();
    const { container } = render(
      <ChatLinkHandlerContext.Provider value={open}>
        <ChatMarkdown text="see <https://ok.example/x>" fontSize={14} />
      </ChatLinkHandlerContext.Provider>,
    );
    const link = container.querySelector('a')!;
    // Built by hand so defaultPrevented can be read after dispatch. Without cancelable,
    // preventDefault would have no effect; without bubbles, React's listener at the root would not
    // hear the click.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://ok.example/x');
  });

  it('stays inert for any text', () => {
    // Fragments rather than whole samples, so that joining them gives half-open and nested syntax.
    // For example "[", "x", "]", "(", "javascript:", ")" join into a link whose address must be
    // refused.
    const pieces = fc.constantFrom(
      '<script>',
      '</script>',
      '<img src=x onerror=alert(1)>',
      'javascript:',
      'data:',
      '<',
      '>',
      '[',
      ']',
      '(',
      ')',
      '（',
      '）',
      '*',
      '**',
      '`',
      '!',
      '&lt;',
      '&#x3C;',
      'https://a.example',
      'velmor://',
      '\n',
      ' ',
      'x',
    );
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 24 }), (parts) => {
        const root = renderMarkdown(parts.join(''));
        expectInert(root);
        // afterEach runs once, after all 200 runs, so each run removes its own container here.
        cleanup();
      }),
      { numRuns: 200 },
    );
  });
});

describe('isAllowedChatLink', () => {
  // Letter case doesn't matter, but the scheme must come first: a leading space is enough to
  // refuse an https address.
  it.each<[string, boolean]>([
    ['https://a.example', true],
    ['http://a.example', true],
    ['HTTPS://A.EXAMPLE', true],
    ['velmor://page/x', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,x', false],
    ['//evil.example', false],
    ['/relative/path', false],
    ['mailto:a@b.example', false],
    [' https://a.example', false],
    ['', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isAllowedChatLink(url)).toBe(allowed);
  });
});
