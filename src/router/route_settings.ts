/** The name and arguments a route is opened with. Links resolve into a name and a map of arguments. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

export type RouteArguments = Record<string, unknown>;

/** The arguments when they are a map with text keys, else null. */
export function argumentsMap(settings: RouteSettings | null | undefined): RouteArguments | null {
  const args = settings?.arguments;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const proto = Object.getPrototypeOf(args) as unknown;
  return proto === Object.prototype || proto === null ? (args as RouteArguments) : null;
}

function argumentsText(args: unknown): string {
  if (args === undefined || args === null) return 'null';
  try {
    return JSON.stringify(args, (_key, value: unknown) =>
      typeof value === 'function' ? '<function>' : value,
    );
  } catch {
    return Object.prototype.toString.call(args);
  }
}

/** The text form used in log lines: RouteSettings("/chatDetail", {"main_id":"7"}). */
export function settingsText(settings: RouteSettings | null | undefined): string {
  if (!settings) return 'null';
  const name = settings.name === null ? 'null' : `"${settings.name}"`;
  return `RouteSettings(${name}, ${argumentsText(settings.arguments)})`;
}
