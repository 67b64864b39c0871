import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { InfraContext, infraContext } from '@/context/infra_context';
import { createHostHttpClient } from '@/net/client/host_http_client';
import { StreamIdCounter } from '@/net/client/stream_id_counter';
import { NativeStreamRouter } from '@/net/stream/native_stream_router';
import { flush } from '@/test_support/flush';
import { shippedFiles } from '@/test_support/source_tree';
import { METHOD_CHANNEL_NAME, methodChannelOf } from './host_transport';
import { NativeHostTransport } from './native_host_transport';

// A host is built from docs/host-bridge.md alone: every method the module calls and every event it
// handles must be named there. The names are read from the code that sends and receives them.

const ROOT = path.resolve(__dirname, '../..');
const DOC = fs.readFileSync(path.join(ROOT, 'docs/host-bridge.md'), 'utf8');

/** Where host events are taken apart by their names. */
const RECEIVERS = [
  'src/common/channel/event_listener_helper.ts',
  'src/im/host_im_sdk.ts',
  'src/common/advert/gromore_feed_callback.ts',
];

const SOURCES = new Map(
  shippedFiles(path.join(ROOT, 'src')).map((f) => [path.relative(ROOT, f), fs.readFileSync(f, 'utf8')]),
);

/** Text constants (`const X = 'y'`), for calls that name their method by one. */
const CONSTANTS = new Map(
  [...SOURCES.values()].flatMap((text) =>
    [...text.matchAll(/\bconst ([A-Z][A-Z0-9_]*) = '([\w.]+)'/g)].map((m) => [m[1] ?? '', m[2] ?? '']),
  ),
);

function namesOf(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((m) => {
    const name = m[1] ?? '';
    return /^[A-Z][A-Z0-9_]*$/.test(name) ? (CONSTANTS.get(name) ?? name) : name;
  });
}

