// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TagItemSpecialUtils, TagSpecialInfo } from '@/common/extension/tag_item_special_utils';
import { CommonTagText } from './common_tag_text';
import { QJSpecialTextBuilder } from './qj_special_text_builder';
import {
  CHARACTER_AT_COLOR,
  CharacterAtText,
  INVALID_COLOR,
  type TextPiece,
  VALID_COLOR,
} from './special_text';

// Lays out short strings with QJSpecialTextBuilder and compares the pieces as text and colour
// pairs, so a wrong split and a wrong verdict on a piece both show. Topics and screen-defined
// kinds go through the builder, which opens a piece at its start flag and finishes it at its end
// flag. A mention of a character is driven by hand through CharacterAtText, and one rendered
// CommonTagText checks that a tap reaches its callback.
afterEach(cleanup);

/**
 * Goes unanchored between the two escaped flags of a kind. The hyphen is outside the class, so
 * samples with "a-b" come out grey.
 */
const WORD = '[一-龿a-zA-Z0-9。]+';

/**
 * Neither the style nor build() gives a colour here, so plain pieces come back without one.
 */
function pieces(
  text: string,
  { topicsOn = true, infos = [] as TagSpecialInfo[], onTopicTap = vi.fn() } = {},
) {
  const built = new QJSpecialTextBuilder({
    infos,
    topicsOn,
    text,
    style: { fontSize: 13 },
    onTopicTap,
  }).build();
  return { built, onTopicTap };
}

const view = (p: TextPiece) => [p.text, p.color ?? null];

describe('QJSpecialTextBuilder topics', () => {
  // In "##abc " the first hash meets another hash before a space and stays plain, then the second
  // opens the topic. A hash still open at the end becomes its own plain piece, so "see #open"
  // gives two pieces.
  it.each<[string, Array<[string, string | null]>]>([
    [
      '去 #旅行 吧',
      [
        ['去 ', null],
        ['#旅行 ', VALID_COLOR],
        ['吧', null],
      ],
    ],
    [
      '##abc ',
      [
        ['#', null],
        ['#abc ', VALID_COLOR],
      ],
    ],
    [
      '# x',
      [
        ['# ', INVALID_COLOR],
        ['x', null],
      ],
    ],
    [
      '#a-b ok',
      [
        ['#a-b ', INVALID_COLOR],
        ['ok', null],
      ],
    ],
    [
      'ends with #',
      [
        ['ends with ', null],
        ['#', null],
      ],
    ],
    [
      'see #open',
      [
        ['see ', null],
        ['#open', null],
      ],
    ],
  ])('lays out %j', (text, expected) => {
    expect(pieces(text).built.map(view)).toEqual(expected);
  });

  // The hash, 20 letters and the space make 22 characters. The conflict check sees no flag in the
  // 15 characters after the hash, so the piece opens and its length is judged at the finish.
  it('draws a topic longer than 16 with its flags grey and still lets it be tapped', () => {
    const long = `#${'abcdefghijklmnopqrst'} `;
    const { built, onTopicTap } = pieces(`${long}tail`);
    expect(view(built[0] as TextPiece)).toEqual([long, INVALID_COLOR]);
    built[0]?.onTap?.();
    expect(onTopicTap).toHaveBeenCalledWith(long);
  });

  it('opens the topic at the second hash of "##abc "', () => {
    expect(pieces('##abc ').built[1]?.start).toBe(1);
  });

  it('leaves a hash plain with topics off unless the screen defines a "#" piece', () => {
    expect(pieces('a #tag b', { topicsOn: false }).built.map(view)).toEqual([['a #tag b', null]]);
    // The empty display text replaces a valid piece whole, space included. "#x-y " fails the
    // pattern, so it shows as typed.
    const hidden = new TagSpecialInfo('#', ' ', WORD, 16, () => '');
    expect(
      pieces('Story #tag rest #x-y z', { topicsOn: false, infos: [hidden] })
        .built.map((p) => p.text)
        .join(''),
    ).toBe('Story rest #x-y z');
  });
});

