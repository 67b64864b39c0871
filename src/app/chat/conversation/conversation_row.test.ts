/*
 * Pins what a conversation row displays for given data: its kind, title, text, ring or frame, and
 * its unread badge. Rows are built directly with the model's constructor and passed to the pure
 * functions, so no database or rendering is involved. The cases sit mostly on the boundaries where
 * one display changes into another.
 */
import { describe, expect, it } from 'vitest';
import { rowBadge, rowView } from './conversation_row';
import { ConversationItemModel } from './db/conversation_item_model';

/**
 * The ids have no `c2c_` prefix because they are matched against `accId` in the row's extra, not
 * against the conversation id.
 */
const accounts = { officialConversationId: 'c_official', activityConversationId: 'c_activity' };
/**
 * The fourth constructor argument is the row type, 1 for an IM row and 2 for a story; the fifth is
 * the unread count.
 */
const single = (intimacy: number | null) =>
  new ConversationItemModel('c2c_a', 'hi', 1, 1, 0, {
    extra: JSON.stringify({ accId: 'a', isGroupChat: false, ...(intimacy === null ? {} : { intimacy }) }),
  });

describe('conversation row view', () => {
  // The ring is empty at 1 and full at 30 while still on level 1. 6000 is the last score with a
  // ring, and 6001 swaps it for the frame.
  it.each([
    [0, null, false],
    [1, { value: 0, level: 1 }, false],
    [30, { value: 1, level: 1 }, false],
    [6000, { value: 1, level: 4 }, false],
    [6001, null, true],
  ])('intimacy %i shows ring %j and top frame %s', (intimacy, ring, frame) => {
    const v = rowView(single(intimacy), accounts);
    expect(v.ring === null ? null : { value: v.ring.value, level: v.ring.level }).toEqual(ring);
    expect(v.topLevelFrame).toBe(frame);
  });

  it('shows no decorations on a story row and names the official and activity rows', () => {
    // An intimacy of 50 would give a single chat a ring; a story row ignores its extra, so nothing
    // is drawn.
    const story = rowView(
      new ConversationItemModel('501', 'x', 1, 2, 0, { extra: '{"intimacy":50,"isGroupChat":false}' }),
      accounts,
    );
    expect([story.kind, story.ring, story.topLevelFrame]).toEqual(['story', null, false]);
    // The empty latest message does two things at once: it brings up the placeholder text and
    // hides the time.
    const official = rowView(
      new ConversationItemModel('c2c_c_official', '', 1, 1, 0, {
        extra: '{"accId":"c_official","isGroupChat":false}',
      }),
      accounts,
    );
    expect([official.kind, official.title, official.text, official.showsTime]).toEqual([
      'official',
      'System Messages',
      '[Card Message]',
      false,
    ]);
    const activity = rowView(
      new ConversationItemModel('c2c_c_activity', 'x', 1, 1, 0, {
        extra: '{"accId":"c_activity","isGroupChat":false}',
      }),
      accounts,
    );
    expect([activity.kind, activity.title]).toEqual(['activity', 'Activities']);
  });

  it.each([
    ['http://x/y.png', '[Picture]'],
    ['look: https://x/y.png', '[Picture]'],
    ['', '[Card Message]'],
    ['Hello', 'Hello'],
  ])('shows the latest message %j as %j', (latest, shown) => {
    expect(rowView(new ConversationItemModel('c', latest, 1, 1, 0), accounts).text).toBe(shown);
  });

  // Type 2 rows also lose their paired emphasis marks. Asterisks without a partner, as in `5 * 3`,
  // must survive.
  it.each([
    ['**She smiles.**', 'She smiles.'],
    ['*She waves.* Then **runs**.', 'She waves. Then runs.'],
    ['**Careful.** She *waves* at 5 * 3', 'Careful. She waves at 5 * 3'],
    ['**never closed', '**never closed'],
    ['2 * 3 = 6', '2 * 3 = 6'],
    ['', '[Card Message]'],
  ])("shows a played story's line %j without its marks: %j", (latest, shown) => {
    expect(rowView(new ConversationItemModel('501', latest, 1, 2, 0), accounts).text).toBe(shown);
  });

  // The `accId` matches the official account, yet without `isGroupChat` the extra cannot be
  // parsed, so the match is never made.
  it('reads a row with an unreadable extra as a plain single chat', () => {
    const v = rowView(
      new ConversationItemModel('c', 'x', 1, 1, 0, { extra: '{"accId":"c_official"}' }),
      accounts,
    );
    expect([v.kind, v.ring]).toEqual(['single', null]);
  });
});

describe('row unread badge', () => {
  // Each change of shape is tested on both sides: 0 and 1, 9 and 10, 99 and 100.
  it.each([
    [0, null],
    [1, { shape: 'circle', text: '1' }],
    [9, { shape: 'circle', text: '9' }],
    [10, { shape: 'pill', text: '10' }],
    [99, { shape: 'pill', text: '99' }],
    [100, { shape: 'widePill', text: '99+' }],
  ])('%i unread shows %j', (n, badge) => {
    expect(rowBadge(n)).toEqual(badge);
  });
});
