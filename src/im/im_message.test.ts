/*
 * Checks how an ImMessage decodes its custom and cloud payloads, and how picture sizes survive
 * reading from JSON and writing back. The payload tests build messages through the constructor and
 * count JSON.parse calls to pin down the caching. The picture tests go through fromJson, so the
 * filtering of bad entries is covered too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImMessage } from './im_message';

/**
 * Null `data` gives a text message without a custom element; any string, even invalid JSON, gives
 * a custom one.
 */
function message(data: string | null, cloud = ''): ImMessage {
  const custom = data === null ? null : { data, desc: '', extension: '' };
  return new ImMessage(
    'm1',
    'c_mira',
    'c_mira',
    '',
    1,
    '1',
    1,
    false,
    custom ? 'custom' : 'text',
    null,
    custom,
    cloud,
  );
}

// Removes the JSON.parse spy even when a test fails, so it can't carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe('the payloads of an IM message', () => {
  it.each([
    ['a JSON object', '{"imCharType":7}', { imCharType: 7 }, { imCharType: 7 }],
    ['a JSON list', '[1]', [1], null],
    ['text that is not JSON', '{oops', undefined, null],
    ['no custom element', null, undefined, null],
  ])('reads %s as custom data', (_, data, json, map) => {
    const m = message(data);
    // The two getters differ for a list: `[1]` is valid JSON but not an object, so customData
    // gives null.
    expect([m.customJson, m.customData]).toEqual([json, map]);
  });

  it('decodes each payload once however often it is read, and the cloud data again once it changes', () => {
    const m = message('{"imCharType":7}', '{"flags":"1"}');
    const parse = vi.spyOn(JSON, 'parse');
    const reads = Array.from({ length: 4 }, () => [m.customData, m.cloudData]);
    expect(reads.every(([custom, cloud]) => custom?.imCharType === 7 && cloud?.flags === '1')).toBe(true);
    // Eight reads cost two parses, one per payload.
    expect(parse).toHaveBeenCalledTimes(2);
    m.cloudCustomData = '{"flags":"33"}';
    expect(m.cloudData).toEqual({ flags: '33' });
    m.cloudCustomData = 'not json';
    expect(m.cloudData).toBeNull();
    // Each new cloud text adds one parse, the failed one included: 2 + 1 + 1 = 4.
    expect(parse).toHaveBeenCalledTimes(4);
  });
});

describe('a picture message', () => {
  const sizes = [
    { type: 0, url: 'https://cdn/a.png', width: 1200, height: 1800 },
    { type: 2, url: 'https://cdn/a_l.png', width: 600, height: 900 },
  ];

  it.each([
    ['its sizes as sent', sizes, sizes],
    [
      'without the sizes it cannot load, and no negative size',
      [
        { type: 1, url: '', width: 10, height: 10 },
        { url: 'https://cdn/no-type.png' },
        { type: 2, url: 'https://cdn/b.png', width: -5, height: 'x' },
      ],
      [{ type: 2, url: 'https://cdn/b.png', width: 0, height: 0 }],
    ],
    ['nothing from a list that is not one', 'oops', []],
  ])('reads %s', (_name, imageList, read) => {
    const m = ImMessage.fromJson({ msgID: 'p1', elemType: 'image', imageElem: { imageList } });
    // In the second case the empty url and the missing type drop two entries; width -5 is clamped
    // to 0.
    expect([m.elemType, m.imageElem?.imageList]).toEqual(['image', read]);
  });

  it('goes through its JSON and back whole, and finds a size by its type', () => {
    const m = ImMessage.fromJson({ msgID: 'p1', elemType: 'image', imageElem: { imageList: sizes } });
    const again = ImMessage.fromJson(m.toJson());
    expect(again.imageElem).toEqual(m.imageElem);
    expect([again.imageOfType(2)?.url, again.imageOfType(1)]).toEqual(['https://cdn/a_l.png', null]);
    expect(
      ImMessage.fromJson({ msgID: 't', elemType: 'text', textElem: { text: 'hi' } }).imageElem,
    ).toBeNull();
  });
});
