import { observer } from 'mobx-react-lite';
import { AppRoutes } from '@/lib/app_routes';
import { currentRouteName, makeRootRoute, openRoute, replaceRootRoute, topRoute } from '@/router';
import type { AppRoute } from '@/router/app_route';
import { appRouteStack } from '@/router/app_router';
import { isJsonMap } from '@/vlog/json_reader';
import './chat_button.css';

export const CHAT_SOURCE = 'aiCreate';

/** What the button does with the navigation. */
export interface ChatRoutes {
  readonly currentRouteName: () => string;
  /** Whether a chat with this character is open below. */
  readonly hasChatWith: (mainId: string) => boolean;
  /** Back until that chat is on top. */
  readonly popToChatWith: (mainId: string) => void;
  readonly push: (name: string, args: Record<string, unknown>) => void;
  readonly replace: (name: string, args: Record<string, unknown>) => void;
}

export interface ChatButtonOptions {
  readonly characterId: string;
  readonly replaceRoute?: boolean;
  readonly onTap?: (() => void) | null;
}

/** The chat route's character, as its arguments hold it. */
const mainIdOf = (route: AppRoute): string | null => {
  const args = route.settings.arguments;
  const id = isJsonMap(args) ? args.main_id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
};

const isChatWith = (route: AppRoute, mainId: string) =>
  route.name === AppRoutes.chatDetail && mainIdOf(route) === mainId;

/** The app's navigation as the button uses it. */
export const appChatRoutes: ChatRoutes = {
  currentRouteName: () => currentRouteName(),
  hasChatWith: (mainId) => appRouteStack.containsRouteWhere((r) => isChatWith(r, mainId)),
  popToChatWith: (mainId) => appRouteStack.backUntil((r) => isChatWith(r, mainId)),
  push: (name, args) => void openRoute(name, args),
  replace: (name, args) => {
    const top = topRoute();
    const next = makeRootRoute({ name, arguments: args });
    if (!top || !next) return;
    void Promise.resolve(next.pending()).then(() => replaceRootRoute(top, next));
  },
};

/**
 * The tap: `onTap` when given; else the chat with the character, replacing the page, or back to a chat
 * with the same character when one is open below (a chat with another character is never reused).
 */
export function chatButtonTap(
  { characterId, replaceRoute = false, onTap }: ChatButtonOptions,
  routes: ChatRoutes,
): void {
  if (onTap) {
    onTap();
    return;
  }
  const args = { main_id: characterId, source: CHAT_SOURCE };
  if (replaceRoute) {
    if (routes.currentRouteName() !== AppRoutes.chatDetail) routes.replace(AppRoutes.chatDetail, args);
    return;
  }
  if (routes.hasChatWith(characterId)) {
    routes.popToChatWith(characterId);
    return;
  }
  routes.push(AppRoutes.chatDetail, args);
}

/** A small "Chat" button beside an input box; it hides while the box has the focus. */
export const ChatButton = observer(function ChatButton({
  inputState,
  routes = appChatRoutes,
  ...options
}: ChatButtonOptions & { inputState: { readonly hasFocus: boolean }; routes?: ChatRoutes }) {
  if (inputState.hasFocus) return null;
  return (
    <button type="button" className="chat-shortcut" onClick={() => chatButtonTap(options, routes)}>
      Chat
    </button>
  );
});
