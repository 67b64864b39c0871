import { HttpClient } from './http_client';
import { NativeClientAdapter, type NativeClientAdapterDeps } from './native_client_adapter';
import { NativeTransformer } from './native_transformer';

/** An HTTP client over the host bridge with no interceptors yet: a new adapter and body decoder. */
export function createHostHttpClient(baseURL: string, deps: NativeClientAdapterDeps): HttpClient {
  const adapter = new NativeClientAdapter(deps);
  const transformer = new NativeTransformer(deps.context);
  return new HttpClient({
    baseURL,
    adapter: adapter.adapter,
    transformRequest(data: unknown) {
      transformer.transformRequest(this);
      return data;
    },
    transformResponse(data: unknown) {
      return transformer.transformResponse(this, data);
    },
    onClose: () => adapter.close(),
  });
}
