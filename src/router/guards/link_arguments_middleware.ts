import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { type LinkArgumentRule, linkArgumentFault } from '../link_ids';
import { ExtendMiddleware } from '../middleware';
import { NO_PAGE_ROUTE_NAME } from '../no_route';
import { queryParameters } from '../page_resolver';
import { argumentsMap, type RouteSettings } from '../route_settings';

const TAG = 'OutsideLink';

/**
 * The arguments of `settings` that break their rule: "<key> <value> <why>" for each. An argument
 * that is absent is the page's business; one that `required` names must be there.
 */
export function linkArgumentFaults(
  settings: RouteSettings,
  rules: Readonly<Record<string, LinkArgumentRule>>,
  required: readonly string[] = [],
): string[] {
  // A name that carries a query ("/webPage?router=…") hands its page these too.
  const name = settings.name ?? '';
  const query = name.includes('?') ? queryParameters(name.slice(name.indexOf('?') + 1)) : {};
  const args = { ...query, ...argumentsMap(settings) };
  const faults: string[] = [];
  for (const [key, rule] of Object.entries(rules)) {
    const value = args[key];
    if ((value === undefined || value === null) && !required.includes(key)) continue;
    const fault = linkArgumentFault(rule, value);
    if (fault !== null) faults.push(`${key} ${JSON.stringify(value ?? null)} ${fault}`);
  }
  return faults;
}

/**
 * Guard of a page that links open: its ids are checked as the outside-link rule checks them (digits in
 * range; text ids by their own rule) and a web address is http or https. A page whose arguments fail
 * does not open, and the log says why.
 */
export class LinkArgumentsMiddleware extends ExtendMiddleware {
  constructor(
    private readonly rules: Readonly<Record<string, LinkArgumentRule>>,
    private readonly required: readonly string[] = [],
    private readonly log: Vlog = vlog,
  ) {
    super();
  }

  onExtendRedirect(settings: RouteSettings): RouteSettings | null {
    const faults = linkArgumentFaults(settings, this.rules, this.required);
    if (faults.length === 0) return settings;
    this.log.warning(`refused link ${settings.name ?? ''}: ${faults.join(', ')}`, TAG);
    return { name: NO_PAGE_ROUTE_NAME };
  }
}
