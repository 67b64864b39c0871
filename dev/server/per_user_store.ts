/**
 * Each user's records of the local server, one per key, seeded on first use: tests side by side sign
 * in as users of their own and never see each other's changes.
 */
export class PerUserStore<T> {
  private readonly byUser = new Map<string, Map<string, T>>();

  constructor(private readonly seed: (key: string) => T) {}

  get(uid: string, key: string): T {
    let mine = this.byUser.get(uid);
    if (!mine) {
      mine = new Map();
      this.byUser.set(uid, mine);
    }
    let record = mine.get(key);
    if (record === undefined) {
      record = this.seed(key);
      mine.set(key, record);
    }
    return record;
  }

  /** The user's records made so far. */
  all(uid: string): Iterable<T> {
    return this.byUser.get(uid)?.values() ?? [];
  }
}
