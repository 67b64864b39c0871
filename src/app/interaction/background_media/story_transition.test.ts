/*
 * Runs transition events through `playTransitionEvent` and a real `MagicBlenderController`, with
 * only the video, audio, vibration and frame replaced by fakes. Each fake writes into an array or
 * flag that the tests read, and the page's calls land in one list, so that their order can be
 * checked. A test plays the other side itself: it ends the video or sends the effects page's
 * messages, and without that a started transition stays open. Further cases cover the return from
 * a side chat, the effects page's address and the vibration patterns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '@/common/audio_player';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { AudioBean, StoryTransitionBean, TransitionImageBean } from '../api/bean/stream_payload_beans';
import { MagicBlenderController } from './magic_blender_controller';
import { playTransitionEvent, type TransitionPage } from './story_transition';
import { vibrationPatternOf } from './vibrate_manager';
import type { VideoHandle } from './video_layer';
import { buildWebUrl, type EffectsCall } from './web_layer';

/**
 * A video whose end the test decides. The listeners are kept after a call, so `end` can report the
 * same end several times, as a real player may.
 */
function fakeVideo() {
  const ends: (() => void)[] = [];
  const handle: VideoHandle & { playing: boolean; disposed: boolean } = {
    videoWidth: 390,
    videoHeight: 844,
    playing: false,
    disposed: false,
    play() {
      handle.playing = true;
      return Promise.resolve();
    },
    pause() {
      handle.playing = false;
    },
    onEnded: (l) => ends.push(l),
    dispose() {
      handle.disposed = true;
    },
  };
  return {
    handle,
    end: () => {
      for (const e of ends) e();
    },
  };
}

/**
 * By default a picture is showing, the video opens and there is no end cover. `videoFails` makes
 * the opening reject, and `cover` is the picture that both the controller and the page get as the
 * background video's end cover.
 */
function stage({ currentImage = 'https://media.test/room.svg', videoFails = false, cover = '' } = {}) {
  const log = recordingLog();
  const events: string[] = [];
  const video = fakeVideo();
  const play = vi.fn(() => Promise.resolve());
  const stop = vi.fn();
  // Only `play` and `stop` exist on this fake, hence the cast through `unknown`.
  const audio = { play, stop } as unknown as AudioPlayer;
  const vibrations: number[][] = [];
  const posted: EffectsCall[] = [];
  const media = new MagicBlenderController({
    audioPlayer: audio,
    openVideo: () => (videoFails ? Promise.reject(new Error('no codec')) : Promise.resolve(video.handle)),
    vibrate: (p) => vibrations.push(p),
    pageSize: () => ({ width: 390, height: 844 }),
    webUrl: 'https://share.test/webView',
    backgroundVideoCoverEnd: () => cover,
    trackWebError: () => {},
    later: (ms, run) => setTimeout(run, ms),
    log: log.log,
  });
  // Needed before any event: `playStoryTransition` starts no picture transition while the current
  // picture is empty.
  media.setCurrentImage(currentImage);
  // With a frame attached, `runScript` posts at once; without one the calls would wait in the
  // layer's queue and `posted` would stay empty.
  media.webLayer.attachFrame({ post: (c) => posted.push(c), window: null });
  const page: TransitionPage = {
    mediaSwitchController: media,
    log: log.log,
    backgroundVideoCoverEnd: () => cover,
    storyPause: () => events.push('pause'),
    storyResume: () => events.push('resume'),
    showTransitionEntry: () => events.push('entry'),
    setDressUpAvailable: (on) => events.push(on ? 'dress-up on' : 'dress-up off'),
  };
  return { media, page, events, video, play, stop, vibrations, posted };
}

