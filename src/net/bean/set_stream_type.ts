/** What a generated client method declares as its result. */
export type ResultKind = 'dynamic' | 'text' | 'object';

export type ResponseKind = 'json' | 'text' | 'arraybuffer' | 'stream' | 'blob' | 'document';

/** Bytes and streams are left alone; a declared result asks for plain text or JSON. */
export function setStreamType<O extends { responseType?: ResponseKind }>(options: O, result: ResultKind): O {
  if (result === 'dynamic') return options;
  const current = options.responseType;
  if (current === 'arraybuffer' || current === 'stream' || current === 'blob') return options;
  return { ...options, responseType: result === 'text' ? 'text' : 'json' };
}
