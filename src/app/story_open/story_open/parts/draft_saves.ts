import type { Preferences } from '@/lib/preferences';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../../api/open_story_client';
import { OpenStoryBuildBean } from '../../model/story_records';
import { storyPrint } from './kept_draft';

const TAG = 'StoryDraftSaves';

/** One preference per user holds that user's unsaved drafts, by story id. */
export const UNSAVED_DRAFTS_KEY_PREFIX = 'storyEditorUnsavedDrafts_';
export const unsavedDraftsKey = (userId: string): string => `${UNSAVED_DRAFTS_KEY_PREFIX}${userId}`;

/**
 * How a save ended: stored on the server, or not (with the server's word, if any) and then either kept
 * on the device or not even that (the device's storage refused the copy).
 */
export type SaveOutcome =
  { readonly saved: true } | { readonly saved: false; readonly message: string; readonly kept: boolean };

/** Who a save belongs to, and the server's story it was made from (see `storyPrint`). */
export interface SaveOwner {
  readonly userId?: string;
  readonly base?: string | null;
}

/** A kept copy: the body asked to be saved, and the server's story it was made from when known. */
export interface KeptDraft {
  readonly body: OpenStoryBuildBean;
  readonly base: string | null;
}

export interface DraftSavesDeps {
  readonly api: () => Pick<OpenStoryApi, 'buildStory'>;
  readonly preferences: () => Preferences | null;
  readonly userId: () => string;
  readonly log: Vlog;
}

interface Queued {
  readonly body: OpenStoryBuildBean;
  readonly json: string;
  /** Whether the device took the copy of this body. */
  readonly kept: boolean;
  readonly waiters: Array<(outcome: SaveOutcome) => void>;
}

interface Lane {
  /** The save on its way. */
  current: Queued | null;
  /** The latest body asked for while one was on its way; an older one waiting is dropped for it. */
  next: Queued | null;
  /** The last body the server took, so an unchanged draft is not sent again. */
  lastSavedJson: string | null;
  /** The body the server holds as far as this app knows (as it loaded, or as last taken). */
  serverJson: string | null;
}

/**
 * The saves of the story drafts, outliving the editor that asked: one save of a draft on its way at a
 * time, the latest asked for goes next (an older one waiting is dropped), so a slow save never lands
 * over a newer one. Every body is kept on the device, per user and draft, before it is sent, and stays
 * there until the server has taken the latest one. Each save belongs to the user who wrote it: it is
 * sent only while that user is signed in, and after a change of user it stays as that user's copy.
 */
export class DraftSaves {
  private readonly lanes = new Map<string, Lane>();
  private readonly memory = new Map<string, string>();

  constructor(private readonly deps: DraftSavesDeps) {}

  /**
   * Keeps the body on the device, under its user, and sends it after the save of its draft already on
   * its way. `kept` says at once whether the device took the copy.
   */
  save(
    body: OpenStoryBuildBean,
    owner: SaveOwner = {},
    { ifChanged = false }: { ifChanged?: boolean } = {},
  ): Promise<SaveOutcome> & { readonly kept: boolean } {
    const userId = owner.userId ?? this.deps.userId();
    const storyId = body.id ?? '';
    const json = JSON.stringify(body.toJson());
    const lane = this.laneOf(userId, storyId);
    const idle = lane.current === null && lane.next === null;
    // `ifChanged`: a draft as the server holds it (loaded and left untouched) is not sent either.
    if (idle && (json === lane.lastSavedJson || (ifChanged && json === lane.serverJson))) {
      this.forget(userId, storyId, json);
      return Object.assign(Promise.resolve<SaveOutcome>({ saved: true }), { kept: true });
    }
    const kept = this.keep(userId, storyId, json, owner.base ?? null);
    const outcome = new Promise<SaveOutcome>((resolve) => {
      // The same body already on its way (a page hide told twice) is not sent again.
      if (lane.next === null && lane.current?.json === json) {
        lane.current.waiters.push(resolve);
        return;
      }
      const waiters = lane.next ? lane.next.waiters : [];
      waiters.push(resolve);
      lane.next = { body, json, kept, waiters };
      if (lane.current === null) void this.sendNext(userId, storyId, lane);
    });
    return Object.assign(outcome, { kept });
  }

