import type { TitleOptionListParamModel } from '@/common/business_widget/title_option/title_option_list_param_model';
import type { Disposer } from '@/lib/emitter';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../api/open_story_client';
import { ACADEMY_ENVIRONMENTS, SHARE_HOST, SHARE_PREFIX } from '../const';
import type { AlbumPick } from '../input_box/album_adapter';
import type { InputSession } from '../input_box/user_input_box_logic';
import type { DraftSaves } from './parts/draft_saves';
import type { KeptInput } from './parts/kept_on_close';

/** The input session as the editor uses it. */
export interface EditorInputSession extends InputSession {
  readonly hasFocus: boolean;
  /** Focuses the text field (the keyboard opens). */
  requestFocus(): void;
  readonly areaOpen: boolean;
  dismiss(): void;
  closeCurrentArea(): void;
}

/** What the editor needs of the app: narrow, so a test hands in fakes of the far side. */
export interface StoryOpenDeps {
  readonly storyId: string;
  readonly api: OpenStoryApi;
  readonly session: EditorInputSession;
  readonly log?: Vlog;
  readonly toast: (text: string) => void;
  readonly showLoading: (tips?: string[]) => void;
  readonly hideLoading: () => void;
  /** The story settings page; resolves with its result when it closes. */
  readonly openStorySettings: (args: { storyId: string; title: string }) => Promise<unknown>;
  /** The story player on a story; resolves with its result when it closes. */
  readonly playStory: (storyId: string) => Promise<unknown>;
  readonly openWebPage: (address: string, title: string) => void;
  /** Pages of the editor's later steps (roles, scene settings); resolves with their result. */
  readonly openRoute: (name: string, args: Record<string, unknown>) => Promise<unknown>;
  readonly back: () => void;
  readonly nickname: () => string;
  readonly isGuest: () => boolean;
  readonly openLogin: () => void;
  readonly showPhoneVerification: () => Promise<unknown>;
  readonly savePublishTip: (storyId: string) => void;
  readonly track: (name: string, value: string, data?: Record<string, unknown>) => void;
  throttleTap(run: () => void): void;
  readonly keyboardMaxHeight: () => number;
  readonly pickPicture: () => Promise<AlbumPick | null>;
  readonly isEditorOnTop: () => boolean;
  /** The environment name the host handed over, without its leading dot; empty in production. */
  readonly environment: () => string;
  /** Whether the host reports a network (the AI tools need one). */
  readonly isOnline: () => boolean;
  /** Whether a text takes one line in the deep polish card (measured by the page). */
  readonly isSingleLine?: (text: string) => boolean;
  /** The kit's option list in the input box's replace area (the regenerated lines). */
  readonly showInputOptions?: (param: Omit<TitleOptionListParamModel, 'theaterInput'>) => void;
  /** The drafts' saves, shared by every editor of the app; an editor of its own when absent. */
  readonly drafts?: DraftSaves;
  /** Calls `run` whenever the page goes away (hidden, the app in the background, a reload). */
  readonly watchPageHidden?: (run: () => void) => Disposer;
  /** The creator-academy page a development build names, in place of the share host's. */
  readonly creatorAcademyPage?: string;
  /** Runs when the editor closes (the shared client is dropped). */
  readonly onClosed?: () => void;
  /** The user the editor writes for: its saves are theirs, whoever is signed in when they go. */
  readonly userId?: string;
  /** Asks whether to leave although the lines would be lost; true to leave. */
  readonly confirmLeave?: (message: string) => Promise<boolean>;
  /** The input field's text kept, for this user and story, from one open to the next. */
  readonly keptInput?: KeptInput;
}

export type PublishReadiness = 'ready' | 'settings' | 'bubbles' | 'both';

/** The creator-academy page: always https; an environment outside the known list is production. */
export function creatorAcademyAddress(environment: string): string {
  const env = ACADEMY_ENVIRONMENTS.includes(environment) ? environment : '';
  const host = env ? `${SHARE_PREFIX}.${env}.${SHARE_HOST}` : `${SHARE_PREFIX}.${SHARE_HOST}`;
  return `https://${host}/puzzle/creator-academy?theme=dark`;
}
