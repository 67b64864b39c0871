import { createElement } from 'react';
import { AppRoutes } from '@/lib/app_routes';
import { lazyModule } from '@/lib/lazy_module';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import type { AppRoute } from './app_route';
import { registry as appRegistry, type ControllerRegistry } from './controller_registry';
import { ExtendMiddlewareRunner } from './extend_middleware_runner';
import { type GetPage, getPageText } from './get_page';
import { GetPageRoute } from './get_page_route';
import { byPriority, NAVIGATOR_TAG } from './middleware';
import { NestedKeys } from './nested_keys';
import type { RouteOpener } from './route_opener';
import { argumentsMap, type RouteArguments, type RouteSettings, settingsText } from './route_settings';
import { decodeQueryValue, parseRouteUri } from './route_uri';

const TAG = 'PageResolver';

/** A route group's flow, loaded with the first group opened: its route waits for it. */
const nestFlow = lazyModule(() => import('./nest_flow'));

export const WEB_ROUTE_NAME = AppRoutes.webPage;
export const NEST_ROUTE_NAME = '/nest';
/** The app's public web domain: its https links open app routes like "https://page/..." ones. */
export const APP_WEB_DOMAIN = 'quorvel.app';
export const APP_LINK_SCHEME = 'velmor';
const APP_LINK_HOST = 'page';

/** The route groups that open as nested flows, by group id; the first name opens the flow. */
export const ROUTE_GROUPS: Readonly<Record<number, readonly string[]>> = {
  2: [AppRoutes.addRole, AppRoutes.storyOpenPage],
};

/** The result of resolving one navigation: the page to open and, when a guard redirected, what to open instead. */
export class CheckResolveBundle {
  constructor(
    public page: GetPage,
    public redirect: RouteSettings | null = null,
    public parameters: Record<string, string> = {},
  ) {}

  toString(): string {
    return `CheckResolveBundle(page: ${getPageText(this.page)}, redirect: ${settingsText(this.redirect)})`;
  }
}

function capitalizeFirst(word: string): string {
  if (word.trim() === '') return word;
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

function capitalize(part: string): string {
  if (part.trim() === '') return part;
  return part.split(' ').map(capitalizeFirst).join(' ');
}

export function queryParameters(query: string): Record<string, string> {
  const result: Record<string, string> = {};
  if (!query) return result;
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue; // a part without a value is skipped
    result[part.slice(0, eq)] = decodeQueryValue(part.slice(eq + 1));
  }
  return result;
}

export interface PageResolverOptions {
  readonly registry?: ControllerRegistry;
  readonly webDomains?: readonly string[];
  readonly log?: Vlog;
}

/**
 * Turns route names and links into routes: resolves links, matches the route table, runs the entry's
 * guards, falls back to the unknown-route page and opens route groups as nested flows.
 * Links are outside input: only routes of the table open, only http and https links reach the web page,
 * and links of any other scheme are refused.
 */
export class PageResolver {
  private readonly tree = new Map<string, GetPage>();
  private readonly openers = new Map<string, RouteOpener>();
  private unknown: GetPage | null = null;
  webRouteName: string | null = null;
  routeGroups: Readonly<Record<number, readonly string[]>> = {};
  /** The group whose flow is being built; cleared when that flow closes. */
  currentNestId: number | null = null;
  readonly nestedKeys = new NestedKeys();
  private readonly registry: ControllerRegistry;
  private readonly webDomains: readonly string[];
  private readonly log: Vlog;

  constructor({
    registry = appRegistry,
    webDomains = [APP_WEB_DOMAIN],
    log = vlog,
  }: PageResolverOptions = {}) {
    this.registry = registry;
    this.webDomains = webDomains.map((d) => d.toLowerCase());
    this.log = log;
  }

  register(routes: readonly GetPage[], unknownRoute: GetPage): void {
    for (const page of routes) {
      if (this.tree.has(page.name)) {
        this.log.warning(`route ${page.name} is registered twice; the first entry is kept`, TAG);
        continue;
      }
      this.tree.set(page.name, page);
    }
    this.unknown = unknownRoute;
    this.webRouteName = WEB_ROUTE_NAME;
    this.routeGroups = ROUTE_GROUPS;
  }

  /** The sheets, dialogs and host views opened by name; only their exact names open them, never a link. */
  registerOpeners(openers: readonly RouteOpener[]): void {
    for (const opener of openers) {
      if (this.tree.has(opener.name) || this.openers.has(opener.name)) {
        this.log.warning(`route ${opener.name} is registered twice; the first entry is kept`, TAG);
        continue;
      }
      this.openers.set(opener.name, opener);
    }
  }

  /** The opener registered under exactly `name`; null for a page's name or a link. */
  opener(name: string): RouteOpener | null {
    return this.openers.get(name) ?? null;
  }

  get unknownRoute(): GetPage {
    if (!this.unknown) throw new Error('PageResolver: routes are not registered');
    return this.unknown;
  }

  /** The route table's entry for a name (a query part is ignored). */
  match(name: string | null): GetPage | null {
    if (!name) return null;
    return this.tree.get(name.split('?')[0] ?? '') ?? null;
  }

  /** "chat-detail" → "chatDetail"; the first part stays as it is. */
  static transformRouteName(name: string): string {
    if (!name.includes('-')) return name;
    const [first = '', ...rest] = name.split('-');
    return (
      first +
      rest
        .filter((part) => part !== '')
        .map(capitalize)
        .join('')
    );
  }

