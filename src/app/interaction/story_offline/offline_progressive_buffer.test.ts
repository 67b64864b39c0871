/*
 * Checks which media the progressive buffer fetches ahead for story entries, and how the download
 * manager reports loaded pictures. Media go two ways: through a file cache, or to the page's web
 * layer as a script call that preloads a picture. The rig fakes both ends and records what each
 * was asked for, while the buffer and the manager between them are real. Fetches end after the
 * buffer call has returned, so tests that read their log lines flush first.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { Prologue, RawMessage } from './offline_beans';
import { OfflineProgressiveBuffer } from './offline_progressive_buffer';
import {
  SCENE_IMAGE_LIST_FUNCTION,
  type WebLayerScripts,
  WebResourceDownloadListener,
  WebResourceDownloadManager,
} from './web_resource_download_manager';

/**
 * Without a web layer the manager is given null in its place. Addresses listed as failing are
 * rejected by the cache.
 */
function rig({ webLayer = true, failing = [] as string[] } = {}) {
  const cached: string[] = [];
  const scripts: Array<{ name: string; data: unknown }> = [];
  const layer: WebLayerScripts = { runScript: (name, data) => scripts.push({ name, data }) };
  const manager = new WebResourceDownloadManager({ lastWebLayer: () => (webLayer ? layer : null) });
  const { log, lines } = recordingLog();
  const cache = {
    getSingleFile: (url: string) => {
      // Recorded before the outcome is known, so a failing address is listed too.
      cached.push(url);
      return failing.includes(url)
        ? Promise.reject(new Error('404'))
        : Promise.resolve({ path: `files/${url.length}` });
    },
  };
  const buffer = new OfflineProgressiveBuffer(manager, cache, log);
  // Reads just the first picture of each script call, which is enough while a call carries a
  // single address.
  const preloaded = () => scripts.map((s) => (s.data as { preImage: string[] }).preImage[0]);
  return { buffer, manager, cached, scripts, preloaded, lines };
}

/**
 * Each entry gets its own avatar, so by default one entry means one cache fetch. The extra fields
 * are spread last and can replace the avatar, for example with an empty text.
 */
const m = (i: number, extra: Record<string, unknown> = {}) =>
  new RawMessage(
    false,
    Prologue.fromJson({ id: String(i), type: 1003, avatar: `https://m/a${i}.png`, ...extra }),
  );

