/*
 * Checks how HttpClient runs its interceptors around a request. The adapter is a stub that answers
 * at once with a chosen status, so no network is involved, and it can record the options that
 * reach it. Recorders write each step to a shared log, and the log's order shows which steps ran
 * and which were skipped. The cases go from plain passing on, through steps that answer or fail a
 * request themselves, to a list changed while a request runs.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { HttpClient } from './http_client';
import type { NetInterceptor, NetResponse } from './net_interceptor';

/** A client whose adapter answers with `status` and records the options it was given. */
function clientAnswering(status: number, seen: InternalAxiosRequestConfig[] = []) {
  return new HttpClient({
    baseURL: 'https://api.test.example/',
    adapter: (config) => {
      seen.push(config);
      const response: AxiosResponse = { data: { status }, status, statusText: '', headers: {}, config };
      if (status >= 200 && status < 300) return Promise.resolve(response);
      // The adapter itself rejects a status outside 200 to 299, which sends the client into its
      // error steps.
      return Promise.reject(new AxiosError('bad', 'ERR_BAD_RESPONSE', config, null, response));
    },
    transformRequest: (data: unknown) => data,
    transformResponse: (data: unknown) => data,
  });
}

/** An interceptor that writes what it sees to `log` and passes everything on. */
function recorder(name: string, log: string[]): NetInterceptor {
  return {
    onRequest: (options) => {
      log.push(`${name}.request`);
      return { kind: 'next', options };
    },
    onResponse: (response) => {
      log.push(`${name}.response`);
      return { kind: 'next', response };
    },
    onError: (error) => {
      log.push(`${name}.error`);
      return { kind: 'next', error };
    },
  };
}

const cached = (options: InternalAxiosRequestConfig): NetResponse => ({
  data: 'cached',
  status: 200,
  statusText: '',
  headers: {},
  config: options,
});

describe('HttpClient interceptors', () => {
  it('run in list order for requests, answers and errors alike', async () => {
    const log: string[] = [];
    const ok = clientAnswering(200);
    ok.interceptors.push(recorder('a', log), recorder('b', log));
    await ok.get('/x');
    const failing = clientAnswering(500);
    failing.interceptors.push(recorder('a', log), recorder('b', log));
    // The failure is expected and only the log matters here, so the rejection is swallowed.
    await failing.get('/x').catch(() => undefined);
    expect(log).toEqual([
      'a.request',
      'b.request',
      'a.response',
      'b.response',
      'a.request',
      'b.request',
      'a.error',
      'b.error',
    ]);
  });

  it('see merged options: upper-case method, headers and an extra map', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const client = clientAnswering(200, seen);
    let method = '';
    client.interceptors.push({
      onRequest: (options) => {
        // Read inside the step, because the client upper-cases the method and fills in the extra
        // map before the first interceptor runs.
        method = options.method ?? '';
        options.headers.set('X-Step', '1');
        // Spreading the existing map keeps entries that earlier steps or the caller put there.
        options.extra = { ...options.extra, mark: 'm' };
        return { kind: 'next', options };
      },
    });
    await client.post('/x', { a: 1 }, { headers: { Accept: 'text/event-stream' } });
    expect(method).toBe('POST');
    expect(seen[0]?.headers.get('Accept')).toBe('text/event-stream');
    expect(seen[0]?.headers.get('X-Step')).toBe('1');
    expect(seen[0]?.extra).toEqual({ mark: 'm' });
  });

  it.each([
    [true, ['b.response']],
    [false, []],
  ])(
    'an answer given by a request step (following answer steps: %s) never reaches the adapter',
    async (follow, rest) => {
      const log: string[] = [];
      const seen: InternalAxiosRequestConfig[] = [];
      const client = clientAnswering(200, seen);
      // The resolving step ends the request loop, so b.request is missing in both cases. With
      // follow true the answer still goes through the answer steps and b logs it; with false it is
      // returned straight away.
      client.interceptors.push(
        {
          onRequest: (options) => ({
            kind: 'resolve',
            response: cached(options),
            callFollowingResponseInterceptor: follow,
          }),
        },
        recorder('b', log),
      );
      expect((await client.get('/x')).data).toBe('cached');
      expect(seen).toEqual([]);
      expect(log).toEqual(rest);
    },
  );

  it('a request step that fails without following error steps skips them', async () => {
    const log: string[] = [];
    const client = clientAnswering(200);
    client.interceptors.push(recorder('a', log), {
      // The flag for following error steps is left out, which counts as false: the error is thrown
      // at once and a.error is never logged.
      onRequest: (options) => ({ kind: 'reject', error: new AxiosError('busy', undefined, options) }),
    });
    await expect(client.get('/x')).rejects.toThrow('busy');
    expect(log).toEqual(['a.request']);
  });

  it('an error step can recover with an answer', async () => {
    const client = clientAnswering(500);
    // A resolve from an error step ends the request with that answer; no later error step or
    // answer step runs.
    client.interceptors.push({ onError: (error) => ({ kind: 'resolve', response: cached(error.config!) }) });
    expect((await client.get('/x')).data).toBe('cached');
  });

  it('a throwing step becomes a request error that carries the request', async () => {
    const client = clientAnswering(200);
    client.interceptors.push({
      // The plain TypeError is caught by the client and wrapped by netErrorOf, which keeps its
      // message and attaches the request's options as config.
      onResponse: () => {
        throw new TypeError('broken');
      },
    });
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).config?.url).toBe('/x');
    expect((error as AxiosError).message).toBe('broken');
  });

  it('a request runs with the list as it was when it started', async () => {
    const log: string[] = [];
    const client = clientAnswering(200);
    const late = recorder('late', log);
    const self: NetInterceptor = {
      onRequest: (options) => {
        // The running request works on a copy of the list taken at its start, so late joins only
        // for later requests and logs nothing here.
        client.interceptors.push(late);
        return { kind: 'next', options };
      },
      onResponse: (response) => {
        // Removing itself shifts b to the front of the live list. A loop over that list would then
        // step past b; the copy still reaches it.
        client.interceptors.splice(client.interceptors.indexOf(self), 1);
        return { kind: 'next', response };
      },
    };
    client.interceptors.push(self, recorder('b', log));
    await client.get('/x');
    expect(log).toEqual(['b.request', 'b.response']);
    // Of self, b and late, only self was removed, so two remain for the next request.
    expect(client.interceptors).toHaveLength(2);
  });
});
