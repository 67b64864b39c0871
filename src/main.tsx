import { selectTransport } from './app/app_root/select_transport';
import { bootstrap } from './bootstrap';
import { vlog } from './vlog';

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  await bootstrap(await selectTransport(), root);
}

main().catch((e: unknown) => {
  vlog.errorToFile('start-up failed', 'main', { error: e });
});
