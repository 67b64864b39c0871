import type { DelivererState } from '@/sse/cache/sse_cache_deliverer';

/** What the story page forbids while a spoken line is being recognised. */
export type ForbidOperationType = 'none' | 'sound2Text';

/** The placeholder of the user's spoken line, in the story message's leading fields. */
export interface SelfLoadingMessage {
  readonly name: string;
  readonly avatar: string;
  readonly content: string;
  readonly check: boolean;
  readonly roleType: number;
  readonly discussionTotal: string;
  readonly prologue: boolean;
  readonly lastPrologue: boolean;
}

export function selfLoadingMessage(name: string, avatar: string): SelfLoadingMessage {
  return {
    name,
    avatar,
    content: '',
    check: true,
    roleType: 1,
    discussionTotal: '0',
    prologue: false,
    lastPrologue: false,
  };
}

/** The story's paced delivery, as the voice sender holds it back. */
export interface StoryDeliverer {
  setDelivererState(state: DelivererState, options?: { isForce?: boolean }): void;
}

/** What the story sender needs of the current story page. */
export interface StoryAudioPage {
  /** The standing-character display is on and no side chat is open. */
  readonly isStandingActive: boolean;
  /** The user's name in this story. */
  readonly nickname: string;
  setForbidOperation(operation: ForbidOperationType): void;
  /** The story page's stream processor, through its current-processor callback. */
  currentProcessor(): StoryDeliverer | null;
  /** Inserts the "SelfLoadingModule" item for the placeholder. */
  showSelfLoading(message: SelfLoadingMessage): void;
}
