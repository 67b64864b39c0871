/*
 * Holds the editing pieces for a group's title and background. The title is edited in a dialog
 * with its own draft, which reaches the caller through `onSave` when it is saved and is lost on
 * cancel. The background editor keeps no text of its own: the field reports text, selection and
 * focus to a `BackgroundEditor`, and the new text comes back through it. Member chips use that
 * same object to put a name token into the text.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type RefObject, useContext, useEffect, useRef, useState } from 'react';
import { showToast } from '@/common/toast/show_toast';
import type { AppRoute } from '@/router/app_route';
import { showDialogRoute } from '@/router/app_router';
import { RouteContext } from '@/router/route_context';
import { CHIP_NAME_SHOWN, TITLE_EMPTY_TOAST, TITLE_MAX, TITLE_TOAST } from '../const';
import type { CharacterOptionModel } from '../model/group_member';
import { GroupKeywordSpecialTextBuilder } from '../model/group_tokens';
import { GroupTokenField, type TokenFieldSelection } from './group_token_field';
import './group_edit_views.css';

/** The title rule: longer than 72 is cut back to 72 with its toast. */
export function cutTitle(text: string, toast: (t: string) => void): string {
  // Exactly 72 passes without a toast. Length counts UTF-16 units, so most emoji use up two or
  // more of them.
  if (text.length <= TITLE_MAX) return text;
  toast(TITLE_TOAST);
  return text.slice(0, TITLE_MAX);
}

function close(route: AppRoute | null): void {
  // Does nothing without a route, or when the route is no longer active, so a repeated tap cannot
  // finish it twice.
  if (route?.isActive) route.navigator?.finish(route);
}

function TitleDialog({
  titleText,
  onSave,
  bottomSpace,
}: {
  titleText: string;
  onSave: (t: string) => void;
  bottomSpace: number;
}): ReactElement {
  const route = useContext(RouteContext);
  // A draft seeded once from the given title. The title is not cut here; the limit applies from
  // the first edit.
  const [text, setText] = useState(titleText);
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list focuses the field once, when the dialog opens, and not again while
  // typing.
  useEffect(() => field.current?.focus(), []);
  // The field accepts one character more than the limit on purpose: the 73rd reaches `cutTitle`,
  // which cuts it off and shows the toast. With `maxLength` at 72 the browser would stop the
  // typing silently and the toast would never appear. A long paste is clipped to 73 by the browser
  // and then to 72 here.
  return (
    <div className="title-dialog-place" style={{ paddingBottom: bottomSpace }}>
      <div className="title-dialog" data-testid="title-dialog">
        <div className="title-dialog-heading">Set Roleplay Group Title</div>
        <textarea
          ref={field}
          className="title-dialog-field"
          data-testid="title-dialog-field"
          value={text}
          maxLength={TITLE_MAX + 1}
          rows={4}
          placeholder="Name your Roleplay Group"
          onChange={(e) => setText(cutTitle(e.target.value, (t) => showToast(t)))}
        />
        <div className="title-dialog-buttons">
          <button type="button" className="title-dialog-cancel" onClick={() => close(route)}>
            Cancel
          </button>
          <button
            type="button"
            className="title-dialog-save"
            data-testid="title-dialog-save"
            onClick={() => {
              // An empty title keeps the dialog open with a toast, so `onSave` never gets an empty
              // string.
              if (text === '') {
                showToast(TITLE_EMPTY_TOAST);
                return;
              }
              // The caller has the new title before the dialog starts to close.
              onSave(text);
              close(route);
            }}
          >
            Save
          </button>
        </div>
      </div>
    </div>
  );
}

/** The title dialog over a dimmed screen; a tap outside leaves it open. */
export const UpdateTitleDialog = {
  show(
    titleText: string,
    onSave: (t: string) => void,
    { bottomSpace = 16 }: { bottomSpace?: number } = {},
  ): void {
    // The promise is ignored because the result travels through `onSave`. With the barrier not
    // dismissible, a stray tap cannot throw away a typed title.
    void showDialogRoute(<TitleDialog titleText={titleText} onSave={onSave} bottomSpace={bottomSpace} />, {
      barrierDismissible: false,
      barrierColor: 'rgba(0,0,0,0.6)',
      useSafeArea: false,
    });
  },
};

