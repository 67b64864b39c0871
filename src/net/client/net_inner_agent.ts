import type { NetSdkConfig } from './net_sdk_config';

/** Holds the network configuration: set exactly once, and read only after that. */
export class NetInnerAgent {
  private static _instance: NetInnerAgent | null = null;
  private _config: NetSdkConfig | null = null;

  /** The process-wide agent. */
  static get instance(): NetInnerAgent {
    NetInnerAgent._instance ??= new NetInnerAgent();
    return NetInnerAgent._instance;
  }

  get isConfigured(): boolean {
    return this._config !== null;
  }

  /** Fails while start-up has not stored the configuration. */
  get config(): NetSdkConfig {
    if (this._config === null) throw new Error("Field '_config' has not been initialized.");
    return this._config;
  }

  /** Fails on a second call and keeps the first configuration. */
  setConfig(config: NetSdkConfig): void {
    if (this._config !== null) throw new Error("Field '_config' has already been initialized.");
    this._config = config;
  }
}
