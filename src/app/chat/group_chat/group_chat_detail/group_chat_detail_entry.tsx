/*
 * Wires the group room to the app when its route opens. The binding parses the route arguments,
 * builds GroupDetailLogic with the API, IM, preferences and UI callbacks, puts it into the route
 * scope with its exit and scroll helpers, and then starts it. The page looks the logic up in that
 * scope and draws the room, or an empty placeholder if the arguments were unusable. The new scene
 * and title pages are pushed on top and work on the same room logic.
 */
import { chatApiClient } from '@/app/chat/api/chat_api_client';
import { SwitchTabEvent } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { ImageBean } from '@/common/image_editor/image_bean';
import { imageUploadManager } from '@/common/image_editor/image_upload_defaults';
import { showRepliesRequiredToast, showToast } from '@/common/toast/show_toast';
import { imManager } from '@/im/im_manager';
import { AppRoutes } from '@/lib/app_routes';
import { runThrottled } from '@/lib/debounce';
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from '@/lib/preferences';
import { backToRouteOr, backWithRouting, currentRouteStack } from '@/router/app_router';
import { registry as appRegistry } from '@/router/controller_registry';
import type { Bindings } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import type { RouteScope } from '@/router/route_scope';
import type { RouteSettings } from '@/router/route_settings';
import { trackTool } from '@/track/track_tool';
import { findInputLogic, INPUT_BOX_TAG_PREFIX, TheaterInputLogic } from '@/user_input_view';
import { isJsonMap } from '@/vlog/json_reader';
import { CHAT_TAB_INDEX } from '../const';
import { UpdateGroupTitleEvent } from '../events';
import { GroupTitleEditPage } from '../group_title_edit/group_title_edit_page';
import { NewSceneLogic, type NewSceneResult } from '../new_scene/new_scene_logic';
import { NewScenePage } from '../new_scene/new_scene_page';
import { pushGroupPage } from '../push_group_page';
import { GroupDetailLogic, groupRoomImOf } from './group_chat_detail_logic';
import { GroupChatDetailPage } from './group_chat_detail_page';

export interface GroupRoomArgs {
  readonly groupId: string;
  readonly showName: string;
  readonly playerAvatar: string;
}

/** "main_id" is required; the player's picture is "playerAvatar", else the first of "playerAvatars". */
export function groupRoomArgsOf(args: unknown): GroupRoomArgs | null {
  // Route arguments are untyped, so each value is checked before use. Without a non-empty text id
  // there is no room to open, and the answer is null.
  if (!isJsonMap(args) || typeof args.main_id !== 'string' || !args.main_id) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const list = Array.isArray(args.playerAvatars) ? args.playerAvatars : [];
  return {
    groupId: args.main_id,
    showName: text(args.showName),
    playerAvatar: text(args.playerAvatar) || text(list[0]),
  };
}

/**
 * Falls back to memory where there is no window or local storage; what is kept then lasts only as
 * long as the object.
 */
function roomPreferences(): Preferences {
  return typeof window !== 'undefined' && window.localStorage
    ? new LocalStoragePreferences(window.localStorage)
    : new MemoryPreferences();
}

const CREATION_ROUTES: readonly string[] = [AppRoutes.groupTemplate, AppRoutes.groupCustom];
const LEAVE_DELAY_MS = 100;

/** The name of the route the room was opened over. */
function routeBelowRoom(): string {
  const names = currentRouteStack().map((r) => r.name ?? '');
  // The room may or may not be on the stack already. With [index, groupCustom, groupChatDetail]
  // the last name is dropped and groupCustom is returned; without the room on top, the last name
  // is the answer as it stands.
  if (names.at(-1) === AppRoutes.groupChatDetail) names.pop();
  return names.at(-1) ?? '';
}

/** What the room leaves behind when it closes: its input session, and the creation pages below it. */
class GroupRoomExit {
  constructor(
    private readonly groupId: string,
    private readonly openedFromCreation: boolean,
  ) {}

  onClose(): void {
    // The input session is keyed by group id, so it is removed for this group whatever page the
    // room was opened from.
    appRegistry.delete(TheaterInputLogic, INPUT_BOX_TAG_PREFIX + this.groupId);
    if (!this.openedFromCreation) return;
    // Back past a group just created: the root page's Chat tab, which lists the groups.
    setTimeout(() => {
      // Going back comes first, so the tab switch is fired after the return to the root page has
      // been asked for.
      backToRouteOr(AppRoutes.indexPage);
      eventBus.fire(new SwitchTabEvent(CHAT_TAB_INDEX));
    }, LEAVE_DELAY_MS);
  }
}

/**
 * Turns the callback style of the upload manager into a promise of the picture's address. It never
 * rejects: an empty list, a first entry that is plain text, or a failure all give null.
 */
