import { createContext, useContext } from 'react';
import type { Vehicle } from '../../business/vehicle';
import type { Impl } from '../../infra/impl';
import type { PageRoute } from './navigator';

/**
 * The routes one screen opens to another. Pages reach each other only through these, so that no page
 * imports another and the screens form no import cycle.
 */
export interface AppRoutes {
  /** The signed-in user's home screen. */
  home(impl: Impl): PageRoute;
  login(impl: Impl): PageRoute;
  vehicleTrips(impl: Impl, vehicle: Vehicle): PageRoute;
}

export const AppRoutesContext = createContext<AppRoutes | null>(null);

export function useAppRoutes(): AppRoutes {
  const routes = useContext(AppRoutesContext);
  if (!routes) throw new Error('useAppRoutes outside the app routes');
  return routes;
}
