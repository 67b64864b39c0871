import { makeObservable, observable, runInAction } from 'mobx';
import type { Disposer } from '@/lib/emitter';
import type { Scope } from '@/lib/scope';
import type { Vlog } from '@/vlog/vlog';
import { IM_OK } from './im_codes';
import type { ImResult } from './im_result';
import type { ImSdk, ImSdkListener } from './im_sdk';
import type { ListenerStatus } from './listener_status';
import { imRetryDelayS } from './retry_delay';

const TAG = 'IMManager';

export type ImStatusCallback = (status: ListenerStatus) => void;

/** What starting the SDK needs of the gateway. */
export interface ImSdkStartHost {
  /** An SDK call; one that throws answers a failed result. */
  call<T>(operation: () => Promise<ImResult<T>>): Promise<ImResult<T>>;
  /** Installs the message and conversation listeners, in place of any earlier ones. */
  addIMListeners(): void;
  /** Logs the stored account in again, while a user is signed in. */
  loginAgain(): void;
}

/**
 * Starts the IM SDK, and starts it again after a failed start or a call answered "not initialised";
 * the wait before the next start is in its own scope.
 */
export class ImSdkStart {
  /** True from a failed initialisation until one succeeds: nothing can be sent meanwhile. */
  sdkDown = false;
  private startedWith: number | null = null;
  private statusCallback: ImStatusCallback | null = null;
  private repairing: Promise<boolean> | null = null;
  /** Failed initialisations in a row, for the wait before the next one. */
  private initFailures = 0;
  private cancelInitRetry: Disposer | null = null;

  constructor(
    private readonly sdk: ImSdk,
    private readonly host: ImSdkStartHost,
    private readonly scope: Scope,
    private readonly log: Vlog,
  ) {
    makeObservable(this, { sdkDown: observable });
  }

  /** The application id of the last start; null before the first. */
  get appId(): number | null {
    return this.startedWith;
  }

  async initSDK(appId: number, onStatus: ImStatusCallback): Promise<boolean> {
    this.statusCallback = onStatus;
    return this.init(appId, onStatus);
  }

  /**
   * One re-init at a time. The app's own callback keeps seeing every status (being kicked offline
   * still logs the user out); the stored account logs in again only once the connection is back.
   */
  initAgain(appId: number): void {
    if (this.repairing || this.scope.closed) return;
    this.cancelInitRetry?.();
    this.cancelInitRetry = null;
    const appStatus = this.statusCallback;
    this.repairing = this.init(appId, (status) => {
      appStatus?.(status);
      if (status === 'onConnectSuccess') this.host.loginAgain();
    }).finally(() => {
      this.repairing = null;
    });
  }

  private async init(appId: number, onStatus: ImStatusCallback): Promise<boolean> {
    this.startedWith = appId;
    const result = await this.host.call(() => this.sdk.initSDK(appId, this.sdkListener(onStatus)));
    if (result.code !== IM_OK) {
      this.log.errorToFile('V2TimSDK initFailed', TAG);
      this.setSdkDown(true);
      this.initLater(appId);
      return false;
    }
    this.log.infoToFile('V2TimSDK initSuccess', TAG);
    this.initFailures = 0;
    this.setSdkDown(false);
    await this.host.call(() => this.sdk.callExperimentalAPI('disableBadgeNumber'));
    this.host.addIMListeners();
    return true;
  }

  private sdkListener(onStatus: ImStatusCallback): ImSdkListener {
    return {
      onConnecting: () => {
        this.log.infoToFile('V2TimSDK onConnecting.', TAG);
      },
      onConnectSuccess: () => {
        this.log.infoToFile('V2TimSDK onConnectSuccess.', TAG);
        onStatus('onConnectSuccess');
      },
      onConnectFailed: (code, error) => {
        this.log.infoToFile(`V2TimSDK onConnectFailed  ${code}  - ${error}`, TAG);
        onStatus('onConnectFailed');
      },
      onKickedOffline: () => {
        this.log.infoToFile('V2TimSDK onKickedOffline', TAG);
        onStatus('kickedOffline');
      },
      onUserSigExpired: () => {
        this.log.infoToFile('V2TimSDK onUserSigExpired', TAG);
        onStatus('userSigExpired');
      },
    };
  }

  private setSdkDown(down: boolean): void {
    runInAction(() => {
      this.sdkDown = down;
    });
  }

  /**
   * A failed start is tried again as a failed login is, after 2, 4, 8, 16, 32 and then every 60 s,
   * until one succeeds; a call answered "not initialised" meanwhile tries at once.
   */
  private initLater(appId: number): void {
    this.initFailures += 1;
    const delayS = imRetryDelayS(this.initFailures);
    this.log.infoToFile(`V2TimSDK init again in ${delayS} seconds`, TAG);
    this.cancelInitRetry?.();
    this.cancelInitRetry = this.scope.later(delayS * 1000, () => {
      this.cancelInitRetry = null;
      this.initAgain(appId);
    });
  }
}
