/*
 * Follows log lines through `Vlog` to their two ends, a console sink and the host's "writeLog",
 * with a fake channel recording what the host is sent. The cases cover when a line is built, held,
 * queued and handed over, how it is formatted, and that credentials are masked at both ends.
 * Promises and turn queues are driven by hand, so the order of awaits and turns inside a case
 * matters. Registered secrets are shared by all loggers and are cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeChannel } from '@/test_support/fake_channel';
import { forgetSecrets, registerSecret } from './redact';
import { Vlog } from './vlog';

/**
 * Setting a sink makes every level count as read, so even `debug` lines are built here. Cases
 * about unread lines must create their own `Vlog` without one.
 */
function setUp() {
  const channel = new FakeChannel({ writeLog: null });
  const lines: string[] = [];
  const log = new Vlog(() => channel);
  log.setConsoleSink((_level, line) => lines.push(line));
  return { channel, lines, log };
}

afterEach(() => forgetSecrets());

describe('Vlog held lines', () => {
  it('writes what start-up held only once it lets go, in order, and later lines at once', async () => {
    const { lines, log } = setUp();
    // The promise executor runs synchronously, so `letGo` already holds the real `resolve` when it
    // is called below.
    let letGo: () => void = () => undefined;
    log.holdLinesUntil(new Promise<void>((resolve) => (letGo = resolve)));
    log.debug('first', { tag: 'A' });
    log.infoToFile('second', 'B');
    expect(lines).toEqual([]);
    letGo();
    // The release is a promise callback, so it runs only after this turn. Without the wait,
    // 'third' would be held too and `lines` would still be empty at the check.
    await Promise.resolve();
    log.debug('third', { tag: 'C' });
    expect(lines).toEqual(['[A] first', '[B] second', '[C] third']);
  });

  it('builds a lazy message only when its line is written, and redacts it like any other', async () => {
    const { lines, log } = setUp();
    let letGo: () => void = () => undefined;
    log.holdLinesUntil(new Promise<void>((resolve) => (letGo = resolve)));
    let builds = 0;
    log.debugToFile(
      () => {
        builds += 1;
        return 'user token=abc123';
      },
      { tag: 'L' },
    );
    expect(builds).toBe(0);
    letGo();
    await Promise.resolve();
    expect(builds).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[L\] user token=/);
    expect(lines[0]).not.toContain('abc123');
  });

  // With no sink and a null channel, `writeLine` returns before the message function is called.
  it('never builds a lazy message whose line nobody reads', () => {
    const log = new Vlog(() => null);
    let builds = 0;
    log.debugToFile(() => {
      builds += 1;
      return 'x';
    });
    expect(builds).toBe(0);
  });
});

