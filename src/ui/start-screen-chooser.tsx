import { useSyncExternalStore } from 'react';
import type { Impl } from '../infra/impl';
import { signedIn, type CurrentUserLookup } from './current-user-lookup';
import { homePage, loginPage } from './routes';
import { texts } from './texts';

const { Page: LoginPage } = loginPage;
const { Page: MyHomePage } = homePage;

export interface StartScreenChooserProps {
  readonly impl: Impl;
  readonly lookup: CurrentUserLookup;
}

/** The home screen for a stored user with a token, the login page in every other case and while waiting. */
export function StartScreenChooser({ impl, lookup }: StartScreenChooserProps) {
  const outcome = useSyncExternalStore(lookup.subscribe, lookup.outcome);
  return signedIn(outcome) ? (
    <MyHomePage impl={impl} title={texts.app.homeTitle} />
  ) : (
    <LoginPage impl={impl} />
  );
}
