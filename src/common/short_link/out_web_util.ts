import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { withPageQueryOnly } from '@/router/outside_link';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import type { ShortLinkRetBean } from './short_link_ret_bean';

const TAG = 'OutWebUtil';
export const JUMP_DELAY_MS = 500;

/** Parameters of a shared link that are not the route's own. */
const DROPPED_PARAMETERS = new Set(['shareId', 'continueFlag']);

export interface JumpNavigator {
  readonly currentRouteName: string;
  pushNamed(name: string): Promise<unknown>;
}

export interface ShortLinkResolver {
  resolveShortLink(code: string, signal: AbortSignal): Promise<ShortLinkRetBean>;
}

export interface OutWebUtilDeps {
  readonly navigator: () => JumpNavigator | null;
  readonly shortLinks: () => ShortLinkResolver;
  readonly log?: Vlog;
}

/** The query parameters of a link, decoded, in the link's order. */
export function queryParametersOf(link: string): Array<[string, string]> {
  const start = link.indexOf('?');
  if (start < 0) return [];
  const end = link.indexOf('#', start);
  const query = link.slice(start + 1, end < 0 ? undefined : end);
  return Array.from(new URLSearchParams(query).entries());
}

/**
 * The route a link names: its "router" value first, then every other parameter it keeps, in the
 * link's order, as query parameters of that route. Null when the link names no route.
 */
export function jumpTargetOf(parameters: ReadonlyArray<readonly [string, string]>): string | null {
  const router = parameters.find(([name]) => name === 'router')?.[1] ?? '';
  if (router === '') return null;
  let target = router;
  for (const [name, value] of parameters) {
    if (name === 'router' || DROPPED_PARAMETERS.has(name)) continue;
    target += `${target.includes('?') ? '&' : '?'}${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  }
  return target;
}

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Opens the app route that a link from outside (the host's "jump", a web page) names. */
export class OutWebUtil {
  private static shared: OutWebUtil | null = null;
  private readonly log: Vlog;
  private readonly scope = new Scope();

  constructor(private readonly deps: OutWebUtilDeps) {
    this.log = deps.log ?? vlog;
  }

  /** The app's instance; start-up installs it with the root navigator. */
  static install(deps: OutWebUtilDeps): OutWebUtil {
    OutWebUtil.shared?.dispose();
    OutWebUtil.shared = new OutWebUtil(deps);
    return OutWebUtil.shared;
  }

  static jumpToRoute(link: string): void {
    if (!OutWebUtil.shared) {
      vlog.warning(`jumpToRoute before start-up: ${link}`, TAG);
      return;
    }
    OutWebUtil.shared.jumpToRoute(link);
  }

  /** Jumps 500 ms later and returns at once. */
  jumpToRoute(link: string): void {
    this.scope.later(JUMP_DELAY_MS, () => {
      this.jump(link).catch((e: unknown) => {
        this.log.error(`jumpToRoute failed: ${link}`, { tag: TAG, error: e });
      });
    });
  }

  dispose(): void {
    this.scope.close();
  }

  private async jump(link: string): Promise<void> {
    this.debug(`jumpToRoute ${link}`);
    const parameters = queryParametersOf(link);
    const code = parameters.find(([name]) => name === 'code');
    if (code) {
      const answer = await this.deps.shortLinks().resolveShortLink(decodeOnce(code[1]), this.scope.signal);
      if (this.scope.closed) return;
      if (!isSuccessCode(answer.code)) {
        this.debug(`jumpToRoute api invoke fail : code ${String(answer.code)}`);
        return;
      }
      const router = answer.data?.router ?? '';
      if (!router) {
        this.debug('jumpToRoute router url is empty');
        return;
      }
      this.debug(`jumpToRoute router url is ${router}`);
      this.open(router);
      return;
    }
    const target = jumpTargetOf(parameters);
    if (target === null) {
      this.debug('jumpToRoute router url is empty');
      return;
    }
    this.debug(`jumpToRoute router url is ${target}`);
    this.open(target);
  }

  /** Pushes the route by name, unless it is the current one. */
  private open(link: string): void {
    const name = withPageQueryOnly(link, this.log);
    const navigator = this.deps.navigator();
    if (!navigator || navigator.currentRouteName === name) return;
    // The push settles when the page closes; nothing here waits for it.
    navigator.pushNamed(name).catch((e: unknown) => {
      this.log.error(`jumpToRoute could not open ${name}`, { tag: TAG, error: e });
    });
  }

  private debug(line: string): void {
    this.log.debugToFile(line, { tag: TAG });
  }
}
