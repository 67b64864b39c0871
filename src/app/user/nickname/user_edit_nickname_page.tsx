import { observer } from 'mobx-react-lite';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import type { UserEditNicknameLogic } from './user_edit_nickname_logic';
import '../user_pages.css';

/** The app bar's "Complete": highlighted while there is something to save. */
export function CompleteButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <button type="button" className="up-complete" disabled={!enabled} onClick={onTap}>
      Complete
    </button>
  );
}

/** "Your Nickname": one line, cleared by its icon, saved by "Complete". */
export const UserEditNicknamePage = observer(function UserEditNicknamePage({
  logic,
}: {
  logic: UserEditNicknameLogic;
}) {
  return (
    <div className="up-page" data-testid="nickname-page">
      <CommonAppBar
        titleStr="Your Nickname"
        actions={[
          <CompleteButton key="complete" enabled={logic.canComplete} onTap={() => void logic.complete()} />,
        ]}
      />
      <div className="up-line-field">
        <input
          className="up-input"
          aria-label="Nickname"
          placeholder="Enter Your Nickname"
          // biome-ignore lint/a11y/noAutofocus: the page exists to type the name
          autoFocus
          maxLength={26}
          value={logic.nickname}
          onChange={(e) => {
            const kept = logic.setText(e.target.value);
            if (kept !== e.target.value) e.target.value = kept;
          }}
        />
        {logic.nickname !== '' && (
          <button type="button" className="up-clear" aria-label="Clear" onClick={() => logic.clear()}>
            ×
          </button>
        )}
      </div>
    </div>
  );
});
