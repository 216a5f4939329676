import { useState } from 'react';
import { flushSync } from 'react-dom';
import { InvalidEmailAddressException, InvalidLoginException } from '../../business/exceptions';
import { Verify } from '../../feature/verify';
import { isForbidden, isRefusal, waitAskedFor } from '../widgets/failure-kind';
import { useWait } from '../widgets/use-wait';
import { texts } from '../texts';
import { noticeToastMs, showFailureToast } from '../shell/toast/failure-toast';
import { useToast } from '../shell/toast/toast-presenter';
import { useAppEnvironment } from '../shell/app-environment';
import { FlipCard } from './flip-card';
import { ResetFace, ResetSentFace, SignInFace, UnderCardButton, WelcomeFace } from './login-card-faces';
import { Mode, useLoginCardState } from './login-card-state';
import { Logo } from '../widgets/logo';
import styles from './login.module.css';

export interface LoginWidgetProps {
  /** Completes when the credentials were accepted; fails with `InvalidLoginException` when not. */
  readonly onLogin: (username: string, password: string) => Promise<boolean>;
  /** Called once, after a successful sign-in, when the welcome face shows. */
  readonly onSuccess: () => void;
  /** Completes when the reset mail was requested; fails with `InvalidEmailAddressException` when not. */
  readonly onResetPassword: (email: string) => Promise<boolean>;
}

function removeFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The sign-in screen's content: logo, the two-sided card and the button under it. */
export function LoginWidget(props: LoginWidgetProps) {
  // The callbacks of the first render stay: a host that redraws with new ones does not change what is called.
  const [{ onLogin, onSuccess, onResetPassword }] = useState(props);
  const toast = useToast();
  const { logger } = useAppEnvironment();
  const { state, setMode, toggleobscurePassword, setLoading, write } = useLoginCardState();
  const { resetEmail, username, password, isLoading, obscurePassword, isFlipped, mode } = state;
  // After "too many attempts" neither face sends until the portal's wait has passed.
  const { waiting, wait } = useWait();

  function showInvalidCredentialsToast() {
    showFailureToast(toast, texts.login.invalidCredentials);
  }

  function showInvalidEmailToast() {
    showFailureToast(toast, texts.login.invalidEmail);
  }

  /**
   * Ends a failed request: an account the portal refuses and a portal that asks to wait say so; input the
   * portal refused gets its face's toast; any other answer, and a portal out of reach or too slow, the
   * connection toast.
   */
  function requestFailed(error: unknown, rejected: boolean, showRejectedToast: () => void) {
    logger.failed(error);
    setLoading(false);
    removeFocus();
    const seconds = waitAskedFor(error);
    if (seconds !== undefined) {
      wait(seconds);
      showFailureToast(toast, texts.login.tooManyAttempts(seconds), noticeToastMs);
    } else if (isForbidden(error)) showFailureToast(toast, texts.login.forbidden, noticeToastMs);
    else if (rejected) showRejectedToast();
    else showFailureToast(toast, texts.login.noConnection);
  }

  async function sendLogin() {
    if (waiting) return;
    if (username === '' || !Verify.email(username) || password === '') {
      showInvalidCredentialsToast();
      return;
    }
    setLoading(true);
    removeFocus();
    try {
      await onLogin(username, password);
    } catch (error) {
      requestFailed(
        error,
        error instanceof InvalidLoginException && isRefusal(error, [400, 401]),
        showInvalidCredentialsToast,
      );
      return;
    }
    // The welcome face is on screen before the host hears of the success.
    flushSync(() => {
      setMode(Mode.loginSuccessful);
      setLoading(false);
    });
    onSuccess();
  }

  async function reset() {
    if (waiting) return;
    if (resetEmail === '' || !Verify.email(resetEmail)) {
      showInvalidEmailToast();
      return;
    }
    setLoading(true);
    removeFocus();
    try {
      await onResetPassword(resetEmail);
    } catch (error) {
      requestFailed(
        error,
        error instanceof InvalidEmailAddressException && isRefusal(error, [400, 404]),
        showInvalidEmailToast,
      );
      return;
    }
    setLoading(false);
    setMode(Mode.passwordResetSuccessful);
  }

  function getModedependingButton() {
    switch (mode) {
      case Mode.login:
        return (
          <UnderCardButton
            testId="go-to-reset-password"
            label={texts.login.goToReset}
            onClick={() => setMode(Mode.passwordReset)}
          />
        );
      case Mode.passwordReset:
        return (
          <UnderCardButton
            testId="cancel-reset-password"
            label={texts.login.cancelReset}
            onClick={() => setMode(Mode.login)}
          />
        );
      case Mode.passwordResetSuccessful:
        return (
          <UnderCardButton
            testId="go-to-login"
            label={texts.login.backToLogin}
            onClick={() => setMode(Mode.login)}
          />
        );
      case Mode.loginSuccessful:
        return null;
    }
  }

  const front =
    mode === Mode.loginSuccessful ? (
      <WelcomeFace />
    ) : (
      <SignInFace
        username={username}
        password={password}
        obscurePassword={obscurePassword}
        isLoading={isLoading}
        waiting={waiting}
        onUsernameChange={(text) => write('username', text)}
        onPasswordChange={(text) => write('password', text)}
        onToggleObscurePassword={toggleobscurePassword}
        onSubmit={() => void sendLogin()}
      />
    );
  const back =
    mode === Mode.passwordResetSuccessful ? (
      <ResetSentFace resetEmail={resetEmail} />
    ) : (
      <ResetFace
        resetEmail={resetEmail}
        isLoading={isLoading}
        waiting={waiting}
        onResetEmailChange={(text) => write('resetEmail', text)}
        onSubmit={() => void reset()}
      />
    );

  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <Logo sx={{ width: 'calc(100% - 48px)', maxWidth: 360 }} />
        <FlipCard flipped={isFlipped} front={front} back={back} className={styles.card} />
        <div className={styles.underCard}>{getModedependingButton()}</div>
      </div>
    </div>
  );
}
