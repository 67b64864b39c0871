/*
 * Checks how playback lets go of audio addresses, in two halves. ChatVoicePlayer runs against a
 * fake player and a cache that finds every voice, to show when blob addresses are revoked;
 * HtmlPagePlayer runs against a stubbed audio element that records the calls made on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { ChatVoicePlayer, HtmlPagePlayer, type VoiceFiles } from './chat_voice_player';
import { FakePlayer } from './fake_player';

/** Every voice is on the device; each play of one gets a blob address of its own. */
function storedVoices(): { player: FakePlayer; voice: ChatVoicePlayer; revoked: string[][] } {
  const player = new FakePlayer();
  let made = 0;
  const files: VoiceFiles = {
    cachedVoiceFile: async (url) => ({ path: url, bytes: new Uint8Array([1]), contentType: 'audio/wav' }),
    prefetchVoiceFile: () => undefined,
    voiceFileSource: () => `blob:voice-${++made}`,
  };
  // What the player had been given when each address was revoked.
  const revoked: string[][] = [];
  // The player's list is copied at the moment of the call, so each entry shows the order of
  // handing over and revoking.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push([url, ...player.played]));
  return { player, voice: new ChatVoicePlayer(player, () => [], recordingLog().log, files), revoked };
}

afterEach(() => vi.unstubAllGlobals());

describe('ChatVoicePlayer blob addresses', () => {
  it('revokes the previous voice only once the player has the next one', async () => {
    const { voice, revoked } = storedVoices();
    await voice.playMessageAudio('https://v/1.wav', 'a');
    await voice.playMessageAudio('https://v/2.wav', 'b');
    // One entry: voice-1 was revoked when the player had already been given voice-1 and voice-2.
    // Revoking before the second play would leave voice-2 out of the list.
    expect(revoked).toEqual([['blob:voice-1', 'blob:voice-1', 'blob:voice-2']]);
    voice.dispose();
    // No later play replaces the last address, so dispose has to revoke it.
    expect(revoked.map(([url]) => url)).toEqual(['blob:voice-1', 'blob:voice-2']);
  });
});

describe('HtmlPagePlayer', () => {
  it('stops the element reading the address it lets go of', async () => {
    const calls: string[] = [];
    class FakeAudio {
      loop = false;
      preload = '';
      paused = true;
      ended = false;
      private attributes = new Map<string, string>();
      /**
       * Kept as an attribute, as a real element does, because stop looks at getAttribute('src') to
       * decide whether there is anything to unload.
       */
      set src(url: string) {
        this.attributes.set('src', url);
      }
      addEventListener(): void {}
      getAttribute(name: string): string | null {
        return this.attributes.get(name) ?? null;
      }
      removeAttribute(name: string): void {
        calls.push(`remove ${name}`);
        this.attributes.delete(name);
      }
      load(): void {
        calls.push('load');
      }
      play(): Promise<void> {
        return Promise.resolve();
      }
      pause(): void {
        calls.push('pause');
      }
    }
    vi.stubGlobal('Audio', FakeAudio);
    const player = new HtmlPagePlayer();
    player.stop();
    // Before the first play there is no element, and stop must not create one.
    expect(calls).toEqual([]);
    await player.play('blob:voice-1');
    player.stop();
    // The load has to come after the removal, since it is what makes the element drop the old
    // address.
    expect(calls).toEqual(['pause', 'remove src', 'load']);
  });
});
