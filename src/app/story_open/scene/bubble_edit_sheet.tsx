/*
 * Lets the user rewrite one bubble's text and closes once the rewrite has been accepted. The text
 * lives in local state, starts from the request and goes back through `request.done`, whose
 * boolean decides whether the sheet goes away. `limitEditText` caps plain text both at the start
 * and on each change, while text that carries picture markup bypasses the cap.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { graphemes } from '@/user_input_view/input_text_rules';
import { SheetFrame, SpeakerLabel } from '../ai_help/ai_sheets';
import { EDIT_MAX_CHARS, EDIT_TOO_LONG, type EditSheetRequest } from './editable_behavior';

/** At most 260 user-perceived characters; a longer input is cut and the user told. */
export function limitEditText(text: string): { text: string; cut: boolean } {
  // Counting graphemes rather than string length keeps an emoji of several code units as one
  // character, and the cut cannot fall inside it.
  const chars = graphemes(text);
  if (chars.length <= EDIT_MAX_CHARS) return { text, cut: false };
  return { text: chars.slice(0, EDIT_MAX_CHARS).join(''), cut: true };
}

/** The bubble edit sheet "编辑": its text in a field, saved through the bubble (which audits it first). */
export const BubbleEditSheet = observer(function BubbleEditSheet({
  request,
  close,
  toast,
}: {
  request: EditSheetRequest;
  close: () => void;
  toast: (text: string) => void;
}): ReactElement {
  // A stored text over the cap is shortened here without a toast. Markup is taken whole, since a
  // cut could land inside the tag and break the picture.
  const [text, setText] = useState(() =>
    request.withPicture ? request.text : limitEditText(request.text).text,
  );
  const [saving, setSaving] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // Focus waits one frame; closing before then cancels the request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  const save = async () => {
    // While an audit is pending a second confirm does nothing, so one edit is not submitted twice.
    if (saving || text.trim() === '') return;
    setSaving(true);
    const accepted = await request.done(text);
    // Cleared before the result is looked at, so a refused text stays in the field and can be
    // confirmed again.
    setSaving(false);
    if (accepted) close();
  };
  return (
    <SheetFrame
      title="编辑"
      height={278}
      onClose={close}
      refused={request.refused?.() ?? false}
      confirmEnabled={text.trim() !== '' && !saving}
      onConfirm={() => void save()}
      label={<SpeakerLabel name={request.avatar === '' ? '' : request.name} avatar={request.avatar} />}
    >
      <textarea
        ref={field}
        className="ai-sheet__field"
        data-testid="bubble-edit-field"
        placeholder="填写你想要的对话内容"
        value={text}
        onChange={(e) => {
          if (request.withPicture) {
            setText(e.target.value);
            return;
          }
          const limited = limitEditText(e.target.value);
          if (limited.cut) toast(EDIT_TOO_LONG);
          setText(limited.text);
        }}
      />
    </SheetFrame>
  );
});