/** Method names the module invokes on any host channel. */
function calledMethods(): Set<string> {
  const patterns = [
    /\binvokeMethod\(\s*'?(\w+)'?/g,
    /\.invoke\(\s*[\w.]+,\s*'(\w+)'/g,
    // The IM SDK and push service: one private call helper each.
    /\bthis\.call\(\s*'(\w+)'/g,
  ];
  const names = new Set<string>();
  for (const text of SOURCES.values())
    for (const p of patterns) for (const n of namesOf(text, p)) names.add(n);
  // The helper's own parameter name, not a method.
  names.delete('method');
  return names;
}

/** Event and listener names the module handles. */
function handledEvents(): Set<string> {
  const names = new Set<string>();
  for (const file of RECEIVERS) {
    const text = SOURCES.get(file);
    if (text === undefined) throw new Error(`${file} is gone: update the list of receivers`);
    for (const n of namesOf(text, /\bcase '(\w+)':/g)) names.add(n);
    for (const n of namesOf(text, /\blistener [!=]== '(\w+)'/g)) names.add(n);
  }
  return names;
}

/** Message channels, by the name after the prefix. */
function messageChannels(): Set<string> {
  const names = new Set<string>();
  for (const text of SOURCES.values())
    for (const m of text.matchAll(/\$\{MESSAGE_CHANNEL_PREFIX\}([\w.]+)/g))
      names.add(`message.${m[1] ?? ''}`);
  return names;
}

/** Methods whose row in the document's tables says the module does not call them yet. */
function markedNotCalled(): string[] {
  return DOC.split('\n')
    .filter((l) => /^\|\s*`\w+`/.test(l) && /not called yet/.test(l))
    .map((l) => /^\|\s*`(\w+)`/.exec(l)?.[1] ?? '');
}

/** Whether code outside the bridge's own helpers calls `method`: through its helper, or by its name. */
function calledByFeatures(method: string): boolean {
  const helpers = ['src/channel/host_method_helper.ts'];
  const call = new RegExp(`\\.${method}\\(|'${method}'`);
  return [...SOURCES].some(([file, text]) => !helpers.includes(file) && call.test(text));
}

/**
 * Requests the page sends itself, outside "NativeHttpRequest": an XMLHttpRequest opened with a method,
 * or a fetch given one. Each is a request whose server a host must know about (CORS, credentials).
 */
function ownRequests(): Array<{ file: string; method: string }> {
  const found: Array<{ file: string; method: string }> = [];
  for (const [file, text] of SOURCES) {
    if (text.includes('new XMLHttpRequest'))
      for (const m of text.matchAll(/\.open\(\s*'(\w+)'/g)) found.push({ file, method: m[1] ?? '' });
    for (const m of text.matchAll(/\b(?:fetch|fetcher)\(\s*[\w.]+,\s*\{\s*method:\s*'(\w+)'/g))
      found.push({ file, method: m[1] ?? '' });
  }
  return found;
}

/** The rows of the table under the document's "Requests the module makes itself". */
function ownRequestRows(): string[] {
  const start = DOC.indexOf('## Requests the module makes itself');
  if (start < 0) return [];
  const section = DOC.slice(start, DOC.indexOf('\n## ', start + 1));
  return section.split('\n').filter((l) => l.startsWith('|') && !/^\|\s*(request|-+)\s*\|/.test(l));
}

function named(name: string): boolean {
  return DOC.includes(`\`${name}\``) || DOC.includes(`"${name}"`);
}

describe('docs/host-bridge.md', () => {
  it('names every host method the module calls', () => {
    const methods = calledMethods();
    // The reading itself works: a sample of every kind of call is found.
    expect([...methods]).toEqual(
      expect.arrayContaining([
        'showModule',
        'googleSignIn',
        'NativeHttpRequest',
        'writeLog',
        'recognizeSpeech',
        'loadFeedAd',
        'initSDK',
        'registerPush',
      ]),
    );
    expect([...methods].filter((m) => !named(m))).toEqual([]);
  });

  it('marks no method as "not called yet" that the module calls', () => {
    const marked = markedNotCalled();
    // The reading itself works: the methods no screen calls yet are found, and a called one is seen.
    expect(marked).toEqual(expect.arrayContaining(['getAdType']));
    expect(calledByFeatures('uploadLog')).toBe(true);
    expect(marked.filter(calledByFeatures)).toEqual([]);
  });

  it('names every host event the module handles', () => {
    const events = handledEvents();
    expect([...events]).toEqual(
      expect.arrayContaining([
        'pushJump',
        'sseStream',
        'onRecvNewMessage',
        'advancedMsg',
        'onRenderSuccess',
        'pushListener',
      ]),
    );
    expect([...events].filter((e) => !named(e))).toEqual([]);
  });

  it('names every message channel', () => {
    const channels = messageChannels();
    expect(channels.size).toBeGreaterThanOrEqual(2);
    expect([...channels].filter((c) => !DOC.includes(c))).toEqual([]);
  });

  it('documents each request the module sends itself, where it goes and the credential it carries', () => {
    const requests = ownRequests();
    // The reading itself works: the picture upload, the chat picture's PUT and the generation are found.
    expect(requests).toEqual(
      expect.arrayContaining([
        { file: 'src/common/image_editor/image_uploader.ts', method: 'POST' },
        { file: 'src/app/chat/chat_detail/module/user_input_box/picture_defaults.ts', method: 'PUT' },
        { file: 'src/app/zelth_create/api/generate_stream.ts', method: 'POST' },
      ]),
    );
    const rows = ownRequestRows();
    // One row a request: a new one the document does not list fails here.
    expect(rows).toHaveLength(requests.length);
    for (const { method } of requests)
      expect(rows.filter((r) => r.includes(`\`${method}\``)).length, method).toBeGreaterThan(0);
    // Where they go, as the code names it, and the credentials they carry.
    const uploadPath = /\}(upload\/[\w/]+)`/.exec(
      SOURCES.get('src/common/image_editor/image_upload_manager.ts') ?? '',
    )?.[1];
    const generatePath = /GENERATE_PATH = '([^']+)'/.exec(
      SOURCES.get('src/app/zelth_create/const.ts') ?? '',
    )?.[1];
    for (const text of [uploadPath, generatePath, 'uploadUrl', 'Authorization: <token>', 'token: <token>'])
      expect(rows.join('\n'), text).toContain(text ?? 'a path the code names');
    for (const header of ['Authorization', 'token', 'Content-Type'])
      expect(
        rows.filter((r) => r.includes(`Access-Control-Allow-Headers\` with \`${header}\``)).length,
        header,
      ).toBeGreaterThan(0);
  });
});

/** A host over the injected interface, as docs/host-bridge.md has it: what the module posts, and the receive function. */
function documentedHost(now: () => number = Date.now) {
  const posted: Array<Record<string, unknown>> = [];
  const transport = new NativeHostTransport(
    { postMessage: (json) => posted.push(JSON.parse(json) as Record<string, unknown>) },
    now,
  );
  const calls = (method: string) => posted.filter((m) => m.kind === 'invoke' && m.method === method);
  return { transport, posted, calls };
}

/** Log lines the document quotes, `<name>` where the code writes a value, and the file that writes each. */
const QUOTED_LINES: ReadonlyArray<readonly [string, string]> = [
  ['host message ignored: not JSON', 'src/channel/native_host_transport.ts'],
  ['host event ignored: not JSON (<channel>)', 'src/channel/host_event_map.ts'],
  ['host event ignored: not a JSON object (<channel>)', 'src/channel/host_event_map.ts'],
  ['>>>> eventChannelError', 'src/common/channel/event_listener_helper.ts'],
  ['IM event channel failed: ', 'src/im/host_im_sdk.ts'],
  ['ad view channel velmor_gromore_feed/<viewId> failed: ', 'src/common/advert/gromore_feed_view.tsx'],
  ['notification ext names no route: <ext>', 'src/common/native_bridge/native_basic_bridge.ts'],
  ['push link opens nothing: <link>', 'src/app/tab_index/push_link_routing.ts'],
  ['jumpToRoute router url is empty', 'src/common/short_link/out_web_util.ts'],
  ['jumpToRoute api invoke fail : code <code>', 'src/common/short_link/out_web_util.ts'],
];

describe('the bridge behaves as docs/host-bridge.md says', () => {
  it.each(QUOTED_LINES)('quotes the line "%s" as %s writes it', (line, file) => {
    expect(DOC).toContain(`"${line}`);
    // A value in the line is a template placeholder in the code; a channel's name may be spelled out.
    const pattern = line
      .split(/<\w+>/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('\\$\\{[^}]+\\}')
      .replace('velmor_gromore_feed/\\$\\{[^}]+\\}', '\\$\\{[^}]+\\}');
    expect(SOURCES.get(file) ?? '', file).toMatch(new RegExp(pattern));
  });

  it.each([
    ['not JSON', '{"kind": "reply", "id": 1,'],
    ['not a JSON object', '[1]'],
  ])('writes a warning to the host log file for a whole message that is %s', async (what, message) => {
    const host = documentedHost();
    infraContext.setPlatform(methodChannelOf(host.transport, METHOD_CHANNEL_NAME));
    host.transport.receive(message);
    await flush();
    const line = `host message ignored: ${what}`;
    expect(host.calls('writeLog').map((c) => c.args)).toEqual([
      { tag: 'NativeHostTransport', fileName: '', param: `[NativeHostTransport] ${line}`, level: 4000 },
    ]);
    expect(DOC).toContain(`"${line}"`);
  });

  it('writes one such warning a second at most, so a host answering its own "writeLog" malformed is no loop', async () => {
    let now = 0;
    const host = documentedHost(() => now);
    infraContext.setPlatform(methodChannelOf(host.transport, METHOD_CHANNEL_NAME));
    for (let i = 0; i < 5; i++) {
      host.transport.receive('not json');
      await flush();
    }
    expect(host.calls('writeLog')).toHaveLength(1);
    now += 1000;
    host.transport.receive('not json');
    await flush();
    expect(host.calls('writeLog')).toHaveLength(2);
  });

  it.each([
    ['an object', (reply: Record<string, unknown>) => reply],
    ['its JSON text', (reply: Record<string, unknown>) => JSON.stringify(reply)],
  ])('takes the reply of "NativeHttpRequest" as %s', async (_form, form) => {
    const host = documentedHost();
    const context = new InfraContext();
    context.setPlatform(methodChannelOf(host.transport, METHOD_CHANNEL_NAME));
    context.setNetwork(true);
    const client = createHostHttpClient('https://api.quorvel.example/rest', {
      context,
      router: new NativeStreamRouter(),
      streamIds: new StreamIdCounter(),
    });
    const response = client.get('/v1/a');
    await flush();
    const [call] = host.calls('NativeHttpRequest');
    host.transport.receive(
      JSON.stringify({
        kind: 'reply',
        id: call?.id,
        result: form({ httpCode: 200, data: '{"code":200,"data":7}', streamId: null }),
      }),
    );
    expect((await response).data).toEqual({ code: 200, data: 7 });
    expect(DOC).toMatch(/`NativeHttpRequest`[^\n]*\(or its JSON text\)/);
  });
});
