import { observer } from 'mobx-react-lite';
import { graphemes } from '@/user_input_view/input_text_rules';
import { IDENTITY_INPUT_MAX_CHARS, ZelthTexts } from '../const';
import type { CreateIdentityBean } from '../model/zelth_beans';
import type { RelationSelectionLogic } from './relation_selection_logic';

/** The most lines of chips the list view shows on this screen. */
export function maxChipLinesOf(screenHeight: number, bottomInset: number): number {
  return Math.max(1, Math.floor((screenHeight - bottomInset - 295) / 54));
}

/** At most `max` user-perceived characters: the field's input rule. */
export function withinChars(text: string, max: number): string {
  const chars = graphemes(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** An observer: the list may grow in place. */
export const IdentityChips = observer(function IdentityChips({
  identities,
  maxLines,
  lineHeight = 36,
  className = '',
  selected,
  onTap,
}: {
  identities: readonly CreateIdentityBean[];
  maxLines: number;
  lineHeight?: number;
  className?: string;
  selected?: string;
  onTap: (text: string) => void;
}) {
  return (
    <div className="zc-chips" style={{ maxHeight: maxLines * lineHeight, overflow: 'hidden' }}>
      {identities.map((i, n) => {
        const text = i.identity ?? '';
        const on = selected !== undefined && selected !== '' && selected === text;
        return (
          <button
            // Texts may repeat in a server's list.
            // biome-ignore lint/suspicious/noArrayIndexKey: the position tells repeats apart
            key={`${n}-${text}`}
            type="button"
            className={`zc-chip ${className}${on ? ' zc-chip--on' : ''}${i.inspired ? ' zc-chip--inspired' : ''}`}
            aria-pressed={on}
            onClick={() => onTap(text)}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
});

/** The input row: the field, its clear mark and " Inspire Me". */
export const IdentityInputRow = observer(function IdentityInputRow({
  logic,
}: {
  logic: RelationSelectionLogic;
}) {
  return (
    <div className="zc-input-row">
      <div className="zc-input-box">
        <input
          // biome-ignore lint/a11y/noAutofocus: the input view opens to type
          autoFocus
          aria-label="Identity"
          placeholder={ZelthTexts.identityHint}
          value={logic.fieldText}
          onChange={(e) => {
            const typed = withinChars(e.currentTarget.value, IDENTITY_INPUT_MAX_CHARS);
            const kept = logic.onInput(typed);
            if (kept !== e.currentTarget.value) e.currentTarget.value = kept;
          }}
        />
        {logic.inputText !== '' ? (
          <button type="button" className="zc-clear" aria-label="Clear" onClick={() => logic.clearInput()}>
            ⊗
          </button>
        ) : null}
      </div>
      <button type="button" className="zc-link" onClick={() => void logic.inspire()}>
        {logic.isInspiring ? (
          <span className="zc-spinner" style={{ display: 'inline-block', width: 12, height: 12 }} />
        ) : (
          '✨'
        )}
        {logic.isInspiring ? ' Inspiring...' : ' Inspire Me'}
      </button>
    </div>
  );
});
