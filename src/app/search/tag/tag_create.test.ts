/*
 * Runs createWithTag once as a signed-in user and once as a guest, and checks both effects
 * together: the pending topic, trailing space included, and the number of opened views.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pendingTopicText } from '@/common/utils/pending_topic_text';
import { createWithTag } from './tag_create';

// The topic is shared module state; left set, it would leak into the guest's row.
afterEach(() => pendingTopicText.set(''));

describe('"去创建" on a tag page', () => {
  it.each([
    ['a signed-in user', false, '#Mystery ', 1],
    ['a guest', true, '', 0],
  ])(
    'for %s leaves the topic %j and opens the publish view %i time(s)',
    async (_who, guest, topic, opened) => {
      let opens = 0;
      await createWithTag('Mystery', {
        checkLoginBefore: () => guest,
        openPublishView: () => {
          // The topic is in place before the host's editor can open.
          expect(pendingTopicText.get()).toBe('#Mystery ');
          opens += 1;
          return Promise.resolve();
        },
      });
      expect([pendingTopicText.get(), opens]).toEqual([topic, opened]);
    },
  );
});
