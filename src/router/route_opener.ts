import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';
import { NAVIGATOR_TAG } from './middleware';

/** What the module of a sheet, a dialog or a host view gives once loaded: opens it with the caller's arguments. */
export type OpenOverlay = (args: unknown) => Promise<unknown>;

/** A name of the route table that opens a sheet, a dialog or a host view rather than a page. */
export interface RouteOpener {
  readonly name: string;
  /** Settles with what the sheet or dialog closed with. */
  open(args: unknown): Promise<unknown>;
}

/**
 * An opener whose module loads on first use, as a `lazyPage` does: a feature opens another's sheet by
 * name and pulls in none of its pages. A failed load is logged and opens nothing; the next try loads
 * again.
 */
export function lazyOpener(name: string, load: () => Promise<OpenOverlay>, log: Vlog = vlog): RouteOpener {
  let loading: Promise<OpenOverlay> | null = null;
  return {
    name,
    open: async (args) => {
      loading ??= load();
      const pending = loading;
      let open: OpenOverlay;
      try {
        open = await pending;
      } catch (e: unknown) {
        if (loading === pending) loading = null;
        log.error(`loading the opener of ${name} failed`, { tag: NAVIGATOR_TAG, error: e });
        return undefined;
      }
      return open(args);
    },
  };
}

/** A one-argument callback the opener's caller handed in under `key`; null when there is none. */
export function callbackOf(args: unknown, key: string): ((value: unknown) => unknown) | null {
  if (!isJsonMap(args)) return null;
  const value = args[key];
  // Only the kind can be checked: the caller names what it is handed.
  return typeof value === 'function' ? (value as (value: unknown) => unknown) : null;
}
