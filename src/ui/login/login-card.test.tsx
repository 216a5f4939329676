/*
 * Drives the rendered login card through its test ids and checks what a user would notice: the
 * face, the button under the card, toasts, focus and the callbacks made. Two kinds of time are
 * kept apart. Timers are faked, so turns and waits move only through `advanceTimers`, while
 * promises stay real and are carried on by `settle`. A deferred promise holds a request open so
 * that the busy state can be examined before the request is resolved or rejected. Interactions go
 * through the small helpers at the top, and tests on the reset side first wait out half a turn,
 * because that side's fields do not exist earlier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvalidEmailAddressException, InvalidLoginException } from '../../business/exceptions';
import { FormatException } from '../../infra/format-exception';
import { PortalTimeoutException, PortalUnreachableException } from '../../infra/request-failures';
import { testEnvironment } from '../../test-support/app-environment';
import { deferred } from '../../test-support/deferred';
import { AppEnvironmentContext } from '../shell/app-environment';
import { advanceTimers } from '../../test-support/timers';
import { texts } from '../texts';
import { ToastHost } from '../shell/toast/toast-host';
import { LoginWidget, type LoginWidgetProps } from './login-card';
import { Mode } from './login-card-state';

/**
 * An address the card accepts. The refused sign-in cases drop its domain or its dot, or put a
 * space in front of it.
 */
const address = 'demo@wendrik-kfz.de';

/**
 * Builds fresh mocks on each call, so call counts start at zero. Both requests succeed at once by
 * default; a test that needs a pending or failing one overrides it.
 */
function callbacks(overrides: Partial<LoginWidgetProps> = {}) {
  return {
    onLogin: vi.fn<LoginWidgetProps['onLogin']>(() => Promise.resolve(true)),
    onSuccess: vi.fn<LoginWidgetProps['onSuccess']>(),
    onResetPassword: vi.fn<LoginWidgetProps['onResetPassword']>(() => Promise.resolve(true)),
    ...overrides,
  };
}

/** The card inside what the app puts around it: an environment and a toast host. */
function withHosts(props: LoginWidgetProps) {
  // The first render and a rerender get the same tree shape, so React keeps the mounted card and
  // its state and merely passes it new props.
  return (
    <AppEnvironmentContext value={testEnvironment()}>
      <ToastHost>
        <LoginWidget {...props} />
      </ToastHost>
    </AppEnvironmentContext>
  );
}

function renderCard(props: LoginWidgetProps = callbacks()) {
  const view = render(withHosts(props));
  return { props, view };
}

/**
 * `getByTestId` throws when the element is missing, so these helpers also assert that the field or
 * button is on screen.
 */
const field = (testId: string) => screen.getByTestId<HTMLInputElement>(testId);
/**
 * React ignores a change event that leaves the value as it was. Typing an empty string into an
 * empty field therefore does nothing, and the state is still the empty string the test wants.
 */
const type = (testId: string, text: string) => fireEvent.change(field(testId), { target: { value: text } });
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * The fields submit from their own key handler, so a key-down is enough. Fired events do not move
 * the focus; tests that care about focus set it themselves.
 */
const enter = (testId: string) => fireEvent.keyDown(field(testId), { key: 'Enter' });
/** Lets a settled request's continuation run. */
const settle = () => act(() => Promise.resolve());
const toastText = () => screen.getByRole('status').textContent;
/**
 * Returns the ids that are present instead of a yes or no: comparing with a one-element list also
 * proves that the other buttons are absent, and an empty list means no button at all.
 */
const underCardButton = () =>
  ['go-to-reset-password', 'cancel-reset-password', 'go-to-login'].filter((id) => screen.queryByTestId(id));
const face = () =>
  ['login-card', 'reset-password-card', 'login-successful-card', 'reset-password-successful-card'].filter(
    (id) => screen.queryByTestId(id),
  );

function signIn(username: string, password: string) {
  type('username', username);
  type('password', password);
}

