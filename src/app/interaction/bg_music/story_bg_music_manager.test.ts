/*
 * Runs the background music manager against a fake player that records each call in order, so the
 * tests compare whole call sequences instead of listening for sound. The helper hands the manager
 * a pending track and a player, and each test then drives play, switching, volume or closing. Fake
 * timers cover every test because releasing the player is delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { type MusicPlayer, StoryBgMusicManager } from './story_bg_music_manager';

class FakeMusic implements MusicPlayer {
  readonly calls: string[] = [];
  /**
   * Must return a promise, because the manager attaches its failure handler directly to the
   * result.
   */
  playFromStart(url: string) {
    this.calls.push(`start ${url}`);
    return Promise.resolve();
  }
  pause() {
    this.calls.push('pause');
  }
  resume() {
    this.calls.push('resume');
    return Promise.resolve();
  }
  rewindAndStop() {
    this.calls.push('rewind');
  }
  setVolume(v: number) {
    this.calls.push(`volume ${v}`);
  }
  release() {
    this.calls.push('release');
  }
}

const TRACK = 'https://media.test/theme.wav';

function music(enabled: boolean) {
  const player = new FakeMusic();
  const manager = new StoryBgMusicManager(() => player, recordingLog().log);
  // With the address already set, a first play of TRACK sees no change of track and skips the
  // rewind.
  manager.address = TRACK;
  manager.initPlayer(enabled);
  return { player, manager };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('background music', () => {
  it('with the audio switch off at launch nothing sounds and the track waits; switching on starts it from its beginning', () => {
    const { player, manager } = music(false);
    manager.play(manager.address);
    expect(player.calls).toEqual([]);
    expect(manager.address).toBe(TRACK);
    // Switching on empties the address before replaying the pending track, so the track counts as
    // new and a rewind comes first.
    manager.setEnabled(true);
    expect(player.calls).toEqual(['rewind', 'volume 0.4', `start ${TRACK}`]);
    expect(manager.playing).toBe(true);
  });

  it('switching off and on again while a track plays pauses and resumes it where it was', () => {
    const { player, manager } = music(true);
    manager.play(TRACK);
    manager.setEnabled(false);
    manager.setEnabled(true);
    // The first two calls, volume and start, belong to play itself and are cut off here.
    expect(player.calls.slice(2)).toEqual(['pause', 'resume']);
  });

  it.each([
    ['an empty address', ''],
    ['an address that is not on the web', 'file:///etc/passwd'],
  ])('%s plays nothing, and switching on later starts nothing', (_n, address) => {
    const player = new FakeMusic();
    const manager = new StoryBgMusicManager(() => player, recordingLog().log);
    manager.initPlayer(true);
    // A refused address is never stored, so switching on finds nothing pending.
    manager.play(address);
    manager.setEnabled(true);
    expect(player.calls).toEqual([]);
  });

  it('a new track stops the old one before it starts', () => {
    const { player, manager } = music(true);
    manager.play(TRACK);
    manager.play('https://media.test/other.wav');
    expect(player.calls).toContain('rewind');
    expect(player.calls.at(-1)).toBe('start https://media.test/other.wav');
  });

  it('page close rewinds at once and releases the player 800 ms later; nothing sounds after', () => {
    const { player, manager } = music(true);
    manager.play(TRACK);
    manager.disposePlayer();
    manager.release();
    // The release is only scheduled so far; the last call is still the rewind from disposePlayer.
    expect(player.calls.at(-1)).toBe('rewind');
    vi.advanceTimersByTime(799);
    expect(player.calls).not.toContain('release');
    vi.advanceTimersByTime(1);
    expect(player.calls.at(-1)).toBe('release');
    // The manager dropped its player when release was called, so neither call reaches the fake.
    manager.setEnabled(true);
    manager.play(TRACK);
    expect(player.calls.at(-1)).toBe('release');
  });

  it('the volume follows the voices only while a player exists', () => {
    const player = new FakeMusic();
    const manager = new StoryBgMusicManager(() => player, recordingLog().log);
    // Without a player this returns before storing the value.
    manager.setVolume(0.1);
    manager.initPlayer(true);
    manager.setVolume(0.1);
    expect(player.calls).toEqual(['volume 0.1']);
    expect(manager.volume).toBe(0.1);
  });
});
