import { infraContext } from '@/context/infra_context';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

/** Asks a time server for the current time. */
export type NetworkTimeSource = () => Promise<Date>;

export interface NetworkClockOptions {
  readonly isTestEnv: () => boolean;
  readonly source?: NetworkTimeSource | null;
  readonly deviceNow?: () => Date;
  readonly log?: Vlog;
}

/**
 * The current time corrected against a time server, so relative times do not depend on a wrong device
 * clock. The device clock stands in when there is no source (the browser has none unless the host gives
 * one), in the test environment, and whenever asking fails. Nothing is cached between calls.
 */
export class NetworkClock {
  private source: NetworkTimeSource | null;
  private readonly isTestEnv: () => boolean;
  private readonly deviceNow: () => Date;
  private readonly log: Vlog;

  constructor({ isTestEnv, source = null, deviceNow = () => new Date(), log = vlog }: NetworkClockOptions) {
    this.isTestEnv = isTestEnv;
    this.source = source;
    this.deviceNow = deviceNow;
    this.log = log;
  }

  setSource(source: NetworkTimeSource | null): void {
    this.source = source;
  }

  /** Never fails. */
  async now(): Promise<Date> {
    if (this.isTestEnv() || !this.source) return this.deviceNow();
    try {
      return await this.source();
    } catch (e: unknown) {
      this.log.errorToFile(`get ntp time error ${String(e)}`, 'Utils');
      return this.deviceNow();
    }
  }
}

export const networkClock = new NetworkClock({ isTestEnv: () => infraContext.isTestEnv });

export function networkNow(): Promise<Date> {
  return networkClock.now();
}
