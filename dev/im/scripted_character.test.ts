/*
 * Tests how a scripted character picks its answer, times its typing and refuses unusable JSON,
 * then loads the real fixture directory.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadCharacters } from './load_characters';
import { ScriptedCharacter } from './scripted_character';

const KAI = ScriptedCharacter.fromJson({
  accid: 'c_kai',
  minDelayMs: 1000,
  maxDelayMs: 3000,
  typingMsPerChar: 100,
  replies: [
    { keywords: ['hi', 'Hello'], text: 'Comms check.' },
    { keywords: ['where'], text: 'The Veil Nebula.' },
  ],
  fallback: ['Copy that.', 'Interesting.'],
})!;

describe('ScriptedCharacter', () => {
  // Whole words match, so the "hi" inside "this" does not count. With two hits the earlier reply
  // in the list wins, not the earlier word. Turn 2 wraps round the two fallbacks: 2 % 2 = 0.
  it.each([
    ['HELLO pilot', 0, 'Comms check.'],
    ['where to, and hi', 0, 'Comms check.'],
    ['this is it', 0, 'Copy that.'],
    ['nothing matches', 1, 'Interesting.'],
    ['nothing matches', 2, 'Copy that.'],
  ])('answers %j (turn %i) with %j', (text, turn, reply) => {
    expect(KAI.replyTo(text, turn)).toBe(reply);
  });

  // 1000 + 2 * 100 = 1200; 1000 + 100 * 100 = 11000, capped at 3000.
  it.each([
    ['a short reply', 'ok', 1200],
    ['a long reply, capped', 'x'.repeat(100), 3000],
  ])('types %s for a realistic time', (_name, reply, ms) => {
    expect(KAI.delayFor(reply)).toBe(ms);
  });

  it.each([
    ['no account', { fallback: ['a'] }],
    ['nothing to fall back on', { accid: 'c_x', fallback: [] }],
    ['not an object', 'c_x'],
  ])('refuses a fixture with %s', (_name, json) => {
    expect(ScriptedCharacter.fromJson(json)).toBeNull();
  });

  it('loads every fixture of the development service', () => {
    const warnings: string[] = [];
    const characters = loadCharacters(join(import.meta.dirname, '../fixtures/im'), (l) => warnings.push(l));
    expect(warnings).toEqual([]);
    // The order follows the sorted file names, not the accids; adding a fixture means extending
    // this list.
    expect(characters.map((c) => c.accid)).toEqual(['q_activity', 'c_ava', 'c_kai', 'c_mira', 'q_official']);
    for (const c of characters) expect(c.maxDelayMs).toBeLessThanOrEqual(3000);
  });
});
