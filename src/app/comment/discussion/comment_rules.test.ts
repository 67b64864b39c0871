/*
 * Pins the pure rules that decide how a comment is drawn: when the thumb-up, "展开更多" and the thread
 * line appear, how a text splits into segments, and how view keys are registered. Comments are
 * built from plain records through `bean`, so the rules see parsed comments, while the segment and
 * key tests pass their arguments directly. Nothing is shared between cases, and they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { CommentBean } from '@/common/comment/comment_bean';
import {
  ableShowLike,
  type CommentThreadLogic,
  contentSegments,
  registerCommentKey,
  showsLinkLine,
  showsMoreReplies,
} from './comment_rules';

const bean = (json: Record<string, unknown>) => CommentBean.fromJson(json) as CommentBean;

describe('the comment content rules', () => {
  // The advert is left out of the loaded replies, so the first case compares 2 with 3. A missing
  // count reads as 0, and 1 loaded reply is not below it.
  it.each([
    { name: '3 children, two replies and an advert', sub: ['r1', 'AD', 'r2'], children: '3', more: true },
    { name: '3 children, three replies', sub: ['r1', 'r2', 'r3'], children: '3', more: false },
    { name: 'no replies loaded', sub: [], children: '3', more: false },
    { name: 'no count', sub: ['r1'], children: undefined, more: false },
  ])('"展开更多" with $name: $more', ({ sub, children, more }) => {
    const c = bean({
      id: 'c',
      count: children === undefined ? undefined : { children },
      sub: sub.map((id) => ({ id })),
    });
    expect(showsMoreReplies(c)).toBe(more);
  });

  // Only one part that is exactly one blank hides the thumb-up. Two blanks in one part differ from
  // ' ', and two parts count as content before their texts are looked at.
  it.each([
    { content: [], like: false },
    { content: [{ text: ' ' }], like: false },
    { content: [{ text: '  ' }], like: true },
    { content: [{ text: ' ', image: { location: 'a.png' } }], like: true },
    { content: [{ text: ' ' }, { text: ' ' }], like: true },
  ])('the thumb-up of $content: $like', ({ content, like }) => {
    expect(ableShowLike(bean({ id: 'c', content }))).toBe(like);
  });

  it('draws the thread line under a reply followed by one of the same line, never under the last', () => {
    const sub = [
      bean({ id: 'a', lineId: 'L1' }),
      bean({ id: 'b', lineId: 'L1' }),
      bean({ id: 'c', lineId0: 'M', lineId: 'L2' }),
      bean({ id: 'd', lineId0: 'M' }),
    ];
    // b and c share neither id; c and d match on `lineId0` although d has no `lineId`.
    expect(sub.map((_, i) => showsLinkLine(sub, i))).toEqual([true, false, true, false]);
  });

  // Registering c1 again removes its old entry and appends the new one, so c1 ends up after c2.
  it('keeps one key per comment id in each list', () => {
    const logic: CommentThreadLogic = { commentKeys: [], commentKeys2: [], loadMoreReplies: () => {} };
    registerCommentKey(logic, 'c1', 'k1');
    registerCommentKey(logic, 'c2', 'k2');
    registerCommentKey(logic, 'c1', 'k3');
    expect(logic.commentKeys).toEqual([
      { id: 'c2', key: 'k2' },
      { id: 'c1', key: 'k3' },
    ]);
    expect(logic.commentKeys2).toEqual(logic.commentKeys);
  });

  it.each([
    {
      name: 'a reply to a name with a blank shows the name whole',
      text: 'hello',
      replied: 'Mary Ann',
      want: [
        { kind: 'text', text: '回复' },
        { kind: 'reply', name: 'Mary Ann' },
        { kind: 'text', text: ':hello' },
      ],
    },
    {
      name: 'a known mention is a span, an unknown one stays as written',
      text: 'ask @Mira& or @Nobody& now',
      replied: '',
      want: [
        { kind: 'text', text: 'ask ' },
        { kind: 'mention', name: 'Mira', id: '1001' },
        { kind: 'text', text: ' or @Nobody& now' },
      ],
    },
    { name: 'plain text', text: 'a@b', replied: '', want: [{ kind: 'text', text: 'a@b' }] },
  ])('$name', ({ text, replied, want }) => {
    expect(contentSegments(text, replied, new Map([['Mira', '1001']]))).toEqual(want);
  });
});
