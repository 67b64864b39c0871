import { CHAT_VOICE_CACHE, createFileCache, type FileCacheDeps } from '@/common/cache_manager/cache_configs';
import { type FileCacheManager, hashedFileName } from '@/common/cache_manager/file_cache_manager';
import { type StorageDirectories, storageDirectories } from '@/common/cache_manager/storage_directories';
import { vlog } from '@/vlog';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ChatVoiceQjCache';

/** The part of a file cache the voice files use. */
export type VoiceFileCache = Pick<FileCacheManager, 'getFileFromCache' | 'getSingleFile' | 'removeFile'>;

/** The voice files' store in the application-support folder, each file named by its address's hash. */
export function createChatVoiceFileCache(
  dirs: StorageDirectories,
  deps: FileCacheDeps = {},
): FileCacheManager {
  return createFileCache(CHAT_VOICE_CACHE, dirs, { ...deps, fileNameOf: hashedFileName });
}

/** A voice file ready to play: its path in the cache and its bytes. */
export interface CachedVoiceFile {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/**
 * The chat voices played once, kept on disk (365 days, at most 8000 files) so that they play again
 * without the network. Files are named by the hash of their address. None of its operations throws.
 */
export class ChatVoiceQjCache {
  private static shared: ChatVoiceQjCache | null = null;

  constructor(
    private readonly cache: VoiceFileCache,
    private readonly log: Vlog = vlog,
    /** Runs a task in a later turn of the event loop. */
    private readonly later: (task: () => void) => void = (task) => setTimeout(task, 0),
  ) {}

  static get instance(): ChatVoiceQjCache {
    ChatVoiceQjCache.shared ??= new ChatVoiceQjCache(createChatVoiceFileCache(storageDirectories()));
    return ChatVoiceQjCache.shared;
  }

  /** The cached file of the address; null when there is none or it is empty. Never downloads. */
  async cachedVoiceFile(url: string): Promise<CachedVoiceFile | null> {
    if (!url) return null;
    try {
      const file = await this.cache.getFileFromCache(url);
      if (!file || file.bytes.byteLength === 0) return null;
      return { path: file.path, bytes: file.bytes, contentType: file.contentType };
    } catch (e: unknown) {
      this.log.errorToFile(`ChatVoiceQjCache getCached error: ${textOf(e)}, ${stackOf(e)}`, TAG);
      return null;
    }
  }

  async cachedVoiceFilePath(url: string): Promise<string | null> {
    return (await this.cachedVoiceFile(url))?.path ?? null;
  }

  /** Gets the address's file into the cache in a later turn, so that the next play is local. */
  prefetchVoiceFile(url: string): void {
    if (!url) return;
    this.later(() => {
      this.cache.getSingleFile(url).then(
        () => this.log.debug(`ChatVoiceQjCache prefetch ok: ${url}`, { tag: TAG }),
        (e: unknown) =>
          this.log.errorToFile(
            `ChatVoiceQjCache prefetch error: ${textOf(e)}, ${stackOf(e)} url:${url}`,
            TAG,
          ),
      );
    });
  }

  async removeCachedVoiceFile(url: string): Promise<void> {
    if (!url) return;
    try {
      await this.cache.removeFile(url);
    } catch (e: unknown) {
      this.log.errorToFile(`ChatVoiceQjCache remove error: ${textOf(e)}, ${stackOf(e)}`, TAG);
    }
  }
}

/** A playable address of a cached voice (the browser plays bytes through an object address). */
export function voiceFileSource(file: CachedVoiceFile): string {
  const type = file.contentType || 'audio/wav';
  return URL.createObjectURL(new Blob([file.bytes as BlobPart], { type }));
}
