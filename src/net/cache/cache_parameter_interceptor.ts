/*
 * Turns the policy header into cache options kept on the request itself. The header value is read
 * as text and parsed by the config service, and the result goes into the request's extra map,
 * where cacheOptionsOf finds it. The options are changed in place, so this step has to run before
 * whatever reads them.
 */
import { fullAddressOf } from '@/net/client/full_address';
import type { NetInterceptor, NetRequestOptions, RequestStep } from '@/net/client/net_interceptor';
import { headerOf } from '@/net/client/request_headers';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { CacheConfigService } from './cache_config_service';
import { setCacheOptions } from './cache_options';

export const CACHE_CONTROL_POLICY = 'Cache-Control-Policy';

/** Turns a request's `Cache-Control-Policy` header into that request's cache options. */
export class CacheParameterInterceptor implements NetInterceptor {
  constructor(private readonly service: CacheConfigService) {}

  onRequest(options: NetRequestOptions): RequestStep {
    const value = headerOf(options, CACHE_CONTROL_POLICY);
    // Without the header nothing is written, so cache options already in the extra map stay as
    // they are.
    if (value !== undefined && value !== null) {
      const text = textOf(value);
      vlog.debug(`Parsing ${CACHE_CONTROL_POLICY} header for ${fullAddressOf(options)}: "${text}"`, {
        tag: 'ParameterInterceptor',
      });
      setCacheOptions(options, this.service.parse(text));
    }
    return { kind: 'next', options };
  }
}
