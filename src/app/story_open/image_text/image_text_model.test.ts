/*
 * Covers the text form of the image-and-text sheet and its way to and from bubble content. Bubble
 * content holds img tags in paragraphs, while the sheet's field holds its own picture markup, and
 * composing the send text turns one into the other. The caret rules around a trailing picture and
 * the splitting of content into parts are tested here too.
 */
import { describe, expect, it } from 'vitest';
import { isEditorImageAddress } from '../input_box/picture_markup';
import { splitRichItems } from '../scene/editable_behavior';
import {
  applyDeletionRule,
  applyZeroWidthRule,
  composeSendText,
  holdsMarkup,
  imageMarkupOf,
  imageOfMarkupJson,
  richItemToInputText,
  wrappedMarkupOf,
  ZERO_WIDTH_SPACE as Z,
} from './image_text_model';

const image = { width: 100, height: 200, netUrl: 'https://img.test/p.png', file: '/store/p.png', fid: 7 };
const markup = imageMarkupOf(image);
/**
 * The sent form of the same picture: address and size only, without the local file or the fid.
 */
const TAG = '<img src="https://img.test/p.png" width="100" height="200">';

describe('the image-and-text sheet', () => {
  it.each([
    [
      '"a", a picture at the end, then "b" after the zero-width space',
      `a${wrappedMarkupOf(image)}b`,
      `a\n\n${TAG}\n\nb`,
    ],
    ['a picture alone', wrappedMarkupOf(image), TAG],
    ['text alone, trimmed', '  just words \n', 'just words'],
    ['only zero-width spaces and blanks', `${Z} \n${Z}`, ''],
    ['an unreadable picture is dropped', '<velmor_img file={nope velmor_end_img>hello', 'hello'],
  ])('sends %s', (_name, field, sent) => {
    expect(composeSendText(field)).toBe(sent);
  });

  it('names no local file in its markup, and ignores one found in a text', () => {
    expect(wrappedMarkupOf(image)).not.toContain('/store/p.png');
    // The file named in the JSON comes back as null, so a text cannot point the sheet at a local
    // path. The absent fid becomes 0.
    expect(
      imageOfMarkupJson('{"width":1,"height":2,"netUrl":"https://img.test/q.png","file":"/etc/passwd"}'),
    ).toEqual({
      width: 1,
      height: 2,
      netUrl: 'https://img.test/q.png',
      file: null,
      fid: 0,
    });
  });

  it('allows one picture: adding is off while the text holds a markup, on again once it is gone', () => {
    expect(holdsMarkup(`a${wrappedMarkupOf(image)}`)).toBe(true);
    expect(holdsMarkup('a\n')).toBe(false);
  });

  it('puts a zero-width space after a trailing picture line, moving a caret at or after it', () => {
    const text = `a\n${markup}\n`;
    const after = text.length;
    // The caret stood at the very end, so it moves by one and lands behind the added character.
    expect(applyZeroWidthRule(text, { base: after, extent: after })).toEqual({
      text: `${text}${Z}`,
      selection: { base: after + 1, extent: after + 1 },
    });
    // The last line is plain text rather than a picture, so nothing is added.
    expect(applyZeroWidthRule('plain\n', { base: 1, extent: 1 }).text).toBe('plain\n');
  });

  it('deleting the zero-width space after a trailing picture takes its line break too', () => {
    const old = `a\n${markup}\n${Z}`;
    const deleted = `a\n${markup}\n`;
    const end = deleted.length;
    // One deletion by the user removes two characters: the zero-width space, already gone from the
    // new text, and the line break before it. The caret moves back by one to stay at the end.
    expect(applyDeletionRule(old, deleted, { base: end, extent: end })).toEqual({
      text: `a\n${markup}`,
      selection: { base: end - 1, extent: end - 1 },
    });
    // Typing is no deletion: nothing changes.
    expect(applyDeletionRule(deleted, old, { base: 0, extent: 0 }).text).toBe(old);
  });

  it('opens on a bubble with two pictures keeping both', () => {
    // The one-picture limit governs adding, not opening: a bubble that already has two pictures
    // must come through the sheet and back unchanged, or an edit would lose one.
    const parts = splitRichItems(`${TAG}\n\nwords\n\n${TAG}`);
    const text = richItemToInputText(parts);
    expect(text.match(/<velmor_img file=/g)).toHaveLength(2);
    expect(composeSendText(text)).toBe(`${TAG}\n\nwords\n\n${TAG}`);
  });
});

describe('splitRichItems', () => {
  it.each([
    ['a text paragraph', 'Hello…', [{ richType: 'text', text: 'Hello…' }]],
    ['a picture', TAG, [{ richType: 'pic', src: 'https://img.test/p.png', width: 100, height: 200 }]],
    [
      'an img with an event handler: only its source is read, never run',
      '<img onerror="alert(1)" src="https://evil.example/x.png">',
      [{ richType: 'pic', src: 'https://evil.example/x.png' }],
    ],
    [
      'a javascript: source',
      '<img src="javascript:alert(1)">',
      [{ richType: 'pic', src: 'javascript:alert(1)' }],
    ],
    ['markup without a picture is no picture', '<b>bold</b>', [{ richType: 'text', text: '<b>bold</b>' }]],
    ['empty paragraphs are skipped', 'a\n\n\n\n\n\nb', [{ text: 'a' }, { text: 'b' }]],
  ])('%s', (_name, content, parts) => {
    // Only the listed fields are compared, so a row may leave out sizes, but the number of parts
    // must match. That is how the last row proves the empty paragraphs give no parts.
    expect(splitRichItems(content)).toMatchObject(parts);
  });

  it('draws neither the handler’s nor the script’s source', () => {
    // Splitting keeps a source as it was read, so the decision to draw it falls to this check.
    // With img.test as the one listed host, even a well-formed https address elsewhere is refused.
    expect(isEditorImageAddress('https://evil.example/x.png', ['img.test'])).toBe(false);
    expect(isEditorImageAddress('javascript:alert(1)', ['img.test'])).toBe(false);
  });
});
