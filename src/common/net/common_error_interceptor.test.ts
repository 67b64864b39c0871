/*
 * Feeds CommonErrorInterceptor hand-made responses and errors, with no HTTP request sent, and
 * counts how often its login callback runs. Both hooks must hand their argument on as a 'next'
 * step, whatever the status.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import type { NetResponse } from '@/net/client/net_interceptor';
import { CommonErrorInterceptor } from './common_error_interceptor';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
const answer = (status: number): NetResponse => ({ status, statusText: '', data: {}, headers: {}, config });

describe('CommonErrorInterceptor', () => {
  it.each([
    [401, 1],
    [200, 0],
    [500, 0],
  ])('an answer with status %s opens the login %s times and goes on unchanged', (status, launches) => {
    let launched = 0;
    const interceptor = new CommonErrorInterceptor(() => launched++);
    const response = answer(status);
    expect(interceptor.onResponse(response)).toEqual({ kind: 'next', response });
    const error = new AxiosError('bad status', 'ERR_BAD_RESPONSE', config, null, response);
    expect(interceptor.onError(error)).toEqual({ kind: 'next', error });
    // The same response went through onResponse and then, wrapped in an error, through onError.
    // Each hook checks the status once, so 401 gives 1 * 2 = 2 launches and 200 gives 0.
    expect(launched).toBe(launches * 2);
  });

  it('lets a failure without an answer pass', () => {
    let launched = 0;
    const error = new AxiosError('offline', 'ERR_NETWORK', config);
    expect(new CommonErrorInterceptor(() => launched++).onError(error)).toEqual({ kind: 'next', error });
    expect(launched).toBe(0);
  });
});
