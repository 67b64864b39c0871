import { makeAutoObservable } from 'mobx';
import { type InfraContext, infraContext } from '@/context/infra_context';
import { registry } from '@/router/controller_registry';
import { vlog } from '@/vlog';

/** The host's network state: "1" connected, "0" not. */
export class NetworkStatusLogic {
  /** 999 until the host has told. */
  status = 999;
  isConnected = true;
  /** How many readable states have been applied: start-up tells by it whether one came after its read. */
  reports = 0;

  constructor(private readonly context: InfraContext = infraContext) {
    makeAutoObservable<NetworkStatusLogic, 'context'>(this, { context: false }, { autoBind: true });
  }

  static find(): NetworkStatusLogic {
    return registry.findOrPut(NetworkStatusLogic, () => new NetworkStatusLogic());
  }

  update(text: string): void {
    if (!/^\s*-?\d+\s*$/.test(text)) {
      // The host sends only "0" and "1"; an unreadable state keeps the last known one.
      vlog.warning(`network status is not a number: ${text}`, 'NetworkStatusLogic');
      return;
    }
    this.status = Number.parseInt(text, 10);
    this.context.setNetwork(this.status !== 0);
    this.isConnected = this.status !== 0;
    this.reports += 1;
  }
}
