// The full-screen video page of story content.
import { createElement } from 'react';
import type { GetPage } from '@/router/get_page';
import { StoryVideoPage } from './story_video_page';

export const storyVideoGetPage: Pick<GetPage, 'page'> = {
  page: ({ arguments: args }) => createElement(StoryVideoPage, { args }),
};
