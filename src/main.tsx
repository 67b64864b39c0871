import { createRoot } from 'react-dom/client';
import { hostMethods, installHostTransport } from './channel/host';
import { selectTransport } from './select_transport';
import { vlog } from './vlog';

const TAG = 'main';

async function main(): Promise<void> {
  installHostTransport(await selectTransport());
  vlog.infoToFile('module starting', TAG);
  let status: string;
  try {
    const info = JSON.parse(await hostMethods().showModule()) as { uid?: string };
    status = `host answered: user ${info.uid ?? '?'}`;
  } catch (e: unknown) {
    vlog.errorToFile('showModule failed', TAG, { error: e });
    status = 'host did not answer';
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <main
      style={{
        fontFamily: 'system-ui',
        padding: 24,
        color: '#fff',
        background: '#0b0b10',
        minHeight: '100vh',
      }}
    >
      <h1>Quorvel</h1>
      <p data-testid="host-status">{status}</p>
    </main>,
  );
}

main().catch((e: unknown) => {
  vlog.errorToFile('start-up failed', TAG, { error: e });
});