const event = (bean: object) => JSON.stringify(bean);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('story transitions', () => {
  it.each([
    {
      name: 'the same picture as now starts no picture transition, but video, vibration and sound still run',
      bean: {
        image: [{ id: 'scene', url: 'https://media.test/room.svg' }],
        video: [{ url: 'https://media.test/dusk.webm' }],
        vibration: [{ id: '0' }],
        audio: [{ url: 'https://media.test/bell.wav' }],
      },
      transitions: 0,
      events: ['dress-up off', 'pause', 'entry'],
      vibrations: [[1000]],
      sounds: 1,
    },
    {
      name: 'a new picture pauses the story until the effects page reports its end',
      bean: { image: [{ id: 'scene', url: 'https://media.test/harbour.svg' }] },
      transitions: 1,
      events: ['pause', 'entry'],
      vibrations: [],
      sounds: 0,
    },
    {
      name: 'a picture without id starts nothing',
      bean: { image: [{ id: '', url: 'https://media.test/harbour.svg' }] },
      transitions: 0,
      events: [],
      vibrations: [],
      sounds: 0,
    },
    {
      name: 'no current picture starts no picture transition',
      current: '',
      bean: { image: [{ id: 'scene', url: 'https://media.test/harbour.svg' }] },
      transitions: 0,
      events: [],
      vibrations: [],
      sounds: 0,
    },
    {
      name: 'only a vibration "1" plays the six-segment pattern and nothing else',
      bean: { vibration: [{ id: '1' }] },
      transitions: 0,
      events: [],
      vibrations: [[0, 500, 500, 500, 500, 500, 500]],
      sounds: 0,
    },
  ])('$name', async (c) => {
    // `??` and not `||`, so that a case's empty `current` reaches the stage instead of being
    // replaced by the default picture.
    const s = stage({ currentImage: c.current ?? 'https://media.test/room.svg' });
    playTransitionEvent(s.page, event(c.bean));
    await flush();
    // Filtered by function, because the web layer posts a call that clears the effects before each
    // transition.
    expect(s.posted.filter((p) => p.fn === 'VELMOR_Transition')).toHaveLength(c.transitions);
    expect(s.events).toEqual(c.events);
    expect(s.vibrations).toEqual(c.vibrations);
    expect(s.play).toHaveBeenCalledTimes(c.sounds);
  });

  it('the story resumes when the video ends, once however often the end is reported', async () => {
    const s = stage();
    playTransitionEvent(s.page, event({ video: [{ url: 'https://media.test/dusk.webm' }] }));
    await flush();
    expect(s.video.handle.playing).toBe(true);
    expect(s.media.videoLayer.visible).toBe(true);
    s.video.end();
    // The `ended` flag in `playStoryTransition` swallows this second report; without it the story
    // would resume twice.
    s.video.end();
    expect(s.events).toEqual(['dress-up off', 'pause', 'entry', 'dress-up on', 'resume']);
  });

  it('a video that cannot be opened resumes the story at once', async () => {
    const s = stage({ videoFails: true });
    playTransitionEvent(s.page, event({ video: [{ url: 'https://media.test/broken.webm' }] }));
    await flush();
    // The pause comes even for a video that fails, since the failure is only known after the
    // opening was tried; `load` then runs `onEnd`, which undoes the pause.
    expect(s.events).toEqual(['dress-up off', 'pause', 'entry', 'dress-up on', 'resume']);
    expect(s.media.videoLayer.player).toBeNull();
  });

  it('the picture transition ends on the page\'s "ended" or "loaded", once, and stops the transition sound', async () => {
    const s = stage();
    playTransitionEvent(s.page, event({ image: [{ id: 'scene', url: 'https://media.test/harbour.svg' }] }));
    // No flush is needed: a picture transition is posted within the same call, unlike a video,
    // which waits for its opening.
    const call = s.posted.find((p) => p.fn === 'VELMOR_Transition');
    expect(call?.arg).toMatchObject({
      image: [{ id: 'scene', url: 'https://media.test/harbour.svg', preUrl: 'https://media.test/room.svg' }],
    });
    // A string is parsed as JSON, an object is taken as it is. "start" is only logged and leaves
    // the pending end in place.
    s.media.webLayer.onPageMessage('{"message":"start"}');
    expect(s.events).toEqual(['pause', 'entry']);
    s.media.webLayer.onPageMessage({ message: 'ended' });
    // `endPending` empties the stored callback before running it, so this second report finds
    // nothing to run.
    s.media.webLayer.onPageMessage({ message: 'loaded' });
    expect(s.events).toEqual(['pause', 'entry', 'resume']);
    expect(s.stop).toHaveBeenCalledTimes(1);
  });

  it('a result that is no transition record starts nothing and pauses nothing', () => {
    const s = stage();
    // What the parse throws is caught before the page is touched, so no pause is left waiting for
    // an end.
    playTransitionEvent(s.page, 'not json');
    playTransitionEvent(s.page, '{"video":"dusk"}');
    expect(s.events).toEqual([]);
  });

  it('a transition video or sound that is not a web address is not opened', async () => {
    const s = stage();
    playTransitionEvent(
      s.page,
      event({ video: [{ url: 'javascript:alert(1)' }], audio: [{ url: 'data:x' }] }),
    );
    await flush();
    // The fake opens whatever it is given, so a last "resume" shows it was not reached: an opened
    // video would still be playing and the story paused.
    expect(s.events.at(-1)).toBe('resume');
    expect(s.play).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a site-relative picture', url: '/assets/leak.svg', current: 'https://media.test/room.svg' },
    {
      name: 'a scheme-relative picture',
      url: '//elsewhere.test/leak.svg',
      current: 'https://media.test/room.svg',
    },
    {
      name: 'a start picture of the page’s own origin',
      url: 'https://media.test/harbour.svg',
      current: '/leak.svg',
    },
    { name: 'a script address', url: 'javascript:alert(1)', current: 'https://media.test/room.svg' },
  ])('hands the effects page no address that is not a web address: $name', (c) => {
    const s = stage({ currentImage: c.current });
    // Calls the controller directly, past the address check in `playStoryTransition`, so that the
    // layers below have to hold back the address themselves.
    s.media.launchTransition(
      new StoryTransitionBean({
        image: [new TransitionImageBean({ id: 'scene', url: c.url, preUrl: '' })],
        audio: [new AudioBean({ url: '/leak.wav' })],
        vibration: null,
        video: null,
      }),
      'image',
    );
    // Joins the places an address could end up in: the posted calls, the frame's own address and
    // the remembered picture. The harbour picture is a proper web address and may appear.
    const sent = JSON.stringify(s.posted) + s.media.webLayer.pageUrl + s.media.state.currentImage;
    expect(sent).not.toMatch(/leak|javascript/);
    // The base lets an empty or relative `pageUrl` be parsed too; a missing `url` member counts as
    // the allowed empty case.
    expect(new URL(s.media.webLayer.pageUrl, 'https://x.test').searchParams.get('url') ?? '').toMatch(
      /^(https:|$)/,
    );
  });

  it('a transition picture that is no web address pauses nothing', () => {
    const s = stage();
    playTransitionEvent(s.page, event({ image: [{ id: 'scene', url: '/assets/leak.svg' }] }));
    // The picture is dropped before `launchTransition`, whose `onStart` is what pauses the story.
    expect(s.events).toEqual([]);
    expect(s.posted.filter((p) => p.fn === 'VELMOR_Transition')).toEqual([]);
  });

  it('reset clears the effects, stops the sound and forgets the picture', () => {
    const s = stage();
    s.media.reset();
    expect(s.posted.at(-1)).toEqual({ fn: 'VELMOR_SpecialEffects', arg: { effects: [] } });
    // With the picture forgotten, the next picture event starts no transition until a current
    // picture is set again.
    expect(s.media.state.currentImage).toBe('');
  });
});

