import { action, type IReactionDisposer, makeAutoObservable, makeObservable, reaction } from 'mobx';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'SwitchLogic';

export const CARD_TYPES = { self: 1, cos: 2, game: 101 } as const;
export type CardType = keyof typeof CARD_TYPES;
export const PLAY_TYPES = { self: 1, cos: 2 } as const;
export type PlayType = keyof typeof PLAY_TYPES;
export const SPEAK_MODES = { chat: 1, narration: 2 } as const;
export type SpeakMode = keyof typeof SPEAK_MODES;

/** How a line the user sends is shown: the element type it becomes and its order in menus. */
export const SPEAK_TYPES = {
  narration: { elementType: 1003, order: 0 },
  selfChat: { elementType: 1004, order: 1 },
  selfNPCChat: { elementType: 1004, order: 2 },
  npcChat: { elementType: 1006, order: 3 },
} as const;
export type SpeakType = keyof typeof SPEAK_TYPES;

/** Whom the user plays in one story and whether they speak in dialogue or as the narrator. */
export class SwitchState {
  cardType: CardType = 'self';
  playType: PlayType = 'self';
  cosRoleId = '';
  /** Name and avatar the user speaks with: the played character's, or the user's own. */
  roleName = '';
  roleAvatar = '';
  speakMode: SpeakMode = 'chat';
  speakType: SpeakType = 'selfChat';

  constructor() {
    makeAutoObservable(this);
  }
}

/** The story's role switch; one per story page, released with the page's registry. */
export class SwitchLogic {
  readonly state = new SwitchState();
  private readonly watcher: IReactionDisposer;

  constructor(private readonly log: Vlog = vlog) {
    makeObservable(this, { setSpeakMode: action, changeSpeakingCard: action });
    this.watcher = reaction(
      () => [this.state.speakMode, this.state.playType] as const,
      ([mode, play]) => {
        this.state.speakType = mode === 'narration' ? 'narration' : play === 'cos' ? 'npcChat' : 'selfChat';
      },
      { fireImmediately: true },
    );
  }

  get isChat(): boolean {
    return this.state.speakMode === 'chat';
  }

  get isNarration(): boolean {
    return this.state.speakMode === 'narration';
  }

  get speakType(): SpeakType {
    return this.state.speakType;
  }

  setSpeakMode(mode: SpeakMode): void {
    this.state.speakMode = mode;
  }

  ensureChatMode(): void {
    if (!this.isChat) this.setSpeakMode('chat');
  }

  toggleSpeakMode(): void {
    this.setSpeakMode(this.isNarration ? 'chat' : 'narration');
  }

  /** A role change of the story: a character (cos, game) keeps its id, speaking as oneself clears it. */
  changeSpeakingCard(
    card: CardType,
    roleId: string,
    roleName: string,
    roleAvatar: string,
    playType: PlayType,
  ): void {
    this.state.playType = playType;
    this.state.cardType = card;
    this.state.cosRoleId = card === 'self' ? '' : roleId;
    this.state.roleName = roleName;
    this.state.roleAvatar = roleAvatar;
    this.log.debug(`change mode to CardType.${card}`, { tag: TAG });
  }

  onClose(): void {
    this.watcher();
  }
}
