import type { AppRoutes } from './navigation/app-routes';
import { LoginPage } from './pages/login-page';
import { MyHomePage } from './pages/my-home-page';
import { VehicleTripsPage } from './pages/vehicle-trips-page';
import { texts } from './texts';

/** The client's routes: the one module that knows every page. */
export const appRoutes: AppRoutes = {
  home: (impl) => ({
    transition: 'standard',
    build: () => <MyHomePage impl={impl} title={texts.app.homeTitle} />,
  }),
  login: (impl) => ({ transition: 'standard', build: () => <LoginPage impl={impl} /> }),
  vehicleTrips: (impl, vehicle) => ({
    transition: 'standard',
    build: () => <VehicleTripsPage impl={impl} vehicle={vehicle} />,
  }),
};
