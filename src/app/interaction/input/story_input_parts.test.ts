/*
 * Checks four parts behind the story input: reading and writing a choice record, deciding who the
 * user speaks as, placing a mention in the text, and cutting the text into mention and plain runs.
 * Tables of inputs and expected results drive the parsing and text checks. Each role switch test
 * builds its own SwitchLogic and closes it at the end, so no mode or role carries over.
 */
import { describe, expect, it } from 'vitest';
import { strictModeWarnings } from '@/test_support/mobx_warnings';
import { insertMention, UserInputSpecialTextBuilder } from '@/user_input_view';
import { SelectionModel } from './selection_model';
import { SwitchLogic } from './switch_logic';

describe('the choice record', () => {
  // One member of the wrong kind voids the whole record: with id "x", even the valid content "Go"
  // is read as empty. Content is the exception, being turned into text, so 12 becomes "12" and an
  // object becomes its JSON. A missing left flag reads as true.
  it.each([
    [
      'a whole entry',
      { content: 'Go', type: 1, id: 2, x: 0.5, y: '1', left: false },
      ['Go', 1, 2, '0.5', '1', false],
    ],
    ['an empty entry', {}, ['', 0, 0, '', '', true]],
    ['content that is no text', { content: { a: 1 }, id: 3 }, ['{"a":1}', 0, 3, '', '', true]],
    ['an id of the wrong kind', { content: 'Go', type: 1, id: 'x' }, ['', 0, 0, '', '', true]],
    ['a left flag of the wrong kind', { content: 'Go', left: 'yes' }, ['', 0, 0, '', '', true]],
    ['no object at all', 'Go', ['', 0, 0, '', '', true]],
    ['a number as content', { content: 12 }, ['12', 0, 0, '', '', true]],
    ['a type given as text', { content: 'Run', type: '1', id: 3 }, ['', 0, 0, '', '', true]],
    ['an id given as text', { content: 'Run', type: 1, id: '3' }, ['', 0, 0, '', '', true]],
  ])('reads %s', (_name, json, expected) => {
    const m = SelectionModel.fromJson(json);
    expect([m.content, m.type, m.id, m.x, m.y, m.left]).toEqual(expected);
  });

  it('writes its members in order', () => {
    // Comparing the key array checks order as well as presence. It also shows that x, y and left
    // are written when the constructor was given only the first three values.
    expect(Object.keys(new SelectionModel('Go', 1, 2).toJson())).toEqual([
      'content',
      'type',
      'id',
      'x',
      'y',
      'left',
    ]);
  });
});

describe('the role switch', () => {
  it.each([
    ['chat', 'self', 'selfChat'],
    ['chat', 'cos', 'npcChat'],
    ['narration', 'self', 'narration'],
    ['narration', 'cos', 'narration'],
  ] as const)('%s mode playing %s speaks as %s', (mode, play, speakType) => {
    const sw = new SwitchLogic();
    sw.changeSpeakingCard(play, play === 'cos' ? '31' : '', 'Mira', '', play);
    sw.setSpeakMode(mode);
    // Narration outranks the played role: both play types give "narration", and only chat mode
    // tells "selfChat" from "npcChat".
    expect(sw.speakType).toBe(speakType);
    sw.onClose();
  });

  it('changes what the input box watches only inside actions', async () => {
    const sw = new SwitchLogic();
    // The first callback reads the three watched fields and the second changes them; an empty
    // result means that no strict-mode warning was collected.
    const warnings = await strictModeWarnings(
      () => [sw.state.speakMode, sw.state.playType, sw.state.roleName],
      () => {
        sw.changeSpeakingCard('cos', '31', 'Mira', '', 'cos');
        sw.toggleSpeakMode();
        sw.ensureChatMode();
      },
    );
    expect(warnings).toEqual([]);
    sw.onClose();
  });

  it('a role change back to oneself clears the played role', () => {
    const sw = new SwitchLogic();
    sw.changeSpeakingCard('cos', '31', 'Mira', '', 'cos');
    expect([sw.state.cardType, sw.state.cosRoleId]).toEqual(['cos', '31']);
    sw.changeSpeakingCard('self', '31', 'Traveller', '', 'self');
    // The id "31" is passed again with "self", yet cosRoleId ends up empty, so the play type
    // decides whether the id is kept.
    expect([sw.state.cardType, sw.state.cosRoleId, sw.speakType]).toEqual(['self', '', 'selfChat']);
    sw.toggleSpeakMode();
    expect(sw.isNarration).toBe(true);
    sw.ensureChatMode();
    expect(sw.isChat).toBe(true);
    sw.onClose();
  });
});

describe('putting a mention at the caret', () => {
  it.each([
    ['no caret: the mention replaces the text', 'Hello', -1, '@Kai&', 5],
    ['the caret at the start of a text', 'Hello', 0, '@Kai&Hello', 5],
    ['the typed "@" before the caret is replaced', 'Hi @', 4, 'Hi @Kai&', 8],
    ['the caret inside the text', 'Hi there', 3, 'Hi @Kai&there', 8],
    ['a caret past the end', 'Hi', 9, 'Hi@Kai&', 7],
  ])('%s', (_name, text, caret, expected, expectedCaret) => {
    expect(insertMention(text, caret, 'Kai')).toEqual({ text: expected, caret: expectedCaret });
  });
});

describe('mention runs in the story field', () => {
  const runs = (text: string, mention: string) =>
    new UserInputSpecialTextBuilder(['Mira', 'Kai'], () => mention)
      .segments(text)
      .map((s) => [s.kind, s.text]);

  // A run counts as a mention only if its name is both in the role list and the current mention:
  // "Mira" fails the second condition, "Bob" the first. Text without such a run stays one plain
  // segment.
  it.each([
    [
      'the picked role',
      'Hi @Kai& there',
      'Kai',
      [
        ['plain', 'Hi '],
        ['mention', '@Kai&'],
        ['plain', ' there'],
      ],
    ],
    ['a hand-typed role that is not the mention', 'Hi @Mira& there', 'Kai', [['plain', 'Hi @Mira& there']]],
    ['no mention set', '@Kai&', '', [['plain', '@Kai&']]],
    ['a name outside the story', '@Bob&', 'Bob', [['plain', '@Bob&']]],
    [
      'an "@" before the mention',
      '@ @Kai&',
      'Kai',
      [
        ['plain', '@ '],
        ['mention', '@Kai&'],
      ],
    ],
  ])('%s', (_name, text, mention, expected) => {
    expect(runs(text, mention)).toEqual(expected);
  });

  it.each([
    [false, '#FF5E96'],
    [true, '#666666'],
  ])('input disabled %s: the mention shows its end mark as a space, coloured %s', (disabled, color) => {
    // The text starts with the plain run "Hi ", so the destructuring skips that segment and takes
    // the mention after it.
    const [, mention] = new UserInputSpecialTextBuilder(
      ['Kai'],
      () => 'Kai',
      () => disabled,
    ).segments('Hi @Kai&');
    // The stored text keeps its "&" while the display shows a space; both are five characters
    // long, so positions in one match positions in the other.
    expect(mention).toMatchObject({ text: '@Kai&', display: '@Kai ', color });
  });
});