/** The title line of the creation pages: the title or its placeholder, opening the title dialog. */
export function GroupEditTitleWidget({
  titleText,
  onTitleSaved,
  bottomSpace,
}: {
  titleText: string;
  onTitleSaved: (t: string) => void;
  bottomSpace?: number;
}): ReactElement {
  // Without a `bottomSpace` an empty options object is passed, which leaves the dialog's default
  // of 16 in force. The title shown is the caller's, so a saved title appears here once the parent
  // passes it back.
  return (
    <div className="group-edit-title">
      <div className="group-edit-label">Roleplay Group Title</div>
      <button
        type="button"
        className="group-edit-title-text"
        data-testid="group-edit-title"
        onClick={() =>
          UpdateTitleDialog.show(titleText, onTitleSaved, bottomSpace === undefined ? {} : { bottomSpace })
        }
      >
        {titleText ? <span>{titleText}</span> : <span className="placeholder">Name your Roleplay Group</span>}
        <img src="/assets/images/ic_open_pop_edit.png" alt="" width={12} height={12} />
      </button>
    </div>
  );
}

/** A chip's text: names past 10 characters are cut with "...". */
export function chipLabel(name: string): string {
  // Ten characters stay whole; "Bartholomew", with eleven, becomes "Bartholome...". Only the label
  // is shortened: a tap on the chip inserts the full name.
  return name.length > CHIP_NAME_SHOWN ? `${name.slice(0, CHIP_NAME_SHOWN)}...` : name;
}

/**
 * What the background widget needs from its owner. The owner holds the text and is told of the
 * selection and focus as they change, because `insertMemberToken` gets just a name and must find
 * the place for the token itself.
 */
export interface BackgroundEditor {
  readonly backgroundText: string;
  setBackgroundText(text: string): void;
  setBackgroundSelection(selection: TokenFieldSelection): void;
  setBackgroundFocused(focused: boolean): void;
  /** A chip: the member's token over the selection. */
  insertMemberToken(name: string): void;
}

/** The background editor of the custom group page, member chips below while it has the focus. */
export const EditBackgroundWidget = observer(function EditBackgroundWidget({
  memberOptions,
  editorHeight,
  showMemberChips,
  editor,
  fieldRef,
}: {
  memberOptions: readonly CharacterOptionModel[];
  editorHeight: number;
  showMemberChips: boolean;
  editor: BackgroundEditor;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
}): ReactElement {
  // The names go to the token builder in member order, including empty ones, and the builder is
  // made anew on each render, so a renamed member is picked up.
  const names = memberOptions.map((m) => m.name);
  // Chips need both the flag and at least one member, and a member without a name gets none. The
  // box height is fixed by `editorHeight`, so showing the chips takes room from the field, which
  // may shrink because its `minHeight` is 0, and does not make the box grow.
  return (
    <div className="group-edit-background">
      <div className="group-edit-label">Roleplay Group Background</div>
      <div className="group-edit-background-box" style={{ height: editorHeight }}>
        <GroupTokenField
          fieldRef={fieldRef}
          testId="group-background-field"
          value={editor.backgroundText}
          builder={new GroupKeywordSpecialTextBuilder(names)}
          placeholder="Set the world, backstory, plot, context and circumstances to make your group roleplay vivid and immersive."
          onChange={(t) => editor.setBackgroundText(t)}
          onSelect={(s) => editor.setBackgroundSelection(s)}
          onFocusChange={(f) => editor.setBackgroundFocused(f)}
          style={{ flex: 1, minHeight: 0 }}
        />
        {showMemberChips && memberOptions.length > 0 && (
          <div className="member-chips">
            {memberOptions.map((m, i) =>
              m.name ? (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: chips follow the members' order
                  key={i}
                  type="button"
                  className="member-chip"
                  data-testid="member-chip"
                  // Keep the editor's focus, so the chips stay and the token lands at the cursor.
                  onPointerDown={(e) => e.preventDefault()}
                  onClick={() => editor.insertMemberToken(m.name)}
                >
                  {chipLabel(m.name)}
                </button>
              ) : null,
            )}
          </div>
        )}
      </div>
    </div>
  );
});
