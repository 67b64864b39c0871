import type { MethodChannel } from '@/channel/host_transport';
import { type Disposer, Emitter } from '@/lib/emitter';

export interface InfraUpdate {
  baseUrl?: string;
  env?: string;
  userId?: string;
  userName?: string;
}

/** The small app context the lower packages share: the host channel, base address, user and network state. */
export class InfraContext {
  private _platform: MethodChannel | null = null;
  userName = '';
  baseUrl = '';
  userId = '0';
  env = '';
  network = false;
  private readonly networkEmitter = new Emitter<boolean>();

  get platform(): MethodChannel | null {
    return this._platform;
  }

  setPlatform(channel: MethodChannel): void {
    this._platform = channel;
  }

  /** Empty or absent values keep the old ones. */
  update({ baseUrl, env, userId, userName }: InfraUpdate): void {
    if (baseUrl) this.baseUrl = baseUrl;
    if (env) this.env = env;
    if (userId) this.userId = userId;
    if (userName) this.userName = userName;
  }

  /** Log-out: back to nobody signed in. */
  resetUser(): void {
    this.userId = '0';
    this.userName = '';
  }

  setNetwork(value: boolean): void {
    if (value === this.network) return;
    this.network = value;
    this.networkEmitter.emit(value);
  }

  /** Every change of `network`. */
  onNetworkChange(listener: (connected: boolean) => void): Disposer {
    return this.networkEmitter.subscribe(listener);
  }

  get isLoggedIn(): boolean {
    return this.userId !== '0';
  }

  get isTestEnv(): boolean {
    return this.env === '.test';
  }
}

export const infraContext = new InfraContext();
