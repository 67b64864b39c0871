/*
 * Walks a window of story entries and starts a download for the media addresses found in them.
 * Each entry's fields are paired with the fetch steps they need, and an address then goes to the
 * file cache, to the web resource download manager, or to both. Results reach the log and nothing
 * else. No record is kept of what was requested, so overlapping windows ask for the same address
 * again.
 */
import { webAddressOf } from '@/lib/web_address';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { Prologue, RawMessage } from './offline_beans';
import {
  WebResourceDownloadListener,
  type WebResourceDownloadManager,
} from './web_resource_download_manager';

const TAG = 'ProgressiveBuffer';
export const PREFETCH_WINDOW = 10;

/** The media file cache: the cached file of an address, downloaded into the cache when missing. */
export interface StoryMediaFiles {
  getSingleFile(url: string): Promise<{ readonly path: string }>;
}

type Fetch = { kind: 'cache'; what: string } | { kind: 'web' };

/** Fetches the media of the entries ahead, so that offline play does not wait for them. */
export class OfflineProgressiveBuffer {
  constructor(
    readonly downloadManager: WebResourceDownloadManager,
    private readonly _storyMediaCache: StoryMediaFiles,
    private readonly log: Vlog = vlog,
  ) {}

  /** Starts the fetches of the entries from `start` on, at most 10; none of them is awaited. */
  async buffer(list: readonly RawMessage[], start: number): Promise<void> {
    const end = Math.min(list.length, start + PREFETCH_WINDOW);
    // With 12 entries and a start of 5, the end is min(12, 15) = 12 and entries 5 to 11 are
    // fetched. A negative start shortens the window: −3 gives an end of 7, so entries 0 to 6.
    for (let i = Math.max(0, start); i < end; i++) {
      const p = list[i]?.prologue;
      if (p) this.bufferOne(p);
    }
  }

  private bufferOne(p: Prologue): void {
    this.log.debug(`start buffer ${p.toString()}`, { tag: TAG });
    const effect = p.sceneEffect;
    // The steps of a row run in order on the same address, so a video cover is requested from both
    // stores. Missing effects or empty media lists give undefined here and are skipped below.
    const fetches: Array<[string | null | undefined, Fetch[]]> = [
      [p.avatar, [{ kind: 'cache', what: 'avatar' }]],
      [p.backgroundMusic, [{ kind: 'cache', what: 'backgroundMusic' }]],
      [p.backgroundVideo, [{ kind: 'cache', what: 'backgroundVideo' }]],
      [p.backgroundVideoCover, [{ kind: 'web' }, { kind: 'cache', what: 'backgroundVideoCover' }]],
      [p.backgroundVideoCoverend, [{ kind: 'web' }]],
      [p.imageMatting?.filename, [{ kind: 'cache', what: 'imageMatting' }]],
      [effect?.audio?.[0]?.url, [{ kind: 'cache', what: 'sceneEffect audioUrl' }]],
      [effect?.video?.[0]?.url, [{ kind: 'cache', what: 'sceneEffect videoUrl' }]],
      [p.bubbleVoice, [{ kind: 'cache', what: 'bubbleVoice' }]],
      [effect?.image?.[0]?.url, [{ kind: 'web' }]],
      [p.backgroundImage, [{ kind: 'web' }]],
    ];
    for (const [given, steps] of fetches) {
      const url = webAddressOf(given);
      if (!url) continue;
      for (const step of steps) {
        if (step.kind === 'web') this.preload(url);
        else this.cache(url, step.what);
      }
    }
  }

  private cache(url: string, what: string): void {
    // Both outcomes are handled here because the caller drops the promise: a failed file leaves
    // the other fetches running and causes no unhandled rejection.
    this._storyMediaCache.getSingleFile(url).then(
      (file) => {
        const label = what.startsWith('sceneEffect') ? `${what} ${url}` : `${what} url ${url}`;
        this.log.debug(`downloaded success ${label} file path ${file.path}`, { tag: TAG });
      },
      (e: unknown) => {
        // Not retried: the next window that holds the entry asks again.
        this.log.warning(`media prefetch failed ${url}: ${textOf(e)}`, TAG);
      },
    );
  }

  private preload(url: string): void {
    this.downloadManager.download(
      url,
      new WebResourceDownloadListener(
        url,
        (u) => this.log.debug(`Web resource onStart download url ${u}`, { tag: TAG }),
        (u) => this.log.debug(`Web resource onSuccess download url ${u}`, { tag: TAG }),
      ),
    );
  }
}