  resolveRoute(settings: RouteSettings): RouteSettings {
    const name = settings.name;
    if (name === null) return settings;
    const uri = parseRouteUri(name);
    this.log.infoToFile(
      `resolve uri parameter [schema ${uri.scheme} host ${uri.host} path ${uri.path} query ${uri.query}]`,
      TAG,
    );
    if (uri.scheme === 'http' || uri.scheme === 'https') {
      const own = uri.host === APP_LINK_HOST || this.isOwnWebHost(uri.host);
      if (!own) {
        return this.webRouteName ? { name: this.webRouteName, arguments: { router: name } } : settings;
      }
    } else if (uri.scheme !== APP_LINK_SCHEME) {
      if (uri.scheme === '') return settings;
      this.log.warning(`refused a link of scheme "${uri.scheme}"`, TAG);
      return { name: this.unknown?.name ?? AppRoutes.notfound, arguments: null };
    }
    const segments = uri.path.split('/');
    const firstEmpty = segments.indexOf('');
    if (firstEmpty >= 0) segments.splice(firstEmpty, 1);
    const first = segments[0];
    // A link without a path names no route; it is left as it came and opens the unknown-route page.
    if (first === undefined) return settings;
    const args: RouteArguments = queryParameters(uri.query);
    // The path's id names the page; a "main_id" in the query cannot swap it for another.
    const second = segments[1];
    if (second !== undefined && second !== '') args.main_id = second;
    const carried = argumentsMap(settings);
    if (carried) Object.assign(args, carried);
    return { name: `/${PageResolver.transformRouteName(first)}`, arguments: args };
  }

  resolveBundle(settings: RouteSettings): CheckResolveBundle {
    const bundle = new CheckResolveBundle(this.unknownRoute);
    const page = this.match(settings.name);
    this.log.infoToFile(`match route ${getPageText(page)} settings ${settingsText(settings)}`, TAG);
    if (!page) return bundle;
    // The page's module loads while its guards run.
    void page.prepare?.();
    bundle.page = page;
    bundle.parameters = this.parametersOf(settings.name, page);
    const guards = page.middlewares ?? [];
    if (guards.length === 0) return bundle;
    let result: RouteSettings | null = null;
    for (const guard of byPriority(guards)) {
      result = guard.redirect(settings.name);
      if (result !== null) break;
    }
    this.log.infoToFile(`Redirect to ${settingsText(result)}`, NAVIGATOR_TAG);
    const runner = new ExtendMiddlewareRunner(guards, this.log);
    if (!runner.isEmpty) result = runner.runRedirect(result ?? settings);
    if (result === null) return bundle;
    // The target opens as it is: its own guards do not run.
    bundle.redirect = result;
    const target = this.match(result.name);
    void target?.prepare?.();
    bundle.page = target ?? this.unknownRoute;
    bundle.parameters = target ? this.parametersOf(result.name, target) : {};
    return bundle;
  }

  generateRoute(settings: RouteSettings, allowNest: boolean): AppRoute | null {
    const resolved = this.resolveRoute(settings);
    if (allowNest) {
      let groupId: number | null = null;
      for (const [id, names] of Object.entries(this.routeGroups)) {
        if (names.length > 0 && names[0] === resolved.name) groupId = Number(id);
      }
      if (groupId !== null)
        return new GetPageRoute(this.nestEntry(groupId, resolved), resolved, {}, this.log);
    }
    if (!resolved.name) return null;
    const bundle = this.resolveBundle(resolved);
    this.log.infoToFile(`generate bundle ${bundle.toString()}`, TAG);
    const routeSettings =
      bundle.page === this.unknownRoute
        ? { name: this.unknownRoute.name, arguments: resolved.arguments }
        : (bundle.redirect ?? resolved);
    return new GetPageRoute(bundle.page, routeSettings, bundle.parameters, this.log, this.unknownRoute);
  }

  private isOwnWebHost(host: string): boolean {
    return this.webDomains.some((domain) => host === domain || host.endsWith(`.${domain}`));
  }

  private parametersOf(name: string | null, page: GetPage): Record<string, string> {
    const query = name?.includes('?') ? name.slice(name.indexOf('?') + 1) : '';
    return { ...queryParameters(query), ...page.parameters };
  }

  private nestEntry(groupId: number, settings: RouteSettings): GetPage {
    return {
      name: NEST_ROUTE_NAME,
      prepare: () =>
        nestFlow.loaded
          ? null
          : nestFlow.load().then(
              () => undefined,
              (e: unknown) => {
                this.log.error('the route group did not load', { tag: TAG, error: e });
              },
            ),
      page: ({ scope, route }) => {
        const m = nestFlow.loaded;
        if (!m) throw new Error('the route group is not loaded');
        this.currentNestId = groupId;
        const flow = new m.NestFlowState({
          groupId,
          settings,
          owner: route,
          generate: (s, allowNest) => this.generateRoute(s, allowNest),
          keys: this.nestedKeys,
          registry: this.registry,
          log: this.log,
          onDispose: () => {
            if (this.currentNestId === groupId) this.currentNestId = null;
          },
        });
        scope.put(m.NestFlowState, flow, `${NEST_ROUTE_NAME}/${groupId}/${route.id}`);
        return createElement(m.NestFlow, { flow });
      },
    };
  }
}
