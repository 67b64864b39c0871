// The message detail page and the small views around story messages.
import { createElement, type ReactNode } from 'react';
import type { GetPage } from '@/router/get_page';
import { messageTextOf, StoryMsgDetailPage } from './story_msg_detail_page';

/** "/storyMsgDetail": the message it is given; arguments that hold none show `notFound`. */
export function storyMsgDetailGetPage(notFound: () => ReactNode): Pick<GetPage, 'page'> {
  return {
    page: ({ arguments: args }) => {
      const text = messageTextOf(args);
      return text === null ? notFound() : createElement(StoryMsgDetailPage, { text });
    },
  };
}
