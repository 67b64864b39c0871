/*
 * Pins how story messages, recommended characters, standing pictures and speaker headers are read
 * from JSON and written back. Fixed examples cover defaults and failures, then fast-check feeds
 * generated values through write and read and expects an equal object. Tests that watch logging
 * put a sink on the shared vlog object, which is cleared after each test. Message readers turn a
 * failure into a new record, whereas the standing-picture reader throws, so the two are asserted
 * differently.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { CharacterRecBean } from '@/app/interaction/api/bean/character_beans';
import { BranchEntry, CharacterStandingImageMatting } from '@/app/interaction/api/bean/session_beans';
import { vlog } from '@/vlog';
import {
  CharacterStandingInfoModel,
  ChatMessage,
  chatMessageFromJson,
  chatMessageFromJsonText,
} from './chat_message';
import { speakerHeaderOf, speakerHeaderText } from './element_type';

/**
 * Every field is set on this instance, so matching against it compares the whole record with its
 * defaults, not just a few fields.
 */
const NEW = new ChatMessage();
/**
 * Holds exactly the four keys the text reader insists on; each row spreads it and adds or
 * overrides one or two keys, so a failure comes from that change.
 */
const BASE = { check: false, roleType: 2, prologue: true, lastPrologue: false };

// The sink outlives a test because vlog is shared by the module, so clearing it here works even
// when an assertion fails midway.
afterEach(() => vlog.setConsoleSink(null));

describe('reading a story message', () => {
  it.each([
    ['{} lacks "check": a new record', '{}', NEW],
    ['no "prologue" is required by the text reader', '{"check":true,"roleType":1,"content":"x"}', NEW],
    ['not JSON gives a new record', 'nope', NEW],
    [
      'a missing name reads as "null", content 5 as "5"',
      JSON.stringify({ ...BASE, content: 5 }),
      { name: 'null', content: '5' },
    ],
    [
      'null and missing backgrounds read as ""',
      JSON.stringify({ ...BASE, backgroundImage: null }),
      { backgroundImage: '', backgroundMusic: '' },
    ],
    [
      'a null picture reads as none',
      JSON.stringify({ ...BASE, imageMatting: null }),
      { imageMatting: null, discussionTotal: '0' },
    ],
    ['a text picture fails the read', JSON.stringify({ ...BASE, imageMatting: 'x', name: 'A' }), NEW],
    ['a fractional role type fails the read', JSON.stringify({ ...BASE, roleType: 1.5, name: 'A' }), NEW],
    ['a non-text "atNpc" value fails the read', JSON.stringify({ ...BASE, atNpc: { a: 1 }, name: 'A' }), NEW],
  ])('%s', (_name, text, expected) => {
    // The failing rows carry name "A" on purpose: a new record has an empty name, so a half-read
    // message that kept "A" would not match.
    expect(chatMessageFromJsonText(text)).toMatchObject(expected);
  });

  it('logs a failed text read to the log file', () => {
    const sink: string[] = [];
    vlog.setConsoleSink((_level, line) => sink.push(line));
    // An empty object gets past the name, avatar and content, which become "null", and fails at
    // "check", the first required key.
    chatMessageFromJsonText('{}');
    expect(sink.join('\n')).toContain('ChatMessage fromJson error:');
  });

  it('lets the map reader take a missing "prologue" as false, without a log line', () => {
    const sink: string[] = [];
    vlog.setConsoleSink((_level, line) => sink.push(line));
    expect(chatMessageFromJson({ check: true, roleType: 1, content: 'x' })).toMatchObject({
      content: 'x',
      prologue: false,
      lastPrologue: false,
    });
    // A bare string is no map, so the read throws inside and is swallowed. The sink is checked
    // after this call, so it shows that the failure is silent too.
    expect(chatMessageFromJson('x')).toEqual(NEW);
    expect(sink).toEqual([]);
  });

  it('reads back what it wrote: log id and element type survive the round trip', () => {
    // The input uses "logId" and "type", but toJson writes "sessionLogId" and "elementType"; the
    // second read succeeds only through the fallback to those written keys.
    const read = chatMessageFromJsonText(JSON.stringify({ ...BASE, logId: '7', type: 1003 }));
    const written = read.toJson();
    expect(written).toMatchObject({ sessionLogId: '7', elementType: 1003 });
    // Fields without a value are written as null rather than left out, so the count stays the same
    // for any message. A new field changes this number.
    expect(Object.keys(written)).toHaveLength(26);
    expect(chatMessageFromJsonText(JSON.stringify(written))).toMatchObject({
      sessionLogId: '7',
      elementType: 1003,
    });
  });

  it('prints its debug text with absent values as null', () => {
    // The match is exact, including the uneven spacing and the doubled closing brace, and several
    // fields, such as the backgrounds, are not printed at all.
    expect(String(new ChatMessage({ name: 'Mira' }))).toBe(
      'ChatMessage{name: Mira, avatar: , content: , check: true, roleType: 1, discussionTotal: 0, prologue: false, ' +
        'lastPrologue : false, oldValue: null, newValue: null, max: null, min: null, mission: null, status: null,' +
        'sessionLogId:null,elementType:null,atNpc:null} }',
    );
  });
});

