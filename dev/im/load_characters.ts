import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ScriptedCharacter } from './scripted_character';

/** One character per JSON file of `dir`; a file that cannot make one is reported and skipped. */
export function loadCharacters(
  dir: string,
  warn: (line: string) => void = () => undefined,
): ScriptedCharacter[] {
  const out: ScriptedCharacter[] = [];
  for (const name of readdirSync(dir)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    let character: ScriptedCharacter | null = null;
    try {
      character = ScriptedCharacter.fromJson(JSON.parse(readFileSync(join(dir, name), 'utf8')));
    } catch (e: unknown) {
      warn(`IM fixture ${name} is not JSON: ${String(e)}`);
      continue;
    }
    if (character) out.push(character);
    else warn(`IM fixture ${name} has no account or no replies; skipped`);
  }
  return out;
}