  /**
   * The server holds this body of the draft (the story as it loaded): a copy equal to it is no kept
   * draft, and a save that asks `ifChanged` does not send it unchanged. A save on its way is newer.
   */
  loaded(body: OpenStoryBuildBean, owner: SaveOwner = {}): void {
    const userId = owner.userId ?? this.deps.userId();
    const storyId = body.id ?? '';
    const lane = this.laneOf(userId, storyId);
    if (lane.current !== null || lane.next !== null) return;
    const json = JSON.stringify(body.toJson());
    lane.serverJson = json;
    this.forget(userId, storyId, json);
  }

  /**
   * The draft as the editor holds it now, kept on the device without sending it, so a page killed
   * between saves finds it on the next open. A draft as the server has it keeps no copy (an older one
   * goes); an unchanged copy is not written again.
   */
  keepCopy(body: OpenStoryBuildBean, owner: SaveOwner = {}): void {
    const userId = owner.userId ?? this.deps.userId();
    const storyId = body.id ?? '';
    const json = JSON.stringify(body.toJson());
    const lane = this.laneOf(userId, storyId);
    const drafts = this.keptOf(userId);
    if (JSON.stringify(entryOf(drafts[storyId])?.body) === json) return;
    if (lane.current === null && lane.next === null && json === lane.serverJson) {
      if (!(storyId in drafts)) return;
      delete drafts[storyId];
      this.writeKept(userId, drafts);
      return;
    }
    this.keep(userId, storyId, json, owner.base ?? null);
  }

  /** Whether a save of this draft of the signed-in user is on its way or waiting. */
  isSaving(storyId: string): boolean {
    const lane = this.lanes.get(laneKey(this.deps.userId(), storyId));
    return lane !== undefined && (lane.current !== null || lane.next !== null);
  }

  /** Resolves once no save of this draft is on its way or waiting, so a publish lands after them. */
  settled(storyId: string): Promise<void> {
    const lane = this.lanes.get(laneKey(this.deps.userId(), storyId));
    const last = lane?.next ?? lane?.current;
    if (!last) return Promise.resolve();
    return new Promise((resolve) => last.waiters.push(() => resolve()));
  }

  /** The server took the story whole (a trial play or a publish): a kept copy is no longer newer. */
  taken(storyId: string): void {
    const userId = this.deps.userId();
    const drafts = this.keptOf(userId);
    const lane = this.lanes.get(laneKey(userId, storyId));
    if (lane) {
      lane.lastSavedJson = null;
      lane.serverJson = null;
    }
    if (!(storyId in drafts) || this.isSaving(storyId)) return;
    delete drafts[storyId];
    this.writeKept(userId, drafts);
  }

  /** The draft as last asked to be saved, while the server has not taken it; null when there is none. */
  kept(storyId: string): OpenStoryBuildBean | null {
    return this.keptDraft(storyId)?.body ?? null;
  }

  /** The kept copy of the signed-in user's draft with the server's story it was made from. */
  keptDraft(storyId: string): KeptDraft | null {
    const entry = entryOf(this.keptOf(this.deps.userId())[storyId]);
    if (!entry) return null;
    try {
      return { body: OpenStoryBuildBean.fromJson(entry.body), base: entry.base };
    } catch (e: unknown) {
      this.deps.log.debug(`kept draft unreadable ${textOf(e)}`, { tag: TAG });
      return null;
    }
  }

  /** Sends the kept drafts of the signed-in user again (all, or the one of `storyId`) unless already on their way. */
  retryKept(storyId?: string): Promise<SaveOutcome[]> {
    const ids = storyId === undefined ? Object.keys(this.keptOf(this.deps.userId())) : [storyId];
    const retries: Promise<SaveOutcome>[] = [];
    for (const id of ids) {
      const kept = this.isSaving(id) ? null : this.keptDraft(id);
      if (kept) retries.push(this.save(kept.body, { base: kept.base }));
    }
    return Promise.all(retries);
  }

