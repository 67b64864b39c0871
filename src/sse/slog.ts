import { infraContext } from '@/context/infra_context';
import { type FileConfig, type Vlog, vlog } from '@/vlog';

/** A line's text, or a builder of it that runs only when the line goes somewhere. */
export type LineText = string | (() => string);

const RELEASE: FileConfig = { writeToFile: false, fileName: '' };

/**
 * The stream package's logger: debug lines of the app logger, of two kinds. File lines reach the
 * host log file named at set-up; console lines reach no file. The package logs on every chunk and
 * event, so a line is only built when someone can hear it.
 */
export class SLog {
  private _fileConfigDebug: FileConfig = RELEASE;
  private _fileConfigRelease: FileConfig = RELEASE;
  private _debugAble = false;

  constructor(
    private readonly logger: Vlog,
    private readonly heard: () => boolean = () => true,
  ) {}

  /** Each processor's set-up runs this again, so the latest file name wins. */
  setup(logFileName: string): void {
    this._fileConfigDebug = { writeToFile: true, fileName: logFileName };
    this._fileConfigRelease = RELEASE;
    this._debugAble = false;
  }

  get fileName(): string {
    return this._fileConfigDebug.fileName;
  }

  get debugAble(): boolean {
    return this._debugAble;
  }

  file(text: LineText, tag: string): void {
    this.write(text, tag, this._fileConfigDebug);
  }

  /** Console lines reach no file: in a build without a console they are not even built. */
  console(text: LineText, tag: string): void {
    if (!this.logger.hasConsoleSink) return;
    this.write(text, tag, this._fileConfigRelease);
  }

  /** Whether lines are built at all; callers use it to skip costly summaries. */
  get isHeard(): boolean {
    return this.heard();
  }

  private write(text: LineText, tag: string, fileConfig: FileConfig): void {
    if (!this.heard()) return;
    let line: string;
    try {
      line = typeof text === 'string' ? text : text();
    } catch {
      return;
    }
    this.logger.debug(line, { tag, fileConfig });
  }
}

/** Nothing can hear a line before the host channel is installed (unit runs, benchmarks). */
export const slog = new SLog(vlog, () => infraContext.platform !== null);
