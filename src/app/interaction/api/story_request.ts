import { BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { CACHE_CONTROL_POLICY } from '@/net/cache/cache_parameter_interceptor';
import { vlog } from '@/vlog';
import { isJsonMap, JsonShapeError } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';

const TAG = 'StoryClient';

/** The code of an answer the client could not read: the server's answer held a value of the wrong kind. */
export const UNREADABLE_ANSWER_CODE = -1;
/** What the user is shown for such an answer. */
export const UNREADABLE_ANSWER_MESSAGE = 'Please try again later';

export { CACHE_CONTROL_POLICY };

export type StoryMethod = 'GET' | 'POST' | 'DELETE';
type QueryValue = string | number | boolean | null;

/** One request as the HTTP client takes it. */
export interface StoryRequestConfig {
  method: StoryMethod;
  url: string;
  params: Record<string, QueryValue>;
  headers: Record<string, string | number>;
  data?: unknown;
  signal?: AbortSignal;
  responseType?: 'json';
}

/** What the story clients need of the HTTP client. */
export interface StoryHttp {
  request(config: StoryRequestConfig): Promise<{ readonly data: unknown }>;
}

export interface StoryRequest {
  method: StoryMethod;
  path: string;
  query?: Record<string, QueryValue | undefined>;
  /** Removes query entries whose value is null. */
  dropNullQuery?: boolean;
  headers?: Record<string, string | number | null>;
  body?: { toJson(): Record<string, unknown> };
  signal?: AbortSignal;
}

/** Builds one request (fresh maps every call) and sends it; transport failures are passed on as they come. */
export async function send(http: StoryHttp, request: StoryRequest, readAnswer = true): Promise<unknown> {
  const params: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(request.query ?? {})) {
    const v = value ?? null;
    if (v === null && request.dropNullQuery) continue;
    params[key] = v;
  }
  const headers: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(request.headers ?? {})) if (value !== null) headers[key] = value;
  const config: StoryRequestConfig = { method: request.method, url: request.path, params, headers };
  if (request.body) config.data = { ...request.body.toJson() };
  if (request.signal) config.signal = request.signal;
  if (readAnswer) config.responseType = 'json';
  const response = await http.request(config);
  return response.data;
}

function answerMap(body: unknown, path: string): Record<string, unknown> {
  if (!isJsonMap(body)) throw new JsonShapeError(`answer of ${path}`, 'an object', body);
  return body;
}

function unreadable(path: string, e: unknown): void {
  vlog.warning(`unreadable answer of ${path}: ${textOf(e)}`, TAG);
}

/** Runs a reader; a wrong kind is logged and becomes `failed`, any other error is passed on. */
function guard<T>(path: string, read: () => T, failed: () => T): T {
  try {
    return read();
  } catch (e: unknown) {
    if (!(e instanceof JsonShapeError)) throw e;
    unreadable(path, e);
    return failed();
  }
}

export type DataReader<T> = (data: unknown, path: string) => T;

/** A data value that must be an object, read by R's `fromJson`. */
export function objectData<T>(type: { fromJson(json: unknown, path?: string): unknown }): DataReader<T> {
  return (data, path) => {
    if (!isJsonMap(data)) throw new JsonShapeError(`${path}.data`, 'an object', data);
    return type.fromJson(data, `${path}.data`) as T;
  };
}

/** A list of R; any other value that is not null gives an empty list. */
export function listData<T>(element: DataReader<T>): DataReader<T[]> {
  return (data, path) => (Array.isArray(data) ? data.map((e, i) => element(e, `${path}[${i}]`)) : []);
}

export const textData: DataReader<string> = (data, path) => {
  if (typeof data !== 'string') throw new JsonShapeError(path, 'a text', data);
  return data;
};

export const flagData: DataReader<boolean> = (data, path) => {
  if (typeof data !== 'boolean') throw new JsonShapeError(`${path}.data`, 'a flag', data);
  return data;
};

function failedEasy<T>(): EasyBaseBean<T> {
  return new EasyBaseBean<T>(
    null,
    UNREADABLE_ANSWER_CODE,
    UNREADABLE_ANSWER_MESSAGE,
    null,
    false,
    null,
    null,
    null,
  );
}

function failedWrap<T>(): BaseBeanWrap<T> {
  return new BaseBeanWrap<T>(
    UNREADABLE_ANSWER_CODE,
    UNREADABLE_ANSWER_MESSAGE,
    false,
    null,
    null,
    null,
    null,
  );
}

/** E(R): the typed envelope, its data read by `read`. */
export function readEasy<T>(body: unknown, path: string, read: DataReader<T>): EasyBaseBean<T> {
  return guard(path, () => EasyBaseBean.fromJson(answerMap(body, path), (d) => read(d, path)), failedEasy<T>);
}

/** W(R): the wrapped envelope; an error code leaves the data unread. */
export function readWrap<T>(body: unknown, path: string, read: DataReader<T>): BaseBeanWrap<T> {
  return guard(path, () => fromJsonWrapped(answerMap(body, path), (d) => read(d, path)), failedWrap<T>);
}

/** A record that carries its own envelope, read from the whole answer. */
export interface WholeAnswer<T> {
  fromJson(json: unknown, path?: string): unknown;
  new (values?: { code?: number; message?: string }): T;
}

/** Whole R: the answer map read by R; an unreadable answer gives R with only the failure code and message. */
export function readWhole<T>(body: unknown, path: string, type: WholeAnswer<T>): T {
  return guard(
    path,
    () => type.fromJson(answerMap(body, path), path) as T,
    () => new type({ code: UNREADABLE_ANSWER_CODE, message: UNREADABLE_ANSWER_MESSAGE }),
  );
}
