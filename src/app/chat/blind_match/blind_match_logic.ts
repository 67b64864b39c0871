import { makeAutoObservable } from 'mobx';
import { registry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'BlindMatchLogic';

/** Blind match, as far as log-out needs it: switched off until the next user turns it on. */
export class BlindMatchLogic {
  disabled = false;

  constructor(private readonly log: Vlog = vlog) {
    makeAutoObservable<BlindMatchLogic, 'log'>(this, { log: false }, { autoBind: true });
  }

  static find(): BlindMatchLogic {
    return registry.findOrPut(BlindMatchLogic, () => new BlindMatchLogic());
  }

  disable(): void {
    this.log.debugToFile('disable blind match', { tag: TAG });
    this.disabled = true;
  }
}
