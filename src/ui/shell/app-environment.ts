import { createContext, useContext } from 'react';
import type { Analytics } from '../../infra/analytics';
import type { AppForeground } from '../../infra/app-foreground';
import type { DevicePosition } from '../../infra/device-position';
import type { Directions } from '../../infra/directions';
import type { Logger } from '../../infra/logger';
import type { NetworkStatus } from '../../infra/network-status';
import type { Sharer } from '../../infra/share';
import type { UrlOpener } from '../../infra/url-opener';
import type { MapOptions } from '../map/map-types';
import type { RoutePreparer } from '../trips/route-preparer';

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
  /** Tells of the app's returns to the foreground, after which the home screen may fetch anew. */
  readonly foreground: AppForeground;
  /** Tells of the connection's returns, after which the home screen fetches anew. */
  readonly network: NetworkStatus;
  /** How often the home screen fetches anew by itself while it is in the foreground; 0 for never. */
  readonly fleetRefreshMs: number;
  /** The navigation app, or a web map, towards a vehicle. */
  readonly directions: Directions;
  /** The share sheet for exported trips and vehicle positions. */
  readonly sharer: Sharer;
  /** Where the user is, for the fleet sorted by distance. */
  readonly devicePosition: DevicePosition;
  /** Makes the selected trip's route ready for the map. */
  readonly routes: RoutePreparer;
}

export const AppEnvironmentContext = createContext<AppEnvironment | null>(null);

export function useAppEnvironment(): AppEnvironment {
  const environment = useContext(AppEnvironmentContext);
  if (!environment) throw new Error('useAppEnvironment outside the app environment');
  return environment;
}
