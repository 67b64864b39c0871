// The message detail page and the small views around story messages.
import { createElement } from 'react';
import type { GetPage } from '@/router/get_page';
import { StoryMsgDetailPage } from './story_msg_detail_page';

export const storyMsgDetailGetPage: Pick<GetPage, 'page'> = {
  page: ({ arguments: args }) => createElement(StoryMsgDetailPage, { args }),
};
