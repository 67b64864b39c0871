import type { LoadedPage } from '@/router/lazy_page';

/** The route-table page of "/velmorStoryDetail". */
export const storyDetailPage: LoadedPage = {
  page: () => null,
};
