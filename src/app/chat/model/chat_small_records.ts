import { jsonMap, storyRecord, text, textForm } from '@/vlog/json_kinds';

/** The narration part of a character's instant message. */
export class ImCharNarration extends storyRecord('ImCharNarration', { text: text }) {}

/** The answer of the dice request: the id of the started event. */
export class DiceResBean extends storyRecord('DiceResBean', { id: text }) {}

/** A stored picture chosen as chat background (`ImageInfoBean`). */
export class ChatBackgroundImageInfoBean extends storyRecord('ImageInfoBean', {
  fid: text,
  location: text,
  thumb: text,
  metadata: jsonMap,
}) {}

/** The user's persona card. */
export class RoleCardBean {
  constructor(
    readonly persona: string | null = null,
    readonly speechStyleAndHabit: string | null = null,
    readonly enabled: boolean | null = null,
  ) {}

  toString(): string {
    return `RoleCardBean{persona: ${textForm(this.persona)}, speechStyleAndHabit: ${textForm(this.speechStyleAndHabit)}, enabled: ${textForm(this.enabled)}}`;
  }
}
