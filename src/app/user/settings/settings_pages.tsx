/*
 * Draws the settings pages and their two dialogs, leaving decisions to the logic objects and
 * callbacks passed in as props. Pages wrapped in `observer` read `logic.view` while rendering, and
 * taps go back to the logic as method calls, so a change it makes to observed state returns as a
 * new render. The dialogs hold no state and do not close themselves; whoever opens them supplies
 * what each button does. `Row` and `Switch` are the shared building blocks of the lists.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { AppImage } from '@/common/business_widget/app_image';
import type { AboutMeLogic } from './about_me_logic';
import type { IdeaBackLogic } from './idea_back_logic';
import type { ThemeSelectLogic } from './theme_select_logic';
import type { UserMoreLogic } from './user_more_logic';
import './settings.css';

/**
 * One list line with its divider. Without `right` it shows the arrow that hints at another page;
 * passing `right` replaces the arrow, as the support address does. `onTap` may be left out, and
 * the row is then still a button but a tap does nothing.
 */
function Row({ label, onTap, right }: { label: string; onTap?: () => void; right?: ReactNode }) {
  return (
    <>
      <button type="button" className="st-row" onClick={onTap} aria-label={label}>
        <span className="st-row__label">{label}</span>
        {right ?? <AppImage path="assets/images/setting_arrow_right.png" width={24} height={24} />}
      </button>
      <div className="st-line" />
    </>
  );
}

/**
 * What the settings page can ask for but does not do itself. The route entry supplies these, so
 * the page can be rendered without a router or a host.
 */
export interface UserMoreActions {
  openAbout: () => void;
  openTheme: () => void;
  openFeedback: () => void;
  openDeveloper: () => void;
  openLogoutDialog: () => void;
}

/** "Settings". */
export const UserMorePage = observer(function UserMorePage({
  logic,
  actions,
}: {
  logic: UserMoreLogic;
  actions: UserMoreActions;
}) {
  // Runs after the first render and again only if `logic` is replaced, not on every render.
  // `onBuild` changes observable state and starts a permission request, so it belongs in an effect
  // and not in the render body. It returns nothing, so there is no cleanup here; the logic
  // releases its own subscription in `onClose`.
  useEffect(() => logic.onBuild(), [logic]);
  // Must be read inside the `observer` function, because MobX subscribes the component to what it
  // touches during render. The flags then shape the list: a guest sees neither "Feedback" nor "Log
  // out", and "Developer options" appears only in a test environment.
  const view = logic.view;
  return (
    <div className="st-page" data-testid="settings-page">
      <CommonAppBar titleStr="Settings" />
      <Row label="About us" onTap={actions.openAbout} />
      <Row label="Dark mode" onTap={actions.openTheme} />
      {view.isTestEnv && <Row label="Developer options" onTap={actions.openDeveloper} />}
      {!view.isGuest && <Row label="Feedback" onTap={actions.openFeedback} />}
      <div className="st-space" />
      {!view.isGuest && (
        <button type="button" className="st-logout" onClick={actions.openLogoutDialog}>
          Log out
        </button>
      )}
    </div>
  );
});

/** "Log out" and its question; a tap outside does not close it. */
export function LogoutDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  // Both buttons only report the tap, so the dialog stays on screen until the owner of the
  // callbacks closes it. Repeated taps on "Yes" are therefore possible, and `UserMoreLogic`
  // absorbs them with its throttle and status check.
  return (
    <div className="st-dialog" data-testid="logout-dialog">
      <div className="st-dialog__title">Log out</div>
      <div className="st-dialog__text">Logout current account？</div>
      <div className="st-dialog__buttons">
        <button type="button" className="st-dialog__button" onClick={onNo}>
          No
        </button>
        <button type="button" className="st-dialog__button" onClick={onYes}>
          Yes
        </button>
      </div>
    </div>
  );
}

/**
 * A controlled checkbox: it draws `on` and passes the requested value to `onChange`, keeping none
 * of its own. If the logic ignores the request, the switch stays where it was. The surrounding
 * label makes a tap on the text toggle it too.
 */
