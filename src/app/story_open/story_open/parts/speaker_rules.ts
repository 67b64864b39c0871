import { graphemes } from '@/user_input_view/input_text_rules';
import { SpeakType } from '../../model/editor_kinds';
import type { Npc } from '../../model/story_records';
import {
  CONTROLLED_SLOT,
  NARRATION_SLOT,
  SELECTOR_START_LEFT,
  type StoryOpenState,
  USER_ROLE_ID,
  USER_ROLE_NAME,
} from '../story_open_state';

export const NARRATION_NAME = '旁白';
const LABEL_SEPARATOR = '：';
/** Labels and the role bar cut names after this many user-perceived characters. */
export const SHORT_NAME_LENGTH = 3;

/** A name of at most three characters whole, a longer one cut to three and "…" (the input's label). */
export function labelShortName(name: string): string {
  const chars = graphemes(name);
  return chars.length <= SHORT_NAME_LENGTH ? name : `${chars.slice(0, SHORT_NAME_LENGTH).join('')}…`;
}

/** The role bar's label under an avatar: fewer than four characters whole, else three and "...". */
export function roleBarName(name: string): string {
  const chars = graphemes(name);
  return chars.length < SHORT_NAME_LENGTH + 1 ? name : `${chars.slice(0, SHORT_NAME_LENGTH).join('')}...`;
}

/** The controlled role's name with the user's own nickname put as "用户". */
export function speakerNameOf(roleName: string, nickname: string): string {
  return nickname === '' ? roleName : roleName.split(nickname).join(USER_ROLE_NAME);
}

const controlledSpeakType = (id: string | null): SpeakType =>
  id === USER_ROLE_ID ? SpeakType.selfChat : SpeakType.selfNPCChat;

/** Who speaks next: the rules of the role bar, on the editor's state. */
export class SpeakerRules {
  constructor(
    private readonly state: StoryOpenState,
    private readonly nickname: () => string,
  ) {}

  selectNarration(): void {
    const s = this.state;
    s.selectedRoleIndex = NARRATION_SLOT;
    s.speakerId = '0';
    s.speakerName = NARRATION_NAME;
    s.speakType = SpeakType.narration;
    s.selectorLeft = SELECTOR_START_LEFT;
  }

  /** The n-th NPC (from 1); the page measures where the selection mark goes. */
  selectNpc(position: number, markLeft: number | null): void {
    const s = this.state;
    const npc = s.npcList[position - 1];
    if (!npc) return;
    s.selectedRoleIndex = position;
    s.speakerId = npc.id ?? '';
    s.speakerName = npc.name ?? '';
    s.speakType = SpeakType.npcChat;
    if (markLeft !== null) s.selectorLeft = markLeft;
  }

  /** A tap on the n-th NPC (from 1), its item's left edge measured by the page (null when not laid out). */
  tapNpc(position: number, itemLeft: number | null): void {
    const npc = this.state.npcList[position - 1];
    if (!npc) return;
    const x = itemLeft ?? 0;
    const short =
      [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(npc.name ?? '')].length < 4;
    this.selectNpc(position, short ? x - 14 : x - 13);
  }

  /** The role list scrolled: the selection mark moves with it. */
  roleListScrolled(offset: number): void {
    const s = this.state;
    if (offset === s.roleListOffset) return;
    s.selectorLeft += s.roleListOffset - offset;
    s.roleListOffset = offset;
  }

  /** The controlled role; a slot without a role does nothing. */
  selectControlledRole(): void {
    const s = this.state;
    const role = s.controlledRole;
    if (!role.id) return;
    s.selectedRoleIndex = CONTROLLED_SLOT;
    s.speakerId = role.id;
    s.speakerName = role.name ?? '';
    s.speakType = controlledSpeakType(role.id);
  }

  /**
   * After loading: a story with lines speaks as its controlled role, one without as narration. A story
   * with lines but no controlled role falls back to narration rather than failing the load.
   */
  resetSpeakerFromStory(): void {
    const s = this.state;
    const lines = s.detail?.data?.prologue ?? [];
    const role = s.controlledRole;
    if (!s.detail || lines.length === 0 || !role.id) {
      this.selectNarration();
      return;
    }
    s.selectedRoleIndex = CONTROLLED_SLOT;
    s.speakerId = role.id;
    s.speakerName = speakerNameOf(role.name ?? '', this.nickname());
    s.speakType = controlledSpeakType(role.id);
  }

  /** Back to narration when the selected speaker is no longer one of the NPCs. */
  checkSpeakerStillExists(): void {
    const s = this.state;
    if (s.speakerName === NARRATION_NAME) return;
    if (s.npcList.some((n) => (n.name ?? '') === s.speakerName)) return;
    this.selectNarration();
  }

  /** After the controlled role changed while it speaks. */
  followControlledRole(role: Npc): void {
    const s = this.state;
    if (s.selectedRoleIndex !== CONTROLLED_SLOT) return;
    s.speakerId = role.id ?? '';
    s.speakerName = role.name ?? '';
    s.speakType = controlledSpeakType(role.id);
  }

  /** The label the input box shows before the text. */
  inputSpeakerLabel(): string {
    const s = this.state;
    switch (s.speakType) {
      case SpeakType.narration:
        return `${NARRATION_NAME}${LABEL_SEPARATOR}`;
      case SpeakType.selfChat:
        return `我${LABEL_SEPARATOR}`;
      case SpeakType.selfNPCChat:
        return `我(${labelShortName(s.speakerName)})${LABEL_SEPARATOR}`;
      default:
        return `${labelShortName(s.speakerName)}${LABEL_SEPARATOR}`;
    }
  }

  /** The name of the user's own lines in AI requests. */
  ownLineName(): string {
    const role = this.state.controlledRole;
    if (role.id && role.id !== USER_ROLE_ID) return role.name ?? '';
    return this.nickname();
  }
}