  private async sendNext(userId: string, storyId: string, lane: Lane): Promise<void> {
    const queued = lane.next;
    if (!queued) return;
    lane.next = null;
    if (this.deps.userId() !== userId) {
      // Another user is signed in: with their token the lines would land in their account.
      this.deps.log.debug(`save of user ${userId} held: another user is signed in`, { tag: TAG });
      for (const resolve of queued.waiters) resolve({ saved: false, message: '', kept: queued.kept });
      return;
    }
    lane.current = queued;
    let outcome: SaveOutcome;
    try {
      // No page's signal: the save must reach the server after the editor has closed.
      const answer = await this.deps.api().buildStory(queued.body);
      const refusal = answer.data?.error;
      if (answer.isSuccess && !refusal) {
        outcome = { saved: true };
      } else {
        const complaint = refusal ? [refusal.title, refusal.story, refusal.cover].find((t) => t) : null;
        const message = complaint || (answer.isSuccess ? '' : (answer.message ?? ''));
        outcome = { saved: false, message, kept: queued.kept };
      }
    } catch (e: unknown) {
      this.deps.log.debug(`saveDraftQuietly error ${textOf(e)}`, { tag: TAG });
      outcome = { saved: false, message: '', kept: queued.kept };
    }
    lane.current = null;
    // Asked for while this one was on its way.
    const newer = lane.next as Queued | null;
    if (outcome.saved) {
      lane.lastSavedJson = queued.json;
      lane.serverJson = queued.json;
      if (newer === null && !this.forget(userId, storyId, queued.json) && queued.kept)
        // The device took this body's copy, so the one kept now was written on top of it since.
        this.rebase(userId, storyId, null, storyPrint(queued.body));
      // The newer copy waiting was made on top of what the server has now.
      else if (newer !== null) this.rebase(userId, storyId, newer.json, storyPrint(queued.body));
    }
    for (const resolve of queued.waiters) resolve(outcome);
    if (lane.next) void this.sendNext(userId, storyId, lane);
  }

  private laneOf(userId: string, storyId: string): Lane {
    const key = laneKey(userId, storyId);
    let lane = this.lanes.get(key);
    if (!lane) {
      lane = { current: null, next: null, lastSavedJson: null, serverJson: null };
      this.lanes.set(key, lane);
    }
    return lane;
  }

  private keptOf(userId: string): JsonMap {
    const key = unsavedDraftsKey(userId);
    const prefs = this.deps.preferences();
    const text = prefs ? prefs.getString(key) : (this.memory.get(key) ?? null);
    if (text === null) return {};
    try {
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? value : {};
    } catch {
      return {};
    }
  }

  /** True when the device holds the drafts as given (a full storage refuses them). */
  private writeKept(userId: string, drafts: JsonMap): boolean {
    const key = unsavedDraftsKey(userId);
    const prefs = this.deps.preferences();
    const empty = Object.keys(drafts).length === 0;
    const text = JSON.stringify(drafts);
    if (!prefs) {
      if (empty) this.memory.delete(key);
      else this.memory.set(key, text);
      return true;
    }
    const written = empty ? prefs.remove(key) : prefs.setString(key, text);
    written.catch((e: unknown) => this.deps.log.error('keeping the draft failed', { tag: TAG, error: e }));
    // The store writes at once; reading back tells a refused write from a taken one.
    return empty ? !prefs.containsKey(key) : prefs.getString(key) === text;
  }

  private keep(userId: string, storyId: string, json: string, base: string | null): boolean {
    const body = JSON.parse(json) as JsonMap;
    return this.writeKept(userId, { ...this.keptOf(userId), [storyId]: { body, base } });
  }

  /** The kept copy of `json` (or whichever is kept, for null) now stands on the server's story `base`. */
  private rebase(userId: string, storyId: string, json: string | null, base: string): void {
    const drafts = this.keptOf(userId);
    const entry = entryOf(drafts[storyId]);
    if (!entry || (json !== null && JSON.stringify(entry.body) !== json) || entry.base === base) return;
    this.writeKept(userId, { ...drafts, [storyId]: { body: entry.body, base } });
  }

  /** Drops the kept copy once the server has it; a newer copy kept since stays. True when none is left. */
  private forget(userId: string, storyId: string, json: string): boolean {
    const drafts = this.keptOf(userId);
    if (!(storyId in drafts)) return true;
    if (JSON.stringify(entryOf(drafts[storyId])?.body) !== json) return false;
    delete drafts[storyId];
    this.writeKept(userId, drafts);
    return true;
  }
}

/** A stored kept copy; one written before copies named their base is a bare body. */
function entryOf(value: unknown): { body: JsonMap; base: string | null } | null {
  if (!isJsonMap(value)) return null;
  if (isJsonMap(value.body))
    return { body: value.body, base: typeof value.base === 'string' ? value.base : null };
  return { body: value, base: null };
}

const laneKey = (userId: string, storyId: string) => `${userId}/${storyId}`;
