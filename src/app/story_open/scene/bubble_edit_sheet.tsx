import { type ReactElement, useEffect, useRef, useState } from 'react';
import { graphemes } from '@/user_input_view/input_text_rules';
import { EDIT_MAX_CHARS, EDIT_TOO_LONG, type EditSheetRequest } from './editable_behavior';

/** At most 260 user-perceived characters; a longer input is cut and the user told. */
export function limitEditText(text: string): { text: string; cut: boolean } {
  const chars = graphemes(text);
  if (chars.length <= EDIT_MAX_CHARS) return { text, cut: false };
  return { text: chars.slice(0, EDIT_MAX_CHARS).join(''), cut: true };
}

/** The bubble edit sheet: its text in a field, saved through the bubble (which audits it first). */
export function BubbleEditSheet({
  request,
  close,
  toast,
}: {
  request: EditSheetRequest;
  close: () => void;
  toast: (text: string) => void;
}): ReactElement {
  const [text, setText] = useState(() =>
    request.withPicture ? request.text : limitEditText(request.text).text,
  );
  const [saving, setSaving] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  const save = async () => {
    if (saving || text.trim() === '') return;
    setSaving(true);
    const accepted = await request.done(text);
    setSaving(false);
    if (accepted) close();
  };
  return (
    <div className="bubble-edit" role="dialog" aria-label="编辑">
      <button type="button" className="bubble-edit__barrier" aria-label="关闭" onClick={close} />
      <div className="bubble-edit__sheet">
        <div className="bubble-edit__head">
          <span className="bubble-edit__name">{request.name || '旁白'}</span>
          <button
            type="button"
            className="bubble-edit__save"
            disabled={saving || text.trim() === ''}
            onClick={() => void save()}
          >
            保存
          </button>
        </div>
        <textarea
          ref={field}
          className="bubble-edit__field"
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
      </div>
    </div>
  );
}
