import { vlog } from '@/vlog';

/**
 * Opens the login page through `launchLogin`, whose module loads with the first guest turned away;
 * the caller's stack is taken here, for the log line.
 */
export function openLoginPage(): void {
  const callStack = (new Error().stack ?? '').split('\n').slice(1).join('\n');
  import('./launch_login')
    .then((m) => m.launchLogin({ callStack }))
    .catch((e: unknown) => vlog.error('the login did not load', { tag: 'HostMethodHelper', error: e }));
}
