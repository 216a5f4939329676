import { createContext, useContext } from 'react';
import type { Analytics } from '../infra/analytics';
import type { AppForeground } from '../infra/app-foreground';
import type { Logger } from '../infra/logger';
import type { UrlOpener } from '../infra/url-opener';
import type { MapOptions } from './map/map-types';

interface WorkshopContact {
  readonly phone: string;
  readonly email: string;
}

/** Where the side menu's legal entries lead; an empty address leaves its entry without an action. */
interface LegalPages {
  readonly imprintUrl: string;
  readonly privacyUrl: string;
}

/**
 * What the screens take from the settings and the platform. Start-up chooses it once and the root gives it
 * to every screen; no screen reads a setting itself.
 */
export interface AppEnvironment {
  readonly workshop: WorkshopContact;
  readonly map: MapOptions;
  readonly legal: LegalPages;
  /** Screen-view reporting of the navigation. */
  readonly analytics: Analytics;
  /** Opens the workshop's telephone and e-mail links and the legal pages. */
  readonly urlOpener: UrlOpener;
  /** Where failures go that nobody waits for. */
  readonly logger: Logger;
  /** Tells of the app's returns to the foreground, after which the home screen fetches anew. */
  readonly foreground: AppForeground;
}

export const AppEnvironmentContext = createContext<AppEnvironment | null>(null);

export function useAppEnvironment(): AppEnvironment {
  const environment = useContext(AppEnvironmentContext);
  if (!environment) throw new Error('useAppEnvironment outside the app environment');
  return environment;
}
