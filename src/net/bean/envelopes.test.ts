/*
 * Checks the envelope classes, the success rule they share and `setStreamType`. Envelopes are
 * mostly built from plain objects with a converter that passes data through, so no request is made
 * and the fields can be compared directly. The same fractional codes run through three readers to
 * show that they truncate and judge alike. Further cases cover what a reader drops, what it
 * defaults and when it leaves the converter alone.
 */
import { describe, expect, it } from 'vitest';
import { BaseBean, BaseSuccessBean } from './base_bean';
import { BaseBeanWrap, fromJsonWrapped } from './base_bean_wrap';
import { EasyBaseBean } from './easy_base_bean';
import { setStreamType } from './set_stream_type';
import { isSuccessCode } from './success_rule';

const asList = (d: unknown) => (Array.isArray(d) ? d : []);
/**
 * Passes data through untouched, so an assertion sees exactly what the reader gave the converter.
 */
const same = (d: unknown) => d;

describe('the success rule', () => {
  it.each([
    [200, true],
    [0, true],
    [500, false],
    [null, false],
    [undefined, false],
  ])('code %s is success: %s', (code, expected) => {
    expect(isSuccessCode(code)).toBe(expected);
  });

  const envelopes = [
    ['BaseBean', (json: unknown) => BaseBean.fromJson(json, same)],
    ['BaseBeanWrap', (json: unknown) => fromJsonWrapped(json, same)],
    ['EasyBaseBean', (json: unknown) => EasyBaseBean.fromJson(json, same)],
  ] as const;

  // 200.0 is the number 200 in JavaScript, so only a code with a real fraction shows the truncation.
  it.each(
    envelopes.flatMap(([name, read]) =>
      [
        [200.9, 200, true],
        [0.5, 0, true],
        [199.9, 199, false],
      ].map(([code, truncated, success]) => [name, code, truncated, success, read] as const),
    ),
  )('%s reads the code %s as %s, success: %s', (_name, code, truncated, success, read) => {
    // The fraction is cut before the rule sees the code: 200.9 becomes 200 and passes. Rounding
    // would turn 199.9 into 200 and make a failed answer look successful.
    const bean = read({ code, data: null });
    expect(bean.code).toBe(truncated);
    expect(bean.isSuccess).toBe(success);
  });

  it('ignores the body success flag', () => {
    // Flag and code contradict each other in both bodies, so the result shows which one decides.
    expect(fromJsonWrapped({ code: 500, success: true }, same).isSuccess).toBe(false);
    expect(EasyBaseBean.fromJson({ code: 0, success: false }, same).isSuccess).toBe(true);
  });
});

