/*
 * Connects the sign-in card to the login and password-reset use cases and opens the home screen
 * after a successful sign-in. Both use cases share one user repository, looked up when the page is
 * created. The card reports success through `onSuccess`, which starts the welcome delay that ends
 * in the navigation.
 */
import { useEffect, useRef, useState } from 'react';
import { UserRepo } from '../../business/repo/user-repo';
import { Login } from '../../feature/login';
import { ResetPassword } from '../../feature/reset-password';
import type { Impl } from '../../infra/impl';
import { useAppRoutes } from '../shell/navigation/app-routes';
import { useNavigator, useRoute } from '../shell/navigation/navigator';
import { LoginWidget } from './login-card';
import { welcomeMs } from './welcome';

export interface LoginPageProps {
  readonly impl: Impl;
}

/** The sign-in screen: the login card wired to the sign-in and password-reset use cases. */
export function LoginPage({ impl }: LoginPageProps) {
  // The state initialiser's result is kept, so a different `impl` on a later render is ignored; a
  // registry without `UserRepo` fails on the first one.
  const [kept] = useState(() => ({ userRepo: impl.of(UserRepo) }));
  const navigator = useNavigator();
  const route = useRoute();
  const routes = useAppRoutes();
  const welcomeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // The ref is read at unmount, not when the effect runs, so the timer started in between is the
  // one cancelled.
  useEffect(() => () => clearTimeout(welcomeTimer.current), []);

  function onSuccess() {
    welcomeTimer.current = setTimeout(() => {
      // A sign-in screen that was left meanwhile (replaced, or popped by Back) opens nothing.
      if (!route.isActive()) return;
      navigator.pushReplacement(routes.home());
    }, welcomeMs);
  }

  // Built on each render, but the card keeps its first callbacks, so the first pair stays in use.
  const login = new Login(kept.userRepo);
  const resetPassword = new ResetPassword(kept.userRepo);
  return (
    <LoginWidget
      onLogin={(username, password) => login.call(username, password)}
      onSuccess={onSuccess}
      onResetPassword={(email) => resetPassword.call(email)}
    />
  );
}