function Switch({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className="st-switch-row">
      <span className="st-row__label st-row__label--large">{label}</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={on}
        className="st-switch"
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}

/** "深色模式": dark or light, or follow the system. */
export const ThemeSelectPage = observer(function ThemeSelectPage({ logic }: { logic: ThemeSelectLogic }) {
  // Both switches are drawn from one stored style, so they are never on together. With dark
  // showing, turning on follow-system switches dark off; turning follow-system off again brings
  // dark back on. Turning dark off leaves both off, which is the light style.
  const view = logic.view;
  return (
    <div className="st-page" data-testid="theme-page">
      <CommonAppBar titleStr="深色模式" />
      <div className="st-line st-line--full" />
      <Switch label="深色模式" on={view.darkOn} onChange={(on) => logic.setDark(on)} />
      <div className="st-line" />
      <Switch label="跟随系统" on={view.followOn} onChange={(on) => logic.setFollowSystem(on)} />
      <p className="st-note">开启后，将跟随系统设置中「显示与亮度」面板的浅色/深色模式同步切换。</p>
    </div>
  );
});

export interface AboutMeView {
  readonly version: string;
  readonly organisation: string;
  readonly email: string;
  /**
   * Height to keep free at the bottom of the screen. A positive inset lifts the footer 6 pixels
   * above it, so 20 gives 26; zero or less uses a fixed 40.
   */
  readonly bottomInset: number;
}

/** "About Us": the app, its terms and privacy, the account's deletion and the support address. */
export function AboutMePage({
  logic,
  view,
  openDeleteDialog,
}: {
  logic: AboutMeLogic;
  view: AboutMeView;
  openDeleteDialog: () => void;
}) {
  // The deletion row is left out entirely when `logic.canDelete` is false, and a tap on it only
  // opens the confirming dialog. The support row has no `onTap`, so it shows the address and leads
  // nowhere.
  return (
    <div className="st-page st-page--about" data-testid="about-page">
      <CommonAppBar titleStr="About Us" backgroundColor="#0E0E11" />
      <div className="st-about">
        <AppImage
          path="assets/images/velmor_images/velmor_logo.png"
          width={100}
          height={100}
          style={{ borderRadius: 20 }}
        />
        <div className="st-about__name">Quorvel</div>
        <div className="st-about__version">{view.version}</div>
      </div>
      <div className="st-rows">
        <Row label="Terms of Service" onTap={() => logic.openTerms()} />
        <Row label="Privacy Policy" onTap={() => logic.openPrivacy()} />
        {logic.canDelete && <Row label="Delete Account" onTap={openDeleteDialog} />}
        <Row label="Email Support" right={<span className="st-row__label">{view.email}</span>} />
      </div>
      <div className="st-footer" style={{ bottom: view.bottomInset > 0 ? view.bottomInset + 6 : 40 }}>
        {`${view.organisation}\nCopyright © 2025. All rights reserved.`}
      </div>
    </div>
  );
}

/** "Delete Account Reminder": a tap outside does not close it. */
export function DeleteAccountDialog({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  // The last step before `onDelete`, so neither button does anything beyond its callback. The
  // dialog does not close after "Delete Account"; that is left to the caller.
  return (
    <div className="st-delete" data-testid="delete-account-dialog">
      <div className="st-delete__title">Delete Account Reminder</div>
      <div className="st-delete__text">This action cannot be undone!</div>
      <div className="st-delete__buttons">
        <button type="button" className="st-delete__cancel" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="st-delete__ok" onClick={onDelete}>
          Delete Account
        </button>
      </div>
    </div>
  );
}

/** "Feedback": the contact and the message, sent after the host uploads its log. */
export const IdeaBackPage = observer(function IdeaBackPage({ logic }: { logic: IdeaBackLogic }) {
  // Both fields are controlled: each keystroke goes to the logic and the text shown comes back
  // from this view. `active` changes only the look of the submit button, which is never disabled,
  // so each click reaches `submitFeedback`. The browser counts the message's limit of 2000 in
  // UTF-16 units, so an emoji made of a surrogate pair uses two.
  const view = logic.view;
  return (
    <div className="st-page" data-testid="feedback-page">
      <CommonAppBar titleStr="Feedback" />
      <div className="st-feedback">
        <div className="st-label">Contact for Follow-Up</div>
        <input
          className="st-field"
          aria-label="Email or Phone"
          placeholder="Email or Phone"
          value={view.contact}
          onChange={(e) => logic.setContact(e.target.value)}
        />
        <div className="st-line" />
        <div className="st-label">Message</div>
        <textarea
          className="st-field st-field--message"
          aria-label="Message"
          placeholder="We will keep improving based on your feedback!"
          rows={10}
          maxLength={2000}
          value={view.message}
          onChange={(e) => logic.setMessage(e.target.value)}
        />
        <button
          type="button"
          className={`st-submit${view.active ? ' st-submit--on' : ''}`}
          onClick={() => void logic.submitFeedback()}
        >
          Submit
        </button>
      </div>
    </div>
  );
});

/** "算法备案公示": the filing number and the model's name, settings of the build. */
export function UserAnnouncePage({ filingNumber, modelName }: { filingNumber: string; modelName: string }) {
  // Needs neither logic nor `observer`, since both values are plain strings fixed for the running
  // build.
  return (
    <div className="st-page" data-testid="announce-page">
      <CommonAppBar titleStr="算法备案公示" />
      <div className="st-announce">
        <span className="st-row__label st-row__label--large">备案号</span>
        <span className="st-announce__value">{filingNumber}</span>
      </div>
      <div className="st-line" />
      <div className="st-announce">
        <span className="st-row__label st-row__label--large">模型名</span>
        <span className="st-announce__value">{modelName}</span>
      </div>
    </div>
  );
}
