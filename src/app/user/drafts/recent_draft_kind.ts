/** The kind of the draft last handed to the publish view: "1" a character, "2" a story. */
let kind: '1' | '2' | null = null;

export function recentDraftKind(): '1' | '2' | null {
  return kind;
}

export function setRecentDraftKind(next: '1' | '2'): void {
  kind = next;
}
