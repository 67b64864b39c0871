import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { type LinkArgumentRule, linkArgumentFault } from '../link_ids';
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
 * The check of a page that links open, as its admission (`GetPage.admits`): false, and the log says
 * why, when an argument breaks its rule. It loads with the page, so start-up carries none of it.
 */
export function admitsLinkArguments(
  rules: Readonly<Record<string, LinkArgumentRule>>,
  required: readonly string[] = [],
  log: Vlog = vlog,
): (settings: RouteSettings) => boolean {
  return (settings) => {
    const faults = linkArgumentFaults(settings, rules, required);
    if (faults.length === 0) return true;
    log.warning(`refused link ${settings.name ?? ''}: ${faults.join(', ')}`, TAG);
    return false;
  };
}
