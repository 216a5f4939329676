import type { Impl } from '../infra/impl';
import { lazyPage, type LazyPage } from './lazy-page';
import type { AppRoutes } from './navigation/app-routes';
import type { LoginPageProps } from './pages/login-page';
import type { MyHomePageProps } from './pages/my-home-page';
import type { VehicleTripsPageProps } from './pages/vehicle-trips-page';
import { texts } from './texts';

// Each page comes in its own chunk: the start screen loads only its own code, and each page fetches the
// code of the pages it opens as soon as it shows.
export const loginPage: LazyPage<LoginPageProps> = lazyPage(
  () => import('./pages/login-page').then((page) => page.LoginPage),
  () => [homePage],
);
export const homePage: LazyPage<MyHomePageProps> = lazyPage(
  () => import('./pages/my-home-page').then((page) => page.MyHomePage),
  () => [tripsPage, loginPage],
);
export const tripsPage: LazyPage<VehicleTripsPageProps> = lazyPage(() =>
  import('./pages/vehicle-trips-page').then((page) => page.VehicleTripsPage),
);

const { Page: LoginPage } = loginPage;
const { Page: MyHomePage } = homePage;
const { Page: VehicleTripsPage } = tripsPage;

/** The client's routes, each page handed the registry: the one module that knows every page. */
export function appRoutes(impl: Impl): AppRoutes {
  return {
    home: () => ({
      transition: 'standard',
      build: () => <MyHomePage impl={impl} title={texts.app.homeTitle} />,
    }),
    login: () => ({ transition: 'standard', build: () => <LoginPage impl={impl} /> }),
    vehicleTrips: (vehicle) => ({
      transition: 'standard',
      build: () => <VehicleTripsPage impl={impl} vehicle={vehicle} />,
    }),
  };
}
