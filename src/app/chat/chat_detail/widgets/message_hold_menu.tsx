/*
 * Wraps a chat message so that holding the pointer on it, or raising its context menu, shows a
 * small menu below its children. Pointer down starts a single timer kept in a ref; lifting,
 * leaving or cancelling clears it before it can open the menu. Delete closes the menu and passes
 * the message to the logic, while Cancel only closes it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ImMessage } from '@/im/im_message';
import type { ChatDetailLogic } from '../chat_detail_logic';

const HOLD_MS = 500;
const LOCAL_IDS = new Set(['-1', '-2']);

/** A press and hold (or a right click) on a message opens its menu: for now, delete. */
export function MessageHoldMenu({
  logic,
  message,
  children,
}: {
  logic: ChatDetailLogic;
  message: ImMessage;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Messages with these two ids get no menu. The check stands after the hooks, since React needs
  // the same hooks on each render even if the id changes.
  if (LOCAL_IDS.has(message.msgID)) return <>{children}</>;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press and hold on the message, whose own controls stay reachable
    <div
      className="message-hold"
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        // Without this, a second pointer going down would overwrite the ref and leave the first
        // timer running out of reach.
        cancel();
        timer.current = setTimeout(() => setOpen(true), HOLD_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        setOpen(true);
      }}
    >
      {children}
      {open ? (
        <div className="message-hold-menu" role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={(e) => {
              e.stopPropagation();
              setOpen(false);
              void logic.deleteChatMessage(message);
            }}
          >
            Delete
          </button>
          <button
            type="button"
            role="menuitem"
            onClick={(e) => {
              e.stopPropagation();
              setOpen(false);
            }}
          >
            Cancel
          </button>
        </div>
      ) : null}
    </div>
  );
}