/** Turns the card to the reset side and waits until it faces the viewer. */
function toResetSide() {
  // 500 ms is half of `flipMs`, the moment the card is edge-on and the reset face replaces the
  // sign-in face. The second half is pure animation and needs no waiting.
  press('go-to-reset-password');
  advanceTimers(500);
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Must come before the card renders, or its turn and mode timers would run on the real clock.
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('Mode', () => {
  it('has four values in order, each named by its qualified name', () => {
    // `Object.values` follows the order of declaration, so reordering the modes fails here as well
    // as renaming them.
    expect(Object.values(Mode)).toEqual([
      'Mode.login',
      'Mode.passwordReset',
      'Mode.passwordResetSuccessful',
      'Mode.loginSuccessful',
    ]);
  });
});

describe('LoginWidget sign-in side', () => {
  it('starts on the sign-in face, fields empty and the password hidden', () => {
    renderCard();
    expect(face()).toEqual(['login-card']);
    expect(underCardButton()).toEqual(['go-to-reset-password']);
    expect(field('username')).toHaveValue('');
    // "Password" is the product's spelling of the placeholder.
    expect(field('username')).toHaveAttribute('placeholder', 'E-Mail');
    expect(field('password')).toHaveAttribute('placeholder', 'Password');
    expect(field('password')).toHaveAttribute('type', 'password');
    expect(field('username')).toHaveAccessibleName(texts.login.email);
    expect(field('password')).toHaveAccessibleName(texts.login.passwordLabel);
  });

  it.each([
    ['an empty e-mail', '', 'geheim'],
    ['a malformed e-mail', 'demo@', 'geheim'],
    ['a single-label domain', 'demo@wendrik', 'geheim'],
    ['an e-mail with a space before it', ` ${address}`, 'geheim'],
    ['an empty password', address, ''],
  ])('refuses %s with the credentials toast and sends nothing', (_case, username, password) => {
    const { props } = renderCard();
    signIn(username, password);
    // Focus is set so the last assertion means something: a refused input leaves the user in the
    // field, whereas a request that is sent takes the focus away.
    field('password').focus();
    enter('password');
    expect(toastText()).toBe(texts.login.invalidCredentials);
    expect(props.onLogin).not.toHaveBeenCalled();
    expect(field('password')).toHaveFocus();
  });

  it('signs in: spinner, focus removed, then the welcome face and onSuccess once, without a turn', async () => {
    const login = deferred<boolean>();
    let welcomeShownAtSuccess = false;
    // Looks at the DOM from inside the callback. This pins the order: the welcome face must
    // already be on screen when `onSuccess` is called.
    const onSuccess = vi.fn(() => {
      welcomeShownAtSuccess = screen.queryByTestId('login-successful-card') !== null;
    });
    const props = callbacks({ onLogin: vi.fn(() => login.promise), onSuccess });
    renderCard(props);
    signIn(address, 'geheim');
    field('password').focus();
    press('submit');

    // Checked without `settle`, so the request has to start within the click itself.
    expect(props.onLogin).toHaveBeenCalledWith(address, 'geheim');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('submit')).not.toBeInTheDocument();
    expect(document.body).toHaveFocus();

    // Resolving with false still leads to the welcome face: that the promise fulfils counts as
    // success, not the value it carries.
    login.resolve(false);
    await settle();
    expect(face()).toEqual(['login-successful-card']);
    expect(screen.getByText(texts.login.welcome)).toBeInTheDocument();
    expect(underCardButton()).toEqual([]);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(welcomeShownAtSuccess).toBe(true);
    // A whole turn's time passes to show that nothing follows. The mode's 500 ms timer fires in
    // this span and finds no change waiting, since the card was not on the reset-sent face.
    advanceTimers(1000);
    expect(face()).toEqual(['login-successful-card']);
  });

  it.each(['username', 'password'])('sends the sign-in on Enter in the %s field', (testId) => {
    const { props } = renderCard();
    signIn(address, 'geheim');
    enter(testId);
    expect(props.onLogin).toHaveBeenCalledWith(address, 'geheim');
  });

  it.each([
    [
      'rejected credentials',
      new InvalidLoginException('Invalid Login Details'),
      texts.login.invalidCredentials,
    ],
    ['a 401', new InvalidLoginException('Invalid Login Details', 401), texts.login.invalidCredentials],
    ['a 400', new InvalidLoginException('Invalid Login Details', 400), texts.login.invalidCredentials],
    ['a 403', new InvalidLoginException('Invalid Login Details', 403), texts.login.forbidden],
    ['a 404', new InvalidLoginException('Invalid Login Details', 404), texts.login.noConnection],
    ['an answer without a token', new FormatException('no token'), texts.login.noConnection],
    ['a 500', new InvalidLoginException('Invalid Login Details', 500), texts.login.noConnection],
    ['a 503', new InvalidLoginException('Invalid Login Details', 503), texts.login.noConnection],
    [
      'a failed connection',
      new PortalUnreachableException(new TypeError('Failed to fetch')),
      texts.login.noConnection,
    ],
    ['a time-out', new PortalTimeoutException(20000), texts.login.noConnection],
  ])('after %s ends the busy state, keeps the input and shows its toast', async (_case, error, text) => {
    const login = deferred<boolean>();
    const props = callbacks({ onLogin: vi.fn(() => login.promise) });
    renderCard(props);
    signIn(address, 'geheim');
    press('submit');
    // Sending the request has already removed the focus. Putting it back here means that the later
    // check on `document.body` tests the failure path, not the submit.
    field('username').focus();

    login.reject(error);
    await settle();
    expect(log).toHaveBeenCalledWith(error.message);
    expect(toastText()).toBe(text);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByTestId('submit')).toBeInTheDocument();
    expect(document.body).toHaveFocus();
    expect(field('username')).toHaveValue(address);
    expect(field('password')).toHaveValue('geheim');
    expect(underCardButton()).toEqual(['go-to-reset-password']);
    expect(props.onSuccess).not.toHaveBeenCalled();
  });

  it('shows and hides the password with the eye button', () => {
    renderCard();
    type('password', 'geheim');
    // The button is found by its accessible name, which swaps with the state, so the second lookup
    // would fail if the label had not followed the first click.
    fireEvent.click(screen.getByRole('button', { name: texts.login.showPassword }));
    expect(field('password')).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: texts.login.hidePassword }));
    expect(field('password')).toHaveAttribute('type', 'password');
    expect(field('password')).toHaveValue('geheim');
  });

  it('keeps calling the callbacks it was created with', () => {
    const first = callbacks();
    const { view } = renderCard(first);
    const second = callbacks();
    // The card stays mounted and receives new callbacks, yet the sign-in below must reach the
    // first set. Code that passes changing callbacks to the card cannot count on their being
    // picked up.
    view.rerender(withHosts(second));
    signIn(address, 'geheim');
    press('submit');
    expect(first.onLogin).toHaveBeenCalledOnce();
    expect(second.onLogin).not.toHaveBeenCalled();
  });
});

