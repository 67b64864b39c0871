/*
 * Starts the app: selects a transport and passes it with the root element to `bootstrap`, or shows
 * the no-host view when there is none.
 */
import { selectTransport } from './app/app_root/select_transport';
import { bootstrap } from './bootstrap';
import { vlog } from './vlog';

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const transport = await selectTransport();
  if (!transport) {
    (await import('./app/app_root/no_host')).showNoHost(root);
    return;
  }
  await bootstrap(transport, root);
}

// A missing root lands here too, as a rejection.
main().catch((e: unknown) => {
  vlog.errorToFile('start-up failed', 'main', { error: e });
});
