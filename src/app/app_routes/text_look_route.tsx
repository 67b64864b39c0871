import {
  ChatMarkdownLookView,
  type ChatTextLookParams,
  ChatTextLookView,
} from '@/common/markdown/chat_text_look_view';
import type { GetPage } from '@/router/get_page';
import { useRoute } from '@/router/route_context';
import { isJsonMap } from '@/vlog/json_reader';
import { NotfoundView } from './notfound_view';

export function textLookParams(args: unknown): ChatTextLookParams | null {
  if (!isJsonMap(args) || typeof args.text !== 'string') return null;
  return {
    text: args.text,
    title: typeof args.title === 'string' ? args.title : null,
    leadIn: typeof args.leadIn === 'string' ? args.leadIn : null,
    textStyle: isJsonMap(args.textStyle) ? (args.textStyle as ChatTextLookParams['textStyle']) : undefined,
  };
}

function TextLookRoute({ args, markdown }: { args: unknown; markdown: boolean }) {
  const route = useRoute();
  const params = textLookParams(args);
  if (!params) return <NotfoundView />;
  const View = markdown ? ChatMarkdownLookView : ChatTextLookView;
  return <View params={params} onBack={() => route.navigator?.finish(route)} />;
}

/** The reading view of a long text, loaded with its text renderer when first opened. */
export const textLookPage: Pick<GetPage, 'page'> = {
  page: ({ arguments: args }) => <TextLookRoute args={args} markdown={false} />,
};

/** The markdown reading view: the same argument, the text rendered as chat markdown. */
export const markdownTextLookPage: Pick<GetPage, 'page'> = {
  page: ({ arguments: args }) => <TextLookRoute args={args} markdown />,
};
