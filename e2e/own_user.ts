import { test } from '@playwright/test';

/**
 * The app's address signed in as a user of this test's own. The local IM service signs a user's
 * earlier connection out when the same user logs in again, so tests running side by side must not share one.
 */
export function asOwnUser(path = '/'): string {
  const uid = ownUid();
  const [base, fragment] = path.split('#', 2);
  const separator = base?.includes('?') ? '&' : '?';
  return `${base}${separator}uid=${uid}${fragment === undefined ? '' : `#${fragment}`}`;
}

/**
 * This test's own user id, also apart from its repeats and its second run on CI: the local servers keep
 * state per user (stories, saves, switches), so an id made from the worker's number could be another
 * test's fixed one, and a second run would meet what the first left.
 */
export function ownUid(): string {
  const info = test.info();
  const id = `${info.testId}#${info.repeatEachIndex}${info.retry ? `#retry${info.retry}` : ''}`;
  let hash = 0;
  for (let i = 0; i < id.length; i++) hash = (hash * 31 + id.charCodeAt(i)) >>> 0;
  return String(20_000 + (hash % 1_000_000));
}
