import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { InvalidEmailAddressException, InvalidLoginException } from '../../business/exceptions';
import { Verify } from '../../feature/verify';
import { isRefusal } from '../failures/failure-kind';
import { texts } from '../texts';
import { darkGrey } from '../theme';
import { showFailureToast } from '../toast/failure-toast';
import { useToast } from '../toast/toast-presenter';
import { FlipCard } from './flip-card';
import { ResetFace, ResetSentFace, SignInFace, UnderCardButton, WelcomeFace } from './login-card-faces';
import { Logo } from './logo';

/** The card's mode; each value's text is its qualified name. */
export const Mode = {
  login: 'Mode.login',
  passwordReset: 'Mode.passwordReset',
  passwordResetSuccessful: 'Mode.passwordResetSuccessful',
  loginSuccessful: 'Mode.loginSuccessful',
} as const;
export type Mode = (typeof Mode)[keyof typeof Mode];

/** How long the reset-sent face stays while the card turns away from it. */
export const leaveResetSentMs = 500;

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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The sign-in screen's content: logo, the two-sided card and the button under it. */
export function LoginWidget(props: LoginWidgetProps) {
  // The callbacks of the first render stay: a host that redraws with new ones does not change what is called.
  const [{ onLogin, onSuccess, onResetPassword }] = useState(props);
  const toast = useToast();
  const [resetEmail, setResetEmail] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isFlipped, setIsFlipped] = useState(false);
  const [mode, setCurrentMode] = useState<Mode>(Mode.login);
  // Requests finish after later renders; what they change must follow the mode as it is by then.
  const modeNow = useRef<Mode>(Mode.login);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  function applyMode(next: Mode) {
    modeNow.current = next;
    setCurrentMode(next);
  }

  function flipVehicled() {
    setIsFlipped((flipped) => !flipped);
  }

  function setMode(next: Mode) {
    if (next === Mode.passwordReset || next === Mode.login) flipVehicled();
    if (modeNow.current === Mode.passwordResetSuccessful) {
      // The reset-sent face stays for the first half of the turn and gives way when the card is edge-on.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        applyMode(next);
      }, leaveResetSentMs);
      timers.current.add(timer);
    } else {
      applyMode(next);
    }
  }

  function toggleobscurePassword() {
    setObscurePassword((obscure) => !obscure);
  }

  function showInvalidCredentialsToast() {
    showFailureToast(toast, texts.login.invalidCredentials);
  }

  function showInvalidEmailToast() {
    showFailureToast(toast, texts.login.invalidEmail);
  }

  /**
   * Ends a failed request: input the portal refused gets its face's toast; a portal in trouble, out of
   * reach or too slow the connection toast.
   */
  function requestFailed(error: unknown, rejected: boolean, showRejectedToast: () => void) {
    console.log(messageOf(error));
    setIsLoading(false);
    removeFocus();
    if (rejected) showRejectedToast();
    else showFailureToast(toast, texts.login.noConnection);
  }

  async function sendLogin() {
    if (username === '' || !Verify.email(username) || password === '') {
      showInvalidCredentialsToast();
      return;
    }
    setIsLoading(true);
    removeFocus();
    try {
      await onLogin(username, password);
    } catch (error) {
      requestFailed(
        error,
        error instanceof InvalidLoginException && isRefusal(error),
        showInvalidCredentialsToast,
      );
      return;
    }
    // The welcome face is on screen before the host hears of the success.
    flushSync(() => {
      setMode(Mode.loginSuccessful);
      setIsLoading(false);
    });
    onSuccess();
  }

  async function reset() {
    if (resetEmail === '' || !Verify.email(resetEmail)) {
      showInvalidEmailToast();
      return;
    }
    setIsLoading(true);
    removeFocus();
    try {
      await onResetPassword(resetEmail);
    } catch (error) {
      requestFailed(
        error,
        error instanceof InvalidEmailAddressException && isRefusal(error),
        showInvalidEmailToast,
      );
      return;
    }
    setIsLoading(false);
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
        onUsernameChange={setUsername}
        onPasswordChange={setPassword}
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
        onResetEmailChange={setResetEmail}
        onSubmit={() => void reset()}
      />
    );

  return (
    <Box
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        bgcolor: darkGrey,
        display: 'flex',
        flexDirection: 'column',
        px: 2,
        pt: 'calc(env(safe-area-inset-top, 0px) + 24px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
      }}
    >
      <Box sx={{ my: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <Logo sx={{ width: 'calc(100% - 48px)', maxWidth: 360 }} />
        {/* A 400 px square; narrower phones get the widest square that fits between the margins. */}
        <FlipCard
          flipped={isFlipped}
          front={front}
          back={back}
          sx={{ width: 'min(400px, 100%)', aspectRatio: '1' }}
        />
        {/* The slot keeps its height when the button goes, so the card does not move. */}
        <Box sx={{ minHeight: 40, display: 'flex', alignItems: 'center' }}>{getModedependingButton()}</Box>
      </Box>
    </Box>
  );
}
