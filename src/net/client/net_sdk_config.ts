import type { NetInterceptor } from './net_interceptor';

/** The network configuration, built once at start-up. */
export interface NetSdkConfig {
  /** Installed on every client before its cache interceptors, in this order. */
  readonly interceptors: readonly NetInterceptor[];
  /** True shows the shared loading overlay, false hides it. */
  readonly onLoading: (show: boolean) => void;
  /** Every user-facing message of the net package goes through here. */
  readonly onToast: (text: string) => void;
  /** Where the persistent HTTP cache lives. */
  readonly cacheDirectory: string;
}
