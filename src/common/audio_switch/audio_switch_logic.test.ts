/*
 * Runs the switch against in-memory preferences, covering its starting value and what toggling
 * writes back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { AudioSwitchLogic } from './audio_switch_logic';

describe('AudioSwitchLogic', () => {
  it.each([
    ['on when nothing is stored', {}, true],
    ['off when stored off', { preference_key_switch_audio: false }, false],
    ['on when the stored value is not a bool', { preference_key_switch_audio: 'no' }, true],
  ])('starts %s', (_name, stored, on) => {
    // The store is filled before the switch is built, because the constructor is where the stored
    // value is read.
    const prefs = new MemoryPreferences(stored);
    expect(new AudioSwitchLogic(() => prefs).audioOn).toBe(on);
  });

  it('stores every change, and toggling twice restores the first value', () => {
    const prefs = new MemoryPreferences();
    const logic = new AudioSwitchLogic(() => prefs);
    logic.toggle();
    expect(logic.audioOn).toBe(false);
    expect(prefs.getBool('preference_key_switch_audio')).toBe(false);
    logic.toggle();
    expect(logic.audioOn).toBe(true);
    expect(prefs.getBool('preference_key_switch_audio')).toBe(true);
    // A second switch over the same store proves that the value was saved and not merely held in
    // the first one's field.
    expect(new AudioSwitchLogic(() => prefs).audioOn).toBe(true);
  });
});
