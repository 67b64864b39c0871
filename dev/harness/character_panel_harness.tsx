// A development page: the whole app, with buttons that open a character's sheet as a story page does
// (`?role=31&puzzle=1002` opens one at once). It is not part of the app's bundle: only index.html is built.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AgentAlertParamModel, NpcBaseInfo, showAgentAlert } from '../../src/app/agent_alert';
import { selectTransport } from '../../src/app/app_root/select_transport';
import { bootstrap } from '../../src/bootstrap';
import { IFRouter } from '../../src/router/if_router';

/**
 * Each pair is a role id and the name on its button. The id is also the button's React key, so it
 * must not repeat.
 */
const CHARACTERS: Array<[string, string]> = [
  ['31', 'Mira'],
  ['32', 'Kai'],
  ['41', 'Nimue (yours)'],
];
const params = new URLSearchParams(window.location.search);
/**
 * Only a missing parameter falls back to 1002; `?puzzle=` with nothing after it gives an empty id.
 */
const puzzleId = params.get('puzzle') ?? '1002';

function open(roleId: string, name: string): void {
  void showAgentAlert(roleId, {
    paramModel: new AgentAlertParamModel(puzzleId, new NpcBaseInfo(roleId, '', name, 0, false)),
  });
}

function Launcher() {
  // Nothing sets this back to false, so once closed the buttons return only with a reload.
  const [hidden, setHidden] = useState(false);
  if (hidden) return null;
  return (
    <div
      style={{ position: 'fixed', right: 8, top: 4, zIndex: 5, display: 'flex', gap: 4, fontSize: 11 }}
      data-testid="character-launcher"
    >
      {CHARACTERS.map(([id, name]) => (
        <button
          key={id}
          type="button"
          onClick={() => open(id, name)}
          style={{
            padding: '3px 8px',
            borderRadius: 10,
            border: 0,
            background: '#ff5e94',
            color: '#fff',
            fontSize: 11,
          }}
        >
          {name}
        </button>
      ))}
      <button type="button" onClick={() => setHidden(true)} style={{ borderRadius: 14, border: 0 }}>
        ×
      </button>
    </div>
  );
}

async function waitForNavigator(): Promise<void> {
  // Looks again every 50 ms and has no time limit: if the navigator gets no state, `main` stays
  // here and the launcher is not drawn.
  while (!IFRouter.navigatorKey.currentState) await new Promise((r) => setTimeout(r, 50));
}

async function main(): Promise<void> {
  const root = document.getElementById('root');
  const launcher = document.getElementById('character-panel-harness');
  if (!root || !launcher) throw new Error('no root element');
  const transport = await selectTransport();
  if (!transport) throw new Error('no host');
  await bootstrap(transport, root);
  // Both ways into `open`, the buttons and `?role=`, come after this wait, so no sheet is asked
  // for before the navigator has its state.
  await waitForNavigator();
  createRoot(launcher).render(<Launcher />);
  const role = params.get('role');
  // The address carries only the id, so the name is left empty; an empty `?role=` opens nothing.
  if (role) open(role, '');
}

void main();