describe('Vlog lines handed to the host on later tasks', () => {
  /** A page whose turns run when the test says, each with the budget it is given. */
  function turnSetUp() {
    const channel = new FakeChannel({ writeLog: null });
    const log = new Vlog(() => channel);
    // Takes the place of `setTimeout`: a scheduled turn stays here until `turn` shifts it off and
    // runs it.
    const turns: Array<(budget: () => number) => void> = [];
    const document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    // `sendLinesOnLaterTasks` uses only `addEventListener` and `document` of the page, so two
    // event targets are enough.
    const page = Object.assign(new EventTarget(), { document });
    log.sendLinesOnLaterTasks(page as unknown as Window, (send) => turns.push(send));
    const sent = () => channel.callsOf('writeLog').map((c) => c.args?.param);
    const turn = (budgetMs: number) => {
      let left = budgetMs;
      // `left--` yields the value before the decrement, so a budget of 1 answers 1, then 0. With
      // no turn queued the call does nothing.
      turns.shift()?.(() => left--);
    };
    return { log, turns, document, page, sent, turn };
  }

  it('builds each line as it is written, and hands the lines over in order on a later turn', () => {
    const { log, turns, sent, turn } = turnSetUp();
    const state = { step: 'one' };
    log.debugToFile(() => `step ${state.step} token=abc123`, { tag: 'A' });
    // Changed after the write: the line must still say 'one', because only the hand-over is
    // delayed, not the building.
    state.step = 'two';
    log.infoToFile('second', 'B');
    // Two lines ask for one turn only, since `turnAsked` blocks a second request until the first
    // turn starts.
    expect([sent(), turns.length]).toEqual([[], 1]);
    turn(10);
    expect(sent()).toEqual(['[A] step one token=***', '[B] second']);
    expect(turns).toHaveLength(0);
  });

  it('hands at least one line a turn, and asks for another turn while lines are left', () => {
    const { log, turns, sent, turn } = turnSetUp();
    for (const n of [1, 2, 3]) log.debugToFile(`line ${n}`, { tag: 'T' });
    turn(0);
    expect([sent(), turns.length]).toEqual([['[T] line 1'], 1]);
    turn(1);
    expect([sent(), turns.length]).toEqual([['[T] line 1', '[T] line 2', '[T] line 3'], 0]);
  });

  it.each([
    ['the page is closed', (p: ReturnType<typeof turnSetUp>) => p.page.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      (p: ReturnType<typeof turnSetUp>) => {
        // Must be set before the event, since the listener reads it and sends only when it is
        // 'hidden'.
        p.document.visibilityState = 'hidden';
        p.document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('hands every line left at once when %s, and none twice', (_name, leave) => {
    const set = turnSetUp();
    for (const n of [1, 2, 3]) set.log.debugToFile(`line ${n}`, { tag: 'T' });
    set.turn(0);
    leave(set);
    expect(set.sent()).toEqual(['[T] line 1', '[T] line 2', '[T] line 3']);
    set.turn(10);
    set.log.debugToFile('line 4', { tag: 'T' });
    set.turn(10);
    expect(set.sent()).toEqual(['[T] line 1', '[T] line 2', '[T] line 3', '[T] line 4']);
  });
});

describe('Vlog line format', () => {
  it.each([
    ['no tag', (l: Vlog) => l.debug('hi'), '[ftn] hi'],
    ['tag and sub-tag', (l: Vlog) => l.info('x', { tag: 'A', subTag: 'b' }), '[A:b] x'],
    ['empty sub-tag keeps the tag', (l: Vlog) => l.debug('x', { tag: 'A', subTag: '' }), '[A] x'],
    ['warning', (l: Vlog) => l.warning('careful', 'W'), '[W] careful'],
    [
      'error with error and trace',
      (l: Vlog) => l.error('boom', { tag: 'E', error: 'bad', stackTrace: 'at f' }),
      '[E] boom\nError : bad\nStackTrace : at f\n',
    ],
    ['non-text message', (l: Vlog) => l.debug({ a: 1 }, { tag: 'T' }), '[T] {"a":1}'],
  ])('%s', (_name, write, expected) => {
    const { lines, log } = setUp();
    write(log);
    expect(lines).toEqual([expected]);
  });

  it('sends only the ToFile operations and given file configs to the host, with their levels', async () => {
    const { channel, log } = setUp();
    // Has no file config, so the default one keeps it from the host, although the sink still gets
    // it.
    log.debug('chatty');
    log.debugToFile('d', { tag: 'D' });
    log.infoToFile('x', 'A', { subTag: 'b' });
    log.warning('w', 'W', { fileConfig: { writeToFile: true, fileName: 'net' } });
    log.errorToFile('e', 'E', { error: 'bad', stackTrace: 'trace' });
    await Promise.resolve();
    expect(channel.callsOf('writeLog').map((c) => c.args)).toEqual([
      { tag: 'D', fileName: '', param: '[D] d', level: 2000 },
      { tag: 'A:b', fileName: '', param: '[A:b] x', level: 3000 },
      { tag: 'W', fileName: 'net', param: '[W] w', level: 4000 },
      { tag: 'E', fileName: '', param: '[E] e\nError : bad\nStackTrace : trace\n', level: 5000 },
    ]);
  });

  it('appends the current stack trace to errors that give none', () => {
    const { channel, log } = setUp();
    log.errorToFile('e', 'E');
    const line = String(channel.callsOf('writeLog')[0]?.args?.param);
    // `.` does not cross a line break, so the first stack frame kept must already lie in this
    // test. An extra call between `errorToFile` and `currentStackTrace` would shift the frames and
    // break this.
    expect(line).toMatch(/^\[E\] e\nStackTrace : .*vlog\.test\.ts[\s\S]*\n$/);
  });

  it('neither builds nor redacts a line that reaches neither a console nor the host log file', () => {
    const channel = new FakeChannel({ writeLog: null });
    const log = new Vlog(() => channel);
    let built = 0;
    const message = {
      // `textOf` formats objects with `JSON.stringify`, which calls `toJSON`, so the counter shows
      // whether a line was built.
      toJSON: () => {
        built += 1;
        return 'm';
      },
    };
    log.debug(message);
    log.info(message);
    log.warning(message);
    log.error(message, { error: message });
    new Vlog(() => null).errorToFile(message, 'T');
    expect(built).toBe(0);
    // The counterpart: a line meant for the file, with a channel present, is built exactly once,
    // so the zero above is not due to a counter that never moves.
    log.debugToFile(message);
    expect(built).toBe(1);
    expect(channel.callsOf('writeLog')).toHaveLength(1);
  });

  it('never fails its caller when the host call fails or there is no channel', async () => {
    const failing = new Vlog(() => new FakeChannel({}));
    expect(() => failing.infoToFile('x', 'T')).not.toThrow();
    expect(() => new Vlog(() => null).errorToFile('x', 'T')).not.toThrow();
    // Lets promise callbacks run before the case ends; `hand` has to absorb a rejected call as
    // well as a thrown one.
    await Promise.resolve();
  });
});

describe('Vlog keeps credentials out of every line', () => {
  it.each([
    ['a JSON user record', '{"uid":"7","userSign":"eJwtjM0KgkAU","accid":"a7"}', 'eJwtjM0KgkAU'],
    ['a map text', '{uid: 7, userSign: eJwtjM0KgkAU, accid: a7}', 'eJwtjM0KgkAU'],
    ['a login result', '{"token":"tok-123456","refreshToken":"ref-654321"}', 'tok-123456'],
    ['a query string', 'https://x/y?token=abcdef123&x=1', 'abcdef123'],
    [
      'a record held as JSON text inside JSON',
      '{"reply":"{\\"userSign\\":\\"eJwtjM0KgkAU\\"}"}',
      'eJwtjM0KgkAU',
    ],
    ['a bearer header', 'Authorization: Bearer eyJhbGciOi.payload', 'eyJhbGciOi'],
    // Each kind of key, in any case: a line is only left alone when it names none of them.
    ['an IM signature', '{"usersig":"u-sig-998877"}', 'u-sig-998877'],
    ['a signature', 'signature=sg-445566', 'sg-445566'],
    ['an app key', '{"APP_KEY":"ak-778899"}', 'ak-778899'],
    ['an appkey', 'AppKey: ak-112233', 'ak-112233'],
    ['a password', "{'password': 'pw-556677'}", 'pw-556677'],
    ['a secret', 'secret=cs-334455', 'cs-334455'],
  ])('masks %s', (_name, message, secret) => {
    const { channel, lines, log } = setUp();
    log.infoToFile(message, 'T');
    // The error's text is joined to the line before redaction, so it must be masked too. The empty
    // `stackTrace` keeps the current stack from being taken.
    log.error('failed', { tag: 'T', error: new Error(message), stackTrace: '' });
    const sent = channel.callsOf('writeLog').map((c) => String(c.args?.param));
    for (const line of [...lines, ...sent]) expect(line).not.toContain(secret);
    // Makes sure the line was written with a mask; a line that lost its text altogether would also
    // pass the check above.
    expect(lines[0]).toContain('***');
  });

  it('masks a registered signature wherever it appears', () => {
    const { lines, log } = setUp();
    // Masked by its exact value, which `redact` replaces before it looks for key names. The value
    // must have at least six characters to be registered.
    registerSecret('eJwtjM0KgkAU-signature');
    log.debug('login with eJwtjM0KgkAU-signature failed');
    expect(lines).toEqual(['[ftn] login with *** failed']);
  });
});
