import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { InputtingType, SpeakType } from '../model/editor_kinds';
import type { ModuleItem } from '../model/scene_items';
import { InputtingParamModel } from '../model/story_records';

const TAG = 'ChatInputtingView';
/** The deep dialogue's words are painted in gold. */
export const DEEP_AI_GRADIENT = ['#FEE8C7', '#E9C082'] as const;

/** What a typing placeholder draws: its words, side, speaker and whether it can be cancelled. */
export interface InputtingLook {
  readonly text: string;
  /** 0 narration, 1 an NPC line, 2 an own line. */
  readonly position: 0 | 1 | 2;
  readonly name: string;
  readonly avatar: string;
  readonly cancellable: boolean;
  readonly gradient?: readonly string[];
}

/** Reads the placeholder's parameters; a broken one is logged and drawn as a plain voice placeholder. */
export function inputtingLook(item: ModuleItem, log: Vlog): InputtingLook {
  let model = new InputtingParamModel({ type: InputtingType.sound, speakType: SpeakType.narration.position });
  try {
    const json = item.extra.key_content;
    if (typeof json !== 'string') throw new Error('no "key_content" text');
    model = InputtingParamModel.fromJson(JSON.parse(json) as Record<string, unknown>);
  } catch (e: unknown) {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    log.debug(`inputtingParamModel error ${textOf(e)}，stack:${stack}`, { tag: TAG });
  }
  const speak = model.speakType;
  const position = speak === SpeakType.narration.position ? 0 : speak === SpeakType.npcChat.position ? 1 : 2;
  const npc = model.speakNpc;
  const common = { position, name: npc?.name ?? '', avatar: npc?.avatar?.location ?? '' } as const;
  if (model.type === InputtingType.deepAi)
    return { ...common, text: '深度对话正在生成中', cancellable: true, gradient: DEEP_AI_GRADIENT };
  if (model.type === InputtingType.ai) return { ...common, text: 'AI Generating', cancellable: false };
  return { ...common, text: 'Inputting', cancellable: false };
}