describe('fromJsonWrapped', () => {
  it('decodes a data member that holds JSON text, and hands other text over as it is', () => {
    // `asList` returns an empty list for a string, so [1, 2] can only come out if the text was
    // parsed before the converter ran.
    expect(fromJsonWrapped({ code: 0, data: '[1,2]' }, asList).data).toEqual([1, 2]);
    expect(fromJsonWrapped({ code: 200, data: 'not json' }, same).data).toBe('not json');
  });

  it('keeps only code, message and total of an error answer', () => {
    const bean = fromJsonWrapped(
      { code: 500, message: 'down', total: '3', data: { a: 1 }, cursor: 'c', ext: {}, success: true },
      () => {
        // With code 500 the reader returns before it touches `data`; a call to the converter would
        // fail the test here.
        throw new Error('converter must not run');
      },
    );
    expect(bean).toMatchObject({
      code: 500,
      message: 'down',
      total: '3',
      data: null,
      cursor: null,
      ext: null,
    });
    expect(bean.success).toBeNull();
  });

  it('truncates a fractional code and drops the trace id', () => {
    const bean = fromJsonWrapped(
      { code: 200.9, transId: 't1', cursor: 'n', ext: { k: 1 }, data: null },
      same,
    );
    expect(bean).toMatchObject({ code: 200, cursor: 'n', ext: { k: 1 }, data: null });
    // `toMatchObject` ignores extra properties, so the absence of the trace id needs its own
    // check.
    expect(bean).not.toHaveProperty('transId');
  });

  it.each([
    ['not an object', 'oops'],
    ['null', null],
    ['a list', [1, 2]],
    ['code of the wrong kind', { code: { x: 1 }, data: 5 }],
  ])('reads a malformed answer (%s) as a failed envelope without throwing', (_name, body) => {
    // The last body does carry data, 5, but its object code does not read as a success, so the
    // error branch drops the data.
    const bean = fromJsonWrapped(body, same);
    expect(bean.isSuccess).toBe(false);
    expect(bean.data).toBeNull();
  });

  it('gives a member of the wrong kind its default and keeps the rest', () => {
    // Code 0 matters here: an error code would null `ext` without reading it, and the test would
    // say nothing about wrong kinds.
    const bean = fromJsonWrapped({ code: 0, message: { text: 'x' }, ext: 'bad', data: { id: 1 } }, same);
    expect(bean).toMatchObject({ code: 0, message: null, ext: null, data: { id: 1 } });
  });

  it('copyWithData keeps the envelope but not the success flag', () => {
    // `success` starts as true, so the null in the copy shows that it was dropped.
    const bean = new BaseBeanWrap(0, 'ok', true, 'c', { e: 1 }, '9', [1]);
    const copy = bean.copyWithData('x');
    expect(copy).toMatchObject({ code: 0, message: 'ok', cursor: 'c', ext: { e: 1 }, total: '9', data: 'x' });
    expect(copy.success).toBeNull();
  });
});

describe('EasyBaseBean', () => {
  it('marks answers from the cache and prints its fields in order', () => {
    // The bodies differ only in `cacheKey`, so nothing else can explain the different
    // `isFromCache`.
    const cached = EasyBaseBean.fromJson({ cacheKey: 'k1', code: 200, message: 'ok', data: { a: 1 } }, same);
    const fresh = EasyBaseBean.fromJson({ code: 200, message: 'ok', data: { a: 1 } }, same);
    expect([cached.isFromCache, fresh.isFromCache]).toEqual([true, false]);
    expect(cached.toString()).toBe(
      'EasyBaseBean{cacheKey: k1, code: 200, message: ok, transId: null, success: null, ext: null, data: {"a":1}}',
    );
  });

  it('does not convert null data', () => {
    expect(
      EasyBaseBean.fromJson({ code: 0, data: null }, () => {
        throw new Error('no');
      }).data,
    ).toBeNull();
  });
});

describe('BaseBean and BaseSuccessBean', () => {
  it('write their keys in order', () => {
    const bean = BaseSuccessBean.fromJson(
      { code: 0, message: 'm', transId: 't', success: true, data: [1] },
      asList,
    );
    // `Object.keys` gives these names in insertion order, which `toEqual` on the objects
    // themselves would not compare.
    expect(Object.keys(bean.toJson())).toEqual(['code', 'message', 'transId', 'success', 'data']);
    expect(Object.keys(BaseBean.fromJson({ code: 0 }, same).toJson())).toEqual([
      'code',
      'message',
      'transId',
      'data',
    ]);
    expect(bean.isSuccess).toBe(true);
  });
});

describe('setStreamType', () => {
  // In these rows 'arraybuffer' and 'stream' survive whatever the result kind, while 'json' gives
  // way to 'text' for a text result. With no type set, 'object' gives 'json' and 'dynamic' leaves
  // it undefined.
  it.each([
    ['dynamic', undefined, undefined],
    ['text', 'json', 'text'],
    ['object', undefined, 'json'],
    ['object', 'arraybuffer', 'arraybuffer'],
    ['text', 'stream', 'stream'],
  ] as const)('%s result with %s response type gives %s', (result, current, expected) => {
    expect(setStreamType({ responseType: current }, result).responseType).toBe(expected);
  });
});
