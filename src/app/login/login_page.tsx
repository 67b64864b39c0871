/*
 * Draws the login page and turns presses on its Google button into calls on the login logic.
 * Pointer events go to one gesture recogniser, which decides between a tap and a long press, while
 * a keyboard press arrives as a click and signs in directly. The page holds no sign-in state of
 * its own: it observes the logic's status and disables the button while signing in. Leaving is
 * left to the caller through onBack.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appImageAsset, assetUrl } from '@/common/baseui/app_image_asset';
import { AppImage } from '@/common/business_widget/app_image';
import { PressGestureRecognizer } from '@/common/popup_menu/press_gesture';
import type { LoginLogic } from './login_logic';
import './login_page.css';

export interface LoginPageProps {
  readonly logic: LoginLogic;
  /** Closes the page. */
  readonly onBack: () => void;
}

/** The module's login page: sign in with Google, or go back as a guest. */
export const LoginPage = observer(function LoginPage({ logic, onBack }: LoginPageProps) {
  // Tap signs in; a long press is the test environment's way to the host's own login.
  const [press] = useState(
    () =>
      new PressGestureRecognizer({
        // The recogniser is built once, on the first render, so both callbacks keep the logic of
        // that render; a later logic prop would not reach them.
        onTap: () => void logic.signInWithGoogle(),
        onLongPress: () => logic.useHostLogin(),
      }),
  );
  // The recogniser stays the same across renders, so this clean-up runs when the page goes away
  // and not between renders, where it would cut off a press in progress.
  useEffect(() => () => press.dispose(), [press]);

  // A mouse or touch click has a detail of 1 or more and is ignored by onClick, since the
  // recogniser has already handled that press; without the check one tap would sign in twice.
  return (
    <div
      className="login-page"
      data-testid="login-page"
      style={{ backgroundImage: `url("${assetUrl(appImageAsset('bg_login_page.png'))}")` }}
    >
      <div className="login-page__title">
        <AppImage path={appImageAsset('ic_login_title.png')} width={280} height={144} />
      </div>
      <button type="button" className="login-page__back" aria-label="Back" onClick={onBack}>
        <AppImage path={appImageAsset('ic_login_back.png')} width={9} height={16} />
      </button>
      <div className="login-page__logo">
        <AppImage path={appImageAsset('ic_login_logo.png')} width={32} height={32} />
      </div>
      <div className="login-page__bottom">
        <button
          type="button"
          className="login-page__google"
          disabled={logic.status === 'signingIn'}
          onPointerDown={(e) => press.pointerDown(e.pointerId, e.clientX, e.clientY)}
          onPointerMove={(e) => press.pointerMove(e.pointerId, e.clientX, e.clientY)}
          onPointerUp={(e) => press.pointerUp(e.pointerId)}
          onPointerCancel={(e) => press.pointerCancel(e.pointerId)}
          onClick={(e) => {
            // Pointer taps come through the recogniser; a keyboard press has no pointer.
            if (e.detail === 0) void logic.signInWithGoogle();
          }}
          onContextMenu={(e) => e.preventDefault()}
        >
          <span className="login-page__google-icon">
            <AppImage path={appImageAsset('btn_sign_with_google.png')} width={40} height={40} />
          </span>
          Continue with Google
        </button>
        <p className="login-page__consent">
          {"By continuing, I agree to Quorvel's "}
          <button type="button" className="login-page__link" onClick={() => logic.openTerms()}>
            Terms of Service
          </button>
          {' and '}
          <button type="button" className="login-page__link" onClick={() => logic.openPrivacy()}>
            Privacy Policy
          </button>
          .
        </p>
      </div>
    </div>
  );
});
