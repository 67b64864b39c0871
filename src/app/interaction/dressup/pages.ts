// The dress-up pages, imported only dynamically by the route table (lazyPage).
import type { ReactNode } from 'react';
import type { LoadedPage } from '@/router/lazy_page';
import { mattingBeautifyPage } from './matting_beautify/matting_beautify_entry';
import { mattingChangePage } from './matting_change/matting_change_entry';

export { dressUpPage } from './dress_up/dress_up_entry';

/** The look pages show the route table's not-found view for an argument of the wrong kind. */
export function lookPages(notFound: () => ReactNode): { change: LoadedPage; beautify: LoadedPage } {
  return { change: mattingChangePage(notFound), beautify: mattingBeautifyPage(notFound) };
}
