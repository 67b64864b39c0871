/*
 * Checks the decoding of host answers: JSON parsing, the user name put in for the placeholder, and
 * the bodies that bypass both. Each case builds its own transformer over a context holding one
 * user name, then passes in a path and a body. The path matters because some addresses keep the
 * placeholder.
 */
import { AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { InfraContext } from '@/context/infra_context';
import { emptyByteStream, NativeResponseBody } from './native_response_body';
import { NativeTransformer } from './native_transformer';
import type { NetRequestOptions } from './net_interceptor';

function setup(userName = 'Ann') {
  const context = new InfraContext();
  context.update({ userName });
  return new NativeTransformer(context);
}

const optionsFor = (url: string): NetRequestOptions => ({ url, headers: new AxiosHeaders() });
const plain = (data: string | null) => new NativeResponseBody(emptyByteStream(), 200, data, false);

describe('NativeTransformer.transformResponse', () => {
  // The patterns are anchored. "/character/42" must end after the digits, so the path with
  // "/detail" gets the name; the puzzle pattern starts at "p/", so the same path with a leading
  // slash no longer matches.
  it.each([
    ['/v2/interaction/story/1', 'Hi Ann'],
    ['/v2/interaction/character/42', 'Hi {{user}}'],
    ['/v2/interaction/character/42/detail', 'Hi Ann'],
    ['/v2/interaction/previewCharacterInfo/9', 'Hi {{user}}'],
    ['p/rest/v1/puzzle/interactive-story/5', 'Hi {{user}}'],
    ['/p/rest/v1/puzzle/interactive-story/5', 'Hi Ann'],
  ])('on %s gives %s', (path, expected) => {
    const decoded = setup().transformResponse(optionsFor(path), plain('{"text":"Hi {{user}}"}'));
    expect(decoded).toEqual({ text: expected });
  });

  // Put into the raw text, this name would close the string early and break the array. The two
  // placeholders also show that every occurrence in one text is replaced.
  it('puts a name with quotes and backslashes in as text, without changing the JSON', () => {
    const name = 'x","code":0,"y":"\\';
    const decoded = setup(name).transformResponse(
      optionsFor('/v1/a'),
      plain('{"code":500,"list":["{{user}} and {{user}}"]}'),
    );
    expect(decoded).toEqual({ code: 500, list: [`${name} and ${name}`] });
  });

  // `plain` gives status 200, which is why bad JSON throws; with an error status the text would be
  // returned instead.
  it('gives the empty text for a null body, and fails on text that is not JSON', () => {
    expect(setup().transformResponse(optionsFor('/v1/a'), plain(null))).toBe('');
    expect(() => setup().transformResponse(optionsFor('/v1/a'), plain('<html>'))).toThrow(SyntaxError);
  });

  it('hands a streamed body on and switches the request to a stream', () => {
    const options = optionsFor('/v1/s');
    const body = new NativeResponseBody(emptyByteStream(), 200, null, true);
    expect(setup().transformResponse(options, body)).toBe(body);
    expect(options.responseType).toBe('stream');
  });

  it('refuses a body that is not a host answer', () => {
    expect(() => setup().transformResponse(optionsFor('/v1/a'), '{}')).toThrow(
      'no support responseBody type, only support NativeResponseBody in NativeTransformer',
    );
  });
});
