import { isAxiosError } from 'axios';
import { type InfraContext, infraContext } from '@/context/infra_context';
import type { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { isSuccessCode } from '@/net/bean/success_rule';
import { fullAddressOf } from '@/net/client/full_address';
import { NetInnerAgent } from '@/net/client/net_inner_agent';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { isCancelled } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import { currentRouteName } from './current_route_source';
import { SmartRetryService } from './smart_retry_service';

const TAG = 'EasyNetRequest';

export const UNSTABLE_CONNECTION_TOAST = 'Unstable connection. Please check your network.';

export type ApiCall<T> = () => Promise<EasyBaseBean<T>>;
/** The answer's code and message, or -1, "" and the error when the call failed. */
export type ApiErrorCallback = (code: number | null, message: string | null, error: unknown) => void;
export type ApiSuccessCallback<T> = (data: T, fromCache: boolean) => void;

export interface EasyRequestFlags {
  showApiErrorToast?: boolean;
  showCacheToast?: boolean;
  showExceptionToast?: boolean;
  smartRetryWhenNetworkOk?: boolean;
}

export interface EasyRestfulApiDeps {
  context: InfraContext;
  toast: (text: string) => void;
  retry: SmartRetryService;
}

/** Shows a text through the network configuration's toast callback. */
function configuredToast(text: string): void {
  const agent = NetInnerAgent.instance;
  if (agent.isConfigured) agent.config.onToast(text);
  else vlog.warning(`toast before the network configuration: ${text}`, TAG);
}

/**
 * Runs an API call for a page: routes the answer to the success or error callback, shows the
 * standard toasts, and hands failed calls to the retry service.
 */
export class EasyRestfulApi {
  private static _singleton: EasyRestfulApi | null = null;
  readonly smartRetryService: SmartRetryService;

  constructor(private readonly deps: EasyRestfulApiDeps) {
    this.smartRetryService = deps.retry;
  }

  /** The shared helper. */
  static get instance(): EasyRestfulApi {
    EasyRestfulApi._singleton ??= new EasyRestfulApi({
      context: infraContext,
      toast: configuredToast,
      retry: new SmartRetryService({
        context: infraContext,
        currentRoute: currentRouteName,
        toast: configuredToast,
      }),
    });
    return EasyRestfulApi._singleton;
  }

  /** Settles when the callbacks have run; never fails. */
  async request<T>(
    apiCall: ApiCall<T>,
    onError: ApiErrorCallback,
    onSuccess: ApiSuccessCallback<T>,
    {
      showApiErrorToast = true,
      showCacheToast = true,
      showExceptionToast = true,
      smartRetryWhenNetworkOk = false,
    }: EasyRequestFlags = {},
  ): Promise<void> {
    try {
      const bean = await apiCall();
      if (isSuccessCode(bean.code) && bean.data !== null) {
        onSuccess(bean.data, bean.isFromCache);
        if (smartRetryWhenNetworkOk && bean.cacheKey) {
          if (showCacheToast) this.deps.toast(this.networkToast());
          this.register(bean.cacheKey, apiCall, onSuccess);
        }
        return;
      }
      if (showApiErrorToast && bean.message) this.deps.toast(bean.message);
      onError(bean.code, bean.message, null);
    } catch (e: unknown) {
      vlog.errorToFile(`api error ${textOf(e)}`, TAG, { stackTrace: stackOf(e) });
      // A cancelled call was given up on purpose (its page closed): neither toast nor retry.
      const cancelled = isCancelled(e);
      if (showExceptionToast && !cancelled) this.deps.toast(this.networkToast());
      if (isAxiosError(e) && e.config && !cancelled)
        this.register(fullAddressOf(e.config), apiCall, onSuccess);
      try {
        onError(-1, '', e);
      } catch (inner: unknown) {
        // Callers do not await the request, so a throwing callback must not become a lost rejection.
        vlog.errorToFile(`execute onError error ${textOf(inner)}`, TAG, { stackTrace: stackOf(inner) });
      }
    }
  }

  private networkToast(): string {
    return this.deps.context.network ? UNSTABLE_CONNECTION_TOAST : NO_CONNECTION_TEXT;
  }

  private register<T>(id: string, apiCall: ApiCall<T>, onSuccess: ApiSuccessCallback<T>): void {
    this.smartRetryService.addTask(id, () => this.retry(id, apiCall, onSuccess));
  }

  /** A retry reports only success; every failure registers it again. */
  private async retry<T>(id: string, apiCall: ApiCall<T>, onSuccess: ApiSuccessCallback<T>): Promise<void> {
    let bean: EasyBaseBean<T>;
    try {
      bean = await apiCall();
    } catch (e: unknown) {
      this.register(id, apiCall, onSuccess);
      vlog.errorToFile(`api error ${textOf(e)}`, TAG, { stackTrace: stackOf(e) });
      return;
    }
    if (!isSuccessCode(bean.code) || bean.data === null) {
      this.register(id, apiCall, onSuccess);
      return;
    }
    try {
      onSuccess(bean.data, false);
    } catch (e: unknown) {
      vlog.errorToFile(`execute onSuccess error ${textOf(e)}`, TAG);
    }
    if (bean.cacheKey) this.register(bean.cacheKey, apiCall, onSuccess);
  }
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}
