import type { ReactNode } from 'react';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import type { Bindings, GetPage, PageContext } from './get_page';
import { NAVIGATOR_TAG } from './middleware';
import type { RouteSettings } from './route_settings';

/** What a page's own module gives once loaded: its builder and, when it has one, its binding. */
export interface LoadedPage {
  readonly page: (context: PageContext) => ReactNode;
  readonly binding?: Bindings;
  /** The page's check of its settings, asked before it opens. */
  readonly admits?: (settings: RouteSettings) => boolean;
}

/**
 * A route-table entry whose page module loads on demand. The navigator waits for `prepare` before
 * installing the route, so the page never shows empty; the resolver starts the load as soon as the
 * route is matched, while the guards run. A failed load is logged and opens the not-found page;
 * the next navigation tries again.
 */
export function lazyPage(
  entry: Omit<GetPage, 'page' | 'binding' | 'prepare' | 'admits'>,
  load: () => Promise<LoadedPage>,
  log: Vlog = vlog,
): GetPage {
  let loaded: LoadedPage | null = null;
  let loading: Promise<void> | null = null;
  const prepare = (): Promise<void> | null => {
    if (loaded) return null;
    loading ??= load().then(
      (module) => {
        loaded = module;
      },
      (e: unknown) => {
        loading = null;
        log.error(`loading the page of ${entry.name} failed`, { tag: NAVIGATOR_TAG, error: e });
      },
    );
    return loading;
  };
  return {
    ...entry,
    prepare,
    binding: {
      dependencies: (scope, settings) => loaded?.binding?.dependencies(scope, settings),
    },
    // A page that failed to load admits the route: the not-found page shows instead.
    admits: (settings) => loaded?.admits?.(settings) ?? true,
    page: (context) => {
      if (!loaded) throw new Error(`the page of ${entry.name} is not loaded`);
      return loaded.page(context);
    },
  };
}