describe('OfflineProgressiveBuffer', () => {
  it('fetches every medium of an entry, each the way it is shown', async () => {
    const r = rig();
    // Two details are deliberate here: the effect has a second sound, and its first picture has no
    // address. Neither fx2.wav nor img2.png may be fetched, since only the first item of each
    // effect list counts.
    const entry = m(1, {
      backgroundMusic: 'https://m/music.wav',
      backgroundVideo: 'https://m/v.mp4',
      backgroundVideoCover: 'https://m/cover.png',
      backgroundVideoCoverend: 'https://m/cover-end.png',
      imageMatting: { filename: 'https://m/stand.png' },
      sceneEffect: {
        audio: [{ url: 'https://m/fx1.wav' }, { url: 'https://m/fx2.wav' }],
        video: [{ url: 'https://m/fx.mp4' }],
        image: [{ id: '1' }, { url: 'https://m/img2.png' }],
      },
      bubbleVoice: 'https://m/voice.wav',
      backgroundImage: 'https://m/bg.png',
    });
    await r.buffer.buffer([entry], 0);
    await flush();
    // The video cover appears here and among the preloaded pictures, as it is fetched both ways.
    // The closing cover and the background picture go only to the web layer.
    expect(r.cached).toEqual([
      'https://m/a1.png',
      'https://m/music.wav',
      'https://m/v.mp4',
      'https://m/cover.png',
      'https://m/stand.png',
      'https://m/fx1.wav',
      'https://m/fx.mp4',
      'https://m/voice.wav',
    ]);
    // Of a scene effect only the first picture is asked for; an absent address counts as empty.
    expect(r.preloaded()).toEqual(['https://m/cover.png', 'https://m/cover-end.png', 'https://m/bg.png']);
    expect(r.scripts.every((s) => s.name === SCENE_IMAGE_LIST_FUNCTION)).toBe(true);
    expect(r.lines).toContain(
      '[ProgressiveBuffer] downloaded success sceneEffect audioUrl https://m/fx1.wav file path files/17',
    );
    expect(r.lines).toContain(
      '[ProgressiveBuffer] downloaded success avatar url https://m/a1.png file path files/16',
    );
  });

  it('fetches at most ten entries from the start position, and none past the list', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => m(i));
    const r = rig();
    await r.buffer.buffer(nine, 5);
    // Starting at 5 in a list of nine leaves the positions 5 to 8, so four fetches and no read
    // past the end.
    expect(r.cached).toEqual([5, 6, 7, 8].map((i) => `https://m/a${i}.png`));
    const many = rig();
    await many.buffer.buffer(
      Array.from({ length: 30 }, (_, i) => m(i)),
      3,
    );
    // Thirty entries from position 3 leave 27, cut to ten. Counting avatars counts entries,
    // because these have no other medium.
    expect(many.cached).toHaveLength(10);
  });

  // Each case replaces the default avatar, which would otherwise be fetched and hide the result.
  // Empty, null and non-web addresses are all skipped without an error.
  it.each([
    ['an empty avatar and a null voice', { avatar: '', bubbleVoice: null }],
    [
      'addresses that are not web addresses',
      { avatar: 'javascript:alert(1)', bubbleVoice: 'file:///etc/passwd' },
    ],
    ['a data address', { avatar: 'data:image/png;base64,AAAA' }],
  ])('starts no fetch for %s', async (_name, extra) => {
    const r = rig();
    await r.buffer.buffer([m(1, extra)], 0);
    expect(r.cached).toEqual([]);
  });

  it('goes on with the other fetches when one fails or the page has no web layer', async () => {
    const r = rig({ webLayer: false, failing: ['https://m/a1.png'] });
    // Three fetches with three fates: the avatar is rejected, the voice succeeds, and the
    // background picture has no web layer to go to. The buffer call itself must still resolve.
    await r.buffer.buffer([m(1, { bubbleVoice: 'https://m/v.wav', backgroundImage: 'https://m/bg.png' })], 0);
    await flush();
    expect(r.cached).toEqual(['https://m/a1.png', 'https://m/v.wav']);
    expect(r.scripts).toEqual([]);
    expect(r.lines.some((l) => l.includes('downloaded success bubbleVoice url https://m/v.wav'))).toBe(true);
  });
});

describe('WebResourceDownloadManager', () => {
  // A second download of the same address replaces the listener of the first, though both hear the
  // start at once.
  it('tells only the latest listener of an address, once, when its page has loaded it', () => {
    // The script call does nothing, so the test itself has to report the pictures as loaded.
    const layer: WebLayerScripts = { runScript: () => undefined };
    const manager = new WebResourceDownloadManager({ lastWebLayer: () => layer });
    const heard: string[] = [];
    const listener = (name: string) =>
      new WebResourceDownloadListener(
        'https://m/bg.png',
        (u) => heard.push(`${name} start ${u}`),
        (u) => heard.push(`${name} done ${u}`),
      );
    manager.download('https://m/bg.png', listener('first'));
    manager.download('https://m/bg.png', listener('second'));
    // The second address was never asked for and has no listener, so it is passed over.
    manager.resourcesLoaded(['https://m/bg.png', 'https://m/other.png']);
    // The first report already removed the listener, so a repeated one reaches nobody and nothing
    // stays pending.
    manager.resourcesLoaded(['https://m/bg.png']);
    expect(heard).toEqual([
      'first start https://m/bg.png',
      'second start https://m/bg.png',
      'second done https://m/bg.png',
    ]);
    expect(manager.pending).toEqual([]);
  });
});
