import { useCallback, useEffect, useReducer, useState } from 'react';
import { flipMs } from './flip-card';

/** The card's mode; each value's text is its qualified name. */
export const Mode = {
  login: 'Mode.login',
  passwordReset: 'Mode.passwordReset',
  passwordResetSuccessful: 'Mode.passwordResetSuccessful',
  loginSuccessful: 'Mode.loginSuccessful',
} as const;
export type Mode = (typeof Mode)[keyof typeof Mode];

/**
 * How long the reset-sent face stays while the card turns away from it: the first half of the turn, so that
 * the face gives way when the card is edge-on.
 */
const leaveResetSentMs = flipMs / 2;

/** One call of `setMode`; its identity tells it from another change to the same mode. */
interface ModeChange {
  readonly mode: Mode;
}

type TextField = 'resetEmail' | 'username' | 'password';

interface LoginCardState {
  /** What the fields hold, exactly as typed; the card never clears them. */
  readonly resetEmail: string;
  readonly username: string;
  readonly password: string;
  /** A sign-in or reset request is running; both faces show the spinner. */
  readonly isLoading: boolean;
  readonly obscurePassword: boolean;
  /** The card shows its back. */
  readonly isFlipped: boolean;
  readonly mode: Mode;
  /** Mode changes asked for on the reset-sent face, each waiting out its delay. */
  readonly leaving: readonly ModeChange[];
}

const initialState: LoginCardState = {
  resetEmail: '',
  username: '',
  password: '',
  isLoading: false,
  obscurePassword: true,
  isFlipped: false,
  mode: Mode.login,
  leaving: [],
};

type Action =
  | { readonly type: 'setMode'; readonly change: ModeChange }
  | { readonly type: 'resetSentLeft'; readonly change: ModeChange }
  | { readonly type: 'toggleobscurePassword' }
  | { readonly type: 'setLoading'; readonly isLoading: boolean }
  | { readonly type: 'write'; readonly field: TextField; readonly text: string };

function flipVehicled(state: LoginCardState): LoginCardState {
  return { ...state, isFlipped: !state.isFlipped };
}

function reduce(state: LoginCardState, action: Action): LoginCardState {
  switch (action.type) {
    case 'setMode': {
      const { change } = action;
      const turned =
        change.mode === Mode.passwordReset || change.mode === Mode.login ? flipVehicled(state) : state;
      // Requests finish whenever they do: the mode they meet decides, not the one they started in.
      if (state.mode === Mode.passwordResetSuccessful)
        return { ...turned, leaving: [...turned.leaving, change] };
      return { ...turned, mode: change.mode };
    }
    case 'resetSentLeft':
      if (!state.leaving.includes(action.change)) return state;
      return {
        ...state,
        mode: action.change.mode,
        leaving: state.leaving.filter((change) => change !== action.change),
      };
    case 'toggleobscurePassword':
      return { ...state, obscurePassword: !state.obscurePassword };
    case 'setLoading':
      return { ...state, isLoading: action.isLoading };
    case 'write':
      return { ...state, [action.field]: action.text };
  }
}

/** Runs callbacks after a delay; whatever is still pending when the card goes is dropped. */
function useTimeouts(): (run: () => void, ms: number) => void {
  const [pending] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => () => pending.forEach(clearTimeout), [pending]);
  return useCallback(
    (run, ms) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        run();
      }, ms);
      pending.add(timer);
    },
    [pending],
  );
}

/** The login card's state and its operations, with the card's one timer. */
export function useLoginCardState() {
  const [state, dispatch] = useReducer(reduce, initialState);
  const later = useTimeouts();

  const setMode = useCallback(
    (mode: Mode) => {
      const change = { mode };
      dispatch({ type: 'setMode', change });
      // Only a change that met the reset-sent face waits; for any other this finds nothing left to do.
      later(() => dispatch({ type: 'resetSentLeft', change }), leaveResetSentMs);
    },
    [later],
  );
  const toggleobscurePassword = useCallback(() => dispatch({ type: 'toggleobscurePassword' }), []);
  const setLoading = useCallback((isLoading: boolean) => dispatch({ type: 'setLoading', isLoading }), []);
  const write = useCallback((field: TextField, text: string) => dispatch({ type: 'write', field, text }), []);

  return { state, setMode, toggleobscurePassword, setLoading, write };
}
