/*
 * Renders StoryText to static markup and compares the complete HTML string, so a changed tag,
 * class or escape fails a row.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { StoryText } from './story_text';

describe('story text', () => {
  // Paragraphs are split before markers are matched, so "(a\nb)" yields two plain paragraphs;
  // full-width brackets come out as ASCII ones.
  it.each([
    ['plain text', 'Fog rolls in.', '<p>Fog rolls in.</p>'],
    [
      'every marker',
      'a (nods) *soft* [aside] **now** b',
      '<p>a <em>(nods)</em> <em>soft</em> <span class="story-text__bracket">[aside]</span> <strong>now</strong> b</p>',
    ],
    ['full-width brackets', '（smiles）ok', '<p><em>(smiles)</em>ok</p>'],
    ['unclosed markers kept as text', '(( [x *y', '<p>(( [x *y</p>'],
    ['a bracket closed on the next line', '(a\nb)', '<p>(a</p><p>b)</p>'],
    ['html as text', '<b>x</b>', '<p>&lt;b&gt;x&lt;/b&gt;</p>'],
  ])('draws %s', (_w, text, html) => {
    // Without a className the wrapper's class is exactly "story-text", with no trailing space.
    expect(renderToStaticMarkup(<StoryText text={text} />)).toBe(`<div class="story-text">${html}</div>`);
  });
});
