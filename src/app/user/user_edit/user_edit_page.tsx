/*
 * Draws the profile edit screen and the gender sheet. The page reads the logic's observable fields
 * while rendering, so the observer wrapper redraws it whenever a save, a restore or an editor
 * changes one of them. Taps leave through the actions object, apart from the role card, which the
 * logic opens itself because it also takes in the returned card. The sheet knows nothing of the
 * logic and reports a choice through its callbacks.
 */
import { observer } from 'mobx-react-lite';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { AppImage } from '@/common/business_widget/app_image';
import { BIRTHDAY_PLACEHOLDER } from '../const';
import { SEX_TEXT, type UserEditLogic } from './user_edit_logic';
import '../user_pages.css';

/**
 * Supplied from outside, so the page can be rendered without a router or pickers behind it.
 */
export interface UserEditActions {
  openAvatarSources: () => void;
  openSexSheet: () => void;
  openBirthdayPicker: () => void;
  openNickname: () => void;
  openBio: () => void;
}

/**
 * Purely decorative, hence hidden from screen readers; the stroke takes the text colour of the
 * row.
 */
function Arrow() {
  return (
    <svg className="up-row__arrow" width="8" height="14" viewBox="0 0 8 14" aria-hidden="true">
      <path d="M1 1l6 6-6 6" stroke="currentColor" strokeWidth="1.6" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The label also serves as the accessible name and as the source of the test id: "Role Card"
 * becomes edit-role-card. Only the first space is replaced, so a label of three words would keep a
 * space in its id.
 */
function Row({
  label,
  value,
  grey = false,
  limited = false,
  onTap,
}: {
  label: string;
  value: string;
  /**
   * Set when the value is a prompt rather than data, as with an empty bio or a missing role card.
   */
  grey?: boolean;
  limited?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="up-row" onClick={onTap} aria-label={label}>
      <span className="up-row__label">{label}</span>
      <span
        className={`up-row__value${limited ? ' up-row__value--limited' : ''}${grey ? ' up-row__value--grey' : ''}`}
        data-testid={`edit-${label.toLowerCase().replace(' ', '-')}`}
      >
        {value}
      </span>
      <Arrow />
    </button>
  );
}

/** "Edit Profile": the avatar and one row per field; each row is the way into its editor. */
export const UserEditPage = observer(function UserEditPage({
  logic,
  actions,
}: {
  logic: UserEditLogic;
  actions: UserEditActions;
}) {
  // The placeholder is left out of the cut so that it shows in full whatever its length; a date
  // such as "1965-06-15" is exactly ten characters.
  const birthday = logic.birthday === BIRTHDAY_PLACEHOLDER ? logic.birthday : logic.birthday.slice(0, 10);
  return (
    <div className="up-page" data-testid="user-edit-page">
      <CommonAppBar titleStr="Edit Profile" />
      <div className="up-body">
        <button
          type="button"
          className="up-avatar"
          aria-label="Change avatar"
          onClick={actions.openAvatarSources}
        >
          <AvatarWidget
            width={80}
            height={80}
            radius={40}
            avtarUrl={logic.avatar}
            name={logic.nickname}
            isFindLocal={false}
          />
          <span className="up-avatar__badge">
            <AppImage path="assets/images/user_edit_face_icon.png" width={24} height={24} />
          </span>
        </button>
        <Row label="Name" value={logic.nickname} onTap={actions.openNickname} />
        <Row label="Gender" value={SEX_TEXT(logic.sex)} onTap={actions.openSexSheet} />
        <Row label="Birthday" value={birthday} onTap={actions.openBirthdayPicker} />
        <Row
          label="Bio"
          value={logic.bio === '' ? 'Edit Your Bio' : logic.bio}
          grey={logic.bio === ''}
          limited
          onTap={actions.openBio}
        />
        <Row
          label="Role Card"
          value={logic.roleCard ? 'Edit your role to zelth' : 'New'}
          grey={!logic.roleCard}
          limited
          onTap={() => void logic.openRoleCard()}
        />
      </div>
    </div>
  );
});

/** The gender sheet: "Male", "Female" and "Not set" choose; "Cancel" only closes. */
export function UserSexWidget({ onChoose, close }: { onChoose: (sex: number) => void; close: () => void }) {
  // The numbers passed here must agree with SEX_TEXT: 1 is male, 2 female and 0 not set. The
  // choice is handed over before the sheet closes, and closing does not wait for the save, so a
  // refusal shows up later on the page itself.
  const choose = (sex: number) => {
    onChoose(sex);
    close();
  };
  return (
    <div className="up-sex-sheet" data-testid="user-sex-sheet">
      <div className="up-sex-sheet__grab" />
      <button type="button" className="up-sex-sheet__button" onClick={() => choose(1)}>
        Male
      </button>
      <button type="button" className="up-sex-sheet__button" onClick={() => choose(2)}>
        Female
      </button>
      <button type="button" className="up-sex-sheet__button" onClick={() => choose(0)}>
        Not set
      </button>
      <button type="button" className="up-sex-sheet__button up-sex-sheet__button--cancel" onClick={close}>
        Cancel
      </button>
    </div>
  );
}
