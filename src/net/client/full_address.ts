import axios, { type AxiosRequestConfig } from 'axios';

/** The request's full address: base address, path and query. */
export function fullAddressOf(options: AxiosRequestConfig): string {
  return axios.getUri({
    baseURL: options.baseURL,
    url: options.url,
    params: options.params as unknown,
    paramsSerializer: options.paramsSerializer,
  });
}