describe('LoginWidget turning over', () => {
  it('turns to the reset side and back, the face changing half-way, the input kept', () => {
    renderCard();
    signIn(address, 'geheim');

    press('go-to-reset-password');
    // The mode changes at once and the button with it, while the face waits for the edge-on
    // moment: still the old one at 499 ms, the new one at 500 ms.
    expect(underCardButton()).toEqual(['cancel-reset-password']);
    advanceTimers(499);
    expect(face()).toEqual(['login-card']);
    advanceTimers(1);
    expect(face()).toEqual(['reset-password-card']);

    press('cancel-reset-password');
    expect(underCardButton()).toEqual(['go-to-reset-password']);
    advanceTimers(500);
    expect(face()).toEqual(['login-card']);
    // The sign-in face was unmounted in between. Its text survives because the fields' values live
    // in the card's state, not in the inputs.
    expect(field('username')).toHaveValue(address);
    expect(field('password')).toHaveValue('geheim');
  });
});

describe('LoginWidget reset side', () => {
  it.each([
    ['an empty address', ''],
    ['a malformed address', 'demo.wendrik-kfz.de'],
  ])('refuses %s with the e-mail toast and sends nothing', (_case, email) => {
    const { props } = renderCard();
    toResetSide();
    type('reset-email', email);
    press('submit-password-reset');
    expect(toastText()).toBe(texts.login.invalidEmail);
    expect(props.onResetPassword).not.toHaveBeenCalled();
  });

  it('sends the reset, shows the address as typed, and leaves the sent face 500 ms after “Zurück zum Login”', async () => {
    const request = deferred<boolean>();
    const props = callbacks({ onResetPassword: vi.fn(() => request.promise) });
    renderCard(props);
    toResetSide();
    // Mixed case shows that the address reaches both the request and the confirmation text
    // unaltered.
    type('reset-email', 'Demo@Wendrik-KFZ.de');
    enter('reset-email');
    expect(props.onResetPassword).toHaveBeenCalledWith('Demo@Wendrik-KFZ.de');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    request.resolve(true);
    await settle();
    expect(face()).toEqual(['reset-password-successful-card']);
    expect(screen.getByTestId('reset-password-successful-card')).toHaveTextContent(
      'Eine E-Mail mit einem Link zum Zurücksetzen des Passwords wurde an Ihre E-Mail-Adresse (Demo@Wendrik-KFZ.de) gesendet!',
    );
    expect(underCardButton()).toEqual(['go-to-login']);

    press('go-to-login');
    // Leaving the sent face starts the turn at once but delays the mode by half a turn. Up to 499
    // ms both face and button are the old ones; at 500 ms both switch together.
    advanceTimers(499);
    expect(face()).toEqual(['reset-password-successful-card']);
    expect(underCardButton()).toEqual(['go-to-login']);
    advanceTimers(1);
    expect(face()).toEqual(['login-card']);
    expect(underCardButton()).toEqual(['go-to-reset-password']);
  });

  it('lets a sign-in that completes on the reset-sent face change the mode only 500 ms later', async () => {
    const login = deferred<boolean>();
    const props = callbacks({ onLogin: vi.fn(() => login.promise) });
    renderCard(props);
    signIn(address, 'geheim');
    press('submit');
    // The sign-in is still pending while the card turns, so its answer will arrive in a mode other
    // than the one it started in.
    toResetSide();
    type('reset-email', address);
    // Enter is used because the running sign-in shows the spinner in place of the submit button on
    // this face too.
    enter('reset-email');
    await settle();
    expect(face()).toEqual(['reset-password-successful-card']);

    login.resolve(true);
    await settle();
    // `onSuccess` does not wait for the delayed mode change; it is called while the sent face is
    // still showing.
    expect(props.onSuccess).toHaveBeenCalledOnce();
    advanceTimers(499);
    expect(face()).toEqual(['reset-password-successful-card']);
    expect(underCardButton()).toEqual(['go-to-login']);
    advanceTimers(1);
    // A successful sign-in does not turn the card, so the assertion is limited to the sent face
    // having gone. The empty button list shows that the new mode has taken effect.
    expect(face()).not.toContain('reset-password-successful-card');
    expect(underCardButton()).toEqual([]);
  });

  // The mapping differs from sign-in: here a 404 blames the address and a 401 counts as a
  // connection problem, while sign-in treats those two the other way round.
  it.each([
    [
      'an address the portal refuses',
      new InvalidEmailAddressException('Invalid E-Mailaddress'),
      texts.login.invalidEmail,
    ],
    ['a 404', new InvalidEmailAddressException('Invalid E-Mailaddress', 404), texts.login.invalidEmail],
    ['a 403', new InvalidEmailAddressException('Invalid E-Mailaddress', 403), texts.login.forbidden],
    ['a 400', new InvalidEmailAddressException('Invalid E-Mailaddress', 400), texts.login.invalidEmail],
    ['a 401', new InvalidEmailAddressException('Invalid E-Mailaddress', 401), texts.login.noConnection],
    ['a 502', new InvalidEmailAddressException('Invalid E-Mailaddress', 502), texts.login.noConnection],
    [
      'a failed connection',
      new PortalUnreachableException(new TypeError('Failed to fetch')),
      texts.login.noConnection,
    ],
    ['a time-out', new PortalTimeoutException(20000), texts.login.noConnection],
  ])('after %s ends the busy state and stays on the reset face', async (_case, error, text) => {
    const request = deferred<boolean>();
    renderCard(callbacks({ onResetPassword: vi.fn(() => request.promise) }));
    toResetSide();
    type('reset-email', address);
    press('submit-password-reset');

    request.reject(error);
    await settle();
    expect(log).toHaveBeenCalledWith(error.message);
    expect(toastText()).toBe(text);
    expect(screen.getByTestId('submit-password-reset')).toBeInTheDocument();
    expect(field('reset-email')).toHaveValue(address);
    expect(underCardButton()).toEqual(['cancel-reset-password']);
  });
});

