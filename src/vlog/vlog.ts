import type { MethodChannel } from '@/channel/host_transport';
import { redact } from './redact';
import { textOf } from './text_of';

export interface FileConfig {
  readonly writeToFile: boolean;
  readonly fileName: string;
}

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

/** The values the host's "writeLog" expects for each level. */
export const HOST_LOG_LEVEL: Readonly<Record<LogLevel, number>> = {
  debug: 2000,
  info: 3000,
  warning: 4000,
  error: 5000,
};

const DEFAULT_TAG = 'ftn';

/** Where lines go besides the host; the development build mirrors them to the console. */
export type ConsoleSink = (level: LogLevel, line: string) => void;

interface LineOptions {
  tag?: string;
  subTag?: string;
  fileConfig?: FileConfig;
}

interface ErrorOptions {
  tag?: string;
  error?: unknown;
  stackTrace?: string;
  fileConfig?: FileConfig;
}

/**
 * A message given as a function is built only when its line is written: a line held through start-up,
 * or one nobody reads, costs no formatting before then.
 */
export type LazyMessage = () => string;

/** The caller's stack: drops the "Error" header, this function and the logging operation. */
function currentStackTrace(): string {
  return (new Error().stack ?? '').split('\n').slice(3).join('\n');
}

/** What one log line is made of, in the order the writers take it. */
type Line = [
  level: LogLevel,
  message: unknown,
  fileConfig: FileConfig | undefined,
  error: unknown,
  stackTrace: string | undefined,
  subTag: string | undefined,
  tag: string | undefined,
];

/** Calls `send` on a later task; `budget` says how many ms that turn may still take. */
export type TurnScheduler = (send: (budget: () => number) => void) => void;

/** The most one turn spends handing lines over, so that a turn is never a long task of its own. */
const TURN_MS = 8;

const onNextTask: TurnScheduler = (send) => {
  setTimeout(() => {
    const end = performance.now() + TURN_MS;
    send(() => end - performance.now());
  }, 0);
};

/** A built line for the host's log file, as "writeLog" takes it. */
type HostLine = {
  readonly tag: string;
  readonly fileName: string;
  readonly param: string;
  readonly level: number;
};

/** The module's one logger. Lines for the log file go to the host's "writeLog"; nothing here ever throws. */
export class Vlog {
  private readonly _defaultFileConfig: FileConfig = { writeToFile: false, fileName: '' };
  readonly fileConfig: FileConfig = { writeToFile: true, fileName: '' };
  private consoleSink: ConsoleSink | null = null;
  /** While start-up holds the lines: each one's writing, in order. */
  private held: Array<() => void> | null = null;
  /** Once lines go to the host on tasks of their own: those built but not handed over yet, oldest first. */
  private unsent: HostLine[] | null = null;
  private scheduleTurn: TurnScheduler = onNextTask;
  private turnAsked = false;

  constructor(private readonly channel: () => MethodChannel | null) {}

  /**
   * Start-up: the lines written until `until` settles are built, redacted and handed on only then, in
   * the order they were written, so that the first frame does not wait on them.
   */
  holdLinesUntil(until: Promise<unknown>): void {
    if (this.held) return;
    const held: Array<() => void> = [];
    this.held = held;
    const release = () => {
      this.held = null;
      for (const write of held) write();
    };
    until.then(release, release);
  }

  /**
   * From now on a line for the host's log file is built and redacted when it is written, as before,
   * but handed to the host on a later task, oldest first, a few milliseconds' worth a task: a stream
   * writes one for every event, and each hand-over is a message across the bridge, which the task
   * that drew the event no longer pays for. A hidden or closing page hands over what is left at once.
   */
  sendLinesOnLaterTasks(page: Window, schedule: TurnScheduler = onNextTask): void {
    if (this.unsent) return;
    this.unsent = [];
    this.scheduleTurn = schedule;
    page.addEventListener('pagehide', () => this.sendUnsent());
    page.document.addEventListener('visibilitychange', () => {
      if (page.document.visibilityState === 'hidden') this.sendUnsent();
    });
  }

  /** Hands every line not yet sent to the host now, in order. */
  sendUnsent(): void {
    const unsent = this.unsent;
    if (!unsent || unsent.length === 0) return;
    this.unsent = [];
    for (const line of unsent) this.hand(line);
  }

  setConsoleSink(sink: ConsoleSink | null): void {
    this.consoleSink = sink;
  }

  /** Whether a line kept out of the host log file goes anywhere at all. */
  get hasConsoleSink(): boolean {
    return this.consoleSink !== null;
  }

