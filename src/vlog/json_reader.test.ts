/*
 * Checks both ways of reading a member through `JsonReader`. The named readers must turn a wrong
 * kind into the caller's default and a warning through `vlog`, while a strict reader's `get` must
 * throw `JsonShapeError` with the path of the offending value. Tables of cases each feed one small
 * assertion, and the kinds from `json_kinds` are exercised through `get`, so path building and
 * kind checks are covered together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vlog } from './';
import {
  flag,
  integer,
  jsonMap,
  listOf,
  number,
  objectBy,
  objectsBy,
  storyRecord,
  text,
  textList,
} from './json_kinds';
import { type JsonRead, JsonReader, JsonShapeError } from './json_reader';

// Undoes the `vlog.warning` spies, so that no case counts the warnings of an earlier one.
afterEach(() => vi.restoreAllMocks());

describe('reading a member with a default', () => {
  // '12' passes the digits pattern in `toInt` and 2.7 is cut to 2 by `Math.trunc`, but 'yes' is
  // not a JSON boolean and is never converted.
  const member = { count: '12', ratio: 2.7, name: 7, on: 'yes', list: { a: 1 }, tags: ['a', 3, 'b'] };

  it.each<[string, (r: JsonReader) => unknown, unknown]>([
    ['a text of digits as an integer', (r) => r.int('count', 0), 12],
    ['a fraction as an integer, cut', (r) => r.int('ratio', 0), 2],
    ['a number as a text', (r) => r.text('name', ''), '7'],
    ['a text where a bool is asked: the default', (r) => r.bool('on', false), false],
    ['an object where a list is asked: null', (r) => r.listOrNull('list'), null],
    [
      'the elements a reader takes, the others dropped',
      (r) => r.listOf('tags', (e) => (typeof e === 'string' ? e : null)),
      ['a', 'b'],
    ],
    ['a missing member: the default', (r) => r.text('nothing', 'none'), 'none'],
  ])('%s', (_name, read, expected) => {
    const warn = vi.spyOn(vlog, 'warning').mockImplementation(() => vlog);
    expect(read(new JsonReader(member, 'Test'))).toEqual(expected);
    // Picks out the two wrong-kind rows by their expected value. A new row that expects null for
    // an absent member would fail here, since absence is not logged.
    if (expected === false || expected === null) expect(warn).toHaveBeenCalled();
  });

  it.each([null, undefined, 'text', 3, [1, 2]])(
    'a root of %j reads as an empty object and never throws',
    (root) => {
      vi.spyOn(vlog, 'warning').mockImplementation(() => vlog);
      const r = new JsonReader(root, 'Test');
      expect([r.text('a', 'd'), r.intOrNull('b'), r.mapOrNull('c')]).toEqual(['d', null, null]);
    },
  );
});

describe('reading a member that allows no default', () => {
  // Opens a strict reader of its own named Inner, so an error inside the nested object is reported
  // as `Inner.id`, not `Rec.key.id`. A null id is allowed and comes back as null.
  const decode = (json: Record<string, unknown>) => JsonReader.strict(json, 'Inner').get('id', text);

  it.each<[string, unknown, JsonRead<unknown>, unknown]>([
    ['a text', 'a', text, 'a'],
    ['an integer', 3, integer, 3],
    ['any number, cut', 2.9, number, 2],
    ['a flag', false, flag, false],
    ['an object', { a: 1 }, jsonMap, { a: 1 }],
    ['a list of texts', ['a', 'b'], textList, ['a', 'b']],
    ['numbers, each cut', [1.5, 2], listOf(number), [1, 2]],
    ['an object read by its decoder', { id: 'x' }, objectBy(decode), 'x'],
    ['objects read by their decoder', [{ id: 'x' }, { id: null }], objectsBy(decode), ['x', null]],
  ])('takes %s', (_name, value, kind, expected) => {
    expect(JsonReader.strict({ key: value }, 'Rec').get('key', kind)).toEqual(expected);
  });

  it.each<[string, unknown, JsonRead<unknown>, string]>([
    ['a number for a text', 5, text, 'Rec.key is not a text (got an integer)'],
    ['a fraction for an integer', 2.5, integer, 'Rec.key is not an integer (got a fraction)'],
    ['a text for a number', '3', number, 'Rec.key is not a number (got a string)'],
    ['a text for a flag', 'true', flag, 'Rec.key is not a flag (got a string)'],
    ['a list for an object', [], jsonMap, 'Rec.key is not an object (got a list)'],
    ['a number among texts', ['a', 1], textList, 'Rec.key[1] is not a text (got an integer)'],
    ['a null element', ['a', null], textList, 'Rec.key[1] is not a value (got null)'],
    [
      'a text among objects',
      [{ id: 'x' }, 'y'],
      objectsBy(decode),
      'Rec.key[1] is not an object (got a string)',
    ],
    [
      'a wrong kind inside a nested object',
      { id: 1 },
      objectBy(decode),
      'Inner.id is not a text (got an integer)',
    ],
  ])('fails the whole answer on %s', (_name, value, kind, message) => {
    const read = () => JsonReader.strict({ key: value }, 'Rec').get('key', kind);
    // `read` runs anew for each assertion: the first pins the class, the second the message with
    // its path.
    expect(read).toThrow(JsonShapeError);
    expect(read).toThrow(message);
  });

  it.each([null, 'text', 3, [1]])('fails on a root of %j', (root) => {
    expect(() => JsonReader.strict(root, 'Rec')).toThrow(new JsonShapeError('Rec', 'an object', root));
  });

  it('reads an absent or null member as null', () => {
    // `get` returns null before it calls the kind's `read`, so neither `text` nor `integer` sees
    // these members.
    const r = JsonReader.strict({ gone: null }, 'Rec');
    expect([r.get('gone', text), r.get('missing', integer)]).toEqual([null, null]);
  });

  it('fails a record table with the same error as a hand-written decoder', () => {
    const Table = storyRecord('Table', { id: text });
    expect(() => Table.fromJson({ id: 3 })).toThrow(new JsonShapeError('Table.id', 'a text', 3));
  });
});
