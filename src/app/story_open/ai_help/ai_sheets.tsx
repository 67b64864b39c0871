/*
 * Renders whichever AI sheet sits in the `tools.sheet` box over the editor. `AiSheetSlot` picks a
 * component by the sheet's `kind` and hands it that sheet's logic object, which holds the state;
 * the components keep no more than a ref to their field. Each sheet here reads `logic.view`, so a
 * change there redraws it, and typing, confirming or picking goes back as a call on the logic.
 * Closing runs through `AiTools`, which empties the slot and then ends the logic, so a sheet must
 * also cope with a view of kind `closed`.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { AlertArrowOptionListView } from '@/common/business_widget/title_option/alert_arrow_option_list_view';
import { ImageTextSheet } from '../image_text/image_text_sheet';
import { TitleLoadingWidget } from '../scene/title_loading_widget';
import type { AiTools } from './ai_tools';
import type { ChatAiEditLogic } from './chat_ai_edit_logic';
import type { ChatCmdUpdateLogic } from './chat_cmd_update_logic';
import type { ChatResetLogic } from './chat_reset_logic';
import './ai_sheets.css';

const HINT = '填写你想要的对话内容';
const REFUSED = '审核未通过';

/** The speaker before the field: avatar, name and ":"; narration has the fixed "旁白:" where given. */
export function SpeakerLabel({
  name,
  avatar,
  narration,
}: {
  name: string;
  avatar: string;
  narration?: string;
}) {
  // Both strings empty means narration. A name without an avatar still gives "name:", and without
  // a `narration` text the label takes no room at all.
  if (avatar === '' && name === '')
    return narration ? <span className="ai-sheet__label">{narration}</span> : null;
  return (
    <span className="ai-sheet__label">
      {avatar !== '' ? (
        <AvatarWidget width={20} height={20} radius={10} avtarUrl={avatar} name={name} />
      ) : null}
      <span>{name}:</span>
    </span>
  );
}

