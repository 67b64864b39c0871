/*
 * Drives Generation.run from request to outcome without a network or a real page. A fake fetch
 * streams byte pieces cut where a test wants them, while a recording page collects fills and
 * toasts and counts how often the overlay was stopped and the page left. Each test builds its own
 * rig, awaits one run and then reads those records, so decoding, framing and the page's reaction
 * are tested together.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { ZelthTexts } from '../../const';
import type { GenerateRequestResponse } from '../../model/zelth_beans';
import { type CharacterInfo, Generation, type GenerationPage } from './generation';

const enc = new TextEncoder();
/**
 * The intro holds "data:" inside its value, so a framer that strips or splits on that text
 * everywhere would spoil it. The closing blank line ends the event.
 */
const FINAL = `data:{"name":"Vera","intro":"data: kept","gender":2,"tags":["Gentle"],"profile":{"fid":5,"location":"https://x/p.png"},"finishMessage":"success"}\n\n`;

/** A fetch whose body hands out the given byte pieces, then ends or fails. */
function fakeFetch(pieces: Uint8Array[], end: 'close' | 'error' = 'close') {
  const sent: { url: string; init: RequestInit }[] = [];
  const fetch = (url: string, init: RequestInit) => {
    sent.push({ url, init });
    let i = 0;
    const body = new ReadableStream<Uint8Array>({
      // Each pull gives out one piece, so the chunk borders stay where the test put them. Past the
      // last piece the index finds undefined, and the stream then closes or fails as asked.
      pull(c) {
        const next = pieces[i++];
        if (next) c.enqueue(next);
        else if (end === 'error') c.error(new Error('cut'));
        else c.close();
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  };
  return { fetch, sent };
}

function rig(
  pieces: Uint8Array[],
  end: 'close' | 'error' = 'close',
  token = 'tk',
  base = 'https://api.test/',
) {
  const fills: GenerateRequestResponse[] = [];
  const toasts: string[] = [];
  let left = 0;
  let stopped = 0;
  // The empty photoPath makes run skip uploadAvatar, so the avatar id is 0 and not the mock's 7.
  // As closed stays false, run never returns early for a closed page.
  const page: GenerationPage = {
    log: recordingLog().log,
    identifier: 'Coach',
    photoPath: '',
    closed: false,
    setFileIds: () => undefined,
    stopGenerating: () => {
      stopped++;
    },
    fill: (r) => void fills.push(r),
    toast: (m) => void toasts.push(m),
    leave: () => {
      left++;
    },
  };
  const { fetch, sent } = fakeFetch(pieces, end);
  const generation = new Generation(page, {
    endpoint: () => ({ base, allowPlainHttp: false }),
    fetch,
    readToken: () => Promise.resolve(token),
    uploadAvatar: vi.fn(() => Promise.resolve(7)),
  });
  const info: CharacterInfo = { name: 'V', description: 'd', coverUrl: '', coverFid: 0, uploading: false };
  return {
    run: () => generation.run(info),
    fills,
    toasts,
    sent,
    // Getters, because left and stopped are numbers that change during run: plain properties would
    // keep the 0 they had when the rig was returned. The arrays are shared and need none.
    get left() {
      return left;
    },
    get stopped() {
      return stopped;
    },
  };
}

/**
 * Cuts at byte offsets, not characters: [10, 40] gives the bytes 0 to 10, 10 to 40 and 40 to the
 * end.
 */
const split = (text: string, at: number[]) => {
  const bytes = enc.encode(text);
  const cuts = [0, ...at, bytes.length];
  return cuts.slice(1).map((end, i) => bytes.slice(cuts[i], end));
};

describe('Generation stream framing', () => {
  // The last case cuts one byte before the end, so the final line feed arrives alone and the event
  // is complete only with it.
  it.each([
    ['the final event split over three chunks', split(FINAL, [10, 40])],
    [
      'an intermediate event first, then the final one',
      [enc.encode('data:{"step":1}\n\n'), enc.encode(FINAL)],
    ],
    ['several events in one chunk', [enc.encode(`data:{"step":1}\n\ndata:{"step":2}\n\n${FINAL}`)]],
    ['a blank line split between chunks', split(FINAL, [enc.encode(FINAL).length - 1])],
  ])('%s fills the form once, keeping "data:" inside values', async (_name, pieces) => {
    const r = rig(pieces);
    await r.run();
    expect(r.fills).toHaveLength(1);
    expect(r.fills[0]).toMatchObject({ name: 'Vera', intro: 'data: kept' });
    // The overlay is stopped exactly once, and a success neither toasts nor leaves the page.
    expect([r.toasts, r.left, r.stopped]).toEqual([[], 0, 1]);
  });

  it('decodes a character whose bytes are split across chunks whole', async () => {
    const text = 'data:{"name":"Zoë 🌙","finishMessage":"success"}\n\n';
    // The first cut falls between the two bytes of "ë". Three bytes on, past its second byte and
    // the space, the other falls after the first of the moon's four. Decoding each chunk by itself
    // would spoil both characters.
    const at = enc.encode('data:{"name":"Zo').length + 1;
    const r = rig(split(text, [at, at + 3]));
    await r.run();
    expect(r.fills[0]?.name).toBe('Zoë 🌙');
  });

  // A failure comes as bare JSON without the "data:" prefix, and must be noticed with or without a
  // closing blank line. The server's message is the toast when there is one.
  it.each([
    ['with a message, no blank line', '{"code":-1,"message":"Too busy"}', 'Too busy'],
    ['without a message', '{"code":-1}', ZelthTexts.generateFailed],
    ['with a trailing blank line', '{"code":-1,"message":"Too busy"}\n\n', 'Too busy'],
  ])('the bare failure %s gives its toast and leaves', async (_name, text, toast) => {
    const r = rig([enc.encode(text)]);
    await r.run();
    expect([r.toasts, r.left, r.fills.length]).toEqual([[toast], 1, 0]);
  });

  // Every way an answer can be unusable ends alike: one general toast, the page left, nothing
  // filled. The first two cases keep only the first 12 bytes; 0xff cannot occur in valid UTF-8;
  // the last group is valid JSON whose members have the wrong type, which must not reach the form.
  it.each([
    ['a stream that fails halfway', split(FINAL, [12]).slice(0, 1), 'error' as const],
    ['a stream that closes inside an event', split(FINAL, [12]).slice(0, 1), 'close' as const],
    [
      'a final event that does not decode',
      [enc.encode('data:{"finishMessage":"success",\n\n')],
      'close' as const,
    ],
    ['malformed UTF-8', [new Uint8Array([0x64, 0xff, 0xfe])], 'close' as const],
    ...(
      [
        ['a name that is a number', '"name":42'],
        ['a gender given as text', '"gender":"2"'],
        ['tags that are not all texts', '"tags":["Gentle",3]'],
        ['a photo that is a text', '"profile":"p.png"'],
        ['an audit flag that is not a truth value', '"auditingNotPass":{"name":"false"}'],
      ] as const
    ).map(([name, member]): [string, Uint8Array[], 'close' | 'error'] => [
      `a final answer with ${name}`,
      [enc.encode(`data:{"personality":"kind",${member},"finishMessage":"success"}\n\n`)],
      'close',
    ]),
  ])('%s gives the failure toast and leaves', async (_name, pieces, end) => {
    const r = rig(pieces, end);
    await r.run();
    expect([r.toasts, r.left, r.fills.length]).toEqual([[ZelthTexts.somethingWrong], 1, 0]);
  });

  it('a stream of intermediate events only ends quietly with the form as it was', async () => {
    const r = rig([enc.encode('data:{"step":1}\n\n')]);
    await r.run();
    // The overlay still has to go, though there is nothing to fill and no failure to tell.
    expect([r.toasts, r.left, r.fills.length, r.stopped]).toEqual([[], 0, 0, 1]);
  });

  it('without a token nothing is sent and the page leaves with the toast', async () => {
    // An empty token makes run throw before the request, and its catch turns that into the usual
    // failure.
    const r = rig([enc.encode(FINAL)], 'close', '');
    await r.run();
    expect([r.sent.length, r.toasts, r.left]).toEqual([0, [ZelthTexts.somethingWrong], 1]);
  });

  it('never sends the token over plain http unless development allows it', async () => {
    const r = rig([enc.encode(FINAL)], 'close', 'tk', 'http://api.test/');
    await r.run();
    expect([r.sent.length, r.toasts, r.left]).toEqual([0, [ZelthTexts.somethingWrong], 1]);
  });

  it('posts the request with the token header and the avatar file id as text', async () => {
    const r = rig([enc.encode(FINAL)]);
    await r.run();
    expect(r.sent[0]?.url).toBe('https://api.test/rest/v2/interaction/character/generate');
    // A partial match, so further headers do not break the test.
    expect(r.sent[0]?.init.headers).toMatchObject({ token: 'tk' });
    // File ids travel as text: the number 0 of coverFid becomes '0'. The identity is the page's
    // identifier, not part of the character information.
    expect(JSON.parse(r.sent[0]?.init.body as string)).toEqual({
      profile: '0',
      name: 'V',
      description: 'd',
      identity: 'Coach',
      avatar: '0',
    });
  });
});