function pickUploaded(source: 'Capture' | 'Upload'): Promise<string | null> {
  return new Promise((resolve) => {
    const done = (list: readonly (ImageBean | string)[]) => {
      const first = list[0];
      resolve(first instanceof ImageBean ? first.location : null);
    };
    const manager = imageUploadManager();
    const started =
      source === 'Capture'
        ? manager.pickAndUploadImage(done, 'background')
        : manager.openImageEditor(done, 'background');
    // A promise settles once, so this null counts only if `done` has not been called by then;
    // without it, a pick that ends with no callback would leave the caller waiting forever.
    started.then(
      () => resolve(null),
      () => resolve(null),
    );
  });
}

function openNewEvent(room: GroupDetailLogic): void {
  void pushGroupPage<NewSceneResult>('/groupNewScene', (close, scope) => {
    const logic = scope.put(
      NewSceneLogic,
      new NewSceneLogic({
        room: { groupId: room.groupId, detail: room.state.detail },
        nextGroupScene: (body) => chatApiClient().nextGroupScene(body),
        pickPicture: pickUploaded,
        toast: (t) => showToast(t),
        track: (value, data) => trackTool.track('event/click', value, { data }),
        throttle: (action, ms) => runThrottled(action, { delayTime: ms }),
        close,
      }),
    );
    return <NewScenePage logic={logic} onClose={() => close()} />;
  }).then((result) => {
    // Closing the page without launching a scene calls `close()` with no result, and the room is
    // left untouched.
    if (result) room.onNewSceneLaunched(result);
  });
}

function openTitleEdit(room: GroupDetailLogic): void {
  void pushGroupPage<void>('/groupTitleEdit', (close) => (
    <GroupTitleEditPage room={room} onClose={() => close()} />
  ));
}

/** How the room's list scrolls to its newest line: the list hands it down once it is drawn. */
class GroupRoomScroll {
  toNewest: () => void = () => {};
  /**
   * An arrow field, so it keeps its `this` when the page passes it on as a bare function.
   */
  readonly bind = (toNewest: () => void): void => {
    this.toNewest = toNewest;
  };
}

class GroupRoomBinding implements Bindings {
  dependencies(scope: RouteScope, settings: RouteSettings): void {
    const args = groupRoomArgsOf(settings.arguments);
    // Nothing is put into the scope for unusable arguments; the page below finds no logic and
    // draws the placeholder.
    if (!args) return;
    const scroll = new GroupRoomScroll();
    // Looked up on each use rather than once, so clearing acts on the session registered at that
    // moment.
    const session = () => findInputLogic(args.groupId, { needCreate: true });
    const logic: GroupDetailLogic = new GroupDetailLogic({
      ...args,
      api: chatApiClient(),
      im: groupRoomImOf(imManager),
      prefs: roomPreferences(),
      ui: {
        toast: (t) => showToast(t),
        repliesToast: (name, onDismiss) => showRepliesRequiredToast(name, { onDismiss }),
        track: (value, data) => trackTool.track('event/click', value, { data }),
        clearInput: (text) => {
          const input = session();
          // A line found sent later takes its text out of the field, never what was typed since.
          if (text !== undefined && input?.getInputText() !== text) return;
          // Reached when no text was given, or when the field still holds exactly the given text.
          input?.clearInput();
          input?.dismissInput();
        },
        // Reads `toNewest` at call time, so the function bound later by the list is used; until
        // then the call does nothing.
        scrollToNewest: () => scroll.toNewest(),
        groupTitleChanged: () => eventBus.fire(new UpdateGroupTitleEvent()),
      },
    });
    // The route below is read now, while the room is opening, and kept for closing. Only a room
    // opened over the template or custom creation page leads back to the Chat tab.
    scope.put(GroupRoomExit, new GroupRoomExit(args.groupId, CREATION_ROUTES.includes(routeBelowRoom())));
    scope.put(GroupDetailLogic, logic);
    scope.put(GroupRoomScroll, scroll);
    // Started last, once the scope holds everything the room needs.
    logic.start();
  }
}

/** "/groupChatDetail": the room of one group. */
export const groupChatDetailPage: LoadedPage = {
  binding: new GroupRoomBinding(),
  page: ({ scope }) => {
    const logic = scope.tryFind(GroupDetailLogic);
    if (!logic) return <div className="group-room" data-testid="group-chat-missing" />;
    return (
      <GroupChatDetailPage
        logic={logic}
        onBack={() => backWithRouting({ backRouting: AppRoutes.indexPage })}
        onNewEvent={() => openNewEvent(logic)}
        onTitleTap={() => openTitleEdit(logic)}
        bindScroll={scope.tryFind(GroupRoomScroll)?.bind ?? (() => {})}
      />
    );
  },
};
