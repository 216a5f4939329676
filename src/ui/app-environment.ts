import { createContext, useContext } from 'react';
import type { Analytics } from '../infra/analytics';
import type { AppForeground } from '../infra/app-foreground';
import type { UrlOpener } from '../infra/url-opener';
import type { MapOptions } from './map/map-types';

interface WorkshopContact {
  readonly phone: string;
  readonly email: string;
}

/**
 * What the screens take from the settings and the platform. Start-up chooses it once and the root gives it
 * to every screen; no screen reads a setting itself.
 */
export interface AppEnvironment {
  readonly workshop: WorkshopContact;
  readonly map: MapOptions;
  /** Screen-view reporting of the navigation. */
  readonly analytics: Analytics;
  /** Opens the workshop's telephone and e-mail links. */
  readonly urlOpener: UrlOpener;
  /** Tells of the app's returns to the foreground, after which the home screen fetches anew. */
  readonly foreground: AppForeground;
}

export const AppEnvironmentContext = createContext<AppEnvironment | null>(null);

export function useAppEnvironment(): AppEnvironment {
  const environment = useContext(AppEnvironmentContext);
  if (!environment) throw new Error('useAppEnvironment outside the app environment');
  return environment;
}
