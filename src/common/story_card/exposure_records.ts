/*
 * Keeps the list of story exposures in the preferences, one JSON text per record, and updates it
 * as cards appear and disappear. `onCardVisibility` turns a visible fraction into `markVisible` or
 * `markGone`, which read the list, change it and write it back whole. The stored `isShowing` flag
 * is the memory between calls: it keeps one long showing from being counted again.
 */
import { THEATER_KEY } from '@/common/explore/explore_manager';
import type { Preferences } from '@/lib/preferences';
import { vlog } from '@/vlog';
import { JsonReader } from '@/vlog/json_reader';

const TAG = 'ExploreManager';
/**
 * Inclusive, in percent: 60 counts as visible, 59 does not.
 */
export const VISIBLE_PERCENT = 60;

/** What the record store needs: the preferences and whether a report is being sent. */
export interface ExposureStore {
  preferences(): Preferences | null;
  isReporting(): boolean;
}

/**
 * An id may occur in several records, since a new showing adds another one.
 */
interface Rec {
  id: string;
  isShowing: boolean;
}

function decode(text: string): Rec {
  try {
    const r = new JsonReader(JSON.parse(text), TAG);
    return { id: r.text('id', ''), isShowing: r.bool('isShowing', false) };
  } catch {
    // Unreadable text becomes a blank record rather than an error, so one bad entry does not stop
    // the others from being read. It keeps its place in the list and is written back in this blank
    // form.
    return { id: '', isShowing: false };
  }
}

export function readPrefStringList(prefs: Preferences | null, key: string): string[] {
  return prefs?.getStringList(key) ?? [];
}

/**
 * True if at least one record of the story is showing; with duplicates it need not be the latest.
 */
export function isExposureShowing(prefs: Preferences | null, id: string): boolean {
  return readPrefStringList(prefs, THEATER_KEY).some((t) => {
    const r = decode(t);
    return r.id === id && r.isShowing;
  });
}

async function writeExposureRecords(prefs: Preferences, list: readonly Rec[]): Promise<void> {
  const texts = list.map((r) => JSON.stringify({ id: r.id, isShowing: r.isShowing }));
  vlog.debug(`writeData ${JSON.stringify(texts)} key is ${THEATER_KEY} length is ${texts.length}`, {
    tag: TAG,
  });
  await prefs.setStringList(THEATER_KEY, texts);
}

/** A card at least 60 % on screen after having been fully hidden adds one record of its story. */
export async function markVisible(store: ExposureStore, id: string): Promise<void> {
  // A showing that starts during a report is dropped, not queued for later.
  if (store.isReporting()) return;
  const prefs = store.preferences();
  if (!prefs || isExposureShowing(prefs, id)) return;
  const list = readPrefStringList(prefs, THEATER_KEY).map(decode);
  const earlier = list.find((r) => r.id === id);
  // None of the story's records is showing at this point, so this switches its first one back on
  // before the new record is added.
  if (earlier) earlier.isShowing = true;
  list.push({ id, isShowing: true });
  await writeExposureRecords(prefs, list);
}

export async function markGone(store: ExposureStore, id: string): Promise<void> {
  const prefs = store.preferences();
  if (!prefs) return;
  const list = readPrefStringList(prefs, THEATER_KEY).map(decode);
  // Goes through the whole list because duplicates of one story can be showing together; one left
  // on would block the story's next record.
  for (const r of list) if (r.id === id && r.isShowing) r.isShowing = false;
  await writeExposureRecords(prefs, list);
}

/** One visibility change of a card, `fraction` from 0 to 1. */
export async function onCardVisibility(store: ExposureStore, id: string, fraction: number): Promise<void> {
  // Fractions between the two limits change nothing: a card that slides from 0.9 to 0.3 and back
  // to 0.7 stays one showing, and must reach 0 before it can count again.
  if (fraction * 100 >= VISIBLE_PERCENT) await markVisible(store, id);
  if (fraction * 100 <= 0) await markGone(store, id);
}
