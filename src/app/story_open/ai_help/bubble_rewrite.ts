import { imageTagOf, videoTagOf } from '../input_box/picture_markup';
import { LineType } from '../model/editor_kinds';
import type { ChatRichPart } from '../scene/editable_behavior';

const PARAGRAPH_SEPARATOR = '\n\n';

/** What a rewrite keeps of a bubble while its text is replaced: its media, and where new text goes. */
export interface ModifyDataModel {
  /** The texts of all text parts, joined with nothing between them. */
  readonly text: string;
  /** The parts that are not text, in order. */
  readonly items: readonly ChatRichPart[];
  /** `up`: new text goes in front (the one picture stands at the end); `down`: after the media. */
  readonly insertType: 'up' | 'down';
}

export function buildModifyData(parts: readonly ChatRichPart[]): ModifyDataModel {
  const text = parts
    .filter((p) => p.richType === 'text')
    .map((p) => p.text)
    .join('');
  const items = parts.filter((p) => p.richType !== 'text');
  const firstMedia = parts.findIndex((p) => p.richType !== 'text');
  const insertType = firstMedia >= 0 && firstMedia === parts.length - 1 ? 'up' : 'down';
  return { text, items, insertType };
}

/** A part as a paragraph of the stored text: a picture as its markup, any other part as its text. */
function paragraphOf(part: ChatRichPart): string {
  if (part.richType === 'video')
    return videoTagOf({ src: part.videoSrc ?? '', cover: part.src, width: part.width, height: part.height });
  if (part.richType === 'pic')
    return imageTagOf({ netUrl: part.src, width: part.width, height: part.height, file: null, fid: 0 });
  return part.text;
}

/** The bubble's new content: the new text before (`up`) or after (`down`) the kept media. */
export function composeContent(model: ModifyDataModel, text: string): string {
  const media = model.items.map(paragraphOf);
  const paragraphs = model.insertType === 'up' ? [text, ...media] : [...media, text];
  return paragraphs.filter((p) => p !== '').join(PARAGRAPH_SEPARATOR);
}

/** "type" of a regenerate request: 4 for narration, 0 for an own or NPC line, none otherwise. */
export function optionTypeOf(lineType: number): number | null {
  if (lineType === LineType.narration) return 4;
  if (lineType === LineType.ownLine || lineType === LineType.npcLine) return 0;
  return null;
}

/** "type" of an instruction rewrite: 9 narration, 8 own line, 10 NPC line, 0 otherwise. */
export function rewriteKindOf(lineType: number): number {
  if (lineType === LineType.narration) return 9;
  if (lineType === LineType.ownLine) return 8;
  if (lineType === LineType.npcLine) return 10;
  return 0;
}
