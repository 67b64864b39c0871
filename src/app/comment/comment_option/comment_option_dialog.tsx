import { type ReactElement, useRef } from 'react';
import { useOwnPresses } from '@/router/own_press';
import './comment_option.css';
import {
  TEXT_CANCEL,
  TEXT_COPY,
  TEXT_DELETE,
  TEXT_DELETE_CONFIRM,
  TEXT_DELETE_WARNING,
  TEXT_DELETED,
  TEXT_REPLY,
} from '../const';

const GREY = '#c8c8cc';
const PINK = '#ff4d8d';

/** One action row: its title in its colour; the whole row takes the tap. */
function DialogActionItem({
  title,
  color,
  onTap,
}: {
  title: string;
  color: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button type="button" role="menuitem" className="cm-option-row" style={{ color }} onClick={onTap}>
      {title}
    </button>
  );
}

/** The long-press sheet of a comment: reply, copy, delete (own comments only) and cancel. */
export function CommentOptionDialog({
  own,
  onReply,
  onCopy,
  onDelete,
  onClose,
}: {
  /** The user's own comment: "Delete" is offered. */
  own: boolean;
  /** Each runs its work and closes the sheet. */
  onReply: () => void;
  onCopy: () => void;
  /** Gives way to the confirmation. */
  onDelete: () => void;
  onClose: () => void;
}): ReactElement {
  // A touch long press opens the sheet under the finger, and the click its lift ends with lands on the
  // shade or on a row: it neither closes the sheet nor chooses in it. Only a press that began on the
  // shade closes it, only one on the sheet chooses.
  const { root, presses } = useOwnPresses();
  const sheet = useRef<HTMLDivElement>(null);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the shade closes the sheet
    <div
      className="cm-option-shade"
      onPointerDownCapture={root.onPointerDownCapture}
      onClick={(e) => {
        if (e.target !== e.currentTarget || !presses.wentDownIn(e.currentTarget)) return;
        if (sheet.current && presses.wentDownIn(sheet.current)) return;
        onClose();
      }}
      onKeyDown={() => {}}
      data-testid="comment-options"
    >
      <div
        ref={sheet}
        className="cm-option-sheet"
        role="menu"
        onClickCapture={(e) => {
          if (!presses.pressedIn(e, e.currentTarget)) e.stopPropagation();
        }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={() => {}}
      >
        <div className="cm-option-handle" />
        <DialogActionItem title={TEXT_REPLY} color={GREY} onTap={onReply} />
        <DialogActionItem title={TEXT_COPY} color={GREY} onTap={onCopy} />
        {own ? <DialogActionItem title={TEXT_DELETE} color={PINK} onTap={onDelete} /> : null}
        <button type="button" className="cm-option-cancel" onClick={onClose}>
          {TEXT_CANCEL}
        </button>
      </div>
    </div>
  );
}

/** Asks before a comment goes for good; a tap outside the two buttons closes it. */
export function DeleteConfirmationDialog({
  onConfirm,
  onCancel,
}: {
  onConfirm: () => void;
  onCancel: () => void;
}): ReactElement {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere else closes the dialog
    <div className="cm-confirm-shade" onClick={onCancel} onKeyDown={() => {}}>
      <div className="cm-confirm" role="dialog" aria-label={TEXT_DELETE_CONFIRM}>
        <div className="cm-confirm-text">
          {TEXT_DELETE_WARNING}
          <br />
          {TEXT_DELETE_CONFIRM}
        </div>
        <div className="cm-confirm-buttons">
          <button
            type="button"
            className="cm-confirm-button"
            onClick={(e) => {
              e.stopPropagation();
              onCancel();
            }}
          >
            {TEXT_CANCEL}
          </button>
          <button
            type="button"
            className="cm-confirm-button cm-confirm-pink"
            onClick={(e) => {
              e.stopPropagation();
              onConfirm();
            }}
          >
            {TEXT_DELETED}
          </button>
        </div>
      </div>
    </div>
  );
}
