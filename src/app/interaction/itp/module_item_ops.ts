/*
 * Writes and reads the extra of a list entry. Writers create the extra when it is missing; the
 * reader at the end turns the stored picture back into an object and gives null for whatever it
 * cannot read.
 */
import { isJsonMap } from '@/vlog/json_reader';
import { CharacterStandingImageMatting } from '../api/bean/session_beans';
import type { ModuleItem } from '../model/module_item';

// Small operations of the story interceptors on list entries; each key is written only when absent.

export function setModuleItemDefaultContent(item: ModuleItem, content: string, imageMatting: string): void {
  item.extra ??= {};
  // The first content stays: after 'a', a call with 'b' changes nothing. Empty text is not stored,
  // so a later call can still supply it.
  if (content !== '' && !('default_content' in item.extra)) item.extra.default_content = content;
  if (imageMatting !== '' && !('imageMatting' in item.extra)) item.extra.imageMatting = imageMatting;
}

export function markModuleItemPrepared(item: ModuleItem): void {
  item.extra ??= {};
  if (!('prepared' in item.extra)) item.extra.prepared = true;
}

function mattingOf(value: unknown): CharacterStandingImageMatting | null {
  if (!isJsonMap(value)) return null;
  try {
    return CharacterStandingImageMatting.fromJson(value);
  } catch {
    return null;
  }
}

function decoded(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The entry's standing picture: from its cached record for history, else from its "imageMatting". */
export function moduleItemImageMatting(item: ModuleItem): CharacterStandingImageMatting | null {
  if (item.isCache) {
    const json = item.cacheContent ? decoded(item.cacheContent) : null;
    return isJsonMap(json) ? mattingOf(json.imageMatting) : null;
  }
  const raw = item.extra?.imageMatting;
  if (raw === undefined || raw === null) return null;
  // An object is turned into text first so that both forms take the same path. The text 'null'
  // decodes to null, which mattingOf rejects as no JSON object.
  const text = typeof raw === 'string' ? raw : JSON.stringify(raw);
  return mattingOf(decoded(text));
}