/** A dark sheet from the bottom: grab handle, title, the field box, the failure row, "确定". */
export function SheetFrame({
  title,
  height,
  onClose,
  children,
  refused,
  confirmEnabled,
  onConfirm,
  label,
}: {
  title: string;
  /**
   * Used as a minimum height, so the panel can grow when the refusal row appears.
   */
  height: number;
  onClose: () => void;
  children: ReactNode;
  refused: boolean;
  /**
   * Changes only the look and `aria-disabled`; a click still reaches `onConfirm`. The handler has
   * to guard itself, as `ChatAiEditLogic.submit` does by returning on empty text or while an audit
   * is running.
   */
  confirmEnabled: boolean;
  onConfirm: () => void;
  label: ReactNode;
}): ReactElement {
  return (
    <div className="ai-sheet" role="dialog" aria-label={title}>
      <button type="button" className="ai-sheet__barrier" aria-label="关闭" onClick={onClose} />
      <div className="ai-sheet__panel" style={{ minHeight: height }}>
        <span className="ai-sheet__handle" aria-hidden="true" />
        <div className="ai-sheet__title">{title}</div>
        <div className="ai-sheet__box">
          {label}
          {children}
        </div>
        {refused ? (
          <div className="ai-sheet__refused" role="status">
            <span className="ai-sheet__refused-icon" aria-hidden="true" />
            {REFUSED}
          </div>
        ) : null}
        <button
          type="button"
          className={`ai-sheet__confirm${confirmEnabled ? ' is-on' : ''}`}
          onClick={onConfirm}
          aria-disabled={!confirmEnabled}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Focuses the field one frame after mount, or after `when` turns true, since the effect runs again
 * on that change.
 */
function useFocus(ref: React.RefObject<HTMLTextAreaElement | null>, when = true): void {
  useEffect(() => {
    if (!when) return;
    // The ref is read inside the frame, not before it, and may be null when the sheet rendered
    // nothing.
    const frame = requestAnimationFrame(() => ref.current?.focus());
    // Unmounting, or `when` turning false before the frame comes, drops the pending focus.
    return () => cancelAnimationFrame(frame);
  }, [ref, when]);
}

const AiEditSheet = observer(function AiEditSheet({
  logic,
  onClose,
}: {
  logic: ChatAiEditLogic;
  onClose: () => void;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  const view = logic.view;
  // Focus waits until the proposal is in or the author confirms. Going from `editing` to
  // `submitting` keeps the condition true, so the field isn't focused again. The hook stays above
  // the early return because React needs the same hooks on each render.
  useFocus(field, view.kind !== 'polishing');
  if (view.kind === 'closed') return null;
  // The field stays editable while polishing: typing marks the text as edited, so a late proposal
  // won't replace it, and confirming is already possible once the text isn't empty.
  const r = logic.request;
  return (
    <SheetFrame
      title="编辑AI润色的消息"
      height={278}
      onClose={onClose}
      refused={view.refused}
      confirmEnabled={view.kind !== 'submitting' && view.canConfirm}
      onConfirm={() => void logic.submit()}
      label={<SpeakerLabel name={r.name} avatar={r.avatar} narration="旁白:" />}
    >
      <textarea
        ref={field}
        className="ai-sheet__field"
        data-testid="ai-edit-field"
        placeholder={HINT}
        value={view.text}
        onChange={(e) => logic.setText(e.target.value)}
      />
      {view.kind === 'polishing' ? (
        <div className="ai-sheet__loading" aria-busy="true">
          <TitleLoadingWidget text="AI Generating.." position={0} />
        </div>
      ) : null}
    </SheetFrame>
  );
});

const CmdUpdateSheet = observer(function CmdUpdateSheet({
  logic,
  onClose,
}: {
  logic: ChatCmdUpdateLogic;
  onClose: () => void;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  useFocus(field);
  const view = logic.view;
  if (view.kind === 'closed') return null;
  // With an empty avatar the name is blanked too, and as no narration text is passed,
  // `SpeakerLabel` then renders nothing. The line being rewritten, `word`, is quoted above the
  // instruction field.
  const r = logic.request;
  return (
    <SheetFrame
      title="指令改写"
      height={300}
      onClose={onClose}
      refused={view.refused}
      confirmEnabled={view.kind === 'editing' && view.canConfirm}
      onConfirm={() => void logic.submit()}
      label={<SpeakerLabel name={r.avatar === '' ? '' : r.name} avatar={r.avatar} />}
    >
      <div className="ai-sheet__quote">{r.word}</div>
      <textarea
        ref={field}
        className="ai-sheet__field"
        data-testid="cmd-update-field"
        placeholder="输入你的指令让AI帮你改写这条消息"
        value={view.instruction}
        onChange={(e) => logic.setInstruction(e.target.value)}
      />
    </SheetFrame>
  );
});

const ResetSheet = observer(function ResetSheet({
  logic,
  onClose,
}: {
  logic: ChatResetLogic;
  onClose: () => void;
}) {
  const view = logic.view;
  // Past this check the view is either loading, shown as an empty list with the loading text, or
  // has options; a pick goes back by its index.
  if (view.kind === 'closed') return null;
  return (
    <div className="ai-sheet ai-sheet--options">
      <AlertArrowOptionListView
        title="Pick a regenerated message"
        subtitle=""
        isLoaded={view.kind !== 'loading'}
        options={view.kind === 'loading' ? [] : view.options}
        onClose={onClose}
        onSelect={(i) => logic.pick(i)}
        loadingText="AI Generating.."
        brightness="dark"
      />
    </div>
  );
});

/** The AI sheet a bubble opened, over the editor. */
export const AiSheetSlot = observer(function AiSheetSlot({ tools }: { tools: AiTools }) {
  // The box holds its value by reference, so this redraws when the sheet is swapped or removed,
  // not when something inside its logic changes.
  const sheet = tools.sheet.get();
  if (!sheet) return null;
  // Closes the sheet shown at the time of the call, and does nothing if the slot is already empty.
  const close = () => tools.closeAnySheet();
  switch (sheet.kind) {
    case 'aiEdit':
      return <AiEditSheet key="aiEdit" logic={sheet.logic} onClose={close} />;
    case 'cmdUpdate':
      return <CmdUpdateSheet key="cmdUpdate" logic={sheet.logic} onClose={close} />;
    case 'reset':
      return <ResetSheet key="reset" logic={sheet.logic} onClose={close} />;
    // Keyed by the logic's own id, so a sheet with another id mounts afresh instead of taking over
    // the previous one's component state.
    case 'imageText':
      return (
        <ImageTextSheet key={sheet.logic.sheetId} logic={sheet.logic} picked={tools.picked} onClose={close} />
      );
  }
});
