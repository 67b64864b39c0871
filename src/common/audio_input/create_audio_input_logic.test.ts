/*
 * Checks how `findOrCreateAudioInputLogic` picks a registry and tag, and when it reuses a
 * controller. The lookups share one `make`, which notes the id it was given, so the test can
 * compare both the `created` flags and the ids that reached the factory.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from '@/router/controller_registry';
import type { AudioInputLogic } from './audio_input_logic';
import { findOrCreateAudioInputLogic } from './create_audio_input_logic';

describe('where the voice controller lives', () => {
  it('with get it is one per host tag in the app registry; with getStory one per story, named by the story id', () => {
    const app = new ControllerRegistry();
    const story = new ControllerRegistry();
    const made: (string | null)[] = [];
    const make = (id: string | null) => {
      made.push(id);
      return { inputId: id ?? 'global', onClose() {} } as unknown as AudioInputLogic;
    };
    const a = findOrCreateAudioInputLogic({ depType: 'get', depTag: 'discuss_1' }, app, make);
    const again = findOrCreateAudioInputLogic({ depType: 'get', depTag: 'discuss_1' }, app, make);
    // Without a `depTag` the lookup tag is an empty string and the id passed to `make` is null.
    const none = findOrCreateAudioInputLogic({ depType: 'get' }, app, make);
    const s = findOrCreateAudioInputLogic(
      { depType: 'getStory', story: { registry: story, storyId: '1007' } },
      app,
      make,
    );
    const sAgain = findOrCreateAudioInputLogic(
      { depType: 'getStory', story: { registry: story, storyId: '1007' } },
      app,
      make,
    );
    expect([
      a.created,
      again.created,
      again.logic === a.logic,
      none.created,
      s.created,
      sAgain.created,
    ]).toEqual([true, false, true, true, true, false]);
    // Five lookups give three ids, since the repeated 'discuss_1' and '1007' find the registered
    // controller and never call `make`.
    expect(made).toEqual(['discuss_1', null, '1007']);
  });
});