describe('QJSpecialTextBuilder marked pieces', () => {
  const names = new Map([['7', 'Aria']]);

  it('shows a mention by its name and hands its id to the tap', () => {
    const onTap = vi.fn();
    const { built } = pieces('hi @{7} there', { infos: [TagItemSpecialUtils.mentionInfo(names, onTap)] });
    expect(built.map(view)).toEqual([
      ['hi ', null],
      ['@Aria ', VALID_COLOR],
      ['there', null],
    ]);
    built[1]?.onTap?.();
    expect(onTap).toHaveBeenCalledWith('7');
  });

  it('opens no piece where another start flag comes before the end flag', () => {
    // At the first "@{" the search ahead meets the second one before "} ", so nothing opens and
    // "@{a " stays in the plain run.
    const info = new TagSpecialInfo('@{', '} ', WORD, 27);
    expect(pieces('@{a @{bob} ', { infos: [info] }).built.map(view)).toEqual([
      ['@{a ', null],
      ['@{bob} ', VALID_COLOR],
    ]);
  });

  // The limit counts the flags too: 16 letters with ">>" and the space make 19.
  it.each([
    [
      'an empty content',
      '>> x',
      [
        ['>> ', INVALID_COLOR],
        ['x', null],
      ],
    ],
    ['a piece over the limit', '>>abcdefghijklmnop ', [['>>abcdefghijklmnop ', INVALID_COLOR]]],
    ['content the pattern refuses', '>>a-b ', [['>>a-b ', INVALID_COLOR]]],
    ['a valid chevron tag', '>>旅行 ', [['>>旅行 ', VALID_COLOR]]],
  ])('draws %s as expected', (_name, text, expected) => {
    const info = new TagSpecialInfo('>>', ' ', WORD, 16);
    expect(pieces(text, { infos: [info] }).built.map(view)).toEqual(expected);
  });

  it('gives a piece a tap only when its kind has one, with nothing for an invalid piece', () => {
    const onTap = vi.fn();
    const tappable = new TagSpecialInfo('>>', ' ', WORD, 16, null, onTap);
    const { built } = pieces('>>a-b ', { infos: [tappable] });
    built[0]?.onTap?.();
    // An invalid piece keeps its tap, and the null tells the handler that no text matched.
    expect(onTap).toHaveBeenCalledWith(null);
    expect(
      pieces('>>ok ', { infos: [new TagSpecialInfo('>>', ' ', WORD, 16)] }).built[0]?.onTap,
    ).toBeUndefined();
  });
});

describe('CommonTagText', () => {
  it('opens the tag page of a tapped topic without its hash', () => {
    const openTag = vi.fn();
    render(<CommonTagText text="去 #旅行 吧" openTag={openTag} style={{ fontSize: 14, color: '#999999' }} />);
    // The text query trims by default, so it finds the piece although it ends with a space.
    fireEvent.click(screen.getByText('#旅行'));
    expect(openTag).toHaveBeenCalledWith('旅行');
  });
});

describe('a mention of a character in a comment', () => {
  const characters = new Map([['Kai', '32']]);
  // `read` leaves out the "@", as it holds what follows the start flag. A plain piece has no tap,
  // so `tapped` stays empty.
  const finished = (name: string, style: { color?: string; fontSize?: number } = { color: '#FFFFFF' }) => {
    const tapped: string[] = [];
    const text = new CharacterAtText(style, 3, characters, (n) => tapped.push(n));
    const read = `${name}&`;
    expect(text.isEnd(read)).toBe(true);
    const piece = text.finish(read);
    piece.onTap?.();
    return { piece, tapped };
  };

  it('one of the characters shows with a space for its end mark, dimmed, and taps give its name', () => {
    const { piece, tapped } = finished('Kai');
    expect([piece.text, piece.color, piece.start, tapped]).toEqual(['@Kai ', CHARACTER_AT_COLOR, 3, ['Kai']]);
  });

  // The space for "&" depends on the name alone, while the dimmed colour also needs a colour or
  // font size in the style.
  it.each([
    [
      'a name that is no character stays plain, in the given style',
      'Bob',
      { color: '#FFFFFF' },
      '@Bob&',
      '#FFFFFF',
    ],
    ['without a style a character keeps its colour unset', 'Kai', {}, '@Kai ', undefined],
  ])('%s', (_name, name, style, text, color) => {
    const { piece } = finished(name, style);
    expect([piece.text, piece.color]).toEqual([text, color]);
  });
});
