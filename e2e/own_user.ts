import { test } from '@playwright/test';

/**
 * The app's address signed in as a user of this test's own. The local IM service signs a user's
 * earlier connection out when the same user logs in again, so tests running side by side must not share one.
 */
export function asOwnUser(path = '/'): string {
  const id = test.info().testId;
  let hash = 0;
  for (let i = 0; i < id.length; i++) hash = (hash * 31 + id.charCodeAt(i)) >>> 0;
  const uid = 20_000 + (hash % 1_000_000);
  const [base, fragment] = path.split('#', 2);
  const separator = base?.includes('?') ? '&' : '?';
  return `${base}${separator}uid=${uid}${fragment === undefined ? '' : `#${fragment}`}`;
}
