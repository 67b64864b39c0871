/*
 * Checks that lookups share one field logic until it is released, that a pending topic reaches the
 * owner's callback during the first lookup, and that the next instance starts empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pendingTopicText } from '@/common/utils/pending_topic_text';
import { findTagsTextFieldLogic, releaseTagsTextFieldLogic } from './common_tags_text_field';

afterEach(() => {
  releaseTagsTextFieldLogic();
  pendingTopicText.set('');
});

describe("the field's one controller", () => {
  it('tells its owner the topic another page left, and the next owner after a release starts afresh', () => {
    pendingTopicText.set('#灯塔 ');
    const seen: string[] = [];
    const first = findTagsTextFieldLogic({ onChanged: (t) => seen.push(t) });
    expect([first.text, seen]).toEqual(['#灯塔 ', ['#灯塔 ']]);
    first.onEdit({ text: '#灯塔 old words', caret: 13 });
    expect(findTagsTextFieldLogic()).toBe(first);
    releaseTagsTextFieldLogic();
    // A topic still pending would be written into the new instance when it starts.
    pendingTopicText.set('');
    const next = findTagsTextFieldLogic();
    expect(next).not.toBe(first);
    expect(next.text).toBe('');
  });
});