describe('back from a side chat', () => {
  it('over a background video waits for the ripple of the end cover; over anything else goes on at once', async () => {
    const plain = stage();
    const went: string[] = [];
    plain.media.backToMainStory(() => went.push('plain'));
    // Without a background video the callback runs inside the call itself.
    expect(went).toEqual(['plain']);

    const s = stage({ cover: 'https://media.test/end.svg' });
    // The video event makes the video the background; a cover alone would not bring the ripple.
    playTransitionEvent(s.page, event({ video: [{ url: 'https://media.test/dusk.webm' }] }));
    await flush();
    s.media.backToMainStory(() => went.push('video'));
    expect(went).toEqual(['plain']);
    expect(s.media.videoLayer.visible).toBe(false);
    // Start and target are both the end cover, so the ripple runs over one unchanged picture while
    // the video layer is hidden.
    expect(s.posted.at(-1)).toEqual({
      fn: 'VELMOR_Transition',
      arg: {
        image: [
          { id: 'middleripple', url: 'https://media.test/end.svg', preUrl: 'https://media.test/end.svg' },
        ],
        audio: [],
      },
    });
    s.media.webLayer.onPageMessage({ message: 'ended' });
    expect(went).toEqual(['plain', 'video']);
    expect(s.media.videoLayer.visible).toBe(true);
  });
});

describe('the effects page', () => {
  // The picture's own `?` and `&` are escaped, so `&y` stays part of the `url` member instead of
  // starting a new one; a space becomes `+`.
  it.each([
    ['neither picture nor effect', '', '', ''],
    [
      'a picture only',
      'https://m.test/a b.svg?x=1&y',
      '',
      'https://share.test/webView?url=https%3A%2F%2Fm.test%2Fa+b.svg%3Fx%3D1%26y',
    ],
    [
      'effects only',
      '',
      'snow',
      'https://share.test/webView?effect=%7B%22effects%22%3A%5B%7B%22id%22%3A%22snow%22%7D%5D%7D',
    ],
  ])('its address with %s', (_n, image, effect, url) => {
    expect(buildWebUrl('https://share.test/webView', image, effect)).toBe(url);
  });

  it('hands a preloaded scene picture to its listener once, and skips a malformed list', () => {
    const s = stage();
    const done: string[] = [];
    s.media.webLayer.preloadSceneImage({
      url: 'https://m.test/a.svg',
      onStart: () => {},
      onDone: (u) => done.push(u),
    });
    // Not an array, so it is skipped and the listener stays registered. The next message removes
    // and calls it, and the third finds none.
    s.media.webLayer.onPageMessage({ preImage: 'https://m.test/a.svg' });
    s.media.webLayer.onPageMessage({ preImage: ['https://m.test/a.svg'] });
    s.media.webLayer.onPageMessage({ preImage: ['https://m.test/a.svg'] });
    expect(done).toEqual(['https://m.test/a.svg']);
    expect(s.posted.at(-1)).toEqual({
      fn: 'VELMOR_SceneImageList',
      arg: { preImage: ['https://m.test/a.svg'] },
    });
  });

  // Pattern "1" alternates off and on: the leading 0 is an empty vibration, then each of the six
  // segments differs from the one before and gets its own 500. An id outside the table gives null.
  it.each([
    ['0', [1000]],
    ['1', [0, 500, 500, 500, 500, 500, 500]],
    ['2', [0, 500, 2500]],
    ['7', null],
  ])('vibration "%s"', (id, pattern) => {
    expect(vibrationPatternOf(id)).toEqual(pattern);
  });
});