  debug(message: unknown, options: LineOptions = {}): this {
    return this.writeLine(
      'debug',
      message,
      options.fileConfig,
      undefined,
      undefined,
      options.subTag,
      options.tag,
    );
  }

  debugToFile(message: unknown, options: { tag?: string; subTag?: string } = {}): this {
    return this.writeLine(
      'debug',
      message,
      this.fileConfig,
      undefined,
      undefined,
      options.subTag,
      options.tag,
    );
  }

  info(message: unknown, options: LineOptions = {}): this {
    return this.writeLine(
      'info',
      message,
      options.fileConfig,
      undefined,
      undefined,
      options.subTag,
      options.tag,
    );
  }

  infoToFile(message: unknown, tag?: string, options: { subTag?: string } = {}): this {
    return this.writeLine('info', message, this.fileConfig, undefined, undefined, options.subTag, tag);
  }

  warning(message: unknown, tag?: string, options: { fileConfig?: FileConfig } = {}): this {
    return this.writeLine('warning', message, options.fileConfig, undefined, undefined, undefined, tag);
  }

  error(message: unknown, options: ErrorOptions = {}): this {
    // The caller's stack is costly to take: not for a line that goes nowhere.
    if (!this.isRead(options.fileConfig)) return this;
    return this.writeLine(
      'error',
      message,
      options.fileConfig,
      options.error,
      options.stackTrace ?? currentStackTrace(),
      undefined,
      options.tag,
    );
  }

  errorToFile(message: unknown, tag?: string, options: { error?: unknown; stackTrace?: string } = {}): this {
    if (!this.isRead(this.fileConfig)) return this;
    return this.writeLine(
      'error',
      message,
      this.fileConfig,
      options.error,
      options.stackTrace ?? currentStackTrace(),
      undefined,
      tag,
    );
  }

  /** The shared error callback of asynchronous requests; the second argument is ignored. */
  readonly logErrorCallback = (error: unknown, _stackTrace?: unknown): void => {
    this.error(error);
  };

  private writeLine(...line: Line): this {
    // A line nobody reads is neither built nor redacted.
    if (!this.isRead(line[2])) return this;
    if (this.held) {
      this.held.push(() => this.write(...line));
      return this;
    }
    this.write(...line);
    return this;
  }

  private write(...[level, message, fileConfig, error, stackTrace, subTag, tag]: Line): void {
    try {
      let fullTag = tag ?? DEFAULT_TAG;
      if (subTag) fullTag = `${fullTag}:${subTag}`;
      const text = typeof message === 'function' ? (message as LazyMessage)() : textOf(message);
      let line = `[${fullTag}] ${text}`;
      if (error !== undefined && error !== null) line += `\nError : ${textOf(error)}`;
      if (stackTrace !== undefined) line += `\nStackTrace : ${stackTrace}\n`;
      line = redact(line);
      this.consoleSink?.(level, line);
      const config = fileConfig ?? this._defaultFileConfig;
      if (config.writeToFile) this.sendToHost(level, fullTag, config.fileName, line);
    } catch {
      // Logging never fails its caller.
    }
  }

  /** Whether a line with `fileConfig` reaches anybody: the console sink, or the host's log file. */
  private isRead(fileConfig: FileConfig | undefined): boolean {
    if (this.consoleSink) return true;
    return (fileConfig ?? this._defaultFileConfig).writeToFile && this.channel() !== null;
  }

  private sendToHost(level: LogLevel, tag: string, fileName: string, line: string): void {
    const hostLine: HostLine = { tag, fileName, param: line, level: HOST_LOG_LEVEL[level] };
    if (!this.unsent) {
      this.hand(hostLine);
      return;
    }
    this.unsent.push(hostLine);
    this.askForTurn();
  }

  private askForTurn(): void {
    if (this.turnAsked) return;
    this.turnAsked = true;
    this.scheduleTurn((budget) => {
      this.turnAsked = false;
      const unsent = this.unsent;
      if (!unsent || unsent.length === 0) return;
      // At least one line a turn, so that the lines always drain.
      let sent = 0;
      do {
        this.hand(unsent[sent] as HostLine);
        sent += 1;
      } while (sent < unsent.length && budget() > 0);
      unsent.splice(0, sent);
      if (unsent.length > 0) this.askForTurn();
    });
  }

  private hand(line: HostLine): void {
    try {
      const channel = this.channel();
      if (!channel) return;
      channel.invokeMethod('writeLog', line).catch(() => undefined);
    } catch {
      // Logging never fails its caller.
    }
  }
}
