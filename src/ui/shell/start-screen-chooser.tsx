import { useSyncExternalStore } from 'react';
import { signedIn, type CurrentUserLookup } from './current-user-lookup';
import { useAppRoutes } from './navigation/app-routes';
import { homePage, loginPage } from './routes';

export interface StartScreenChooserProps {
  readonly lookup: CurrentUserLookup;
}

/** The home screen for a stored user with a token, the login page in every other case and while waiting. */
export function StartScreenChooser({ lookup }: StartScreenChooserProps) {
  const routes = useAppRoutes();
  const outcome = useSyncExternalStore(lookup.subscribe, lookup.outcome);
  return (signedIn(outcome) ? routes.home() : routes.login()).build();
}

/** Fetches and runs the code of the start screen the chooser shows for the lookup's outcome so far. */
export function preloadStartScreen(lookup: CurrentUserLookup): Promise<void> {
  return (signedIn(lookup.outcome()) ? homePage : loginPage).preload();
}
