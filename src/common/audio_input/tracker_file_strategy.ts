/*
 * Builds the path under which each recorded segment of an input is saved. The constructor settles
 * the folder name, and `initialize` finds the base directory and must finish before
 * `getSaveAudioFile`, which counts up and creates the folder on each call. `reset` restarts the
 * numbering, so the same paths are handed out again.
 */
import type { StorageDirectories } from '@/common/cache_manager/storage_directories';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'TrackerFileStrategy';
export const GLOBAL_INPUT_ID = 'global';
/** An input id becomes a folder name: only letters, digits, "_" and "-". */
const SAFE_INPUT_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The empty string fails too, since the pattern needs at least one character; 'discuss_1' passes
 * and 'a/b' does not.
 */
export function isSafeInputId(id: string): boolean {
  return SAFE_INPUT_ID.test(id);
}

export interface IAudioFileStrategy {
  initialize(): Promise<void>;
  getSaveAudioFile(): Promise<string>;
  reset(): void;
}

/** Names the segment files of one input: audio/(input id)/input_1.wav, input_2.wav, … per press. */
export class TrackerFileStrategy implements IAudioFileStrategy {
  readonly inputId: string;
  private tempDir = '';
  private initialised = false;
  private counter = 0;

  constructor(
    inputId: string | null,
    private readonly suffix: string,
    private readonly dirs: StorageDirectories,
    private readonly log: Vlog,
  ) {
    const id = inputId ?? GLOBAL_INPUT_ID;
    if (isSafeInputId(id)) {
      this.inputId = id;
    } else {
      // A host tag with path characters would name a folder outside the voice folder.
      this.log.warning(`unsafe input id, using ${GLOBAL_INPUT_ID}`, TAG);
      this.inputId = GLOBAL_INPUT_ID;
    }
  }

  async initialize(): Promise<void> {
    try {
      this.tempDir = await this.dirs.externalStorage();
    } catch {
      // A failure here reaches the caller and leaves `initialised` false.
      this.tempDir = await this.dirs.applicationSupport();
    }
    this.log.info(`initialize... tempDir path [${this.tempDir}]`, { tag: TAG });
    this.initialised = true;
  }

  async getSaveAudioFile(): Promise<string> {
    if (!this.initialised) throw new Error('Must call initialize function before call getSaveAudioFile');
    // Counted before the await, so overlapping calls get different numbers; a failed folder
    // creation still uses its number up.
    this.counter += 1;
    const folder = `${this.tempDir}/audio/${this.inputId}`;
    await this.dirs.store.createDirectory(folder);
    const path = `${folder}/input_${this.counter}${this.suffix}`;
    this.log.info(`Get file path ${path}`, { tag: TAG });
    return path;
  }

  reset(): void {
    this.counter = 0;
  }
}