describe('LoginWidget after too many attempts', () => {
  // Each row supplies how to pick the request's mock, how to fill in the form, the submit button's
  // id and the field in which Enter is pressed, so both sides run through the same steps.
  it.each([
    [
      'sign-in',
      (props: LoginWidgetProps) => vi.mocked(props.onLogin),
      () => signIn(address, 'geheim'),
      'submit',
      'password',
    ],
    [
      'the reset request',
      (props: LoginWidgetProps) => vi.mocked(props.onResetPassword),
      () => {
        toResetSide();
        type('reset-email', address);
      },
      'submit-password-reset',
      'reset-email',
    ],
  ])('%s names the wait and sends nothing, button or Enter, until it has passed', async (...row) => {
    const [, request, fill, submit, lastField] = row;
    const props = callbacks();
    // The 12 is the wait in seconds: it appears in the toast and keeps the button disabled for
    // 12,000 ms. The rejection stays in place, so the second try would be refused as well.
    request(props).mockRejectedValue(new InvalidLoginException('Too many', 429, 12));
    renderCard(props);
    fill();
    press(submit);
    // Moves no timers, so the wait begins here and the milliseconds below count from its start.
    await settle();

    expect(toastText()).toBe('Zu viele Versuche. Bitte warten Sie 12 Sekunden.');
    expect(screen.getByTestId(submit)).toBeDisabled();
    // A disabled button does not stop the key handler, so Enter needs its own check; the call
    // count below must still be 1.
    enter(lastField);
    advanceTimers(11_999);
    expect(screen.getByTestId(submit)).toBeDisabled();
    expect(request(props)).toHaveBeenCalledTimes(1);

    // 11,999 + 1 = 12,000 ms: the button comes back exactly when the wait ends, and a new press
    // sends the second request.
    advanceTimers(1);
    expect(screen.getByTestId(submit)).toBeEnabled();
    press(submit);
    expect(request(props)).toHaveBeenCalledTimes(2);
  });
});