/**
 * Absent values are generated as null, not undefined, because the reader returns null for a
 * missing key and the comparison tells the two apart.
 */
const optText = fc.option(fc.string(), { nil: null });
const optInt = fc.option(fc.integer(), { nil: null });
const optFlag = fc.option(fc.boolean(), { nil: null });

/**
 * The four backgrounds are never null here, though their type allows it: null is written as null
 * but reads back as "", so the round trip would not be an identity.
 */
const chatMessages = fc
  .record({
    name: fc.string(),
    avatar: fc.string(),
    content: fc.string(),
    check: fc.boolean(),
    roleType: fc.integer(),
    discussionTotal: fc.string(),
    prologue: fc.boolean(),
    lastPrologue: fc.boolean(),
    oldValue: optInt,
    newValue: optInt,
    max: optInt,
    min: optInt,
    prologueId: optInt,
    sessionLogId: optText,
    elementType: optInt,
    mission: optText,
    backgroundVideoCover: fc.string(),
    backgroundVideo: fc.string(),
    backgroundMusic: fc.string(),
    backgroundImage: fc.string(),
    status: optInt,
    overlappingSound: optFlag,
    imageMatting: fc.option(
      fc.record({ filename: fc.string(), scale: fc.string(), x: fc.string(), y: fc.string() }),
      { nil: null },
    ),
    branch: fc.option(
      fc.record({ id: optText, text: optText, total: optText, logId: optText, category: optInt }),
      { nil: null },
    ),
    atNpc: fc.option(fc.dictionary(fc.string(), fc.string()), { nil: null }),
    jabber: optFlag,
  })
  .map(
    (f) =>
      new ChatMessage({
        ...f,
        imageMatting: f.imageMatting && new CharacterStandingImageMatting(f.imageMatting),
        branch: f.branch && new BranchEntry(f.branch),
      }),
  );

describe('JSON round trips', () => {
  it('toJson then reading back is the identity for story messages', () => {
    fc.assert(
      fc.property(chatMessages, (message) => {
        // Going through real JSON text matters for atNpc, whose keys are arbitrary strings: even
        // "__proto__" must come back as an ordinary key.
        expect(chatMessageFromJsonText(JSON.stringify(message.toJson()))).toEqual(message);
      }),
    );
  });

  it('toJson then reading back is the identity for recommended characters', () => {
    const picture = fc.record({
      fid: optText,
      location: optText,
      thumb: optText,
      metadata: fc.option(fc.record({ width: optInt, height: optInt }), { nil: null }),
    });
    // Any top-level key may be missing, while a nested record that is present has all its keys,
    // some of them null.
    const json = fc.record(
      {
        profile: fc.record({
          id: optText,
          name: optText,
          avatar: fc.option(picture, { nil: null }),
          tags: fc.option(fc.array(fc.string()), { nil: null }),
          hasVoice: optFlag,
        }),
        history: fc.array(fc.record({ type: optInt, text: optText, messageKey: optText, pinned: optFlag })),
        social: fc.record({ clickTotal: optText, like: optFlag, relationship: optInt }),
        opening: fc.array(fc.string()),
        officialReply: fc.array(fc.array(fc.string())),
        review: optInt,
        status: optInt,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(json, (source) => {
        // The first read settles missing keys into the bean's own defaults, so the comparison is
        // between two beans and not with the raw source.
        const bean = CharacterRecBean.fromJson(source);
        expect(CharacterRecBean.fromJson(JSON.parse(JSON.stringify(bean.toJson())))).toEqual(bean);
      }),
    );
  });
});

describe('the standing picture of an event and the speaker header', () => {
  // The prologue id "3" is only checked for its kind and not kept, so the expectation leaves it
  // out; the missing "y" reads as null.
  it.each([
    [
      { prologueId: '3', imageMatting: { filename: 'a.png', x: '1' } },
      { imageMatting: { filename: 'a.png', x: '1', y: null } },
    ],
    [{ imageMatting: null }, { imageMatting: null }],
  ])('reads %j', (json, expected) => {
    expect(CharacterStandingInfoModel.fromJson(json)).toMatchObject(expected);
  });

  it('refuses a numeric prologue id', () => {
    // The id must be text here, unlike in a chat message, where "prologueId" is an integer, and
    // the error reaches the caller.
    expect(() => CharacterStandingInfoModel.fromJson({ prologueId: 3 })).toThrow();
  });

  it('finds the speaker of a header and nothing in a plain line', () => {
    // The header is the JSON object between two "&#&" marks; reading removes every mark and parses
    // what is left, and a key not supplied, such as bubbleVoice, comes back as null.
    const header = speakerHeaderText({ nicknameAndRelationship: 'Mira', url: '/a.svg' });
    expect(speakerHeaderOf(`${header}`)).toMatchObject({
      nicknameAndRelationship: 'Mira',
      url: '/a.svg',
      bubbleVoice: null,
    });
    expect(speakerHeaderOf('Mira smiles.')).toBeNull();
    // The marks are present, so this gets as far as parsing "{broken", and the parse error becomes
    // null; the plain line above returns before any parsing.
    expect(speakerHeaderOf('&#&{broken&#&')).toBeNull();
  });
});
