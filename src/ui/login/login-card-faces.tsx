import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { KeyboardEvent, ReactNode } from 'react';
import { texts } from '../texts';
import { Glyph } from '../widgets/glyph';
import type { GlyphName } from '../widgets/glyphs';
import styles from './login.module.css';

function Face({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  return (
    <div data-testid={testId} className={styles.face}>
      {children}
    </div>
  );
}

interface CardFieldProps {
  readonly testId: string;
  readonly placeholder: string;
  /** The accessible name, where it differs from the placeholder. */
  readonly label?: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The keyboard's submit action (Enter). */
  readonly onSubmit: () => void;
  readonly icon: GlyphName;
  readonly autoComplete: string;
  readonly type?: 'text' | 'password';
  readonly trailing?: ReactNode;
}

/** Holds a line's height where there is no text, as the toolkit's field does beside its icon and in the outline. */
const zeroWidthSpace = (
  <span className="notranslate" aria-hidden>
    {'\u200b'}
  </span>
);

function CardField({
  testId,
  placeholder,
  label,
  value,
  onChange,
  onSubmit,
  icon,
  autoComplete,
  type,
  trailing,
}: CardFieldProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit();
  };
  return (
    // A tap anywhere on the pill, icon and margins included, goes to the input.
    <label className={trailing ? styles.withTrailing : styles.field}>
      <div className={styles.leading}>
        {zeroWidthSpace}
        <Glyph name={icon} />
      </div>
      <input
        data-testid={testId}
        aria-label={label ?? placeholder}
        type={type ?? 'text'}
        className={styles.input}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
      />
      {trailing && <div className={styles.trailing}>{trailing}</div>}
      <fieldset aria-hidden className={styles.outline}>
        <legend className={styles.notch}>{zeroWidthSpace}</legend>
      </fieldset>
    </label>
  );
}

interface SubmitProps {
  readonly testId: string;
  readonly label: string;
  readonly isLoading: boolean;
  /** The portal asked to wait before the next try. */
  readonly waiting: boolean;
  readonly onClick: () => void;
}

/** The face's submit button, or the spinner while a request runs. */
function SubmitOrSpinner({ testId, label, isLoading, waiting, onClick }: SubmitProps) {
  if (isLoading) {
    // MUI draws the ring in a 44-unit box scaled to `size`: this thickness gives a 4 px stroke at 48 px.
    return <CircularProgress size={48} thickness={(4 * 44) / 48} aria-label={texts.login.busy} />;
  }
  return (
    <ButtonBase
      data-testid={testId}
      focusRipple
      className={styles.submit}
      onClick={onClick}
      disabled={waiting}
    >
      {label}
    </ButtonBase>
  );
}

export interface SignInFaceProps {
  readonly username: string;
  readonly password: string;
  readonly obscurePassword: boolean;
  readonly isLoading: boolean;
  /** The portal asked to wait before the next try. */
  readonly waiting: boolean;
  readonly onUsernameChange: (value: string) => void;
  readonly onPasswordChange: (value: string) => void;
  readonly onToggleObscurePassword: () => void;
  readonly onSubmit: () => void;
}

export function SignInFace(props: SignInFaceProps) {
  const { obscurePassword, onSubmit } = props;
  const eye = (
    <ButtonBase
      aria-label={obscurePassword ? texts.login.showPassword : texts.login.hidePassword}
      centerRipple
      focusRipple
      className={styles.eye}
      onClick={props.onToggleObscurePassword}
      // Keeps the keyboard on the password field while the eye is tapped.
      onMouseDown={(event) => event.preventDefault()}
    >
      <Glyph name={obscurePassword ? 'VisibilityOutlined' : 'VisibilityOffOutlined'} />
    </ButtonBase>
  );
  return (
    <Face testId="login-card">
      <CardField
        testId="username"
        placeholder={texts.login.email}
        autoComplete="username"
        value={props.username}
        onChange={props.onUsernameChange}
        onSubmit={onSubmit}
        icon="Person"
      />
      <CardField
        testId="password"
        placeholder={texts.login.passwordPlaceholder}
        // The placeholder's English word is the card's fixed text; screen readers get the German one.
        label={texts.login.passwordLabel}
        autoComplete="current-password"
        type={obscurePassword ? 'password' : 'text'}
        value={props.password}
        onChange={props.onPasswordChange}
        onSubmit={onSubmit}
        icon="Lock"
        trailing={eye}
      />
      <SubmitOrSpinner
        testId="submit"
        label={texts.login.submit}
        isLoading={props.isLoading}
        waiting={props.waiting}
        onClick={onSubmit}
      />
    </Face>
  );
}

export interface ResetFaceProps {
  readonly resetEmail: string;
  readonly isLoading: boolean;
  readonly waiting: boolean;
  readonly onResetEmailChange: (value: string) => void;
  readonly onSubmit: () => void;
}

export function ResetFace({ resetEmail, isLoading, waiting, onResetEmailChange, onSubmit }: ResetFaceProps) {
  return (
    <Face testId="reset-password-card">
      <Typography variant="body2">{texts.login.resetInstructions}</Typography>
      <CardField
        testId="reset-email"
        placeholder={texts.login.email}
        autoComplete="email"
        value={resetEmail}
        onChange={onResetEmailChange}
        onSubmit={onSubmit}
        icon="Person"
      />
      <SubmitOrSpinner
        testId="submit-password-reset"
        label={texts.login.submitReset}
        isLoading={isLoading}
        waiting={waiting}
        onClick={onSubmit}
      />
    </Face>
  );
}

function SuccessMark() {
  return <Glyph name="CheckCircleOutlined" className={styles.successMark} />;
}

export function WelcomeFace() {
  return (
    <Face testId="login-successful-card">
      <SuccessMark />
      <Typography sx={{ fontWeight: 'bold' }}>{texts.login.welcome}</Typography>
    </Face>
  );
}

export function ResetSentFace({ resetEmail }: { readonly resetEmail: string }) {
  return (
    <Face testId="reset-password-successful-card">
      <SuccessMark />
      <Typography>{texts.login.resetSent(resetEmail)}</Typography>
    </Face>
  );
}

/** The text button under the card. */
export function UnderCardButton(props: {
  readonly testId: string;
  readonly label: string;
  readonly onClick: () => void;
}) {
  return (
    <ButtonBase data-testid={props.testId} focusRipple className={styles.textButton} onClick={props.onClick}>
      {props.label}
    </ButtonBase>
  );
}
