let source: () => string = () => '';

/** Tells the retry service of the shared helper where to read the current route's name. */
export function setCurrentRouteSource(next: () => string): void {
  source = next;
}

/** The current route's name, as the source set at start-up reads it; empty before that. */
export function currentRouteName(): string {
  return source();
}
