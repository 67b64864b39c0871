/*
 * Checks how the JSON text stored in a typing placeholder becomes the words, side, speaker and
 * cancel flag that are drawn. Each case builds a `ModuleItem`, runs it through `inputtingLook` and
 * compares part of the result; the last one feeds it text that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { ModuleType } from '../model/editor_kinds';
import { ModuleItem } from '../model/scene_items';
import { inputtingLook } from './chat_inputting';

const MIRA = {
  id: '2101',
  name: 'Mira',
  avatar: { fid: '1', location: 'https://quorvel.app/m.png', metadata: null },
};
/**
 * The content goes in as given, so a case can pass text that is not JSON.
 */
const placeholder = (content: unknown) =>
  new ModuleItem(ModuleType.inputting, 't', { extra: { key_content: content } });

describe('the typing placeholder', () => {
  // `type` picks the words and the cancel flag, `speakType` picks the side: 0 gives position 0, 3
  // gives 1, while 1 and 2 both give 2. A missing or null `speakNpc` yields an empty name.
  it.each([
    ['AI lines for an NPC', { type: 1, speakType: 3, speakNpc: MIRA }, 'AI Generating', 1, 'Mira', false],
    ['a voice line for narration', { type: 0, speakType: 0 }, 'Inputting', 0, '', false],
    ['deep dialogue for the own line', { type: 2, speakType: 1 }, '深度对话正在生成中', 2, '', true],
    ['an own NPC line', { type: 0, speakType: 2, speakNpc: null }, 'Inputting', 2, '', false],
  ])('%s', (_name, json, text, position, name, cancellable) => {
    const look = inputtingLook(placeholder(JSON.stringify(json)), recordingLog().log);
    expect(look).toMatchObject({ text, position, name, cancellable });
  });

  it('draws a broken parameter text as a plain placeholder and logs it', () => {
    const { log, lines } = recordingLog();
    // The parse error is caught inside, so the defaults set before parsing decide the look.
    expect(inputtingLook(placeholder('{not json'), log)).toMatchObject({ text: 'Inputting', position: 0 });
    expect(JSON.stringify(lines)).toContain('inputtingParamModel error');
  });
});
