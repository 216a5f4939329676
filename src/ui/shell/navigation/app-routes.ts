import { createContext, useContext } from 'react';
import type { Vehicle } from '../../../business/vehicle';
import type { PageRoute } from './navigator';

/**
 * The routes one screen opens to another, bound to the registry once by the shell, so that a widget opens a
 * page without carrying the registry for it. Pages reach each other only through these, so that no page
 * imports another and the screens form no import cycle.
 */
export interface AppRoutes {
  /** The signed-in user's home screen. */
  home(): PageRoute;
  login(): PageRoute;
  vehicleTrips(vehicle: Vehicle): PageRoute;
}

export const AppRoutesContext = createContext<AppRoutes | null>(null);

export function useAppRoutes(): AppRoutes {
  const routes = useContext(AppRoutesContext);
  if (!routes) throw new Error('useAppRoutes outside the app routes');
  return routes;
}
