/*
 * Keeps the state of a minimal chat page in a MobX store and renders it with an observer
 * component. Incoming messages and login changes reach the store through callbacks set up in its
 * constructor, while the form changes the draft and peer and calls send. Sent, received and failed
 * texts all end up in one list of lines, whichever character is selected.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IMLoginStatusChangeEvent } from '../../src/common/event/app_events';
import type { EventBus } from '../../src/common/event/event_bus';
import { IM_LOGIN_STATUS_LOGGED_IN } from '../../src/im/im_codes';
import type { IMManager } from '../../src/im/im_manager';
import type { ImMessage } from '../../src/im/im_message';
import type { ImSdk } from '../../src/im/im_sdk';

export const HARNESS_CHARACTERS = ['c_ava', 'c_kai', 'c_mira'] as const;

interface Line {
  readonly key: string;
  readonly from: string;
  readonly text: string;
}

/** A bare chat over the IM gateway: pick a character, send a text, read the replies. */
export class ImChatHarness {
  status = 'starting';
  peer: string = HARNESS_CHARACTERS[0];
  draft = '';
  lines: Line[] = [];

  constructor(
    private readonly im: IMManager,
    private readonly sdk: Pick<ImSdk, 'getLoginStatus'>,
    bus: EventBus,
  ) {
    // The gateway and the SDK are left out of observation, as they are services and not state.
    // They are private, so their names must be given as a type argument for the overrides to
    // compile.
    makeAutoObservable<ImChatHarness, 'im' | 'sdk'>(this, { im: false, sdk: false }, { autoBind: true });
    im.setIMValue('onReceiveNewMessage', (m) => this.add(m));
    bus.on(IMLoginStatusChangeEvent).listen(() => void this.refreshStatus());
  }

  async refreshStatus(): Promise<void> {
    const r = await this.sdk.getLoginStatus();
    // What follows an await no longer runs inside the MobX action, so the change needs an action
    // of its own.
    runInAction(() => {
      // Everything but the logged-in status shows as "logged out", an answer without data
      // included.
      this.status = r.data === IM_LOGIN_STATUS_LOGGED_IN ? 'logged in' : 'logged out';
    });
  }

  async send(): Promise<void> {
    const text = this.draft.trim();
    if (!text) return;
    // Cleared before the await, so that text typed while the message is on its way is not wiped. A
    // blank draft has already returned above and stays in the field.
    this.draft = '';
    const sent = await this.im.sendTextMessage(text, this.peer);
    // add is itself wrapped as an action by makeAutoObservable, so it may be called after the
    // await; the direct push in the other branch needs runInAction. A failed text is kept in its
    // error line, keyed by the list's length: "failed-3" after three lines. The list only grows,
    // so such keys do not repeat.
    if (sent) this.add(sent);
    else
      runInAction(() =>
        this.lines.push({ key: `failed-${this.lines.length}`, from: 'error', text: `not sent: ${text}` }),
      );
  }

  private add(m: ImMessage): void {
    this.lines.push({ key: m.msgID, from: m.isSelf ? 'me' : m.sender, text: m.textElem?.text ?? '(custom)' });
  }
}

export const ImChatHarnessView = observer(function ImChatHarnessView({
  harness,
}: {
  harness: ImChatHarness;
}) {
  return (
    <main
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <p data-testid="im-status">IM {harness.status}</p>
      <label>
        Character{' '}
        <select value={harness.peer} onChange={(e) => runInAction(() => (harness.peer = e.target.value))}>
          {HARNESS_CHARACTERS.map((c) => (
            <option key={c}>{c}</option>
          ))}
        </select>
      </label>
      <ol data-testid="im-lines" style={{ flex: 1, overflowY: 'auto', margin: 0, paddingLeft: 20 }}>
        {harness.lines.map((l) => (
          <li key={l.key} data-from={l.from}>
            <b>{l.from}</b>: {l.text}
          </li>
        ))}
      </ol>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // store.
          e.preventDefault();
          void harness.send();
        }}
        style={{ display: 'flex', gap: 8 }}
      >
        <input
          aria-label="Message"
          value={harness.draft}
          onChange={(e) => runInAction(() => (harness.draft = e.target.value))}
          style={{ flex: 1, minHeight: 44 }}
        />
        <button type="submit" style={{ minWidth: 64, minHeight: 44 }}>
          Send
        </button>
      </form>
    </main>
  );
});
