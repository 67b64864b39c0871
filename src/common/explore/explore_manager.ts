import { action, makeObservable, observable } from 'mobx';
import { Global } from '@/common/storage/global';
import { UserClient } from '@/common/user/api/user_client';
import type { Disposer } from '@/lib/emitter';
import type { Preferences } from '@/lib/preferences';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { ExploreBean } from './explore_bean';

const TAG = 'ExploreManager';

export const THEATER_KEY = 'theaterKey';
export const CHARACTER_KEY = 'characterKey';
export type ExposureKey = typeof THEATER_KEY | typeof CHARACTER_KEY;

export const EXPOSURE_CHECK_INTERVAL_MS = 10_000;
/** A list is reported once it holds more than this many entries. */
export const EXPOSURE_BATCH_LIMIT = 9;

/** The server's exposure report: the ids in order and the report type (1 story cards, 2 characters). */
export interface ExposureReporter {
  reportExposure(ids: readonly string[], type: number): Promise<BaseBeanWrap<boolean>>;
}

function decodeEntry(text: string): ExploreBean {
  try {
    return ExploreBean.fromJson(JSON.parse(text));
  } catch {
    // A damaged entry counts as one without id rather than blocking the whole list forever.
    return new ExploreBean();
  }
}

/**
 * Reports the cards the user has seen, in batches: every check sends a list once it has grown beyond
 * nine entries and clears it when the server accepts; a refused or failed report keeps the list.
 */
export class ExploreManager {
  /** True while a report is in flight; the feed records no exposure meanwhile. */
  isReporting = false;

  constructor(
    private readonly preferences: () => Preferences | null,
    private readonly reporter: ExposureReporter,
    private readonly log: Vlog = vlog,
  ) {
    makeObservable<ExploreManager, 'setReporting'>(this, {
      isReporting: observable,
      setReporting: action,
    });
  }

  /** Starts the periodic check; the returned release stops it. */
  start(intervalMs = EXPOSURE_CHECK_INTERVAL_MS): Disposer {
    const timer = setInterval(() => {
      this.flushWhenFull().catch((e: unknown) => this.log.error(`sendExposeData ${String(e)}`, { tag: TAG }));
    }, intervalMs);
    return () => clearInterval(timer);
  }

  async flushWhenFull(): Promise<void> {
    // A slow report must not be sent a second time by the next tick.
    if (this.isReporting) return;
    const theater = this.read(THEATER_KEY);
    const character = this.read(CHARACTER_KEY);
    if (theater.length > EXPOSURE_BATCH_LIMIT) await this.reportExposures(THEATER_KEY);
    else if (character.length > EXPOSURE_BATCH_LIMIT) await this.reportExposures(CHARACTER_KEY);
  }

  async reportExposures(key: string): Promise<void> {
    this.setReporting(true);
    try {
      const list = this.read(key);
      this.log.debug(`check expose reach limit data is [${list.join(', ')}] key is ${key}`, { tag: TAG });
      const ids = list.map((text) => decodeEntry(text).id ?? '');
      const answer = await this.reporter.reportExposure(ids, key === THEATER_KEY ? 1 : 2);
      if (answer.isSuccess) {
        this.log.debug('sendExposeData success', { tag: TAG });
        this.log.debug(`removeData key is ${key}`, { tag: TAG });
        await this.preferences()?.remove(key);
      } else {
        this.log.debug('sendExposeData failed', { tag: TAG });
      }
    } catch (e: unknown) {
      this.log.error(`sendExposeData ${String(e)}`, { tag: TAG });
    } finally {
      this.setReporting(false);
    }
  }

  private read(key: string): string[] {
    return this.preferences()?.getStringList(key) ?? [];
  }

  private setReporting(value: boolean): void {
    this.isReporting = value;
  }
}

let shared: ExploreManager | null = null;

/** The single exposure manager; the first use starts its check every 10 seconds for the life of the process. */
export function exploreManager(
  create: () => ExploreManager = () =>
    new ExploreManager(() => Global.preferences, {
      reportExposure: (ids, type) => UserClient.instance.reportExposure(ids, type),
    }),
): ExploreManager {
  if (!shared) {
    shared = create();
    shared.start();
  }
  return shared;
}
