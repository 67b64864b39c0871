/*
 * Maps one story module to the small shape a plain list can draw. plainEntryOf chooses the kind
 * from the module's type. The words of narrations and lines come from cacheContent, a JSON string,
 * when isCache is set and from the extra map otherwise. All values pass through text(), so a
 * missing or non-string value becomes an empty string instead of an error.
 */
import { isJsonMap } from '@/vlog/json_reader';
import { type ModuleItem, ModuleType } from './model/module_item';
import { SPEAKER_HEADER_MARK, speakerHeaderOf } from './ssebean/element_type';

/** How the plain story list shows one entry. */
export type PlainEntry =
  | { kind: 'narration'; text: string }
  | { kind: 'line'; self: boolean; speaker: string; text: string }
  | { kind: 'options'; options: string[] }
  | { kind: 'none' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Does not throw: empty, broken or non-map JSON gives an empty map, whose absent fields text()
 * then turns into empty strings.
 */
function cached(item: ModuleItem): Record<string, unknown> {
  if (!item.cacheContent) return {};
  try {
    const json: unknown = JSON.parse(item.cacheContent);
    return isJsonMap(json) ? json : {};
  } catch {
    return {};
  }
}

/** A line's first piece may carry the speaker's header instead of words. */
function lineOf(item: ModuleItem, self: boolean): PlainEntry {
  if (item.isCache) {
    const record = cached(item);
    return { kind: 'line', self, speaker: text(record.name), text: text(record.content) };
  }
  const content = text(item.extra?.default_content);
  const header = speakerHeaderOf(content);
  if (header) return { kind: 'line', self, speaker: header.nicknameAndRelationship ?? '', text: '' };
  return { kind: 'line', self, speaker: '', text: content.replaceAll(SPEAKER_HEADER_MARK, '') };
}

export function plainEntryOf(item: ModuleItem): PlainEntry {
  switch (item.type) {
    case ModuleType.asideIntro:
    case ModuleType.selfAsideIntro:
      return {
        kind: 'narration',
        text: item.isCache ? text(cached(item).content) : text(item.extra?.default_content),
      };
    case ModuleType.preOption:
      return { kind: 'narration', text: text(item.extra?.presentation) };
    case ModuleType.otherChat:
    case ModuleType.eleSelfIntro:
      return lineOf(item, false);
    case ModuleType.selfChat:
      return lineOf(item, true);
    case ModuleType.operateSelection: {
      const options = item.extra?.options;
      // Entries without a string content are dropped, so [{content: 'Run'}, {}] gives ['Run'].
      // Positions here can therefore differ from those in extra.options.
      return {
        kind: 'options',
        options: Array.isArray(options)
          ? options.map((o) => (isJsonMap(o) ? text(o.content) : '')).filter((o) => o !== '')
          : [],
      };
    }
    default:
      return { kind: 'none' };
  }
}
