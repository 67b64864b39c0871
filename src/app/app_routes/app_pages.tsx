import { storyPageEntry } from '@/app/interaction';
import { imageEditorGetPage } from '@/common/image_editor/image_editor_route';
import { type ChatTextLookParams, ChatTextLookView } from '@/common/markdown/chat_text_look_view';
import { webViewGetPage } from '@/common/web_view/web_view_route';
import { AppRoutes } from '@/lib/app_routes';
import type { GetPage } from '@/router/get_page';
import { noPageEntry } from '@/router/no_route';
import { useRoute } from '@/router/route_context';
import { isJsonMap } from '@/vlog/json_reader';
import { NotfoundView } from './notfound_view';

/** The pages the table holds come from their features; start-up hands them in. */
export interface AppPageEntries {
  readonly index: GetPage;
  readonly login: GetPage;
  readonly chatDetail: GetPage;
}

function textLookParams(args: unknown): ChatTextLookParams | null {
  if (!isJsonMap(args) || typeof args.text !== 'string') return null;
  return {
    text: args.text,
    title: typeof args.title === 'string' ? args.title : null,
    leadIn: typeof args.leadIn === 'string' ? args.leadIn : null,
    textStyle: isJsonMap(args.textStyle) ? (args.textStyle as ChatTextLookParams['textStyle']) : undefined,
  };
}

function TextLookRoute({ args }: { args: unknown }) {
  const route = useRoute();
  const params = textLookParams(args);
  if (!params) return <NotfoundView />;
  return <ChatTextLookView params={params} onBack={() => route.navigator?.finish(route)} />;
}

/** Route names whose pages the app has; every other name of `AppRoutes` opens the not-found page. */
export const AppPages = {
  INITIAL: AppRoutes.indexPage,

  unknownRoute: { name: AppRoutes.notfound, page: () => <NotfoundView /> } satisfies GetPage,

  routes(entries: AppPageEntries): GetPage[] {
    return [
      entries.index,
      imageEditorGetPage,
      webViewGetPage,
      storyPageEntry(),
      {
        name: AppRoutes.textLookView,
        page: ({ arguments: args }) => <TextLookRoute args={args} />,
        transition: 'noTransition',
        opaque: false,
        transitionDuration: 0,
      },
      entries.login,
      entries.chatDetail,
      noPageEntry,
    ];
  },
};
