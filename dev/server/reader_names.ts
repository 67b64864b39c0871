/**
 * The other readers of the local server's comment and discussion sections, each one name to one id:
 * a tap on an author opens the home page of the same person, by the same name.
 */
export const COMMENT_READERS = [
  'Juniper',
  'Okoro',
  'Lena',
  'Theo',
  'Noor',
  'Ezra',
  'Iris',
  'Milo',
  'Sana',
  'Jude',
  'Aiko',
  'Rafa',
] as const;
export const DISCUSSION_READERS = [
  'Juniper',
  'Mary Ann',
  'Okoro',
  'Lena',
  'Theo',
  'Noor',
  'Ezra',
  'Iris',
] as const;
/** The authors of the search's flash ideas, in ids of their own. */
export const IDEA_AUTHORS = [
  'Lyra',
  'Theo',
  'Nova',
  'Iris',
  'Cass',
  'Rune',
  'Sable',
  'Orin',
  'Wren',
  'Juno',
  'Vale',
  'Pip',
] as const;
const COMMENT_UID_BASE = 20000;
const DISCUSSION_UID_BASE = 30000;
const IDEA_AUTHOR_UID_BASE = 40000;

export function commentReaderUid(index: number): string {
  return String(COMMENT_UID_BASE + (index % COMMENT_READERS.length));
}

export function discussionReaderUid(index: number): string {
  return String(DISCUSSION_UID_BASE + (index % DISCUSSION_READERS.length));
}

export function ideaAuthorUid(index: number): string {
  return String(IDEA_AUTHOR_UID_BASE + (index % IDEA_AUTHORS.length));
}

/** The name of a reader of the sections or of an idea's author, or null for any other id. */
export function readerNameOf(uid: string): string | null {
  const n = Number(uid);
  const at = (names: readonly string[], base: number) =>
    Number.isInteger(n) && n >= base && n < base + names.length ? (names[n - base] ?? null) : null;
  return (
    at(COMMENT_READERS, COMMENT_UID_BASE) ??
    at(DISCUSSION_READERS, DISCUSSION_UID_BASE) ??
    at(IDEA_AUTHORS, IDEA_AUTHOR_UID_BASE)
  );
}
