import type { BranchEntry } from '../../api/bean/session_beans';
import './my_branch.css';

/** A side chat's entry card shows only when the side chat has at least two lines. */
export function showsBranchEntry(entry: BranchEntry | null | undefined): entry is BranchEntry {
  if (!entry?.id) return false;
  const total = Number.parseInt(entry.total ?? '0', 10);
  return Number.isInteger(total) && total >= 2;
}

/** The "Side Chats" card under a story line: its text and how many lines it holds; a tap opens them. */
export function MyBranchItem({
  entry,
  sessionId,
  open,
}: {
  entry: BranchEntry;
  sessionId: string;
  open: (branchId: string, sessionId: string) => void;
}) {
  return (
    <button
      type="button"
      className="my-branch-item"
      data-testid="side-chat-card"
      onClick={(e) => {
        e.stopPropagation();
        open(entry.id ?? '', sessionId);
      }}
    >
      <span className="my-branch-item__title">Side Chats</span>
      <span className="my-branch-item__text">{entry.text ?? ''}</span>
      <span className="my-branch-item__pill">See Chats ({entry.total ?? '0'})</span>
    </button>
  );
}
